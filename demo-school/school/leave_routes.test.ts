/*
 * Starts one demo school, signs in four logins and sends leave requests that must be turned down,
 * checking the status code and the error envelope of the answers. The app and its tokens are
 * shared by the cases, so they lean on seeded requests that an earlier case has not changed. The
 * table covers the form posts; the second test covers list filters, role checks and a deletion
 * with a bad id.
 */
import type { FastifyInstance } from 'fastify';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { bearer, FORM, form, getAs, multipartBody, startSchool, tokenOf } from './school_test_client';

let app: FastifyInstance;
/**
 * Filled by beforeAll under the login name, so it can be read inside a test but not while the
 * table of cases is built.
 */
const tokens: Record<string, string> = {};

beforeAll(async () => {
  app = await startSchool();
  for (const login of ['student', 'teacher', 'employee', 'management']) tokens[login] = await tokenOf(app, login);
});
afterAll(() => app.close());

async function post(login: string, url: string, fields: Record<string, string>) {
  const body = multipartBody(fields);
  const reply = await app.inject({ method: 'POST', url: `/api/mobile${url}`, headers: { ...bearer(tokens[login]), 'content-type': body.contentType }, payload: body.payload });
  return { status: reply.statusCode, body: reply.json() };
}

/**
 * A valid one-day request line as the JSON text of a list. The extras are spread last, so a case
 * breaks one field and leaves the others valid.
 */
const line = (extra: Record<string, unknown> = {}) => JSON.stringify([{ from_date: '2026-12-21T00:00:00.000', to_date: '2026-12-21T00:00:00.000', reason: 'ឈឺ', is_multiple_days: false, schedules: null, ...extra }]);

describe('leave paths of the demo school', () => {
  // The expected status depends on the order of checks in the routes. The decision without a
  // status gets 400 only because request 2 exists, is pending and is not the manager's own;
  // otherwise 404, 409 or 403 would come first. The end before the start needs type multiple,
  // since a single day never reads its to_date.
  it.each([
    ['leave_list that is not JSON', 'student', '/student/leave-request', { type: 'single', leave_list: '[{' }, 400],
    ['leave_list that is not a list of lines', 'student', '/student/leave-request', { type: 'single', leave_list: '{"a":1}' }, 422],
    ['an unknown type', 'student', '/student/leave-request', { type: 'half', leave_list: line() }, 400],
    ['a date in another form', 'student', '/student/leave-request', { type: 'single', leave_list: line({ from_date: '21/12/2026' }) }, 400],
    ['a flag as text', 'student', '/student/leave-request', { type: 'single', leave_list: line({ is_multiple_days: 'no' }) }, 400],
    ['sessions that are not a list', 'student', '/student/leave-request', { type: 'single', leave_list: line({ schedules: 'maths' }) }, 400],
    ['an end before the start', 'student', '/student/leave-request', { type: 'multiple', leave_list: line({ to_date: '2026-12-01T00:00:00.000' }) }, 422],
    ['a student request by a teacher', 'teacher', '/student/leave-request', { type: 'single', leave_list: line() }, 403],
    ['an employee line that is not JSON', 'employee', '/employee/leave-request', { 'data-0': 'x' }, 400],
    ['a half day without its time shift', 'employee', '/employee/leave-request', { 'data-0': JSON.stringify({ from_date: '2026-12-21T00:00:00.000', leave_type_id: 1, reason: 'x', is_apply_constrain: true }) }, 422],
    ['an unknown leave type', 'employee', '/employee/leave-request', { 'data-0': JSON.stringify({ from_date: '2026-12-21T00:00:00.000', leave_type_id: 99, reason: 'x' }) }, 422],
    ['a decision without a status', 'management', '/employee/leave-request-approval', { id: '2' }, 400],
    ['a decision that is neither approve nor reject', 'management', '/employee/leave-request-approval', { id: '2', status_id: '1' }, 400],
    ['a decision on an unknown request', 'management', '/employee/leave-request-approval', { id: '999', status_id: '2' }, 404],
    ['an employee deciding', 'employee', '/employee/leave-request-approval', { id: '3', status_id: '2' }, 403],
    ['an update of somebody else\'s request', 'student', '/student/leave-request-update', { id: '3', update_data: line() }, 403],
  ])('answers %s with %s and its envelope', async (_, login, url, fields, status) => {
    const reply = await post(login, url, fields as Record<string, string>);
    expect(reply.status).toBe(status);
    expect(reply.body).toMatchObject({ statusCode: status, data: null });
    expect(typeof reply.body.messageEn).toBe('string');
  });

  it('refuses lists with bad filters and a student\'s employee list; deletes only by a form id', async () => {
    expect((await getAs(app, tokens.student, '/student/leave-request?status=7')).status).toBe(400);
    expect((await getAs(app, tokens.student, '/student/leave-request?start_date=tomorrow')).status).toBe(400);
    expect((await getAs(app, tokens.student, '/employee/leave-request')).status).toBe(403);
    expect((await getAs(app, tokens.employee, '/employee/leave-request?approval=1')).status).toBe(403);
    // The id travels in the form body here, not in the query; "two" is no integer, so the answer
    // is 400.
    const bad = await app.inject({ method: 'DELETE', url: '/api/mobile/student/leave-request', headers: { ...bearer(tokens.student), 'content-type': FORM }, payload: form({ id: 'two' }) });
    expect(bad.statusCode).toBe(400);
    const types = await getAs(app, tokens.employee, '/employee/leave-type');
    expect(types.body.data).toHaveLength(4);
  });
});
