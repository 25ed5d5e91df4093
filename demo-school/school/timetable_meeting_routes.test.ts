/*
 * Checks the demo school's timetable, holiday and meeting routes by injecting requests into one
 * server that all the tests share. Sign-in happens once per login up front, and every later
 * request takes its token from that shared map. Reads go through getAs and writes through send.
 * The timetable tests only read, while the meeting test creates one meeting and carries its id
 * through to deletion, so its steps depend on their order.
 */
import type { FastifyInstance } from 'fastify';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { bearer, getAs, multipartBody, startSchool, tokenOf } from './school_test_client';

let app: FastifyInstance;
/**
 * Filled in beforeAll, so read it inside test bodies only: an it.each table is built earlier,
 * while the map is still empty.
 */
const tokens: Record<string, string> = {};

beforeAll(async () => {
  app = await startSchool();
  for (const login of ['student', 'teacher', 'dean']) tokens[login] = await tokenOf(app, login);
});
afterAll(() => app.close());

/**
 * Fields travel as a multipart body; without them neither a payload nor a content type is sent,
 * and the parameters sit in the URL. The reply is parsed as JSON whatever its status, so a refusal
 * without a JSON body fails the test here.
 */
async function send(login: string, method: 'POST' | 'DELETE', url: string, fields?: Record<string, string>) {
  const body = fields ? multipartBody(fields) : null;
  const reply = await app.inject({
    method,
    url: `/api/mobile${url}`,
    headers: { ...bearer(tokens[login]), ...(body ? { 'content-type': body.contentType } : {}) },
    payload: body?.payload,
  });
  return { status: reply.statusCode, body: reply.json() };
}

/**
 * All values are texts because multipart fields carry text; "1,3" names two classes in one field.
 */
const meeting = { link: 'https://meet.test/a', title: 'ក', start_date: '2027-01-05 09:30:00.000', total_minutes: '45', academic_class_id: '1,3' };

describe('timetable, holidays and meetings of the demo school', () => {
  it('serves both semesters of a class, sorted by weekday and time, and one day of a class by its reference', async () => {
    const { body } = await getAs(app, tokens.student, '/schedule?academic_class_id=1');
    expect(body.data.map((s: { semester: number }) => s.semester)).toEqual([1, 2]);
    const monday = body.data[0].schedules[0];
    expect(monday.day_of_week).toBe(1);
    expect(monday.session.map((s: { from_time: string }) => s.from_time)).toEqual(['07:00:00', '08:45:00', '10:30:00']);
    // 14 July 2027 is a Wednesday of the second semester.
    const day = await getAs(app, tokens.teacher, '/schedule-by-id-and-date?id_ref=CLS-12A&date=2027-07-14%2000%3A00%3A00.000');
    // A known class on a day without lessons gives an empty list, not an error.
    expect(day.body.data.map((s: { subject_name_en: string }) => s.subject_name_en)).toEqual([]);
    // The same class one day later has lessons, which shows that the empty list above comes from
    // the day and not from the reference.
    const thursday = await getAs(app, tokens.teacher, '/schedule-by-id-and-date?id_ref=CLS-12A&date=2027-07-15%2000%3A00%3A00.000');
    expect(thursday.body.data.map((s: { subject_name_en: string }) => s.subject_name_en)).toEqual(['Mathematics', 'Physics']);
    expect((await getAs(app, tokens.dean, '/holiday')).body.data.length).toBeGreaterThan(10);
    expect((await getAs(app, tokens.dean, '/schedule-timeshift')).body.data).toHaveLength(3);
  });

  it.each([
    ['a timetable without a class', '/schedule', 400],
    ['a timetable of an unknown class', '/schedule?academic_class_id=99', 404],
    ['a class id that is no number', '/schedule?academic_class_id=1a', 400],
    ['a day without a date', '/schedule-by-id-and-date?id_ref=CLS-12A', 400],
    ['a day that does not exist', '/schedule-by-id-and-date?id_ref=CLS-12A&date=2027-02-30', 400],
    ['a day of an unknown class', '/schedule-by-id-and-date?id_ref=NONE&date=2027-02-03', 404],
  ])('answers %s with %i and an error envelope', async (_name, url, status) => {
    const reply = await getAs(app, tokens.teacher, url);
    expect(reply.status).toBe(status);
    expect(reply.body).toMatchObject({ statusCode: status, data: null });
  });

  it('refuses meeting changes by those who may not make them', async () => {
    // The teacher sends the same fields next and succeeds, so this 403 depends on who asks.
    expect((await send('student', 'POST', '/remote-class', meeting)).status).toBe(403);
    const created = await send('teacher', 'POST', '/remote-class', meeting);
    expect(created.status).toBe(200);
    const id = created.body.data.id;
    // The milliseconds sent in start_date are gone from the date in the reply.
    expect(created.body.data).toMatchObject({ academic_class_id: '1,3', date: '2027-01-05 09:30:00', fullname_en: 'Chan Dara' });
    expect((await send('dean', 'POST', `/remote-class-start?meeting_id=${id}&status=start`)).status).toBe(403);
    expect((await send('teacher', 'POST', `/remote-class-start?meeting_id=${id}&status=pause`)).status).toBe(400);
    expect((await send('student', 'DELETE', `/remote-class?meeting_id=${id}`)).status).toBe(403);
    // The dean teaches class 3 only and does not see class 1's meeting to join it.
    expect((await send('dean', 'POST', `/remote-class-join?meeting_id=${id}`)).status).toBe(404);
    // This also proves that the student's refused DELETE left the meeting in place.
    expect((await send('student', 'POST', `/remote-class-join?meeting_id=${id}`)).status).toBe(200);
    expect((await send('teacher', 'POST', '/remote-class-update', { meeting_id: String(id), link: 'ftp://x', title: 't', start_date: '2027-01-05 09:30:00', total_minutes: '5' })).status).toBe(400);
    // The repeated DELETE below gets 404, so this one really removed the meeting.
    expect((await send('teacher', 'DELETE', `/remote-class?meeting_id=${id}`)).status).toBe(200);
    expect((await send('teacher', 'DELETE', `/remote-class?meeting_id=${id}`)).status).toBe(404);
  });
});
