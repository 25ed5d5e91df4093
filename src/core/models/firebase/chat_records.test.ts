/*
 * Checks the chat's pair ids and time ids, its messages with their nested users and replies, and
 * the group, member and recent-conversation records. Two fixed users serve as sender and recipient
 * of the messages. The round trips write with toJson and read with fromJson, so both directions
 * must agree on keys and types. Times filled in from the clock are compared within a second, since
 * the clock moves on between the two readings.
 */
import { ChatMessage, MessageType } from './chat_message';
import { chatIdHash, oneToOneChatId, timeId } from './chat_ids';
import { FirebaseChatGroupMemberModel } from './firebase_chat_group_member_model';
import { FirebaseChatGroupModel } from './firebase_chat_group_model';
import { FirebaseRecentChatUserModel } from './firebase_recent_chat_user_model';
import { FirebaseUserModel } from './firebase_user_model';

const me = new FirebaseUserModel({ id: 'USR-0201', name: 'ចាន់ ដារ៉ា', nameEn: 'Chan Dara' });
const you = new FirebaseUserModel({ id: 'USR-0101', name: 'សុខ ចាន់ថា' });

describe('chat ids', () => {
  it('hashes by the one-at-a-time rule and orders the pair by hash, the same from both sides', () => {
    expect(chatIdHash('1001')).toBe(458875288);
    expect(chatIdHash('1002')).toBe(418241728);
    // "1002" has the lower hash, 418241728 against 458875288, so it leads whichever of the two
    // users asks.
    expect(oneToOneChatId('1001', '1002')).toBe('1002-1001');
    expect(oneToOneChatId('1002', '1001')).toBe('1002-1001');
    // "abd" leads although "abc" sorts first as text: the order comes from the hash alone.
    expect(oneToOneChatId('abc', 'abd')).toBe('abd-abc');
    expect(oneToOneChatId('abd', 'abc')).toBe('abd-abc');
    // Equal hashes put the other id first; with oneself both halves are the same.
    expect(oneToOneChatId('x', 'x')).toBe('x-x');
    // The loop does not run for an empty text, so the hash stays 0 and the last step turns it into
    // 1.
    expect(chatIdHash('')).toBe(1);
  });

  it('writes time ids as 13-digit milliseconds, equal within one millisecond', () => {
    expect(timeId(1_700_000_000_123.9)).toBe('1700000000123');
    // The id has no random or counting part, so two records made in the same millisecond get the
    // same id.
    expect(timeId(5)).toBe(timeId(5));
  });
});

describe('chat messages', () => {
  it('round-trips a message with its nested users and quick replies, keys in their order', () => {
    // The recipient comes before the sender in the constructor, so here `you` becomes toUser and
    // `me` becomes user.
    const m = new ChatMessage('hello', you, me, { createdAt: new Date(1_700_000_000_000), groupChatId: 'a-b' });
    m.isRead = false;
    const json = m.toJson();
    expect(Object.keys(json)).toEqual(['id', 'groupChatId', 'idTo', 'idFrom', 'isRead', 'text', 'gateway', 'file', 'createdAt', 'user', 'toUser', 'quickReplies', 'messageType']);
    expect(json).toMatchObject({ createdAt: 1_700_000_000_000, messageType: 'DEFAULT', isRead: false, user: { id: 'USR-0201', isProductionMode: true } });
    // The 4 that opens the third group is the UUID version, and the 8, 9, a or b that opens the
    // fourth is its variant.
    expect(m.id).toMatch(/^[0-9a-f]{8}-[0-9a-f]{4}-4[0-9a-f]{3}-[89ab][0-9a-f]{3}-[0-9a-f]{12}$/);
    const back = ChatMessage.fromJson({ ...json, quickReplies: { keepIt: true, values: [{ title: 'Yes', value: 'y', messageId: 3 }] } });
    expect(back.id).toBe(m.id);
    expect(back.user.nameEn).toBe('Chan Dara');
    expect(back.createdAt.getTime()).toBe(1_700_000_000_000);
    expect(back.quickReplies?.values[0].toJson()).toEqual({ messageId: 3, title: 'Yes', value: 'y' });
    expect(new ChatMessage('x', you, me).messageType).toBe(MessageType.DEFAULT);
    expect(Math.abs(new ChatMessage('x', you, me).createdAt.getTime() - Date.now())).toBeLessThan(1000);
  });

  it.each([
    ['no time', { createdAt: undefined }],
    ['a time as text', { createdAt: '2024-01-01' }],
    ['no sender', { user: undefined }],
    ['a recipient that is no map', { toUser: 'x' }],
    ['a text of the wrong type', { text: 5 }],
    ['quick replies that are no map', { quickReplies: [1] }],
  ])('refuses a stored message with %s', (_c, change) => {
    // The base map is complete, so each refusal comes from the one changed key. A key that the
    // spread sets to undefined counts as missing.
    const good = new ChatMessage('hi', you, me).toJson();
    expect(() => ChatMessage.fromJson({ ...good, ...change })).toThrow();
  });

  it('refuses to convert a message that lacks its time, so it is never written', () => {
    const m = new ChatMessage('hi', you, me);
    // An invalid Date still passes the instanceof test, so the refusal rests on the check that its
    // milliseconds are finite.
    m.createdAt = new Date(NaN);
    expect(() => m.toJson()).toThrow();
  });
});

describe('group, member and recent records', () => {
  it('reads the defaults of missing keys and writes the current time for empty ones', () => {
    const g = FirebaseChatGroupModel.fromJson({ groupName: 'G', recentMessageSender: '' }, 'doc-id');
    expect(g).toMatchObject({ groupId: 'doc-id', isGroupActive: true, recentMessageSender: null, recentMessage: '', members: null });
    expect(Math.abs((g.toJson().recentMessageTime as number) - Date.now())).toBeLessThan(1000);
    expect(FirebaseChatGroupModel.fromJson({ groupId: 'own' }, 'doc-id').groupId).toBe('own');
    expect(() => FirebaseChatGroupModel.fromJson({ members: [1] })).toThrow();

    const member = FirebaseChatGroupMemberModel.fromJson({ userId: 'u' });
    expect(member.enableNotification).toBe(true);
    expect(new FirebaseChatGroupMemberModel().toJson()).toMatchObject({ userId: '', enableNotification: true });
    expect(Math.abs((new FirebaseChatGroupMemberModel().toJson().lastSeenAt as number) - Date.now())).toBeLessThan(1000);

    const recent = FirebaseRecentChatUserModel.fromJson({ idFrom: 'a', idTo: 'b' });
    expect(recent.message).toBeNull();
    expect(recent.date).toBeNull();
  });

  it('writes the recent record date as local ISO text and reads it back', () => {
    const r = new FirebaseRecentChatUserModel();
    // Months count from 0 in the Date constructor, so 4 is May and appears as 05 in the text.
    r.date = new Date(2024, 4, 1, 13, 5, 9, 250);
    r.message = new ChatMessage('hi', you, me);
    const json = r.toJson();
    expect(json.date).toBe('2024-05-01T13:05:09.250');
    expect(FirebaseRecentChatUserModel.fromJson(json).date?.getTime()).toBe(r.date.getTime());
  });
});
