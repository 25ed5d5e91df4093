/*
 * Exercises the turning of a loosely typed study-record reply into semester headings and subject
 * rows, using one fixture that mixes well-formed and malformed entries. Headings and rows come
 * from separate functions and are joined by the semester id alone. The last cases pass bodies with
 * parts absent or of the wrong kind and expect empty lists, not errors.
 */
import { semesterRows, studyRecordSemesters } from './study_record_rows';

/**
 * Takes the second text unless it is empty, so semester 2, whose ref_desc_en is blank, falls back
 * to its Khmer title.
 */
const en = (km: string | null, e: string | null) => (e ? e : (km ?? ''));

const record = {
  statusCode: 200,
  semester: [
    { semId: 1, ref_desc: 'ឆមាសទី១', ref_desc_en: 'Semester 1' },
    { semId: 2, ref_desc: 'ឆមាសទី២', ref_desc_en: '' },
  ],
  data: {
    a: { semester: 1, subject: 'Maths', result: [{ va_exam_title: 'Mid', nu_score: 80, nu_score_oca: 70 }, { va_exam_title: 'Final', nu_score: 90, nu_score_oca: 60 }, { va_exam_title: 'Extra', nu_score: 75, nu_score_oca: null }] },
    b: { semester: 2, subject: 'Khmer', result: [] },
    c: { semester: 9, subject: 'Hidden', result: [] },
    d: 'not a record',
    e: { semester: 1, subject: 5, result: null },
    f: { semester: 1, subject: 'Odd', result: [{ nu_score: 'A' }, 'bad'] },
  },
};

describe('study record rows', () => {
  it('lists the semesters in order, in the current language with the other as fallback', () => {
    expect(studyRecordSemesters(record, en)).toEqual([
      { semId: 1, title: 'Semester 1' },
      { semId: 2, title: 'ឆមាសទី២' },
    ]);
  });

  it('gives each semester its own subjects; a subject of no listed semester and a non-map value are skipped', () => {
    const first = semesterRows(record, 1);
    expect(first.map((r) => r.subject)).toEqual(['Maths', '5', 'Odd']);
    // The trailing blank in 'Extra ' is intended: a null score becomes empty text, but the
    // separator after the title stays.
    expect(first[0].ocaLines).toEqual(['Mid 70', 'Final 60', 'Extra ']);
    expect(first[0].scoreLines).toEqual(['Mid 80', 'Final 90', 'Extra 75']);
    expect(first[1]).toEqual({ subject: '5', ocaLines: [], scoreLines: [] });
    // A result without a title keeps the separator in front of its score, and a result that is not
    // a map still takes up a line, as empty text.
    expect(first[2].scoreLines).toEqual([' A', '']);
    expect(semesterRows(record, 2)).toEqual([{ subject: 'Khmer', ocaLines: [], scoreLines: [] }]);
  });

  it.each([null, 'text', { semester: 'x' }, { semester: [] }, {}])('shows no semester for the body %j', (body) => {
    expect(studyRecordSemesters(body, en)).toEqual([]);
  });

  it.each([{ semester: record.semester }, { semester: record.semester, data: [1, 2] }])('gives header-only tables when data is missing or not a map', (body) => {
    expect(semesterRows(body, 1)).toEqual([]);
  });
});
