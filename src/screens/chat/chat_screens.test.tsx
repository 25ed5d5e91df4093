// @vitest-environment jsdom
import { fireEvent, screen, within } from '@testing-library/react';
import { AcademicClassModel } from '../../core/models/academic/academic_class_model';
import { UserModel } from '../../core/models/user/user_model';
import { memoryDocuments, type MemoryDocuments } from '../../core/platform/cloud_documents.memory';
import { memoryFiles } from '../../core/platform/cloud_files.memory';
import { FirebaseCloudChatService } from '../../core/services/firebase/firebase_cloud_chat_service';
import { FirebaseCloudUserService } from '../../core/services/firebase/firebase_cloud_user_service';
import type { HttpApiService } from '../../core/services/http/http_api_service';
import type { SettingStore } from '../../core/store/setting/setting_store';
import { SearchUserStore } from '../../core/store/search_user/search_user_store';
import { oneToOneChatId } from '../../core/models/firebase/chat_ids';
import { FirebaseUserModel } from '../../core/models/firebase/firebase_user_model';
import { flush, renderWithApp } from '../../test_utils';
import { ChatWidget } from './chat_widget';
import { InviteGroupMembersScreen } from './invite_group_member_screen';

// Vitest hoists this call above the imports, so the services load with the fixed address and empty
// headers already in place.
vi.mock('../../core/services/http/http_config', () => ({ HttpConfig: { headers: {}, getBaseUrl: () => 'http://school.test' } }));

const person = (id: number, refId: string, fullname: string) => ({ id, id_ref: refId, actor_type: 2, gender: 1, fullname, fullname_en: fullname, photo: '' });

/**
 * Builds a fresh signed-in user, people search and document store. The stores hang on static
 * fields of the service classes, so they outlive a test; calling this before rendering is what
 * keeps one test's documents out of the next.
 */
function world() {
  const searches: Record<string, unknown>[] = [];
  const http = {
    get: async (_path: string, query: Record<string, unknown>) => {
      searches.push(query);
      // The answer is the same three people whatever the query, so chip changes can be checked
      // only through the recorded queries, not through the rows. The signed-in user, USR-0201, is
      // among them on purpose: the group form must handle its creator's own row.
      return { status: 200, data: { statusCode: 200, data: [person(201, 'USR-0201', 'ចាន់ ដារ៉ា'), person(101, 'USR-0101', 'សុខ ចាន់ថា'), person(103, 'USR-0103', 'វង្ស ពិសិដ្ឋ')] } };
    },
  } as unknown as HttpApiService;
  const user = new UserModel({ actorType: 3, refId: 'USR-0201', fullname: 'ចាន់ ដារ៉ា', fullnameEn: 'Chan Dara' });
  // The ids 1 and 3 leave a gap, so the expected '1,3' can come only from joining real ids, not
  // from counting positions.
  user.academicClasses = [new AcademicClassModel({ id: 1, name: '១២ក', nameEn: '12A' }), new AcademicClassModel({ id: 3, name: 'CS', nameEn: 'CS' })];
  const settingStore = { authStore: { userModel: user, isGraduate: false }, searchUserStore: new SearchUserStore(http) } as unknown as SettingStore;
  const docs: MemoryDocuments = memoryDocuments();
  FirebaseCloudChatService.fireStore = docs;
  FirebaseCloudChatService.firebaseStorage = memoryFiles();
  // Chat and user services share one store object, so a test that replaces a method on docs
  // changes what both of them see.
  FirebaseCloudUserService.fireStore = docs;
  return { settingStore, searches, docs };
}

beforeEach(() => vi.spyOn(console, 'log').mockImplementation(() => undefined));

describe('group form', () => {
  it('keeps the creator among the members, searches "all" by the joined class ids, and creates the group', async () => {
    const { settingStore, searches, docs } = world();
    await renderWithApp(<InviteGroupMembersScreen settingStore={settingStore} options={{ groupId: '', members: [], isInvite: false, chatGroup: null }} />);
    await flush(20);
    // Staff open on the "all" chip, and the list asks for all the classes it marks.
    expect(screen.getByTestId('scroll-chip-all').dataset.selected).toBe('true');
    // toEqual also rejects extra keys, so the first query must hold nothing beyond these two; the
    // later checks look at the class ids alone.
    expect(searches[0]).toEqual({ academic_class_id: '1,3', is_teacher: 'false' });
    // Looks the row up again on every call, because a new search may replace the elements found
    // earlier.
    const row = (refId: string) => screen.getAllByTestId('invite-person-row').find((r) => r.dataset.user === refId)!;
    expect(row('USR-0201').dataset.selected).toBe('true');
    // A click normally toggles a person, but the creator's row must stay selected.
    fireEvent.click(row('USR-0201'));
    expect(row('USR-0201').dataset.selected).toBe('true');

    fireEvent.click(screen.getByTestId('scroll-chip-0'));
    await flush(20);
    // Reads the last query rather than a fixed index, so the check does not depend on how many
    // searches ran before.
    expect(searches[searches.length - 1]).toMatchObject({ academic_class_id: '1' });
    fireEvent.click(screen.getByTestId('scroll-chip-all'));
    await flush(20);
    expect(searches[searches.length - 1]).toMatchObject({ academic_class_id: '1,3' });

    fireEvent.click(row('USR-0101'));
    fireEvent.click(row('USR-0103'));
    fireEvent.change(screen.getByTestId('group-name-input'), { target: { value: 'ក្រុម' } });
    fireEvent.click(screen.getByTestId('invite-group-confirm'));
    fireEvent.click(await screen.findByTestId('dialog-confirm'));
    expect(await screen.findByTestId('dialog-icon-SUCCESS')).toBeTruthy();
    const [group] = await docs.query({ collection: 'chat-group' });
    // Arrays inside toMatchObject are compared whole and in order: the creator comes first, then
    // the two people clicked, with no duplicate of USR-0201.
    expect(group.data).toMatchObject({ groupName: 'ក្រុម', admin: 'USR-0201', members: ['USR-0201', 'USR-0101', 'USR-0103'], groupIcon: '', isGroupActive: true });
    // The form was opened with an empty groupId, so the id is made on creation: a version 4 UUID,
    // with 4 opening the third block and 8, 9, a or b the fourth.
    expect(group.id).toMatch(/^[0-9a-f]{8}-[0-9a-f]{4}-4[0-9a-f]{3}-[89ab][0-9a-f]{3}-[0-9a-f]{12}$/);
  });

  it('closes the progress dialog and tells the user when the group cannot be written', async () => {
    const { settingStore, docs } = world();
    // Replaced after world() has handed the store to the services, which hold this same object, so
    // the group's write rejects.
    docs.set = () => Promise.reject(new Error('offline'));
    await renderWithApp(<InviteGroupMembersScreen settingStore={settingStore} options={{ groupId: '', members: [], isInvite: false, chatGroup: null }} />);
    await flush(20);
    for (const id of ['USR-0101', 'USR-0103']) fireEvent.click(screen.getAllByTestId('invite-person-row').find((r) => r.dataset.user === id)!);
    fireEvent.change(screen.getByTestId('group-name-input'), { target: { value: 'G' } });
    fireEvent.click(screen.getByTestId('invite-group-confirm'));
    fireEvent.click(await screen.findByTestId('dialog-confirm'));
    expect(await screen.findByTestId('dialog-icon-ERROR')).toBeTruthy();
    // Gives the progress dialog time to go away before its absence is checked below.
    await flush(300);
    expect(screen.getAllByTestId('dialog-message').map((m) => m.textContent)).toContain('The action did not succeed.');
    expect(screen.queryByTestId('progress-dialog')).toBeNull();
    expect(screen.getByTestId('invite-group-screen')).toBeTruthy();
  });
});

describe('conversation', () => {
  const student = new FirebaseUserModel({ id: 'USR-0101', name: 'សុខ ចាន់ថា' });

  it('waits behind its loading view with the chat view already built but hidden, then shows that view', async () => {
    const { settingStore } = world();
    await renderWithApp(<ChatWidget settingStore={settingStore} toUser={student} />);
    // 300 ms is short of the 1000 ms opening wait, so the loading view must still be up.
    await flush(300);
    expect(screen.getByTestId('loading-widget')).toBeTruthy();
    const view = screen.getByTestId('chat-view');
    expect(view.style.display).toBe('none');
    // Together with the earlier 300 this makes 1200 ms, past the wait, which is counted from the
    // conversation's first build.
    await flush(900);
    expect(screen.queryByTestId('loading-widget')).toBeNull();
    // toBe compares the element itself: the view hidden during the wait is the one shown, not a
    // second one built at its end.
    expect(screen.getByTestId('chat-view')).toBe(view);
    expect(view.style.display).not.toBe('none');
    expect(screen.getByTestId('chat-input')).toBeTruthy();
  });

  it('sends without a stored gateway code, marks the other side read, and gives a failed text back', async () => {
    const { settingStore, docs } = world();
    // Stored before rendering so the first delivery carries it. Its sender differs from the
    // signed-in user and isRead is false, the two conditions for being marked read.
    await docs.set('messages/1700000000000', {
      id: 'm0', groupChatId: oneToOneChatId('USR-0201', 'USR-0101'), isRead: false, text: 'from the student', createdAt: 1_700_000_000_000,
      user: { id: 'USR-0101', name: 'សុខ ចាន់ថា' }, toUser: { id: 'USR-0201' }, messageType: 'DEFAULT',
    });
    await renderWithApp(<ChatWidget settingStore={settingStore} toUser={student} />);
    await flush(1200);
    expect(screen.getAllByTestId('chat-bubble')).toHaveLength(1);
    // Marking read is a write that starts after the delivery, so it gets a moment more to land.
    await flush(20);
    expect((await docs.get('messages/1700000000000')).data?.isRead).toBe(true);

    // Trimming leaves an empty string, so the send button does nothing; the single sent message
    // below proves it.
    fireEvent.change(screen.getByTestId('chat-input'), { target: { value: '   ' } });
    fireEvent.click(screen.getByTestId('chat-send'));
    fireEvent.change(screen.getByTestId('chat-input'), { target: { value: ' hello ' } });
    fireEvent.click(screen.getByTestId('chat-send'));
    await flush(50);
    // The seeded message has no idFrom, so this filter leaves just what the widget sent.
    const sent = (await docs.query({ collection: 'messages' })).map((d) => d.data!).filter((d) => d.idFrom === 'USR-0201');
    expect(sent).toHaveLength(1);
    expect(sent[0]).toMatchObject({ text: 'hello', gateway: null, isRead: false, idTo: 'USR-0101', groupChatId: 'USR-0201-USR-0101' });

    // Replaced only now, so the first send succeeds and the next one fails.
    docs.create = () => Promise.reject(new Error('offline'));
    fireEvent.change(screen.getByTestId('chat-input'), { target: { value: 'kept' } });
    fireEvent.click(screen.getByTestId('chat-send'));
    expect(await screen.findByTestId('dialog-icon-ERROR')).toBeTruthy();
    // Sending empties the input at once; the text returns after the failure because nothing new
    // was typed meanwhile.
    expect(screen.getByTestId('chat-input')).toHaveProperty('value', 'kept');
    // The seeded message and 'hello' make two; the failed text leaves no bubble behind.
    expect(within(screen.getByTestId('chat-message-list')).getAllByTestId('chat-bubble')).toHaveLength(2);
  });
});
