/*
 * Checks how transcript records read and write JSON, how a status is shown, and how the store
 * lists, files and decides requests against a demo server. The file shares one server and resets
 * it before each store test, so requests filed in one test do not show up in the next. The store
 * tests sign in through `storeOf`, act, and then look at the posted form or the reloaded list.
 */
import { vi } from 'vitest';
import { TranscriptModel } from '../../models/transcript/transcript_model';
import { TranscriptStatusModel } from '../../models/transcript/transcript_status_model';
import type { HttpApiService } from '../../services/http/http_api_service';
import { FormatError } from '../../utils/json_reader';
import { consoleOf, demoSchoolOfFile, signedInApp } from '../../../test_support/sign_in_test_kit';
import { TranscriptStore } from './transcript_store';

const demo = demoSchoolOfFile();

/**
 * Signs in and builds a store on that session's HTTP client. The client is returned too, so that a
 * test can spy on its `post`.
 */
async function storeOf(login: string): Promise<{ store: TranscriptStore; http: HttpApiService }> {
  const { world } = await signedInApp(demo, login);
  return { store: new TranscriptStore(world.http), http: world.http };
}

/**
 * The body of the latest post, which is the second argument of the last call; it throws when
 * nothing has been posted yet.
 */
const sentForm = (post: ReturnType<typeof vi.spyOn>) => post.mock.calls[post.mock.calls.length - 1][1] as FormData;
const file = (name: string) => ({ name, path: `blob:${name}`, size: 3, type: 'application/pdf', data: new Blob(['pdf']) });

describe('transcript records', () => {
  it('reads the defaults and writes the 23 keys back, nulls kept', () => {
    const m = TranscriptModel.fromJson({ id: 4, dt_cre: '2025-03-01 07:45:00', sta_transcript_req_id: 4 });
    // Absent fields fall back by field: the gender to 1, the note and the file path to an empty
    // text, the two status questions to false. `id_ref` below has no such default and stays null.
    expect([m.studentGender, m.vaNote, m.vaFilePath, m.isPending, m.isApproved]).toEqual([1, '', '', false, false]);
    const json = m.toJson();
    expect(Object.keys(json)).toHaveLength(23);
    // The date is read with a space and written in ISO form with milliseconds; the clock time
    // stays 07:45 and no zone is added.
    expect([json['dt_cre'], json['id_ref'], json['va_note']]).toEqual(['2025-03-01T07:45:00.000', null, '']);
    expect(json).not.toHaveProperty('student_name');
  });

  it.each([
    ['an id as text', { id: '4' }],
    ['a date in another form', { dt_cre: '01/03/2025' }],
    ['a note as a number', { va_note: 5 }],
    ['an employee that is not a map', { approve_employee: 'Heng' }],
    ['a gender as text', { student_gender: '2' }],
  ])('refuses %s', (_, json) => {
    expect(() => TranscriptModel.fromJson(json)).toThrow(FormatError);
  });

  it('gives "N/A", grey and no icon for an unknown status', () => {
    // Takes the translator's place and joins both languages, so one call shows the two texts. The
    // bare 'N/A' for status 4 has no slash, which shows that it does not pass through here.
    const same = (km: string, en: string) => `${km}/${en}`;
    expect([1, 2, 3, 4].map((id) => TranscriptStatusModel.getDescription(same, id))).toEqual(['កំពុងរង់ចាំ/Pending', 'បានអនុម័ត/Approved', 'បានបដិសេធ/Rejected', 'N/A']);
    expect(TranscriptStatusModel.getDisplayStatusColor(4)).toBe('#9E9E9E');
    expect(TranscriptStatusModel.getDisplayStatus(null)).toBeNull();
  });
});

describe('TranscriptStore against the demo school', () => {
  beforeEach(() => demo.reset());

  it('lists by status: a student their own, staff everybody\'s', async () => {
    const student = await storeOf('student');
    await student.store.loadDatas({ params: { status: 2 } });
    expect(student.store.listModel.map((t) => [t.id, t.approveEmployee?.actor?.actorVaFullnameEn])).toEqual([[1, 'Heng Samnang']]);
    expect(student.store.listModel[0].fileUrl).toMatch(/\/static\/cv\/chan_dara_cv\.pdf$/);
    const teacher = await storeOf('teacher');
    await teacher.store.loadDatas({ params: { status: 1 } });
    expect(teacher.store.listModel.map((t) => t.studeId)).toEqual([103]);
  });

  it('files a request: an empty note sends no field, a note of blanks is sent as it is', async () => {
    const { store, http } = await storeOf('student');
    const post = vi.spyOn(http, 'post');
    expect((await store.requestTranscript(''))?.statusCode).toBe(200);
    expect([...sentForm(post).keys()]).toEqual([]);
    expect((await store.requestTranscript('   '))?.statusCode).toBe(200);
    expect(sentForm(post).get('va_note')).toBe('   ');
    await store.loadDatas({ params: { status: 1 } });
    // The request filed last stands first in the list.
    expect(store.listModel.map((t) => t.vaNote)).toEqual(['   ', '']);
  });

  it('sends a decision with the record, the note and the file; the server refuses a student and a second decision', async () => {
    const teacher = await storeOf('teacher');
    await teacher.store.loadDatas({ params: { status: 1 } });
    const pending = teacher.store.listModel[0];
    // The list holds `pending` itself, so the decision is made on a copy; editing the original
    // would show a decision before the server has accepted it.
    const decision = pending.copy();
    decision.staTranscriptReqId = 2;
    decision.vaEmployeeNote = '';
    const post = vi.spyOn(teacher.http, 'post');
    expect((await teacher.store.returnTranscript(decision, [file('result.pdf')]))?.statusCode).toBe(200);
    const form = sentForm(post);
    // Form values are texts, so id 3 is read as '3'. The empty employee note is sent as a field,
    // unlike the empty note of a new request.
    expect([form.get('sta_transcript_req_id'), form.get('va_employee_note'), form.get('id'), form.has('id_ref')]).toEqual(['2', '', '3', true]);
    expect((form.getAll('attachment[]') as File[]).map((f) => f.name)).toEqual(['result.pdf']);
    // The record the list shows is untouched until the list reloads.
    expect(pending.staTranscriptReqId).toBe(1);

    // A refused decision does not reject: it resolves to null and prints a line, so a caller has
    // to test the reply.
    const again = await consoleOf(() => teacher.store.returnTranscript(decision, []));
    expect(again.result).toBeNull();
    expect(again.lines.join('\n')).toContain('<--ADD_FILE_EXCEPTION: ');

    await teacher.store.loadDatas({ params: { status: 2 } });
    const approved = teacher.store.listModel.find((t) => t.id === 3)!;
    expect(approved.vaFilePath).toMatch(/^uploads\/.+\/result\.pdf$/);
    // The record's file address names a host of the demo setup, which is swapped for the one the
    // server listens on before fetching.
    const fetched = await fetch(approved.fileUrl.replace('http://demo.test', demo.baseUrl));
    expect([fetched.status, await fetched.text()]).toEqual([200, 'pdf']);

    const student = await storeOf('student');
    const refused = await consoleOf(() => student.store.returnTranscript(decision, []));
    expect(refused.result).toBeNull();
  });

  it('clears the flag and keeps the list when the server is down; sign-out empties it', async () => {
    const { store } = await storeOf('student');
    await store.loadDatas({ params: { status: 2 } });
    await demo.server.close();
    // A failed list load resolves and keeps the one record loaded before, whereas the request call
    // below rejects on the same dead server.
    await consoleOf(() => store.loadDatas({ params: { status: 2 }, loadMore: true }));
    expect([store.listModel.length, store.loading]).toEqual([1, false]);
    await expect(consoleOf(() => store.requestTranscript('x'))).rejects.toThrow();
    store.resetForSignOut();
    // Sign-out leaves this flag raised, unlike the flags of the statistics store, which it lowers.
    expect([store.listModel, store.loading]).toEqual([[], true]);
    await demo.restart();
  });
});
