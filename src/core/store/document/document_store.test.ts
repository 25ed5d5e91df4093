/*
 * Tests the document service and store at two levels. The first two suites replace the HTTP
 * client: `recordingHttp` notes each request as path, form fields and query, and hand-made clients
 * let a case choose when a reply arrives. They pin the exact form sent, how failures come back,
 * and which of several overlapping loads may write to the store. The last suite runs the same
 * calls through signed-in users against the demo school server, where one user's changes are then
 * read by another. `quiet` runs a call inside `consoleOf` and passes on its result alone.
 */
import { readFileSync } from 'node:fs';
import type { AxiosError } from 'axios';
import { DocumentFileModel } from '../../models/document/document_file_model';
import { DocumentFolderModel } from '../../models/document/document_folder_model';
import { EmployeeFolderShareModel } from '../../models/document/employee_share_model';
import type { LocalFile } from '../../platform/file_picker';
import { DocumentService, documentPathOf } from '../../services/document/document_service';
import type { HttpApiService } from '../../services/http/http_api_service';
import { LoadFailed } from '../../services/http/load_failure';
import { consoleOf, demoSchoolOfFile, signedInApp } from '../../../test_support/sign_in_test_kit';
import { initEmptyTokenHelper } from '../../../test_support/fake_school_reply';
import { recordingHttp } from '../../../test_support/recording_http';
import { DocumentStore } from './document_store';

/**
 * The server cases change seeded records and expect the seeded ids again, so they lean on this
 * reset. The tab 2 listing, for example, expects only FLD-0002, while a later case shares FLD-0001
 * as well.
 */
const demo = demoSchoolOfFile({ resetEachTest: true });

const quiet = <T>(run: () => Promise<T>) => consoleOf(run).then((r) => r.result);
/**
 * A real file of the demo school, found relative to this test and not to the working directory.
 * Its bytes are compared later with what the server gives back after an upload.
 */
const PDF = new Uint8Array(readFileSync(new URL('../../../../demo-school/static/announcement/exam_timetable.pdf', import.meta.url)));
/**
 * The content travels in `data`; `path` is made up, and `size` matches the bytes in the blob.
 */
const file = (name: string): LocalFile => ({ name, path: `/picked/${name}`, size: PDF.length, type: 'application/pdf', data: new Blob([PDF]) });

/** The store of a freshly signed-in user (one user at a time: the app keeps the last token). */
async function documentsOf(login: string): Promise<DocumentStore> {
  const { world } = await signedInApp(demo, login);
  return new DocumentStore(world.http);
}

describe('DocumentService requests', () => {
  beforeAll(initEmptyTokenHelper);

  // Tab 0, null and a missing key all mean the user's own documents, and 1 means those shared with
  // them. Other integers, even -1, fall through to the last path.
  it.each([
    [0, '/employee/documents'],
    [undefined, '/employee/documents'],
    [null, '/employee/documents'],
    [1, '/employee/documents/shared-with-me'],
    [2, '/employee/documents/shared-with-others'],
    [3, '/employee/documents/shared-with-others'],
    [-1, '/employee/documents/shared-with-others'],
  ])('lists tab %s from %s and takes "selectedTab" out of the map', async (tab, path) => {
    const { http, sent } = recordingHttp({ statusCode: 200, data: {} });
    // For `undefined` the key is left out altogether, while null is sent in as a real value, so
    // both forms of "no tab" are covered.
    const params: Record<string, unknown> = tab === undefined ? {} : { selectedTab: tab };
    expect(await new DocumentService(http).getDocument(params)).not.toBeNull();
    // The service deletes `selectedTab` from the caller's own object. A caller that keeps its map
    // must set the tab again before the next load, or it gets the tab 0 listing.
    expect(params).toEqual({});
    expect(sent).toEqual([[path, null, {}]]);
  });

  it('rejects a tab that is no integer before sending, and reads a reply without data as null', async () => {
    const { http, sent } = recordingHttp({ statusCode: 200 });
    const service = new DocumentService(http);
    // The string '1' is not converted to a number. The check runs before the request, so `sent`
    // stays empty.
    await expect(service.getDocument({ selectedTab: '1' })).rejects.toThrow(TypeError);
    expect(sent).toEqual([]);
    expect(() => documentPathOf(1.5)).toThrow(TypeError);
    expect(await quiet(() => service.getDocument({ selectedTab: 0 }))).toBeNull();
    await expect(service.list()).rejects.toThrow('not implemented');
  });

  it('sends a new folder without "folder_id" and an update with it; a refusal inside a 2xx reply is a failure', async () => {
    const { http, sent } = recordingHttp({ statusCode: 200, folder_ref: 'F1' });
    const service = new DocumentService(http);
    const folder = new DocumentFolderModel({ folderName: 'Plans', typFolderId: 2 });
    // An empty id counts as no id, so no `folder_id` is sent.
    expect((await service.addNewOrUpdateFolder(folder, ''))?.folderRef).toBe('F1');
    // The returned record is built from the reply and not from the folder sent: this reply has no
    // name, so `folderName` is '' although 'Plans' went out.
    expect((await service.addNewOrUpdateFolder(folder, 'F1'))?.folderName).toBe('');
    expect(sent).toEqual([
      ['/employee/folder', [['typ_folder_id', '2'], ['folder_name', 'Plans']], null],
      ['/employee/folder', [['typ_folder_id', '2'], ['folder_name', 'Plans'], ['folder_id', 'F1']], null],
    ]);
    // The HTTP call itself succeeds here; the numeric `statusCode` in the body decides. 0 counts
    // as a refusal too, and both save methods then give null instead of rejecting.
    for (const statusCode of [500, 422, 0]) {
      const refused = new DocumentService(recordingHttp({ statusCode, message: 'no' }).http);
      expect(await quiet(() => refused.addNewOrUpdateFolder(folder))).toBeNull();
      expect(await quiet(() => refused.addNewOrUpdateFile(new DocumentFileModel({ fileTitle: 't' }), []))).toBeNull();
    }
    // A status that is no number is not judged: the record counts.
    expect(await new DocumentService(recordingHttp({ statusCode: '500' }).http).addNewOrUpdateFolder(folder)).not.toBeNull();
  });

  it('sends the file form with "old_file" and one "attachment[]" part per picked file', async () => {
    const { http, sent } = recordingHttp({ statusCode: 200, file_ref: 'D1' });
    const service = new DocumentService(http);
    const record = new DocumentFileModel({ fileTitle: 'T', fileDesc: '', typFolderId: 1, folderId: 'F1' });
    // `[{}]` is sent as it stands, even for a new file with no `file_id`. Only the empty list in
    // the third call leaves `old_file` out. The empty description is still sent as a field.
    await service.addNewOrUpdateFile(record, [file('a.pdf'), file('b.pdf')], null, [{}]);
    await service.addNewOrUpdateFile(record, [], 'D1', [{ file_name: 'old.pdf' }]);
    await service.addNewOrUpdateFile(record, [], 'D1', []);
    expect(sent).toEqual([
      ['/employee/file', [['file_title', 'T'], ['folder_id', 'F1'], ['file_desc', ''], ['typ_folder_id', '1'], ['old_file', '[{}]'], ['attachment[]', '<a.pdf>'], ['attachment[]', '<b.pdf>']], null],
      ['/employee/file', [['file_title', 'T'], ['folder_id', 'F1'], ['file_desc', ''], ['typ_folder_id', '1'], ['file_id', 'D1'], ['old_file', '[{"file_name":"old.pdf"}]']], null],
      ['/employee/file', [['file_title', 'T'], ['folder_id', 'F1'], ['file_desc', ''], ['typ_folder_id', '1'], ['file_id', 'D1']], null],
    ]);
  });

  it('posts shares as compact JSON, the reference alone for an empty list, and lets a failed delete reject', async () => {
    const { http, sent } = recordingHttp({ statusCode: 200 });
    const service = new DocumentService(http);
    // Keys missing from this JSON come back in the posted entry as null, or as false for
    // `is_full_access`, so the server gets the full set of keys.
    const share = EmployeeFolderShareModel.fromJson({ employee_ref: 'USR-0201', employee_name: 'A', sta_rec_id: 1 });
    await service.shareFolder('F1', [share]);
    await service.shareFile('D1', []);
    expect(sent).toEqual([
      ['/employee/folder/share', [['folder_id', 'F1'], ['employees', '[{"id_ref":null,"is_full_access":false,"sta_rec_id":1,"dt_upd":null,"dt_cre":null,"employee_ref":"USR-0201","employee_name":"A","folder_ref":null,"folder_name":null}]']], null],
      ['/employee/file/share', [['file_id', 'D1']], null],
    ]);
    // The same rejection ends differently by method: `deleteFile` passes it on, while the share
    // list resolves to a `LoadFailed`, so its callers must test the result. A reply whose
    // `sta_rec_id` is a string ends as the same `unreadable` kind.
    const failing = new DocumentService(recordingHttp(() => Promise.reject(new Error('status 500'))).http);
    await expect(failing.deleteFile('D1')).rejects.toThrow('status 500');
    expect(await quiet(() => failing.getEmployeeShareFile('D1'))).toEqual(new LoadFailed('unreadable'));
    expect(await quiet(() => new DocumentService(recordingHttp({ data: [{ sta_rec_id: '1' }] }).http).getEmployeeShareFolder('F1'))).toEqual(new LoadFailed('unreadable'));
  });
});

describe('DocumentStore', () => {
  beforeAll(initEmptyTokenHelper);

  it('starts loading with nothing, and a failed listing drops the one shown and clears its flag', async () => {
    let fail = false;
    // Given a function, `recordingHttp` answers with the whole response, so the body sits under
    // the first `data` and the listing under the second. `fail` is read at each request, which
    // lets one store see a success and then a failure.
    const { http } = recordingHttp(() => (fail ? Promise.reject(new Error('offline')) : Promise.resolve({ data: { data: { files: [{ file_ref: 'D' }] } } })));
    const store = new DocumentStore(http);
    expect([store.isLoading, store.documentModel, store.isLoadingFolder, store.isLoadingEmployeeFileShare]).toEqual([true, null, true, true]);
    await store.getDocument({ selectedTab: 0 });
    expect(store.documentModel?.files).toHaveLength(1);
    fail = true;
    await quiet(() => store.getDocument({ selectedTab: 0 }));
    expect([store.documentModel, store.isLoading]).toEqual([null, false]);
    // A tab that is no integer rejects; the flag still clears.
    await expect(store.getDocument({ selectedTab: 'x' })).rejects.toThrow();
    expect(store.isLoading).toBe(false);
  });

  it('drops the listing of a tab left before its reply came', async () => {
    // Holds the resolvers in request order, so the case can answer the second request first.
    // `replies[1]` is used without waiting, which works only because `getDocument` calls `get`
    // before it first pauses.
    const replies: ((v: unknown) => void)[] = [];
    const http = { get: () => new Promise((resolve) => replies.push(resolve)) } as unknown as HttpApiService;
    const store = new DocumentStore(http);
    const first = store.getDocument({ selectedTab: 0 });
    const second = store.getDocument({ selectedTab: 1 });
    replies[1]({ data: { data: { folder_shear_with: [{ folder_ref: 'SHARED' }] } } });
    await second;
    // The late reply to tab 0 must neither replace the tab 1 listing nor touch the flag.
    replies[0]({ data: { data: { folders: [{ folder_ref: 'MINE' }] } } });
    await first;
    expect(store.documentModel?.items.map((i) => (i as DocumentFolderModel).folderRef)).toEqual(['SHARED']);
    expect(store.isLoading).toBe(false);
  });

  it('changes the share lists in place, and dispose and the sign-out reset put back what they should', async () => {
    const { http } = recordingHttp({ data: [{ employee_ref: 'USR-0201', sta_rec_id: 1 }] });
    const store = new DocumentStore(http);
    const list = await store.getEmployeeShareFolder('F1');
    store.setSelectedEmployeeFolderShare(EmployeeFolderShareModel.fromJson({ employee_ref: 'USR-0202' }));
    // The load returns the store's own array, not a copy. That is why `list` shows the entry added
    // after the load and is empty after the reset; replacing the array instead would leave callers
    // holding a stale one.
    expect(list).toBe(store.listEmployeeFolderShare);
    expect(list.map((s) => s.employeeRef)).toEqual(['USR-0201', 'USR-0202']);
    store.resetEmployeeFolderShare();
    expect(list).toEqual([]);
    await store.getFolderById('F1');
    await store.getDocument({});
    // `dispose` puts back the listing and its flag only. The folder flag stays false from the
    // finished load until the sign-out reset, which returns everything to its starting state.
    store.dispose();
    expect([store.documentModel, store.isLoading]).toEqual([null, true]);
    expect(store.isLoadingFolder).toBe(false);
    store.resetForSignOut();
    expect([store.documentFolderModel, store.isLoading, store.isLoadingFolder, store.isLoadingEmployeeFolderShare, store.listDocumentType]).toEqual([null, true, true, true, []]);
  });

  it('drops the folder of a load still on its way when the folder is reset, and puts the flag back as made', async () => {
    // Each `get` overwrites `answer`, so it settles the latest request only. The first load must
    // therefore be answered before the second one starts.
    let answer: (v: unknown) => void = () => undefined;
    const http = { get: () => new Promise((resolve) => (answer = resolve)) } as unknown as HttpApiService;
    const store = new DocumentStore(http);
    const load = store.getFolderById('F1');
    expect(store.isLoadingFolder).toBe(true);
    store.resetDocumentFolderModel();
    answer({ data: { data: { folder_ref: 'F1' } } });
    await load;
    // The flag is still true although the load has ended: the reset overtook that load, so it may
    // no longer write the folder or clear the flag.
    expect([store.documentFolderModel, store.isLoadingFolder]).toEqual([null, true]);
    // The next load ends it.
    const next = store.getFolderById('F2');
    answer({ data: { data: { folder_ref: 'F2' } } });
    await next;
    expect([store.documentFolderModel?.folderRef, store.isLoadingFolder]).toEqual(['F2', false]);
  });

  it('drops a reply begun before the sign-out', async () => {
    let answer: (v: unknown) => void = () => undefined;
    const http = { get: () => new Promise((resolve) => (answer = resolve)) } as unknown as HttpApiService;
    const store = new DocumentStore(http);
    const load = store.getFolderById('F1');
    // Signing out overtakes a running load just as the folder reset does, so one user's folder
    // can't appear after the next sign-in.
    store.resetForSignOut();
    answer({ data: { data: { folder_ref: 'F1' } } });
    await load;
    expect([store.documentFolderModel, store.isLoadingFolder]).toEqual([null, true]);
  });
});

describe('the documents against the demo school', () => {
  it('lists each tab, creates a folder with a file, edits and deletes them', async () => {
    const store = await documentsOf('employee');
    await quiet(() => store.getDocument({ selectedTab: 0 }));
    expect(store.documentModel?.folders.map((f) => f.folderRef)).toEqual(['FLD-0001', 'FLD-0002']);
    // Tab 1 fills two other lists, one for folders shared with the user and one for public
    // folders. Tab 2 fills `folders` again, now with those the user has shared.
    await quiet(() => store.getDocument({ selectedTab: 1 }));
    expect(store.documentModel?.folderShearWith.map((f) => f.folderRef)).toEqual(['FLD-0003']);
    expect(store.documentModel?.folderPub.map((f) => f.folderRef)).toEqual(['FLD-0004']);
    await quiet(() => store.getDocument({ selectedTab: 2 }));
    expect(store.documentModel?.folders.map((f) => f.folderRef)).toEqual(['FLD-0002']);
    expect((await quiet(() => store.getDocumentType())).map((t) => t.id)).toEqual([1, 2, 3]);

    const folder = await quiet(() => store.addNewOrUpdateFolder(new DocumentFolderModel({ folderName: 'Reports', typFolderId: 2 })));
    const ref = folder!.folderRef!;
    const saved = await quiet(() => store.addNewOrUpdateFile(new DocumentFileModel({ fileTitle: 'Term report', fileDesc: 'First term', folderId: ref }), [file('report.pdf')], null, [{}]));
    expect(saved?.filePath).toMatch(/^uploads\/.+\/report\.pdf$/);
    // Fetches the file by the address in the record, which proves that the stored bytes match the
    // picked ones and not just the name.
    const served = await fetch(saved!.fileUrl);
    expect(Buffer.from(await served.arrayBuffer()).equals(Buffer.from(PDF))).toBe(true);

    // Removing the stored file and picking another replaces it; the description changes.
    const storedName = saved!.filePath!.split('/').pop();
    // The edit sends no `folderId`, yet the folder load below still lists the file, so leaving it
    // out does not move the file. Type 3 comes back with `isShareToPublic` true.
    const edited = await quiet(() => store.addNewOrUpdateFile(new DocumentFileModel({ fileTitle: 'Term report', fileDesc: 'Changed', typFolderId: 3 }), [file('second.pdf')], saved!.fileRef, [{ file_name: storedName }]));
    expect([edited?.fileDesc, edited?.isShareToPublic, edited?.filePath?.endsWith('/second.pdf')]).toEqual(['Changed', true, true]);
    await quiet(() => store.getFolderById(ref));
    expect(store.documentFolderModel?.files?.map((f) => f.fileTitle)).toEqual(['Term report']);

    expect((await quiet(() => store.deleteFile(edited!.fileRef!))).statusCode).toBe(200);
    expect((await quiet(() => store.deleteFolder(ref))).statusCode).toBe(200);
    // Loading a deleted folder doesn't reject; it ends with no folder held.
    await quiet(() => store.getFolderById(ref));
    expect(store.documentFolderModel).toBeNull();
  });

  it('refuses a folder without a name and a second attachment', async () => {
    const store = await documentsOf('employee');
    // A name of spaces alone counts as no name.
    expect(await quiet(() => store.addNewOrUpdateFolder(new DocumentFolderModel({ folderName: '  ' })))).toBeNull();
    // `[{}]` names no stored file, unlike the edit in the case above, so the picked file would be
    // a second one beside that of DOC-0001.
    expect(await quiet(() => store.addNewOrUpdateFile(new DocumentFileModel({ fileTitle: 'x' }), [file('b.pdf')], 'DOC-0001', [{}]))).toBeNull();
  });

  it('shares a folder, lets the shared employee read but not change it, and withdraws the share', async () => {
    const owner = await documentsOf('employee');
    const shares = [
      EmployeeFolderShareModel.fromJson({ employee_ref: 'USR-0201', employee_name: 'ចាន់ ដារ៉ា', sta_rec_id: 1, is_full_access: false }),
      EmployeeFolderShareModel.fromJson({ employee_ref: 'USR-0202', employee_name: 'យឹម សុភ័ក្ត្រ', sta_rec_id: 1, is_full_access: true }),
    ];
    expect((await quiet(() => owner.shareFolder('FLD-0001', shares))).statusCode).toBe(200);
    const listed = await quiet(() => owner.getEmployeeShareFolder('FLD-0001'));
    expect(listed.map((s) => [s.employeeRef, s.isFullAccess, s.staRecId])).toEqual([['USR-0201', false, 1], ['USR-0202', true, 1]]);

    const reader = await documentsOf('teacher');
    await quiet(() => reader.getDocument({ selectedTab: 1 }));
    expect(reader.documentModel?.folderShearWith.map((f) => f.folderRef)).toContain('FLD-0001');
    // Sharing the folder also opens the files inside it to the reader.
    expect((await quiet(() => reader.getFolderById('FLD-0001')))?.files?.map((f) => f.fileRef)).toEqual(['DOC-0001']);
    // Turns a call into a status to compare. 200 here means only that the promise resolved, and a
    // failure without a response gives undefined, so it can't pass for a 403.
    const status = (p: Promise<unknown>) => quiet(() => p.then(() => 200, (e: AxiosError) => e.response?.status));
    expect(await status(reader.deleteFile('DOC-0001'))).toBe(403);
    expect(await status(reader.shareFolder('FLD-0001', []))).toBe(403);
    // A refused save gives null and does not reject, so `status` would report 200 for it.
    expect(await quiet(() => reader.addNewOrUpdateFolder(new DocumentFolderModel({ folderName: 'mine now' }), 'FLD-0001'))).toBeNull();

    // The teacher's sign-in replaced the token the app holds, so the owner signs in again instead
    // of going on with `owner`.
    const again = await documentsOf('employee');
    const held = await quiet(() => again.getEmployeeShareFolder('FLD-0001'));
    // Setting `staRecId` to 0 withdraws the share. The list sent holds changes, not the full set:
    // only USR-0201 goes out, and USR-0202, left unnamed, keeps its access.
    held[0].staRecId = 0;
    expect((await quiet(() => again.shareFolder('FLD-0001', [held[0]]))).statusCode).toBe(200);
    expect((await quiet(() => again.getEmployeeShareFolder('FLD-0001'))).map((s) => s.employeeRef)).toEqual(['USR-0202']);

    const gone = await documentsOf('teacher');
    await quiet(() => gone.getDocument({ selectedTab: 1 }));
    expect(gone.documentModel?.folderShearWith.map((f) => f.folderRef)).not.toContain('FLD-0001');
    // Once the share is withdrawn, asking for the folder by its id gives null too, so access is
    // not merely hidden from the listing.
    expect(await quiet(() => gone.getFolderById('FLD-0001'))).toBeNull();
  });

  it('answers bad share entries and students with 4xx', async () => {
    const owner = await documentsOf('employee');
    const status = (p: Promise<unknown>) => quiet(() => p.then(() => 200, (e: AxiosError) => e.response?.status));
    expect(await status(owner.shareFolder('FLD-0001', [EmployeeFolderShareModel.fromJson({ employee_ref: 'USR-0101', sta_rec_id: 1 })]))).toBe(422);
    expect(await status(owner.shareFolder('FLD-0001', [EmployeeFolderShareModel.fromJson({ employee_ref: 'USR-0301', sta_rec_id: 1 })]))).toBe(422);
    // An unknown folder is answered with 404 even when the list holds no entries to check.
    expect(await status(owner.shareFolder('NOPE', []))).toBe(404);
    const student = await documentsOf('student');
    // A refused listing doesn't reject; the student's store just ends with no documents.
    await quiet(() => student.getDocument({}));
    expect(student.documentModel).toBeNull();
  });
});
