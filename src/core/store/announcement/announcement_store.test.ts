/*
 * These cases follow an announcement from its JSON record through the service's requests and the
 * demo school to the store's list. The record and request cases need no server, since a recording
 * client captures what would be sent. The board cases sign in to the demo school and act through a
 * store built on that session, so a user's calls have to be finished before the next user signs
 * in. The last group answers requests by hand to control their order, and checks what sign-out
 * resets.
 */
import { readFileSync } from 'node:fs';
import type { AxiosError } from 'axios';
import { AnnouncementModel } from '../../models/announcement/announcement_model';
import { AnnouncementType, FilterButtonType, PopupMenuButtonItem, popupMenuButtonItemText } from '../../models/announcement/announcement_type';
import type { LocalFile } from '../../platform/file_picker';
import { AnnouncementService } from '../../services/announcement/announcement_service';
import { HttpConfig } from '../../services/http/http_config';
import type { HttpApiService } from '../../services/http/http_api_service';
import { FormatError } from '../../utils/json_reader';
import { consoleOf, demoSchoolOfFile, signedInApp } from '../../../test_support/sign_in_test_kit';
import { initEmptyTokenHelper } from '../../../test_support/fake_school_reply';
import { recordingHttp } from '../../../test_support/recording_http';
import { AnnouncementStore } from './announcement_store';

/**
 * The board cases add, change and delete announcements yet expect ids 1 and 2 to be there at the
 * start, so each test needs the school's data renewed.
 */
const demo = demoSchoolOfFile({ resetEachTest: true });

/**
 * Passes on only the result of the run. An expected rejection is therefore caught inside `run` and
 * turned into a value the test can compare.
 */
const quiet = <T>(run: () => Promise<T>) => consoleOf(run).then((r) => r.result);
/**
 * Resolved against this module's own address, so the tests work from any working directory. The
 * same bytes are compared with the downloaded attachment later.
 */
const PDF = new Uint8Array(readFileSync(new URL('../../../../demo-school/static/announcement/exam_timetable.pdf', import.meta.url)));
/**
 * Every file made here has the same content, so only the name tells two attachments apart.
 */
const file = (name: string): LocalFile => ({ name, path: name, size: PDF.length, type: 'application/pdf', data: new Blob([PDF]) });

async function boardOf(login: string): Promise<AnnouncementStore> {
  const { world } = await signedInApp(demo, login);
  return new AnnouncementStore(world.http);
}

describe('announcement records', () => {
  // A record that parses. The failing rows below spread one bad field over it, so that field alone
  // can cause the error.
  const item = { id: 1, title: 'T', date: '2024-03-05 14:07:09', file_path: 'storage/a.pdf' };

  it('puts the base address right in front of the file path and writes the 17 keys', () => {
    const m = AnnouncementModel.fromJson(item);
    // The two parts are joined with no separator, so the base address has to bring its own
    // trailing slash.
    expect(m.filePath).toBe(`${HttpConfig.getBaseUrl() ?? ''}storage/a.pdf`);
    // Without a path the member stays null; the bare base address would look like an attachment.
    expect(AnnouncementModel.fromJson({ id: 1 }).filePath).toBeNull();
    const empty = new AnnouncementModel().toJson();
    expect(Object.keys(empty)).toHaveLength(17);
    // Unset members are written as null and not left out, so even an empty model gives all 17
    // keys.
    expect(Object.values(empty).every((v) => v === null)).toBe(true);
  });

  it.each([
    ['an id as text', { id: '1' }],
    ['a date that is no date', { date: 'tomorrow' }],
    ['an organisation id as text', { organization_id: '2' }],
    ['a class id as a real', { academic_class_id: 1.5 }],
    ['a title as a number', { title: 5 }],
    ['a file path as a list', { file_path: ['a'] }],
  ])('fails on %s', (_name, json) => {
    // Values are not converted: the text '1' is refused as an id, and so is 1.5, because ids must
    // be whole numbers.
    expect(() => AnnouncementModel.fromJson({ ...item, ...json })).toThrow(FormatError);
  });

  it('gives the class glyph to every id but 1 and 2, and no description to other ids', () => {
    // Id 7 shows that the class glyph is the fallback, not a match on 3. The method is handed to
    // `map` unbound, so it must work without `this`.
    expect([1, 2, 3, 7].map(AnnouncementType.getIncon)).toEqual(['public', 'organization', 'class', 'class']);
    expect(AnnouncementType.defaultAnnouncementTypeList.map((t) => t.id)).toEqual([1, 2, 3]);
    const en = (_km: string, e: string) => e;
    // The picker returns its second argument, the English text. Id 3 gets an empty string although
    // it is in the default type list.
    expect([1, 2, 3].map((id) => FilterButtonType.getDescription(en, id))).toEqual(['Public', 'Organization', '']);
    expect(popupMenuButtonItemText(PopupMenuButtonItem.EDIT)).toBe('PopupMenuButtonItem.EDIT');
  });
});

describe('AnnouncementService requests', () => {
  beforeAll(initEmptyTokenHelper);

  it('puts pageSize then pageIndex after the caller\'s keys, and reads no data as an empty list', async () => {
    const { http, sent } = recordingHttp({ statusCode: 200 });
    const params = { type: 2 };
    // The paging keys are written into the caller's own `params`, which is why the next check
    // looks at that object and not at a copy.
    expect(await new AnnouncementService(http).list(0, 10, params)).toEqual([]);
    // Key order is checked separately because `toEqual` ignores it.
    expect(Object.keys(params)).toEqual(['type', 'pageSize', 'pageIndex']);
    expect(sent[0]).toEqual(['/announcement', null, params]);
  });

  it('sends a new announcement without audience as title and description only, and an update without old file or attachment', async () => {
    const { http, sent } = recordingHttp();
    const service = new AnnouncementService(http);
    // A title of blanks goes out as it is: the service neither trims nor rejects it.
    await service.submit(new AnnouncementModel({ title: '  ', description: 'd' }), null);
    // An empty old file and a null attachment both mean that the field is left out of the form,
    // not sent empty.
    await service.update(new AnnouncementModel({ id: 4, title: 't', description: 'd' }), '', null);
    await service.update(new AnnouncementModel({ id: 4, title: 't', description: 'd' }), 'http://x/a.pdf', file('b.pdf'));
    await service.deleteAnnouncement(4);
    // Each entry holds path, form fields and query. Form values are text, so id 4 becomes '4',
    // while the delete sends the number 4 in its query.
    expect(sent).toEqual([
      ['/announcement', [['title', '  '], ['description', 'd']], null],
      ['/announcement-update', [['announcement_id', '4'], ['title', 't'], ['description', 'd']], null],
      ['/announcement-update', [['announcement_id', '4'], ['title', 't'], ['description', 'd'], ['old_file', 'http://x/a.pdf'], ['attachment', '<b.pdf>']], null],
      ['/announcement', null, { announcement_id: 4 }],
    ]);
  });
});

describe('the announcement board against the demo school', () => {
  it('lists by type and search text, and management writes for an organisation and for everybody with a file', async () => {
    const manager = await boardOf('management');
    const org = await quiet(() => manager.submit(new AnnouncementModel({ title: 'Staff meeting', description: 'Room 3', organizationId: 1 }), null));
    expect(org.statusCode).toBe(200);
    // With neither organisation nor class set, the announcement is for everybody and turns up
    // under type 1.
    const pub = await quiet(() => manager.submit(new AnnouncementModel({ title: 'Sports day', description: 'All welcome' }), file('sports.pdf')));
    expect(pub.statusCode).toBe(200);

    // Signs in only after both writes, because this sign-in replaces the manager's token.
    const student = await boardOf('student');
    await quiet(() => student.loadDatas({ params: { type: 1 } }));
    // Relies on the announcement just added coming first in the list.
    const first = student.listModel[0];
    expect([first.title, first.organizationId, first.filePath?.endsWith('/sports.pdf')]).toEqual(['Sports day', null, true]);
    // A plain fetch without the app's client or token, so the address in the model has to be
    // complete and usable by itself.
    const served = await fetch(first.filePath!);
    expect(Buffer.from(await served.arrayBuffer()).equals(Buffer.from(PDF))).toBe(true);

    await quiet(() => student.loadDatas({ params: { type: 2 } }));
    expect(student.listModel.map((a) => a.title)).toContain('Staff meeting');
    await quiet(() => student.loadDatas({ params: { type: 1, search_text: 'holiday' } }));
    expect(student.listModel.map((a) => a.id)).toEqual([2]);
    await quiet(() => student.loadDatas({ params: { type: 3 } }));
    expect(student.listModel.map((a) => a.academicClassId)).toEqual([1]);
  });

  it('lets only the author update (removing the old file) and delete', async () => {
    // One signed-in user at a time: the app's token is the last sign-in's.
    const student = await boardOf('student');
    // The catch turns the rejection into its status. Had the delete gone through, the value would
    // be the reply object and the comparison with 403 would fail.
    const denied = await quiet(() => student.deleteAnnouncement(1).catch((e: AxiosError) => e.response?.status));
    expect(denied).toBe(403);
    const manager = await boardOf('management');
    await quiet(() => manager.loadDatas({ params: { type: 1 } }));
    // Edits go to a copy, so the record held in the store's list stays as loaded.
    const exam = manager.listModel.find((a) => a.id === 1)!.copy();

    exam.title = 'Exam timetable (new)';
    // Naming the old file while giving no new one removes the attachment; the reload below then
    // shows a null path.
    expect((await quiet(() => manager.update(exam, exam.filePath, null))).statusCode).toBe(200);
    await quiet(() => manager.loadDatas({ params: { type: 1, search_text: 'new' } }));
    expect([manager.listModel[0].title, manager.listModel[0].filePath]).toEqual(['Exam timetable (new)', null]);
    expect((await quiet(() => manager.deleteAnnouncement(1))).statusCode).toBe(200);
    await quiet(() => manager.loadDatas({ params: { type: 1 } }));
    expect(manager.listModel.map((a) => a.id)).not.toContain(1);
  });

  it('refuses an announcement without a title, with the reason', async () => {
    const teacher = await boardOf('teacher');
    // The store passes the rejection on, so the reason can be read from the reply's body.
    const refused = await quiet(() => teacher.submit(new AnnouncementModel({ title: '', description: 'x' }), null).catch((e: AxiosError<{ messageEn: string }>) => e.response?.data.messageEn));
    expect(refused).toBe('A title is required.');
  });
});

describe('AnnouncementStore', () => {
  beforeAll(initEmptyTokenHelper);

  it('keeps only the newest of overlapping searches (a fast typist), and a failed load clears the loading flag', async () => {
    // Holds one resolver per request in call order, so the test can answer the second search
    // before the first.
    const replies: ((body: unknown) => void)[] = [];
    const http = { get: () => new Promise((resolve) => replies.push((body) => resolve({ data: body }))) } as unknown as HttpApiService;
    const store = new AnnouncementStore(http);
    const item = (id: number, title: string) => ({ id, title });
    const first = store.loadDatas({ params: { type: 1, search_text: 'e' } });
    const second = store.loadDatas({ params: { type: 1, search_text: 'ex' } });
    replies[1]({ data: [item(1, 'Exam')] });
    await second;
    // The late reply for 'e' carries two records. If it were kept, the list would show Holiday and
    // Exam under the search text 'ex'.
    replies[0]({ data: [item(2, 'Holiday'), item(1, 'Exam')] });
    await first;
    expect([store.listModel.map((a) => a.title), store.loading]).toEqual([['Exam'], false]);

    const failing = { get: () => Promise.reject(new Error('offline')) } as unknown as HttpApiService;
    const down = new AnnouncementStore(failing);
    // Awaited without a catch: `loadDatas` has to absorb the failure and not reject.
    await down.loadDatas({ params: { type: 1 } });
    expect([down.listModel, down.loading]).toEqual([[], false]);
  });

  it('keeps the chosen type and is back as made after sign-out', () => {
    const store = new AnnouncementStore(recordingHttp().http);
    expect(store.announcementType).toBe(AnnouncementType.public);
    store.setAnnouncementType(AnnouncementType.classTeacher);
    store.listModel.push(new AnnouncementModel());
    store.resetForSignOut();
    // Loading returns to true, not false, because that is the state of a store that has not loaded
    // yet.
    expect([store.announcementType, store.listModel, store.loading]).toEqual([AnnouncementType.public, [], true]);
  });
});
