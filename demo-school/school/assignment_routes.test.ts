/*
 * Tests the assignment routes from the teacher's draft to the corrected submission, with requests
 * injected into one shared app. The seed is restored before each test, so tests may change or
 * delete the same rows and rely on known ids. Writes go through send, which signs in as an account
 * and packs its parts into a multipart form; reads go through getAs. Status numbers mean different
 * things on the two sides: one belongs to the assignment, the other to a student's own submission.
 */
import type { FastifyInstance } from 'fastify';
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { bearer, getAs, PUBLIC_URL, startSchool, tokenOf } from './school_test_client';

let app: FastifyInstance;
const tokens: Record<string, string> = {};

beforeAll(async () => {
  app = await startSchool();
  for (const login of ['student', 'teacher', 'management', 'admin']) tokens[login] = await tokenOf(app, login);
});
afterAll(() => app.close());
beforeEach(async () => {
  // Tokens are made once and used again after this, so a reset must not end the sessions.
  await app.inject({ method: 'POST', url: '/__demo/reset' });
});

/**
 * One entry of a form. A fileName turns it into a file upload; without one it is a plain field.
 */
interface Part {
  name: string;
  value: string | Buffer;
  fileName?: string;
}

/**
 * Builds the raw form body by hand, since inject sends the payload as given. The boundary is
 * fixed, so no value may contain it.
 */
function multipart(parts: Part[]): { payload: Buffer; contentType: string } {
  const boundary = '----assignment-test';
  const chunks: Buffer[] = [];
  for (const p of parts) {
    const disposition = `form-data; name="${p.name}"${p.fileName ? `; filename="${p.fileName}"` : ''}`;
    const type = p.fileName ? 'Content-Type: application/octet-stream\r\n' : '';
    // An empty line must separate a part's headers from its content. A file's type line brings its
    // own line end, and the one after it makes the empty line; for a plain field that same line
    // end does the job alone.
    chunks.push(Buffer.from(`--${boundary}\r\nContent-Disposition: ${disposition}\r\n${type}\r\n`), Buffer.from(p.value), Buffer.from('\r\n'));
  }
  // The two dashes after the boundary mark the end of the form.
  chunks.push(Buffer.from(`--${boundary}--\r\n`));
  return { payload: Buffer.concat(chunks), contentType: `multipart/form-data; boundary=${boundary}` };
}

/**
 * Sends a write request under the mobile API prefix. Without parts there is neither body nor
 * content type, which suits accepting and deleting, where the id is in the query.
 */
async function send(login: string, method: 'POST' | 'DELETE', url: string, parts?: Part[]) {
  const body = parts ? multipart(parts) : null;
  const reply = await app.inject({
    method,
    url: `/api/mobile${url}`,
    headers: { ...bearer(tokens[login]), ...(body ? { 'content-type': body.contentType } : {}) },
    payload: body?.payload,
  });
  return { status: reply.statusCode, body: reply.json() };
}

const fields = (map: Record<string, string>): Part[] => Object.entries(map).map(([name, value]) => ({ name, value }));

describe('assignment lists and counters', () => {
  it('gives the teacher their own assignments of a class by status, with the counters beside the page', async () => {
    const { body } = await getAs(app, tokens.teacher, '/assignment?academic_class_id=1&status=2&pageIndex=0&pageSize=10');
    expect(body.data.map((a: { id: number }) => a.id)).toEqual([1]);
    // The counters ignore the status filter: one row is listed, but the draft and the completed
    // assignment of the class are counted too.
    expect(body).toMatchObject({ total_draft: 1, total_published: 1, total_completed: 1 });
    expect(body.data[0]).toMatchObject({ academic_class_en: 'Class 12A', subject_en: 'Mathematics', total_submitted: 2, nb_documents: 2 });
    expect(body.data[0].documents[0].path).toBe('/static/assignment/algebra_worksheet.pdf');
  });

  it("gives a student the class's published rows with their own submission, counted by student status", async () => {
    // For a student, status filters on their own submission and not on the assignment, so 0 finds
    // the row they have not accepted yet.
    const { body } = await getAs(app, tokens.student, '/assignment?academic_class_id=1&status=0');
    expect(body.data.map((a: { id: number }) => a.id)).toEqual([1]);
    expect(body.data[0].submissions).toHaveLength(1);
    expect(body.data[0].submissions[0]).toMatchObject({ id: 1, student_status_id: 0, student_name_en: 'Sok Chantha' });
    // The counts add up to three, as many as the assignments the student can see.
    expect(body).toMatchObject({ total_new: 1, total_draft: 1, total_todo: 0, total_submitted: 0, total_completed: 1 });
    // The draft assignment 2 is not shown to students.
    const all = await getAs(app, tokens.student, '/assignment');
    // sort without a comparer orders as text, which is fine for ids of one digit.
    expect(all.body.data.map((a: { id: number }) => a.id).sort()).toEqual([1, 3, 4]);
  });

  it('pages with index 0 first, then the number of rows held plus one', async () => {
    // Twelve drafts overfill a page of ten, so the second request has two left.
    for (let i = 0; i < 12; i++) {
      await send('teacher', 'POST', '/assignment', fields({ academic_class_id: '3', title: `T${i}`, status: '1', is_score: 'false' }));
    }
    const first = await getAs(app, tokens.teacher, '/assignment?academic_class_id=3&status=1&pageIndex=0&pageSize=10');
    const second = await getAs(app, tokens.teacher, '/assignment?academic_class_id=3&status=1&pageIndex=11&pageSize=10');
    const ids = [...first.body.data, ...second.body.data].map((a: { id: number }) => a.id);
    expect(first.body.data).toHaveLength(10);
    // Twelve different ids over both pages prove that no row is repeated or skipped at the seam.
    expect(new Set(ids).size).toBe(12);
  });
});

describe('assignment changes', () => {
  it('keeps a created, published, edited and deleted assignment, and opens rows for the class once published', async () => {
    // Status 1 creates a draft, so the student must not find it yet.
    const created = await send('teacher', 'POST', '/assignment', fields({
      academic_class_id: '1', academic_subject_id: '2', title: 'Forces', note: '<p>Read</p>', status: '1',
      due_date: '2030-05-01 17:00:00.000', is_score: 'true', score: '40',
    }));
    expect(created.status).toBe(200);
    const id = created.body.data.id;
    // The date comes back with a T and without milliseconds, but with the same hour: no time zone
    // shift takes place.
    expect(created.body.data).toMatchObject({ due_date: '2030-05-01T17:00:00', score: 40, status_id: 1 });
    // A draft is answered with 404, as if it did not exist, not with 403.
    expect((await getAs(app, tokens.student, `/assignment-detail?assignment_id=${id}`)).status).toBe(404);

    // Going from status 1 to 2 publishes it, which also opens a submission row for the students of
    // the class.
    expect((await send('teacher', 'POST', '/assignment/update', fields({ assignment_id: String(id), title: 'Forces 2', note: 'n', status: '2', score: '45' }))).status).toBe(200);
    // The bare status parameter has no value and must not upset the request.
    const seen = await getAs(app, tokens.student, `/assignment-detail?assignment_id=${id}&status`);
    expect(seen.body.data).toMatchObject({ title: 'Forces 2', score: 45, status_id: 2 });
    expect(seen.body.data.submissions[0]).toMatchObject({ student_status_id: 0 });

    // Management is refused with 403 because the assignment is not theirs, and the teacher's
    // delete that follows shows it was still there.
    expect((await send('management', 'DELETE', `/assignment?assignment_id=${id}`)).status).toBe(403);
    expect((await send('teacher', 'DELETE', `/assignment?assignment_id=${id}`)).status).toBe(200);
    expect((await getAs(app, tokens.teacher, `/assignment-detail?assignment_id=${id}`)).status).toBe(404);
  });

  it.each([
    ['no title', { academic_class_id: '1', note: 'x' }, 422, 'The assignment needs a title'],
    ['a blank title', { academic_class_id: '1', title: '  ' }, 422, 'The assignment needs a title'],
    ['no class', { title: 'x' }, 422, 'Choose a class'],
    ['a class not taught', { academic_class_id: '2', title: 'x' }, 403, 'you do not teach class 2'],
    ['a subject of another major', { academic_class_id: '1', academic_subject_id: '11', title: 'x' }, 400, 'subject 11 is not taught in class 1'],
    ['a completed status', { academic_class_id: '1', title: 'x', status: '3' }, 400, '"status" of a new assignment is 1 (draft) or 2 (published)'],
    ['a bad due date', { academic_class_id: '1', title: 'x', due_date: '01/05/2030' }, 400, '"due_date" must be a date and time'],
    ['a scored one without a maximum', { academic_class_id: '1', title: 'x', is_score: 'true', score: '0' }, 422, 'A scored assignment needs a maximum score'],
  ])('refuses a new assignment with %s', async (_name, form, status, english) => {
    // The teacher has classes 1 and 3, so class 1 is valid in these forms and class 2 is the one
    // not taught. Cases leave out fields that are optional, such as the subject.
    const reply = await send('teacher', 'POST', '/assignment', fields(form));
    // A refusal of the school's rules is an ordinary reply whose envelope says 422.
    expect(status === 422 ? [reply.status, reply.body.statusCode] : [reply.status]).toEqual(status === 422 ? [200, 422] : [status]);
    // Matching the exact English text proves which rule refused the form, as several share a
    // status code. The Khmer text just has to be present.
    expect(reply.body.messageEn).toBe(english);
    expect(reply.body.message).not.toBe('');
  });

  it('lets only teaching staff create', async () => {
    // This student belongs to class 1, so it is the role that is refused and not the class.
    expect((await send('student', 'POST', '/assignment', fields({ academic_class_id: '1', title: 'x' }))).status).toBe(403);
  });
});

describe('submissions', () => {
  it('accepts, stores uploaded files at the addresses the row names, removes one, and scores', async () => {
    // The seeded row has student status 0, and a submission is refused until the assignment is
    // accepted.
    expect((await send('student', 'POST', '/assignment-submit', fields({ assignment_scoring_id: '1', status: '3' }))).body.messageEn).toBe('Accept the assignment first');
    // Accepting moves the row from 0 to 2. The second call finds it no longer new and is refused
    // with 422 in the envelope.
    expect((await send('student', 'POST', '/assignment-accept?assignment_id=1')).body.data.student_status_id).toBe(2);
    expect((await send('student', 'POST', '/assignment-accept?assignment_id=1')).body.statusCode).toBe(422);

    // The byte 0x89 is not valid UTF-8 on its own, so an upload handled as text would come back
    // changed and fail the comparison below.
    const png = Buffer.from([0x89, 0x50, 0x4e, 0x47, 1, 2, 3]);
    // Status 2 saves the work as still to do, so the student can send the form again. Both files
    // use the same field name, and their order is kept.
    const first = await send('student', 'POST', '/assignment-submit', [
      ...fields({ assignment_scoring_id: '1', submitted_result: '<p>x = 4</p>', date: '2030-01-01 10:00:00.000', status: '2' }),
      { name: 'attachment', value: png, fileName: 'graph.png' },
      { name: 'attachment', value: Buffer.from('%PDF-1.4 answer'), fileName: 'answer.pdf' },
    ]);
    expect(first.status).toBe(200);
    const docs = first.body.data.student_documents;
    expect(docs.map((d: { file_name: string }) => d.file_name)).toEqual(['graph.png', 'answer.pdf']);
    const served = await app.inject({ method: 'GET', url: docs[0].path });
    expect(served.statusCode).toBe(200);
    // The form declared application/octet-stream for the file, so the type served here can't come
    // from the upload's own header.
    expect(served.headers['content-type']).toBe('image/png');
    expect(served.rawPayload.equals(png)).toBe(true);

    // The file field lists stored documents to remove, as JSON. The path is made absolute here to
    // show that an address with the host in front is accepted too.
    const removal = JSON.stringify([{ ...docs[0], path: PUBLIC_URL + docs[0].path }]);
    const second = await send('student', 'POST', '/assignment-submit', fields({ assignment_scoring_id: '1', submitted_result: 'final', status: '3', file: removal }));
    expect(second.body.data.student_documents.map((d: { file_name: string }) => d.file_name)).toEqual(['answer.pdf']);
    // The removed document is gone from its address as well, not just from the row.
    expect((await app.inject({ method: 'GET', url: docs[0].path })).statusCode).toBe(404);

    // A decimal comma is refused instead of being read as 9 or 95.
    expect((await send('teacher', 'POST', '/assignment-validation', fields({ assignment_id: '1', assignment_scoring_id: '1', score: '9,5', note: '' }))).body.messageEn).toBe('The score must be a number');
    // 101 is refused with 422, while 92.5 is accepted next, so the score has an upper limit.
    expect((await send('teacher', 'POST', '/assignment-validation', fields({ assignment_id: '1', assignment_scoring_id: '1', score: '101', note: '' }))).body.statusCode).toBe(422);
    const scored = await send('teacher', 'POST', '/assignment-validation', fields({ assignment_id: '1', assignment_scoring_id: '1', score: '92.5', note: 'Good' }));
    // Scoring moves the row from 3 to 4, and the student then finds the assignment under that
    // status.
    expect(scored.body.data).toMatchObject({ score: 92.5, teacher_comment: 'Good', student_status_id: 4 });
    expect((await getAs(app, tokens.student, '/assignment?status=4')).body.data.map((a: { id: number }) => a.id)).toContain(1);
    // Once scored, the row is closed to the student, even with a status that was allowed before.
    expect((await send('student', 'POST', '/assignment-submit', fields({ assignment_scoring_id: '1', status: '3' }))).body.messageEn).toBe('The submission is already corrected');
  });

  it('serves a submitted file only at its address, which holds a random folder, and never as a page', async () => {
    await send('student', 'POST', '/assignment-accept?assignment_id=1');
    const reply = await send('student', 'POST', '/assignment-submit', [
      ...fields({ assignment_scoring_id: '1', submitted_result: 'essay', status: '2' }),
      { name: 'attachment', value: Buffer.from('%PDF-1.4 essay'), fileName: 'essay.pdf' },
      { name: 'attachment', value: Buffer.from('<script>alert(1)</script>'), fileName: 'page.html' },
    ]);
    const [essay, page] = reply.body.data.student_documents as { id: number; path: string }[];
    // The folder must be twelve hexadecimal digits. If the path has another shape, the fallback is
    // an empty text and the next check fails.
    const folder = /^\/storage\/assignment\/([0-9a-f]{12})\/\d+-essay\.pdf$/.exec(essay.path)?.[1] ?? '';
    expect(folder).not.toBe('');
    // The path starts with a slash, so the split gives an empty first piece and the folder is at
    // index 3. Two files sent together still get separate folders.
    expect(page.path.split('/')[3]).not.toBe(folder);

    const get = (url: string) => app.inject({ method: 'GET', url });
    const served = await get(essay.path);
    // nosniff tells the browser to keep to the declared type instead of guessing one from the
    // content.
    expect([served.statusCode, served.headers['content-type'], served.headers['x-content-type-options'], served.body]).toEqual([200, 'application/pdf', 'nosniff', '%PDF-1.4 essay']);
    // Changes the last digit to one that surely differs: 0 becomes 1, anything else becomes 0. The
    // result is still a well-formed folder name, so a 404 is not due to its shape.
    const other = folder.slice(0, -1) + (folder.endsWith('0') ? '1' : '0');
    // Tries a nearly right folder, a short number as the folder and no folder at all.
    for (const guess of [essay.path.replace(folder, other), essay.path.replace(folder, '1'), `/storage/assignment/${essay.id}-essay.pdf`]) {
      expect((await get(guess)).statusCode, guess).toBe(404);
    }
    const html = await get(page.path);
    // An HTML upload is sent as a download of unknown type, so the browser saves it and does not
    // run its script under the school's address.
    expect([html.headers['content-type'], html.headers['content-disposition'], html.headers['x-content-type-options']]).toEqual(['application/octet-stream', 'attachment', 'nosniff']);
  });

  it.each([
    ['a file of another row', JSON.stringify([{ id: 101 }]), 400],
    ['a text that is no list', '{"id":1}', 400],
    ['broken JSON', '[{', 400],
  ])('refuses a removal naming %s', async (_name, file, status) => {
    // Without accepting first, the submission would be refused for that reason and the removal
    // list would not be what is tested.
    await send('student', 'POST', '/assignment-accept?assignment_id=1');
    expect((await send('student', 'POST', '/assignment-submit', fields({ assignment_scoring_id: '1', status: '2', file }))).status).toBe(status);
  });

  it("refuses another student's row and a status outside draft, to do and submitted", async () => {
    // Row 2 belongs to another student, and the refusal is 403 rather than a request to accept it
    // first.
    expect((await send('student', 'POST', '/assignment-submit', fields({ assignment_scoring_id: '2', status: '3' }))).status).toBe(403);
    await send('student', 'POST', '/assignment-accept?assignment_id=1');
    // Status 4 is what scoring sets, so a student can't mark their own work as corrected.
    expect((await send('student', 'POST', '/assignment-submit', fields({ assignment_scoring_id: '1', status: '4' }))).status).toBe(400);
  });

  it('goes back to the seed on reset', async () => {
    await send('teacher', 'DELETE', '/assignment?assignment_id=1');
    // Called inside the test because the hook above runs before a test, which would be too late to
    // see the deleted row return.
    await app.inject({ method: 'POST', url: '/__demo/reset' });
    expect((await getAs(app, tokens.teacher, '/assignment-detail?assignment_id=1')).body.data.title).toContain('Algebra');
  });
});
