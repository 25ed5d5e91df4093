/*
 * Runs the attendance routes end to end through injected requests against one started app. Sign-in
 * happens once, and the tokens are shared by every test, while a reset before each test returns
 * the school to its seed state. The tests therefore rely on the tokens outliving a reset. Expected
 * numbers are HTTP statuses, except where a test looks at the envelope's own `statusCode`, because
 * some refusals travel inside an ordinary 200 reply.
 */
import type { FastifyInstance } from 'fastify';
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { qrTextOf } from './attendance_routes';
import { bearer, getAs, multipartBody, startSchool, tokenOf } from './school_test_client';

let app: FastifyInstance;
const tokens: Record<string, string> = {};

beforeAll(async () => {
  app = await startSchool();
  for (const login of ['student', 'teacher', 'reception', 'employee', 'management']) tokens[login] = await tokenOf(app, login);
});
afterAll(() => app.close());
// Without this reset, a scan accepted in one test would still be held in the next and could be
// refused there as a duplicate.
beforeEach(async () => {
  await app.inject({ method: 'POST', url: '/__demo/reset' });
});

/**
 * Sends the fields as multipart, the form the save and scan routes are tested with, and returns
 * both the HTTP status and the parsed body so that a test can tell a 423 inside the envelope from
 * an HTTP error.
 */
async function post(login: string, url: string, fields: Record<string, string>) {
  const { payload, contentType } = multipartBody(fields);
  const reply = await app.inject({ method: 'POST', url: `/api/mobile${url}`, headers: { ...bearer(tokens[login]), 'content-type': contentType }, payload });
  return { status: reply.statusCode, body: reply.json() };
}

/**
 * Takes the second-to-last segment of the card's text, so a text ending in "/abc/x" gives "abc".
 * The user must have a card in the seed, otherwise the split fails on null.
 */
const code = (userId: number) => qrTextOf(userId)!.split('/').slice(-2)[0];

describe('the scan endpoint', () => {
  it('records an accepted scan once and refuses the same scan again with 423', async () => {
    const scan = { actor_uuid: code(101), scan_date: '2026-12-21 07:30:05.250' };
    const first = await post('reception', '/save-attendance-by-scan-qr', scan);
    expect(first).toMatchObject({ status: 200, body: { statusCode: 200, data: { actor_va_fullname: 'សុខ ចាន់ថា' } } });
    const again = await post('reception', '/save-attendance-by-scan-qr', scan);
    expect(again).toMatchObject({ status: 200, body: { statusCode: 423 } });
    const log = await getAs(app, tokens.reception, '/attendance-scan-log');
    // An exact match on the whole log: the refused second scan must not have left a row of its
    // own.
    expect(log.body.data).toEqual([{ actor_uuid: code(101), scan_date: scan.scan_date, user_id: 101, scanned_by: 701 }]);
  });

  // Each row expects a real HTTP error. The first two send a valid scan, so only the caller's
  // rights can cause the 403.
  it.each([
    ['a student', 'student', { actor_uuid: code(101), scan_date: '2026-12-21 07:30:05' }, 403],
    ['staff without the scan right', 'employee', { actor_uuid: code(101), scan_date: '2026-12-21 07:30:05' }, 403],
    ['no code', 'reception', { scan_date: '2026-12-21 07:30:05' }, 400],
    ['a date alone', 'reception', { actor_uuid: code(101), scan_date: '2026-12-21' }, 400],
    ['a date in another form', 'reception', { actor_uuid: code(101), scan_date: '21/12/2026 07:30' }, 400],
    ['an unknown card', 'reception', { actor_uuid: 'no-such-card', scan_date: '2026-12-21 07:30:05' }, 404],
  ])('answers %s with %i', async (_, login, fields, status) => {
    expect((await post(login, '/save-attendance-by-scan-qr', fields as Record<string, string>)).status).toBe(status);
  });

  it('refuses a locked card with 423 in the body', async () => {
    const reply = await post('reception', '/save-attendance-by-scan-qr', { actor_uuid: code(102), scan_date: '2026-12-21 07:30:05' });
    expect(reply).toMatchObject({ status: 200, body: { statusCode: 423, messageEn: ['This card is locked'] } });
  });
});

describe('sessions and monthly tables', () => {
  // The first row names a class but no month, so it also pins that the month is checked before the
  // class is looked up.
  it.each([
    ['no month', 'teacher', '/student/attendance-monthly?class_id=CLS-12A', 400],
    ['a month that is no date', 'teacher', '/student/attendance-monthly?month=december', 400],
    ['a class the teacher has no part in', 'teacher', '/student/attendance-monthly?month=2026-12-01&class_id=CLS-BA1', 403],
    ['an unknown class', 'teacher', '/student/attendance-monthly?month=2026-12-01&class_id=CLS-XX', 404],
    ['a student asking for employees', 'student', '/employee/attendance-monthly?month=2026-12-01', 403],
    ['a session id that is no number', 'teacher', '/student-attendance-by-routine?id=abc', 400],
    ['a session that does not exist', 'teacher', '/student-attendance-by-routine?id=999', 404],
    ['dates of a subject not taught', 'teacher', '/attendance-date-by-subject-and-class?academic_class_id=1&subject_id=3', 403],
  ])('answers %s with %i', async (_, login, url, status) => {
    expect((await getAs(app, tokens[login], url)).status).toBe(status);
  });

  it('checks the save of a session: its students, statuses and totals', async () => {
    const dates = (await getAs(app, tokens.teacher, '/attendance-date-by-subject-and-class?academic_class_id=1&subject_id=1')).body.data;
    // Dates are listed oldest first, so the last one is the latest session up to today and is
    // still open for saving.
    const id = dates[dates.length - 1].id;
    const base = { is_remote: 'false', va_comments: '', 'details[0][class_att_id]': String(id), 'details[0][stude_id]': '101', 'details[0][stat_att_id]': '2' };
    expect((await post('teacher', '/student-attendance', base)).body.statusCode).toBe(200);
    // Each case spoils one thing in a form that was just accepted: an unknown status, a student
    // outside the class, a bad flag, a bad number, and no details at all.
    const cases: [Record<string, string>, number][] = [
      [{ ...base, 'details[0][stat_att_id]': '7' }, 400],
      [{ ...base, 'details[0][stude_id]': '110' }, 400],
      [{ ...base, is_remote: 'yes' }, 400],
      [{ ...base, nu_total_lecture: 'two' }, 400],
      [{ is_remote: 'false', va_comments: '' }, 400],
    ];
    for (const [fields, status] of cases) expect((await post('teacher', '/student-attendance', fields)).status).toBe(status);
    // Management may save a session it does not teach; the same form from a student is refused.
    expect((await post('management', '/student-attendance', base)).status).toBe(200);
    expect((await post('student', '/student-attendance', base)).status).toBe(403);
    const record = (await getAs(app, tokens.teacher, `/student-attendance-by-routine?id=${id}`)).body.data;
    // The status is still 2 after the refused saves, one of which named the same student with
    // status 7.
    expect(record.student_attendance.find((s: { stude_id: number }) => s.stude_id === 101).stat_att_id).toBe(2);
  });
});
