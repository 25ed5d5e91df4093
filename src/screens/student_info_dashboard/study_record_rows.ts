import { isMap, type JsonMap } from '../../core/utils/json_reader';

/** One semester heading of a study record. */
export interface StudyRecordSemester {
  semId: unknown;
  title: string;
}

/** One subject row of a semester's table. */
export interface StudyRecordRow {
  subject: string;
  /** One line per exam result: the exam title, a blank and the OCA score. */
  ocaLines: string[];
  /** The same lines with the exam score. */
  scoreLines: string[];
}

const shown = (v: unknown): string => (v === null || v === undefined ? '' : typeof v === 'string' || typeof v === 'number' || typeof v === 'boolean' ? String(v) : '');

/** The semesters of a reply body, in order; none when the body or its "semester" list is missing. */
export function studyRecordSemesters(record: unknown, textLocale: (km: string | null, en: string | null) => string): StudyRecordSemester[] {
  if (!isMap(record)) return [];
  const list = record['semester'];
  if (!Array.isArray(list)) return [];
  return list.filter(isMap).map((s) => ({ semId: s['semId'], title: textLocale(shown(s['ref_desc']), shown(s['ref_desc_en'])) }));
}

function lines(results: unknown[], key: string): string[] {
  return results.map((r) => (isMap(r) ? `${shown(r['va_exam_title'])} ${shown(r[key])}` : ''));
}

/** The subject rows of one semester: the map values of "data" that are maps and belong to it, in order. */
export function semesterRows(record: unknown, semId: unknown): StudyRecordRow[] {
  const data = isMap(record) ? record['data'] : null;
  if (!isMap(data)) return [];
  return Object.values(data)
    .filter((v): v is JsonMap => isMap(v) && v['semester'] === semId)
    .map((v) => {
      const results = Array.isArray(v['result']) ? (v['result'] as unknown[]) : [];
      return { subject: shown(v['subject']), ocaLines: lines(results, 'nu_score_oca'), scoreLines: lines(results, 'nu_score') };
    });
}
