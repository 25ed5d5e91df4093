/*
 * Checks the path from a raw statistics reply to what the charts draw, and from the chosen filters
 * to the query sent. The first group covers the row models and how strictly `statisticsRows` reads
 * a list, the second the slices, bars and colours made from those rows, and the third the query's
 * keys and the date range. The cases call the functions directly with plain objects and render
 * nothing.
 */
import { AcademicClassModel } from '../../core/models/academic/academic_class_model';
import { AcademicDegreeModel } from '../../core/models/academic/academic_degree_model';
import { AcademicMajorModel } from '../../core/models/academic/academic_major_model';
import { OrganizationModel } from '../../core/models/announcement/organization_model';
import { AssignmentStatisticsModel, FeedStatisticsModel, LeaveStatisticsModel, statisticsRows } from '../../core/models/statistics/statistics_models';
import { colorAt } from '../../core/widgets/charts/pie_chart_widget';
import { chartRows, SLICE_COLORS } from './statistics_chart_cards';
import { pickedRange, statisticsParams } from './statistics_params';

/**
 * Prefers English and falls back to Khmer, so labels come out predictable. A key outside the small
 * table comes back as itself.
 */
const texts = {
  text: (k: string) => ({ 'leave.t': 'T', 'leave.a': 'A', 'leave.r': 'R', 'submitted.assignment': 'Submitted' })[k] ?? k,
  textLocale: (km: string | null | undefined, en: string | null | undefined) => (en ? en : (km ?? '')),
};

describe('statistics rows', () => {
  it('read absent and null values as "" and 0, and write their keys in order', () => {
    // `code` is null here and the other fields are absent; both must end as the same defaults.
    expect(FeedStatisticsModel.fromJson({ code: null }).toJson()).toEqual({ code: '', description: '', description_en: '', nb_feed: 0 });
    expect(Object.keys(LeaveStatisticsModel.fromJson({}).toJson())).toEqual(['code', 'description', 'description_en', 'nb_leave', 'nb_approve', 'nb_reject']);
    expect(AssignmentStatisticsModel.fromJson({ nb_assignment: 3, nb_submission: 8 }).toJson()).toMatchObject({ nb_assignment: 3, nb_submission: 8 });
  });

  // One bad element discards the whole list: in the case where a count is text, the second row
  // with 2 is valid and still does not come through.
  it.each<[string, unknown]>([
    ['the reply is null', null],
    ['the reply is a list', [{ nb_feed: 1 }]],
    ['the key is missing', { all_feed: [{ nb_feed: 1 }] }],
    ['the value is a map', { monthly_feed: { nb_feed: 1 } }],
    ['the list is empty', { monthly_feed: [] }],
    ['a count is text', { monthly_feed: [{ nb_feed: '1' }, { nb_feed: 2 }] }],
    ['a count is a real', { monthly_feed: [{ nb_feed: 1.5 }] }],
    ['a label is a number', { monthly_feed: [{ description: 5 }] }],
    ['an element is null', { monthly_feed: [null] }],
  ])('give no rows when %s', (_case, reply) => {
    expect(statisticsRows(reply, 'monthly_feed', FeedStatisticsModel.fromJson)).toEqual([]);
  });
});

describe('chart rows', () => {
  // Science appears twice, with 3 and 9, to show that the first wins without adding up. Social has
  // 0, to show that a zero count still gets a slice.
  const reply = {
    monthly_feed: [
      { description: 'វិទ្យាសាស្ត្រ', description_en: 'Science', nb_feed: 3 },
      { description: 'វិទ្យាសាស្ត្រ', description_en: 'Science', nb_feed: 9 },
      { description: 'សង្គម', description_en: 'Social', nb_feed: 0 },
    ],
    all_feed: [{ description: 'វិទ្យាសាស្ត្រ', description_en: 'Science', nb_feed: 11 }],
  };

  it('keep the first row of a label, and label slices and bars in the language', () => {
    const rows = chartRows('feed', reply, texts, false);
    expect(rows.slices).toEqual([
      ['Science', 3],
      ['Social', 0],
    ]);
    // The same reply with the preference turned round: repeats must be dropped by the Khmer label
    // just as by the English one.
    const inKhmer = { ...texts, textLocale: (km: string | null | undefined, en: string | null | undefined) => (km ? km : (en ?? '')) };
    expect(chartRows('feed', reply, inKhmer, false).slices).toEqual([
      ['វិទ្យាសាស្ត្រ', 3],
      ['សង្គម', 0],
    ]);
    expect(rows.bars).toEqual([{ category: 'Science', length: 11, color: '#2196F3', text: 'Science (11)' }]);
    expect([rows.seriesId, rows.totalKey]).toEqual(['Feed_Statistics', 'total.feed']);
  });

  it('draw the side of the leave reply that is open, with its counts in the labels', () => {
    // Each side has only one of its two lists, so a mix-up of sides or of monthly and overall rows
    // would show as rows where none belong.
    const leave = {
      monthly_employee_leave: [{ description: 'រដ្ឋបាល', description_en: 'Office', nb_leave: 3, nb_approve: 1, nb_reject: 1 }],
      all_student_leave: [{ description: 'ក', description_en: 'Science', nb_leave: 2, nb_approve: 2 }],
    };
    expect(chartRows('leave', leave, texts, true).slices).toEqual([['Office\n(T 3 , A 1 , R 1)', 3]]);
    const students = chartRows('leave', leave, texts, false);
    expect(students.slices).toEqual([]);
    // `nb_reject` is absent from the row, so the label must read R 0.
    expect(students.bars.map((b) => b.text)).toEqual(['Science (T 2, A 2, R 0)']);
    // The length comes from the 4 assignments and the text from the 9 submissions, so swapping the
    // two would fail.
    expect(chartRows('assignment', { all_assignment: [{ description_en: 'CS', nb_assignment: 4, nb_submission: 9 }] }, texts, false).bars[0]).toMatchObject({ length: 4, text: 'CS (Submitted 9)' });
  });

  it('take the slice colours again in turn past the eighth', () => {
    // With eight colours, index 8 wraps to 0 and 17 to 1 (17 - 16).
    expect([0, 7, 8, 17].map((i) => colorAt(SLICE_COLORS, i))).toEqual(['#FF7675', '#00B894', '#FF7675', '#74B9FF']);
  });
});

describe('statistics query', () => {
  // Months count from 0 in `Date`, so 2 is March: the range runs from 1 to 31 March.
  const start = new Date(2024, 2, 1);
  const end = new Date(2024, 2, 31);
  const none = { degree: null, major: null, academicClass: null, organization: null, startDate: start, endDate: end };

  it('sends only the dates when nothing is chosen, and every choice in its order otherwise', () => {
    expect(statisticsParams(none, true)).toEqual({ start_date: start, end_date: end });
    const all = {
      degree: new AcademicDegreeModel({ levelIndex: 3 }),
      major: new AcademicMajorModel({ majorId: 4 }),
      academicClass: new AcademicClassModel({ id: 7 }),
      organization: new OrganizationModel({ id: 5 }),
      startDate: start,
      endDate: end,
    };
    // Entries are compared as a list because `toEqual` on two objects ignores the order of their
    // keys.
    expect(Object.entries(statisticsParams(all, true))).toEqual([
      ['degree_id', 3],
      ['major_id', 4],
      ['academic_class_id', 7],
      ['org_id', 5],
      ['start_date', start],
      ['end_date', end],
    ]);
    expect(statisticsParams(all, false)).not.toHaveProperty('org_id');
    // A degree built without a level index still counts as chosen, and its id comes out as 2.
    expect(statisticsParams({ ...none, degree: new AcademicDegreeModel({}) }, false)).toMatchObject({ degree_id: 2 });
  });

  it('makes both dates the end when the end comes before the start', () => {
    // The arguments are swapped, so the end is 1 March and both dates become 1 March.
    expect(pickedRange(end, start)).toEqual({ startDate: start, endDate: start });
    expect(pickedRange(start, end)).toEqual({ startDate: start, endDate: end });
  });
});
