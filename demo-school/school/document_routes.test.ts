/*
 * Runs the document routes over HTTP-like injected requests against one started school app. It
 * signs in five logins once, keeps their tokens, and resets the demo before each test so that no
 * test sees another's changes. One table sends requests that must be refused and checks the status
 * code; two longer tests follow who may read, change and share the seeded folders and files. The
 * expected references and lists come from the seed data, so changing the seed can break them.
 */
import type { FastifyInstance } from 'fastify';
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { bearer, getAs, multipartBody, startSchool, tokenOf } from './school_test_client';

let app: FastifyInstance;
/**
 * Filled once in beforeAll and keyed by login name. The tests go on using these tokens after each
 * demo reset, so a reset must not end the sessions.
 */
const tokens: Record<string, string> = {};

beforeAll(async () => {
  app = await startSchool();
  for (const login of ['employee', 'teacher', 'management', 'admin', 'student']) tokens[login] = await tokenOf(app, login);
});
afterAll(() => app.close());
// Undoes what the previous test changed. The rename and the new share made in the last test would
// otherwise change the lists the other tests compare.
beforeEach(async () => void (await app.inject({ method: 'POST', url: '/__demo/reset' })));

/**
 * Sends the fields as a multipart form, the form in which the document routes read their POST
 * bodies, and hands back the HTTP status with the parsed JSON.
 */
async function post(login: string, url: string, fields: Record<string, string>): Promise<{ status: number; body: any }> {
  const { payload, contentType } = multipartBody(fields);
  const reply = await app.inject({ method: 'POST', url: `/api/mobile${url}`, headers: { ...bearer(tokens[login]), 'content-type': contentType }, payload });
  return { status: reply.statusCode, body: reply.json() };
}

/**
 * Builds the "employees" field with one entry that is valid by default: an active, read-only
 * share. A case overrides a single key, so its refusal comes from that key alone.
 */
const share = (entry: Record<string, unknown>) => JSON.stringify([{ employee_ref: 'USR-0201', sta_rec_id: 1, is_full_access: false, ...entry }]);

describe('document paths', () => {
  // The share cases use items the employee may change. The rights check runs before the entries
  // are read, so any other item would answer 403 and hide the status under test.
  it.each([
    ['a folder without a name', '/employee/folder', { typ_folder_id: '1' }, 422],
    ['a blank folder name', '/employee/folder', { folder_name: '  ' }, 422],
    ['a visibility that is no type', '/employee/folder', { folder_name: 'A', typ_folder_id: '9' }, 400],
    ['a visibility that is no number', '/employee/folder', { folder_name: 'A', typ_folder_id: 'public' }, 400],
    ['an update of an unknown folder', '/employee/folder', { folder_name: 'A', folder_id: 'FLD-404' }, 404],
    ['a file without a title', '/employee/file', { file_desc: 'x' }, 422],
    ['removed files that are no list', '/employee/file', { file_title: 'A', old_file: '"a.pdf"' }, 400],
    ['removed files that are no JSON', '/employee/file', { file_title: 'A', old_file: '[{' }, 400],
    ['a file put into an unknown folder', '/employee/file', { file_title: 'A', folder_id: 'FLD-404' }, 404],
    ['shares that are no JSON', '/employee/folder/share', { folder_id: 'FLD-0001', employees: 'USR-0201' }, 400],
    ['shares that are no list of objects', '/employee/folder/share', { folder_id: 'FLD-0001', employees: '[1]' }, 400],
    ['a share status other than 0 and 1', '/employee/folder/share', { folder_id: 'FLD-0001', employees: share({ sta_rec_id: 2 }) }, 400],
    ['a share status as text', '/employee/folder/share', { folder_id: 'FLD-0001', employees: share({ sta_rec_id: '1' }) }, 400],
    ['full access as text', '/employee/folder/share', { folder_id: 'FLD-0001', employees: share({ is_full_access: 'yes' }) }, 400],
    ['a share with a student', '/employee/folder/share', { folder_id: 'FLD-0001', employees: share({ employee_ref: 'USR-0101' }) }, 422],
    ['a share with the owner', '/employee/file/share', { file_id: 'DOC-0004', employees: share({ employee_ref: 'USR-0301' }) }, 422],
    ['a share without its item', '/employee/file/share', { employees: '[]' }, 400],
  ])('answers %s with %i', async (_name, url, fields, status) => {
    const reply = await post('employee', url, fields as Record<string, string>);
    expect(reply.status).toBe(status);
    // The envelope repeats the status in its body, and both must agree.
    expect(reply.body.statusCode).toBe(status);
  });

  it('keeps students and strangers out, and lets the organisation read what it may', async () => {
    expect((await getAs(app, tokens['student'], '/employee/documents')).status).toBe(403);
    expect((await app.inject({ method: 'GET', url: '/api/mobile/employee/documents' })).statusCode).toBe(401);
    // A missing id_ref is a bad request, not an unknown folder.
    expect((await getAs(app, tokens['employee'], '/employee/folder')).status).toBe(400);
    // The admin shares the owner's organisation: the organisation's folder, not the private one.
    expect((await getAs(app, tokens['admin'], '/employee/folder?id_ref=FLD-0002')).status).toBe(200);
    expect((await getAs(app, tokens['admin'], '/employee/folder?id_ref=FLD-0001')).status).toBe(403);
    expect((await getAs(app, tokens['admin'], '/employee/file?id_ref=DOC-0004')).status).toBe(403);
    const listed = (await getAs(app, tokens['admin'], '/employee/documents/shared-with-me')).body.data;
    // Only other people's folders appear here, and only those without an active share to the
    // admin.
    expect(listed.folder_pub.map((f: any) => f.folder_ref)).toEqual(['FLD-0002', 'FLD-0004']);
    expect(listed.file_pub.map((f: any) => f.file_ref)).toEqual(['DOC-0003', 'DOC-0008']);
    expect((await getAs(app, tokens['teacher'], '/employee/folder/share?folder_id=FLD-0003')).status).toBe(200);
    // The folder exists, as the teacher's 200 shows, so this is a refusal of rights and not a 404.
    expect((await getAs(app, tokens['employee'], '/employee/folder/share?folder_id=FLD-0003')).status).toBe(403);
  });

  it('lets an employee with full access change and share, and keeps the change', async () => {
    const renamed = await post('management', '/employee/folder', { folder_id: 'FLD-0002', folder_name: 'Minutes 2025', typ_folder_id: '2' });
    expect([renamed.status, renamed.body.statusCode, renamed.body.folder_name]).toEqual([200, 200, 'Minutes 2025']);
    expect((await post('management', '/employee/folder/share', { folder_id: 'FLD-0002', employees: share({}) })).status).toBe(200);
    const shares = (await getAs(app, tokens['employee'], '/employee/folder/share?folder_id=FLD-0002')).body.data;
    // The new share comes second because new records are appended after the held ones.
    expect(shares.map((s: any) => [s.employee_ref, s.is_full_access])).toEqual([['USR-0401', true], ['USR-0201', false]]);
    const seen = (await getAs(app, tokens['teacher'], '/employee/documents/shared-with-me')).body.data;
    expect(seen.folder_shear_with.map((f: any) => f.folder_name)).toContain('Minutes 2025');
    // Read access does not let the teacher change it.
    expect((await post('teacher', '/employee/folder', { folder_id: 'FLD-0002', folder_name: 'Mine' })).status).toBe(403);
    expect((await app.inject({ method: 'DELETE', url: '/api/mobile/employee/folder?folder_id=FLD-0002', headers: bearer(tokens['teacher']) })).statusCode).toBe(403);
  });
});
