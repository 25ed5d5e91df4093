import type { I18NTranslations } from '../../core/i18n/i18n_translations';
import type { EmployeeSummaryDetail } from '../../core/models/summary/employee_summary_model';
import type { StudentSummaryModel } from '../../core/models/summary/student_summary_model';

type Texts = Pick<I18NTranslations, 'text'>;

// A missing count counts as 0.
const n = (v: number | null | undefined) => v ?? 0;

/** "Total 30 ( male 18 person(s) , female 12 person(s) )", the male count derived. */
export function studentRowText(i18n: Texts, group: StudentSummaryModel): string {
  const total = n(group.detail.nbStudent);
  const female = n(group.detail.nbFemale);
  const person = i18n.text('person');
  return `${i18n.text('total')} ${total} ( ${i18n.text('male')} ${total - female} ${person} , ${i18n.text('female')} ${female} ${person} )`;
}

/** The teaching and the non-teaching line of a sub-group: eleven parts joined by tabs. */
export function employeeLines(i18n: Texts, d: EmployeeSummaryDetail): { teaching: string; notTeaching: string } {
  const all = n(d.nbEmployee);
  const teaching = n(d.nbEmployeeTeachingStaff);
  const female = n(d.nbFemale);
  const femaleTeaching = n(d.nbFemaleTeachingStaff);
  const line = (label: string, count: number, male: number, fem: number) =>
    [i18n.text(label), count, i18n.text('person'), '(', i18n.text('male'), male, i18n.text('person'), i18n.text('female'), fem, i18n.text('person'), ')'].join('\t');
  return {
    teaching: line('teaching', teaching, teaching - femaleTeaching, femaleTeaching),
    notTeaching: line('not.teaching', all - teaching, all - female - (teaching - femaleTeaching), female - femaleTeaching),
  };
}

/** Group label to chart value; a later group with the same label overwrites the earlier one. */
export function chartData(groups: Array<{ label: string; value: number }>): Array<[string, number]> {
  const map = new Map<string, number>();
  for (const g of groups) map.set(g.label, g.value);
  return [...map.entries()];
}
