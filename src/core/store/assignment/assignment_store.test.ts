/*
 * Runs AssignmentStore against a demo school server shared by the file, then checks how
 * AssignmentService reads hand-made replies. `storeOf` signs in, hooks a recorder into the HTTP
 * client and returns a store built on that same client. A test calls the store, then compares what
 * the store holds with the requests collected in the module-level `seen`, where the latest entry
 * is the call just made. The service tests at the end need no server, as a stub answers their
 * reads.
 */
import { AssignmentModel } from '../../models/assignment/assignment_model';
import { AttachmentModel } from '../../models/attachment/attachment_model';
import type { LocalFile } from '../../platform/file_picker';
import { AssignmentService } from '../../services/assignment/assignment_service';
import type { QueryParameters } from '../../services/http/http_api_service';
import { consoleOf, demoSchoolOfFile, signedInApp } from '../../../test_support/sign_in_test_kit';
import { AssignmentStore } from './assignment_store';

/**
 * Tests here create, edit and delete assignments while others expect fixed ids and counts, so each
 * one needs the school in its starting state.
 */
const demo = demoSchoolOfFile({ resetEachTest: true });

interface Seen {
  method: string;
  url: string;
  body: string;
}
/**
 * The recorder looks this variable up at each push, so a test may assign a new array halfway
 * through to forget its own setup requests.
 */
let seen: Seen[] = [];

async function storeOf(login: string): Promise<AssignmentStore> {
  const { world } = await signedInApp(demo, login);
  // Drops what the previous test recorded. The sign-in requests above are not recorded at all,
  // because the recorder is added after them.
  seen = [];
  const client = await world.http.client();
  // The client waits for this async function before it sends, so an entry is in `seen` by the time
  // the reply arrives. Returning the config unchanged lets the request go out as built.
  client.client.interceptors.request.use(async (config) => {
    const data: unknown = config.data;
    let body = '';
    // Wrapping the form in a Response turns it into multipart text that the tests can search. The
    // boundary in that text is made here and differs from the one sent, so tests must not compare
    // boundaries.
    if (data instanceof FormData) body = await new Response(data).text();
    else if (typeof data === 'string') body = data;
    // `getUri` adds the query parameters to the address, which `config.url` alone would lack. A
    // request without a form or string body is recorded with an empty body.
    seen.push({ method: String(config.method).toUpperCase(), url: client.client.getUri(config), body });
    return config;
  });
  return new AssignmentStore(world.http);
}

/**
 * Hands back only the result from `consoleOf`, since the store logs the failed loads that several
 * tests cause on purpose.
 */
const quiet = <T>(run: () => Promise<T>) => consoleOf(run).then((r) => r.result);
/**
 * The content travels in `data`. `size` counts characters, which equals the bytes for the plain
 * ASCII texts used here, and the empty `type` leads to the generic content type expected further
 * down.
 */
const file = (name: string, text: string): LocalFile => ({ name, path: `blob:x/${name}`, size: text.length, type: '', data: new Blob([text]) });
/**
 * The text keeps its leading question mark, and is empty for an address without a query.
 */
const query = (s: Seen) => new URL(s.url).search;

describe('AssignmentStore against the demo school', () => {
  it('starts with both flags up and nothing held', async () => {
    const store = await storeOf('teacher');
    expect([store.loadingAssingmentSummary, store.loadingAssingmentDetail, store.assingmentSummaryModel, store.assingmentModel]).toEqual([true, true, null, null]);
  });

  it('pages from index 0, then the number of rows held plus one, without repeating a row', async () => {
    const store = await storeOf('teacher');
    for (let i = 0; i < 13; i++) {
      // Status 1 matches the filter used for the list below, so all thirteen rows qualify: one
      // full page of ten and a second page of three.
      const a = new AssignmentModel({ academicClassId: 3, title: `Set ${i}`, statusId: 1, isScore: false, score: 0 });
      expect((await quiet(() => store.postAssignment(a))).statusCode).toBe(200);
    }
    const params: QueryParameters = { academic_class_id: '3', status: 1 };
    // Forgets the thirteen posts, leaving just the two list requests to compare.
    seen = [];
    await quiet(() => store.loadDatas({ params, pageSize: 10 }));
    expect(store.listModel).toHaveLength(10);
    await quiet(() => store.loadDatas({ params, pageSize: 10, loadMore: true }));
    // The index is a row position counted from one, except for the first page. With 10 rows held
    // the next request asks for 10 + 1 = 11, and the server answers with rows 11 to 13.
    expect(seen.map(query)).toEqual(['?academic_class_id=3&status=1&pageIndex=0&pageSize=10', '?academic_class_id=3&status=1&pageIndex=11&pageSize=10']);
    const ids = store.listModel.map((a) => a.id);
    expect(ids).toHaveLength(13);
    // A length of 13 could also come from one row repeated and another missed, so the distinct ids
    // are counted too.
    expect(new Set(ids).size).toBe(13);
  });

  it('reads the counters from the top level of a one-row page, and keeps them when a later load fails', async () => {
    const store = await storeOf('teacher');
    const params: QueryParameters = { academic_class_id: '1', status: 1 };
    const summary = await quiet(() => store.getAssignmentSummary(params));
    // The page fields are written into the caller's own map, so a map used again afterwards still
    // carries index 0 and size 1.
    expect(params).toEqual({ academic_class_id: '1', status: 1, pageIndex: 0, pageSize: 1 });
    expect(summary?.toJson()).toMatchObject({ total_draft: 1, total_published: 1, total_completed: 1 });
    expect(store.loadingAssingmentSummary).toBe(false);

    // With the server closed, the next requests fail without any reply, which is a different case
    // from an error status.
    await demo.server.close();
    const after = await quiet(() => store.getAssignmentSummary({ academic_class_id: '1', status: 1 }));
    // `toBe` compares identity: the call completes with the very summary already held, not with an
    // equal copy.
    expect(after).toBe(summary);
    expect(store.assingmentSummaryModel).toBe(summary);
    expect(store.loadingAssingmentSummary).toBe(false);
    // A failed detail load leaves no detail and clears its flag.
    await quiet(() => store.getAssignmentDetail(1, null));
    expect([store.assingmentModel, store.loadingAssingmentDetail]).toEqual([null, false]);
    // The server is shared by the file, so it has to be running again for the tests that follow.
    await demo.restart();
  });

  it('counts the student side by the student status of their own row', async () => {
    const store = await storeOf('student');
    const summary = await quiet(() => store.getAssignmentSummary({ academic_class_id: 1, status: 0 }));
    expect(summary?.toJson()).toMatchObject({ total_new: 1, total_draft: 1, total_todo: 0, total_submitted: 0, total_completed: 1 });
    await quiet(() => store.loadDatas({ params: { academic_class_id: 1, status: 0 } }));
    // The single row listed carries student status 0, the value asked for in `status`.
    expect(store.listModel.map((a) => [a.id, a.submissions?.[0]?.studentStatusId])).toEqual([[1, 0]]);
  });

  it('loads a detail with its files behind the school address, and a missing one as none', async () => {
    const store = await storeOf('teacher');
    const detail = await quiet(() => store.getAssignmentDetail(1, 2));
    expect(seen.at(-1)!.url).toContain('/assignment-detail?assignment_id=1&status=2');
    // The stored path is completed with the school's base address, so it can be opened directly.
    expect(detail?.documents?.[0].path).toBe(`${demo.baseUrl}/static/assignment/algebra_worksheet.pdf`);
    expect(detail?.submissions?.map((s) => s.studentNameEn)).toEqual(['Vong Piseth', 'Kim Lihour']);
    await quiet(() => store.getAssignmentDetail(999, null));
    // A null status is sent as a bare key without an equals sign. The `$` in the pattern makes the
    // check fail if any value follows.
    expect(seen.at(-1)!.url).toMatch(/assignment_id=999&status$/);
    // Assignment 1 was held before this call, so null here proves that a missing assignment does
    // not leave the earlier detail in place.
    expect([store.assingmentModel, store.loadingAssingmentDetail]).toEqual([null, false]);
  });

  it('sends create and update with the fields of each, and passes a refusal through', async () => {
    const store = await storeOf('teacher');
    // Months count from zero, so 4 is May. Both this date and the text expected below are in local
    // time, so the check does not depend on the time zone.
    const due = new Date(2030, 4, 1, 17, 30, 0);
    const reply = await quiet(() => store.postAssignment(new AssignmentModel({ academicClassId: 1, subjectId: 2, title: 'Forces', note: 'n', statusId: 1, dueDate: due, isScore: false, score: 0 })));
    expect(reply.statusCode).toBe(200);
    const create = seen.at(-1)!;
    // A multipart body starts with the two dashes of its boundary, which shows that the fields
    // went out as a form and not as JSON.
    expect(create.body).toMatch(/^--/);
    const names = [...create.body.matchAll(/name="([^"]+)"/g)].map((m) => m[1]);
    expect(names).toEqual(['academic_class_id', 'academic_subject_id', 'title', 'note', 'status', 'due_date', 'is_score', 'score']);
    expect(create.body).toContain('2030-05-01 17:30:00.000');
    // False is written out as text; it must not be dropped as an empty value.
    expect(create.body).toMatch(/name="is_score"\r\n\r\nfalse/);

    const id = (reply.data as { id: number }).id;
    await quiet(() => store.updateAssignment(new AssignmentModel({ id, title: 'Forces 2', note: 'm', statusId: 2, score: 0, dueDate: due, academicClassId: 1, isScore: true })));
    // The model also carries a due date, a class and a score switch, but an update sends just
    // these five fields.
    expect([...seen.at(-1)!.body.matchAll(/name="([^"]+)"/g)].map((m) => m[1])).toEqual(['assignment_id', 'title', 'note', 'status', 'score']);
    expect((await quiet(() => store.getAssignmentDetail(id, null)))?.title).toBe('Forces 2');

    // A 422 resolves with the server's envelope instead of rejecting, so callers must look at
    // `statusCode` even when the call succeeds.
    const refused = await quiet(() => store.postAssignment(new AssignmentModel({ academicClassId: 1, note: 'only a note' })));
    expect([refused.statusCode, refused.messageEn]).toEqual([422, 'The assignment needs a title']);

    const deleted = await quiet(() => store.deleteAssignment(id));
    expect(deleted.statusCode).toBe(200);
    // The id of a deletion travels in the query and the body stays empty.
    expect(seen.at(-1)).toMatchObject({ method: 'DELETE', body: '' });
    expect(query(seen.at(-1)!)).toBe(`?assignment_id=${id}`);
  });

  it('submits the answer with new files as attachment parts and the removed ones as the JSON text "file"', async () => {
    const store = await storeOf('student');
    expect((await quiet(() => store.acceptAssignment(1))).statusCode).toBe(200);
    expect(seen.at(-1)).toMatchObject({ method: 'POST', body: '' });
    let detail = (await quiet(() => store.getAssignmentDetail(1, null)))!;
    const row = detail.submissions![0];
    row.studentStatusId = 2;
    row.studentSubmitResult = 'first';
    row.submittedDate = new Date(2030, 0, 2, 9, 0, 0);
    await quiet(() => store.submitAssignment(row, [], []));
    // With no files removed or added, neither a `file` nor an `attachment` field is present.
    expect([...seen.at(-1)!.body.matchAll(/name="([^"]+)"/g)].map((m) => m[1])).toEqual(['assignment_scoring_id', 'submitted_result', 'date', 'status']);

    await quiet(() => store.submitAssignment(row, [], [file('a.png', 'PNG'), file('b.pdf', '%PDF')]));
    const parts = seen.at(-1)!.body;
    expect([...parts.matchAll(/name="attachment"; filename="([^"]+)"\r\nContent-Type: ([^\r]+)/g)].map((m) => [m[1], m[2]])).toEqual([
      ['a.png', 'application/octet-stream'],
      ['b.pdf', 'application/octet-stream'],
    ]);
    detail = (await quiet(() => store.getAssignmentDetail(1, null)))!;
    const files = detail.submissions![0].studentDocuments!;
    expect(files.map((f) => f.fileName)).toEqual(['a.png', 'b.pdf']);
    // Fetching by the returned path shows both that it is a complete address and that the bytes
    // arrived unchanged.
    expect(await (await fetch(files[1].path)).text()).toBe('%PDF');

    const reply = await quiet(() => store.submitAssignment(detail.submissions![0], [files[0]], []));
    expect(reply.statusCode).toBe(200);
    // JSON text escapes carriage returns, so reading up to the first one captures the whole value.
    const sentFile = /name="file"\r\n\r\n([^\r]+)/.exec(seen.at(-1)!.body)![1];
    expect(JSON.parse(sentFile)).toEqual([files[0].toJson()]);
    expect(JSON.parse(sentFile)[0].path).toBe(files[0].path);
    const after = await quiet(() => store.getAssignmentDetail(1, null));
    expect(after?.submissions![0].studentDocuments!.map((f) => f.fileName)).toEqual(['b.pdf']);
  });

  it('sends the correction map as it is, the score as typed', async () => {
    const store = await storeOf('teacher');
    const reply = await quiet(() => store.validationAssignment({ assignment_id: 1, assignment_scoring_id: 2, score: '9,5', note: '' }));
    // The comma is not converted or checked on the way out: the server receives "9,5" and refuses
    // it itself. The empty note is still sent as a field.
    expect([reply.statusCode, reply.messageEn]).toEqual([422, 'The score must be a number']);
    expect([...seen.at(-1)!.body.matchAll(/name="([^"]+)"\r\n\r\n([^\r]*)/g)].map((m) => [m[1], m[2]])).toEqual([
      ['assignment_id', '1'],
      ['assignment_scoring_id', '2'],
      ['score', '9,5'],
      ['note', ''],
    ]);
    expect((await quiet(() => store.validationAssignment({ assignment_id: 1, assignment_scoring_id: 2, score: '9.5', note: 'ok' }))).statusCode).toBe(200);
  });

  it('drops the reply of a superseded detail load, and a reset for sign-out drops everything held', async () => {
    const store = await storeOf('teacher');
    // Neither call is awaited, so both are running at once with request numbers 1 and 2. Whichever
    // reply comes first, only number 2 may be stored.
    const first = store.getAssignmentDetail(1, null);
    const second = store.getAssignmentDetail(2, null);
    await quiet(() => Promise.all([first, second]));
    expect(store.assingmentModel?.id).toBe(2);

    await quiet(() => store.getAssignmentSummary({ academic_class_id: '1', status: 1 }));
    await quiet(() => store.loadDatas({ params: { academic_class_id: '1', status: 1 } }));
    // This load is still on its way when the reset comes. Its reply must not bring the detail
    // back, nor lower the loading flag that the reset has just raised.
    const late = store.getAssignmentDetail(1, null);
    store.resetForSignOut();
    await quiet(() => late);
    expect([store.assingmentModel, store.assingmentSummaryModel, store.listModel, store.loading, store.loadingAssingmentDetail, store.loadingAssingmentSummary]).toEqual([null, null, [], true, true, true]);
  });

  it('dispose clears the summary and the detail but not the list or the flags', async () => {
    const store = await storeOf('teacher');
    await quiet(() => store.getAssignmentSummary({ academic_class_id: '1', status: 1 }));
    await quiet(() => store.getAssignmentDetail(1, null));
    await quiet(() => store.loadDatas({ params: { academic_class_id: '1', status: 1 } }));
    store.dispose();
    expect([store.assingmentModel, store.assingmentSummaryModel, store.listModel.length, store.loadingAssingmentDetail]).toEqual([null, null, 1, false]);
  });
});

describe('AssignmentService replies', () => {
  // Only `get` exists on this stub, so a service method that calls anything else throws. The cast
  // to `never` lets it stand in for the full HTTP service type.
  const reply = (data: unknown) => ({ get: async () => ({ data }) }) as never;
  // The last column is the expected number of rows, and null there means that the call must
  // reject.
  it.each([
    ['no body: an empty page', null, 0],
    ['no data: an empty page', { statusCode: 200 }, 0],
    ['one malformed element: a failure, not the other rows', { data: [{ id: 1 }, { id: 'two' }] }, null],
    ['data that is no list: a failure', { data: { id: 1 } }, null],
    ['two good elements: both', { data: [{ id: 1 }, { id: 2 }] }, 2],
  ])('reads a list reply with %s', async (_name, body, count) => {
    const page = quiet(() => new AssignmentService(reply(body)).list(0, 10, {}));
    if (count === null) await expect(page).rejects.toThrow();
    else expect(await page).toHaveLength(count);
  });

  it.each([
    ['no body', null],
    ['a counter of the wrong type', { total_new: '1' }],
  ])('a summary reply with %s gives none', async (_name, body) => {
    // Unlike a malformed list, a malformed summary does not reject: the wrong counter type gives
    // null, the same as no body.
    expect(await quiet(() => new AssignmentService(reply(body)).getAssignmentSummary({}))).toBeNull();
  });

  it('a detail whose data is no object fails', async () => {
    // An array also has the type "object" in JavaScript, so this case checks that lists are told
    // apart. Null data counts as no detail and not as a failure.
    await expect(new AssignmentService(reply({ data: [1] })).getAssignmentDetail(1, null)).rejects.toThrow();
    expect(await new AssignmentService(reply({ data: null })).getAssignmentDetail(1, null)).toBeNull();
  });

  it('writes removed files with the school address kept in their path', () => {
    const a = new AttachmentModel({ id: 1, refId: 'R', size: 3, fileName: 'a.png', path: 'https://s.example/storage/a.png' });
    // Comparing the text also fixes the order of the keys and shows that a missing `url` is
    // written as null.
    expect(JSON.stringify([a.toJson()])).toBe('[{"id":1,"ref_id":"R","size":3,"file_name":"a.png","path":"https://s.example/storage/a.png","url":null}]');
  });
});
