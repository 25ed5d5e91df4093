/*
 * Pins down the exact strings and slices that the summary helpers produce, including how missing
 * counts and repeated labels come out.
 */
import { EmployeeSummaryDetail } from '../../core/models/summary/employee_summary_model';
import { StudentSummaryModel } from '../../core/models/summary/student_summary_model';
import { chartData, employeeLines, studentRowText } from './summary_rows';

/**
 * Returns the key itself as its text, so the expected strings contain keys such as 'not.teaching'.
 */
const texts = { text: (k: string) => k };

describe('summary rows', () => {
  it('derive the male students from the total and the girls, a missing count counting 0', () => {
    // The male count is not in the data: 30 - 12 = 18.
    const group = StudentSummaryModel.fromJson({ detail: { nb_student: 30, nb_female: 12 } });
    expect(studentRowText(texts, group)).toBe('total 30 ( male 18 person , female 12 person )');
    expect(studentRowText(texts, StudentSummaryModel.fromJson({ detail: {} }))).toBe('total 0 ( male 0 person , female 0 person )');
  });

  it('split a sub-group into teaching and non-teaching lines of eleven tab-separated parts', () => {
    // Teaching males are 6 - 1 = 5. Non-teaching staff are 10 - 6 = 4, of whom 4 - 1 = 3 are
    // female, leaving 1 male.
    const d = new EmployeeSummaryDetail({ nbEmployee: 10, nbEmployeeTeachingStaff: 6, nbFemale: 4, nbFemaleTeachingStaff: 1 });
    const { teaching, notTeaching } = employeeLines(texts, d);
    expect(teaching.split('\t')).toEqual(['teaching', '6', 'person', '(', 'male', '5', 'person', 'female', '1', 'person', ')']);
    expect(notTeaching.split('\t')).toEqual(['not.teaching', '4', 'person', '(', 'male', '1', 'person', 'female', '3', 'person', ')']);
    expect(employeeLines(texts, new EmployeeSummaryDetail()).teaching.split('\t')[1]).toBe('0');
  });

  it('make one slice of two groups with the same label, the later value winning', () => {
    // 'A' keeps its first position but takes the value 5; the values are not added up to 6.
    expect(chartData([{ label: 'A', value: 1 }, { label: 'B', value: 2 }, { label: 'A', value: 5 }])).toEqual([
      ['A', 5],
      ['B', 2],
    ]);
  });
});
