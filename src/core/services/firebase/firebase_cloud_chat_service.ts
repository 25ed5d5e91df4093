import { getFileExtension, isAllowFileExtension } from '../../helpers/file_extension';
import { ChatMessage, MessageType } from '../../models/firebase/chat_message';
import { timeId } from '../../models/firebase/chat_ids';
import { FirebaseChatGroupMemberModel } from '../../models/firebase/firebase_chat_group_member_model';
import { FirebaseChatGroupModel } from '../../models/firebase/firebase_chat_group_model';
import { FirebaseRecentChatUserModel } from '../../models/firebase/firebase_recent_chat_user_model';
import { FirebaseUserModel } from '../../models/firebase/firebase_user_model';
import type { LocalFile } from '../../platform/file_picker';
import { FieldValue, type CloudDocuments, type DocumentData, type DocumentQuery, type DocumentSnapshot, type Unsubscribe } from '../../platform/cloud_documents';
import type { CloudFiles } from '../../platform/cloud_files';
import { afterPageWork } from '../../platform/page_tasks';
import { platform } from '../../platform/platform_types';
import type { JsonMap } from '../../utils/json_reader';

export const MESSAGES = 'messages';
export const RECENT_MESSAGE = 'recent-message';
export const CHAT_GROUP = 'chat-group';
export const MEMBERS = 'members';

/** The content type of voice uploads. */
export const VOICE_CONTENT_TYPE = 'audio/wav';

/** A record read from a document, with the document it came from. */
export interface ChatDocument<T> {
  id: string;
  path: string;
  value: T;
}

/** Called with a file's name and its download address once it is stored. */
export type UploadDone = (fileName: string, downloadUrl: string) => void;

const errorText = (e: unknown) => (e instanceof Error ? e.message : String(e));

// One plain document name: no separators, nothing that could climb the tree.
const SEGMENT = /^[^/]+$/;
const segment = (v: string | null | undefined): string | null => (v && SEGMENT.test(v) && v !== '.' && v !== '..' ? v : null);

/**
 * Reads each document with `read`, leaving out the ones that do not read (a malformed
 * document never hides the others).
 */
export function readDocuments<T>(snapshots: DocumentSnapshot[], read: (data: JsonMap, id: string) => T): ChatDocument<T>[] {
  const out: ChatDocument<T>[] = [];
  for (const s of snapshots) {
    if (!s.exists || !s.data) continue;
    try {
      out.push({ id: s.id, path: s.path, value: read(s.data, s.id) });
    } catch (e) {
      console.log(`skipped chat document ${s.path}: ${errorText(e)}`);
    }
  }
  return out;
}

/** How many documents a conversation's reader converts before it lets the page draw. */
export const CONVERT_SLICE = 200;

/**
 * A live conversation's reader. A document delivered again as the same snapshot keeps the
 * record it was read into (so the view keeps that message's row); a delivery with many new
 * documents is read a slice at a time, each in its own task, and handed on whole. A newer
 * delivery replaces one still being read.
 *
 * The first delivery of a long conversation hands on its newest slice first (`whole` false),
 * read before the rest, so that the conversation's end can be drawn while the older messages
 * are still being read (in tasks that give way to that drawing); the whole list follows with
 * the same records.
 */
export function sliceReader<T>(read: (data: JsonMap, id: string) => T, onNext: (docs: ChatDocument<T>[], whole: boolean) => void, slice = CONVERT_SLICE) {
  type Records = WeakMap<DocumentSnapshot, ChatDocument<T> | null>;
  // The records of the last delivery handed on whole, and of one left unfinished for a newer
  // delivery (what it read, the newest slice among it, is not read again).
  let known: Records = new WeakMap();
  let unfinished: Records | null = null;
  let handedOn = false;
  let generation = 0;
  let timer: ReturnType<typeof setTimeout> | null = null;

  const readOne = (s: DocumentSnapshot, into: Records): ChatDocument<T> | null => {
    let had = into.get(s);
    if (had === undefined) had = unfinished?.get(s);
    if (had === undefined) had = known.get(s);
    const doc = had !== undefined ? had : (readDocuments([s], read)[0] ?? null);
    into.set(s, doc);
    return doc;
  };

  let reading: Records | null = null;
  function deliver(snapshots: DocumentSnapshot[]): void {
    const mine = ++generation;
    if (timer !== null) clearTimeout(timer);
    timer = null;
    if (reading) unfinished = reading;
    const next: Records = new WeakMap();
    reading = next;
    const out: ChatDocument<T>[] = [];
    // Read ahead of the others: the newest slice of a first long delivery.
    let ahead = snapshots.length;
    if (!handedOn && snapshots.length > slice) {
      ahead = snapshots.length - slice;
      const newest: ChatDocument<T>[] = [];
      for (let k = ahead; k < snapshots.length; k++) {
        const doc = readOne(snapshots[k], next);
        if (doc) newest.push(doc);
      }
      handedOn = true;
      onNext(newest, false);
    }
    let i = 0;
    const step = () => {
      timer = null;
      if (mine !== generation) return;
      let fresh = 0;
      for (; i < snapshots.length && fresh < slice; i++) {
        const s = snapshots[i];
        if (i < ahead && !known.has(s)) fresh++;
        const doc = readOne(s, next);
        if (doc) out.push(doc);
      }
      if (i < snapshots.length) {
        if (ahead < snapshots.length) afterPageWork(step);
        else timer = setTimeout(step, 0);
        return;
      }
      known = next;
      reading = null;
      unfinished = null;
      handedOn = true;
      onNext(out, true);
    };
    if (ahead < snapshots.length) afterPageWork(step);
    else step();
  }

  return {
    deliver,
    stop: () => {
      generation++;
      if (timer !== null) clearTimeout(timer);
      timer = null;
      reading = null;
    },
  };
}

/** The stored map of a message, or null (logged) when it cannot be converted whole. */
function messageJson(message: ChatMessage): JsonMap | null {
  try {
    return message.toJson();
  } catch (e) {
    console.log('ERROR caught when trying to convert ChatMessage to JSON:', errorText(e), e instanceof Error ? e.stack : '');
    return null;
  }
}

/** A stored object name no other upload takes: time and a random part before the file's own name. */
export function uniqueObjectName(fileName: string, now = Date.now()): string {
  const bytes = new Uint8Array(4);
  crypto.getRandomValues(bytes);
  const random = Array.from(bytes, (b) => b.toString(16).padStart(2, '0')).join('');
  return `${now}_${random}_${fileName}`;
}

/** The name of a picked file as one path segment. */
function baseName(file: LocalFile): string {
  const name = file.name.split(/[\\/]/).pop() ?? '';
  return name === '' || name === '.' || name === '..' ? 'file' : name;
}

/**
 * The chat over the shared cloud documents and file storage: messages, recent
 * conversations, unread counts, uploads and groups. Every operation resolves (false, null
 * or an empty result on failure) and never rejects; streams report failures to `onError`.
 */
export class FirebaseCloudChatService {
  private static store: CloudDocuments | null = null;
  private static storage: CloudFiles | null = null;

  static get fireStore(): CloudDocuments {
    FirebaseCloudChatService.store ??= platform().documents;
    return FirebaseCloudChatService.store;
  }

  static set fireStore(store: CloudDocuments) {
    FirebaseCloudChatService.store = store;
  }

  static get firebaseStorage(): CloudFiles {
    FirebaseCloudChatService.storage ??= platform().files;
    return FirebaseCloudChatService.storage;
  }

  static set firebaseStorage(files: CloudFiles) {
    FirebaseCloudChatService.storage = files;
  }

  /**
   * Writes `data` under a new time id of `collection`, created only where no document is:
   * an id already taken (two writes in one millisecond) moves on to the next millisecond.
   * Resolves with the id; rejects when the store fails.
   */
  static async createAtTimeId(collection: string, data: DocumentData, now = Date.now()): Promise<string> {
    for (let ms = now; ms < now + 1000; ms++) {
      const id = timeId(ms);
      if (await FirebaseCloudChatService.fireStore.create(`${collection}/${id}`, data)) return id;
    }
    throw new Error(`no free time id in ${collection}`);
  }

  // ----- messaging -----

  /**
   * Stores a one-to-one message, then keeps the conversation's recent record (the latest
   * message on the one found by chat id, or a new record) and calls `done` a second later.
   * Resolves true once the message is stored, false when it could not be converted or written.
   */
  static async addChatMessage(message: ChatMessage, recent: FirebaseRecentChatUserModel, done: () => void = () => {}): Promise<boolean> {
    const json = messageJson(message);
    if (!json) return false;
    try {
      await FirebaseCloudChatService.createAtTimeId(MESSAGES, json);
    } catch (e) {
      console.log(`addChatMessage: ${errorText(e)}`);
      return false;
    }
    void FirebaseCloudChatService.keepRecent(json, recent);
    setTimeout(done, 1000);
    return true;
  }

  private static async keepRecent(messageMap: JsonMap, recent: FirebaseRecentChatUserModel): Promise<void> {
    try {
      const chatId = recent.message?.groupChatId ?? null;
      const found = await FirebaseCloudChatService.fireStore.query({ collection: RECENT_MESSAGE, where: [{ field: 'message.groupChatId', op: '==', value: chatId }] });
      const last = found[found.length - 1];
      if (last) await FirebaseCloudChatService.fireStore.update(last.path, { message: messageMap });
      else await FirebaseCloudChatService.createAtTimeId(RECENT_MESSAGE, recent.toJson());
    } catch (e) {
      console.log(`recent conversation upkeep: ${errorText(e)}`);
    }
  }

  /**
   * Stores a group message or system line, then sets the group's recent fields and, when the
   * sender is `senderRefId`, that member's last-seen mark. Resolves true once stored.
   */
  static async sendGroupMessage(message: ChatMessage, groupId: string, senderRefId: string | null): Promise<boolean> {
    const group = segment(groupId);
    const json = messageJson(message);
    if (!group || !json) return false;
    try {
      await FirebaseCloudChatService.createAtTimeId(`${CHAT_GROUP}/${group}/${MESSAGES}`, json);
    } catch (e) {
      console.log(`sendGroupMessage: ${errorText(e)}`);
      return false;
    }
    const store = FirebaseCloudChatService.fireStore;
    store
      .update(`${CHAT_GROUP}/${group}`, {
        recentMessage: message.text,
        recentMessageSender: message.messageType === MessageType.HISTORY ? null : message.user.name,
        recentMessageTime: message.createdAt.getTime(),
      })
      .catch((e: unknown) => console.log(`group recent fields: ${errorText(e)}`));
    if (senderRefId !== null && message.user.id === senderRefId) {
      const mark = new FirebaseChatGroupMemberModel();
      mark.lastSeenMessage = message.text;
      mark.lastSeenAt = message.createdAt;
      void FirebaseCloudChatService.updateChatGroupMemberLastSeen(group, senderRefId, mark);
    }
    return true;
  }

  /** Sets a member's last-seen time and text. Resolves false when the write fails. */
  static async updateChatGroupMemberLastSeen(groupId: string, userId: string, member: FirebaseChatGroupMemberModel): Promise<boolean> {
    const group = segment(groupId);
    const user = segment(userId);
    if (!group || !user) return false;
    try {
      await FirebaseCloudChatService.fireStore.update(`${CHAT_GROUP}/${group}/${MEMBERS}/${user}`, {
        lastSeenAt: (member.lastSeenAt ?? new Date()).getTime(),
        lastSeenMessage: member.lastSeenMessage,
      });
      return true;
    } catch (e) {
      console.log(`last seen: ${errorText(e)}`);
      return false;
    }
  }

  /** A member's "lastSeenAt" in milliseconds; null without a member document or mark. Rejects when the read fails. */
  static async getChatGroupMemberLastSeen(groupId: string, userId: string): Promise<number | null> {
    const group = segment(groupId);
    const user = segment(userId);
    if (!group || !user) return null;
    const s = await FirebaseCloudChatService.fireStore.get(`${CHAT_GROUP}/${group}/${MEMBERS}/${user}`);
    const v = s.data?.lastSeenAt;
    return typeof v === 'number' ? v : null;
  }

  private static watch<T>(q: DocumentQuery | null, read: (data: JsonMap, id: string) => T, onNext: (docs: ChatDocument<T>[]) => void, onError?: (e: Error) => void): Unsubscribe {
    if (!q) {
      queueMicrotask(() => onNext([]));
      return () => {};
    }
    return FirebaseCloudChatService.fireStore.watchQuery(q, (snapshots) => onNext(readDocuments(snapshots, read)), onError);
  }

  private static conversationQuery(chatId: string, isChatGroup: boolean): DocumentQuery | null {
    if (!isChatGroup) return { collection: MESSAGES, where: [{ field: 'groupChatId', op: '==', value: chatId }] };
    const group = segment(chatId);
    return group ? { collection: `${CHAT_GROUP}/${group}/${MESSAGES}` } : null;
  }

  /**
   * The messages of a conversation live, oldest first; malformed ones are left out. A message
   * delivered again unchanged keeps its record; a long conversation is read a slice per task.
   */
  static getChatCollection(chatId: string, onNext: (messages: ChatDocument<ChatMessage>[], whole: boolean) => void, { isChatGroup = false, onError }: { isChatGroup?: boolean; onError?: (e: Error) => void } = {}): Unsubscribe {
    const q = FirebaseCloudChatService.conversationQuery(chatId, isChatGroup);
    if (!q) return FirebaseCloudChatService.watch(q, (d) => ChatMessage.fromJson(d), (docs) => onNext(docs, true), onError);
    const reader = sliceReader((d) => ChatMessage.fromJson(d), onNext);
    const stop = FirebaseCloudChatService.fireStore.watchQuery(q, reader.deliver, onError);
    return () => {
      reader.stop();
      stop();
    };
  }

  /**
   * The last readable message of a conversation live (null while it has none): the same live
   * query as the conversation's, read from its end only.
   */
  static getLastChatMessage(chatId: string, onNext: (message: ChatMessage | null) => void, { isChatGroup = false, onError }: { isChatGroup?: boolean; onError?: (e: Error) => void } = {}): Unsubscribe {
    const q = FirebaseCloudChatService.conversationQuery(chatId, isChatGroup);
    if (!q) {
      queueMicrotask(() => onNext(null));
      return () => {};
    }
    return FirebaseCloudChatService.fireStore.watchQuery(
      q,
      (snapshots) => {
        for (let i = snapshots.length - 1; i >= 0; i--) {
          const [doc] = readDocuments([snapshots[i]], (d) => ChatMessage.fromJson(d));
          if (doc) return onNext(doc.value);
        }
        onNext(null);
      },
      onError,
    );
  }

  /** The number of the user's unread one-to-one messages of every conversation, live. */
  static getCountUserUnReadMessage(userId: string, onNext: (count: number) => void, onError?: (e: Error) => void): Unsubscribe {
    return FirebaseCloudChatService.fireStore.watchQuery(
      { collection: MESSAGES, where: [{ field: 'isRead', op: '==', value: false }, { field: 'idTo', op: '==', value: userId }] },
      (s) => onNext(s.length),
      onError,
    );
  }

  /** The number of unread messages from `otherId` in one conversation, live. */
  static getUserUnReadMessage(chatId: string, otherId: string, onNext: (count: number) => void, onError?: (e: Error) => void): Unsubscribe {
    return FirebaseCloudChatService.fireStore.watchQuery(
      {
        collection: MESSAGES,
        where: [
          { field: 'groupChatId', op: '==', value: chatId },
          { field: 'isRead', op: '==', value: false },
          { field: 'user.id', op: '==', value: otherId },
        ],
      },
      (s) => onNext(s.length),
      onError,
    );
  }

  /** Marks the given message documents read, one update each, without waiting. */
  static markRead(paths: string[]): void {
    for (const path of paths) {
      FirebaseCloudChatService.fireStore.update(path, { isRead: true }).catch((e: unknown) => console.log(`read mark: ${errorText(e)}`));
    }
  }

  /** A member's unread count in one group: the messages after their last-seen mark. Null when a read fails. */
  static async getUserUnreadChatGroupMessage(groupId: string, userId: string): Promise<number | null> {
    const group = segment(groupId);
    if (!group) return 0;
    try {
      const seen = (await FirebaseCloudChatService.getChatGroupMemberLastSeen(group, userId)) ?? 0;
      const docs = await FirebaseCloudChatService.fireStore.query({ collection: `${CHAT_GROUP}/${group}/${MESSAGES}`, where: [{ field: 'createdAt', op: '>', value: seen }] });
      return docs.length;
    } catch (e) {
      console.log(`group unread: ${errorText(e)}`);
      return null;
    }
  }

  /** The user's unread total over all their groups, archived ones too. Null when a read fails. */
  static async getCountTotalUnreadChatGroupMessages(userId: string): Promise<number | null> {
    try {
      const snapshots = await FirebaseCloudChatService.fireStore.query({ collection: CHAT_GROUP, where: [{ field: 'members', op: 'array-contains', value: userId }] });
      let total = 0;
      for (const g of readDocuments(snapshots, (d, id) => FirebaseChatGroupModel.fromJson(d, id))) {
        const n = await FirebaseCloudChatService.getUserUnreadChatGroupMessage(g.value.groupId ?? g.id, userId);
        if (n === null) return null;
        total += n;
      }
      return total;
    } catch (e) {
      console.log(`group total: ${errorText(e)}`);
      return null;
    }
  }

  /**
   * The user's recent-conversation records live, as a pair: those the user began, and those
   * begun by others. First sent once both queries have delivered, then on every change.
   */
  static getRecentChatUser(userId: string, onNext: (pair: [ChatDocument<FirebaseRecentChatUserModel>[], ChatDocument<FirebaseRecentChatUserModel>[]]) => void, onError?: (e: Error) => void): Unsubscribe {
    let sendTo: ChatDocument<FirebaseRecentChatUserModel>[] | null = null;
    let sendFrom: ChatDocument<FirebaseRecentChatUserModel>[] | null = null;
    const emit = () => {
      if (sendTo && sendFrom) onNext([sendTo, sendFrom]);
    };
    const read = (d: JsonMap) => FirebaseRecentChatUserModel.fromJson(d);
    const stopTo = FirebaseCloudChatService.watch({ collection: RECENT_MESSAGE, where: [{ field: 'idFrom', op: '==', value: userId }] }, read, (docs) => {
      sendTo = docs;
      emit();
    }, onError);
    const stopFrom = FirebaseCloudChatService.watch({ collection: RECENT_MESSAGE, where: [{ field: 'idTo', op: '==', value: userId }] }, read, (docs) => {
      sendFrom = docs;
      emit();
    }, onError);
    return () => {
      stopTo();
      stopFrom();
    };
  }

  // ----- uploads -----

  private static async putFile(path: string, file: LocalFile, done: UploadDone, contentType?: string): Promise<boolean> {
    try {
      const url = await FirebaseCloudChatService.firebaseStorage.upload(path, file.data, contentType);
      done(baseName(file), url);
      return true;
    } catch (e) {
      console.log(`upload ${path}: ${errorText(e)}`);
      return false;
    }
  }

  /**
   * Stores a one-to-one file or voice under folder/id/<unique name>; `done` gets the file's own
   * name and the address. Voices carry "audio/wav". Resolves false when the upload fails.
   */
  static async uploadFile(folder: string, id: string, file: LocalFile, done: UploadDone, { isVoice = false }: { isVoice?: boolean } = {}): Promise<boolean> {
    const owner = segment(id);
    if (!owner) return false;
    return FirebaseCloudChatService.putFile(`${folder}/${owner}/${uniqueObjectName(baseName(file))}`, file, done, isVoice ? VOICE_CONTENT_TYPE : undefined);
  }

  /**
   * Stores a group's picture (chat-group/<id>/<id>.<ext>), or a file sent in the group under
   * its voices (wav, mp3) or files folder with a unique name.
   */
  static async uploadGroupChatProfile(file: LocalFile, groupId: string, done: UploadDone, { isGroupProfile = false }: { isGroupProfile?: boolean } = {}): Promise<boolean> {
    const group = segment(groupId);
    if (!group) return false;
    const name = baseName(file);
    const extension = getFileExtension(name).toLowerCase();
    if (isGroupProfile) return FirebaseCloudChatService.putFile(`${CHAT_GROUP}/${group}/${group}${extension}`, file, done);
    // Voices by the extension in any case: "Song.MP3" is a voice too.
    const voice = isAllowFileExtension(['wav', 'mp3'], extension);
    return FirebaseCloudChatService.putFile(`${CHAT_GROUP}/${group}/${voice ? 'voices' : 'files'}/${uniqueObjectName(name)}`, file, done, voice && extension === '.wav' ? VOICE_CONTENT_TYPE : undefined);
  }

  // ----- groups -----

  /** The user's groups live, archived ones too; a group without "groupId" takes its document id. */
  static getUserGroupChat(userId: string, onNext: (groups: ChatDocument<FirebaseChatGroupModel>[]) => void, onError?: (e: Error) => void): Unsubscribe {
    return FirebaseCloudChatService.watch({ collection: CHAT_GROUP, where: [{ field: 'members', op: 'array-contains', value: userId }] }, (d, id) => FirebaseChatGroupModel.fromJson(d, id), onNext, onError);
  }

  /** A group's member documents live. */
  static getGroupChatMembers(groupId: string, onNext: (members: ChatDocument<FirebaseChatGroupMemberModel>[]) => void, onError?: (e: Error) => void): Unsubscribe {
    const group = segment(groupId);
    return FirebaseCloudChatService.watch(group ? { collection: `${CHAT_GROUP}/${group}/${MEMBERS}` } : null, (d) => FirebaseChatGroupMemberModel.fromJson(d), onNext, onError);
  }

  /** The user's member document of a group live (null when there is none); nothing for an empty group id. */
  static getMemberGroupNotification(groupId: string, userId: string, onNext: (member: FirebaseChatGroupMemberModel | null) => void, onError?: (e: Error) => void): Unsubscribe | null {
    const group = segment(groupId);
    const user = segment(userId);
    if (!group || !user) return null;
    return FirebaseCloudChatService.fireStore.watchDocument(
      `${CHAT_GROUP}/${group}/${MEMBERS}/${user}`,
      (s) => {
        const [doc] = readDocuments([s], (d) => FirebaseChatGroupMemberModel.fromJson(d));
        onNext(doc?.value ?? null);
      },
      onError,
    );
  }

  private static async attempt(label: string, op: () => Promise<unknown>): Promise<boolean> {
    try {
      await op();
      return true;
    } catch (e) {
      console.log(`${label}: ${errorText(e)}`);
      return false;
    }
  }

  /** Sets a member's notification switch. */
  static enableGroupNotification(groupId: string, userId: string, value: boolean): Promise<boolean> {
    const group = segment(groupId);
    const user = segment(userId);
    if (!group || !user) return Promise.resolve(false);
    return FirebaseCloudChatService.attempt('group notification', () => FirebaseCloudChatService.fireStore.update(`${CHAT_GROUP}/${group}/${MEMBERS}/${user}`, { enableNotification: value }));
  }

  /** Archives (false) or restores (true) a group. */
  static disableChatGroup(groupId: string, isGroupActive: boolean): Promise<boolean> {
    const group = segment(groupId);
    if (!group) return Promise.resolve(false);
    return FirebaseCloudChatService.attempt('archive group', () => FirebaseCloudChatService.fireStore.update(`${CHAT_GROUP}/${group}`, { isGroupActive }));
  }

  /** A group's system line, with an empty sender and recipient. */
  static historyLine(textValue: string, groupChatId: string | null): ChatMessage {
    return new ChatMessage(textValue, new FirebaseUserModel(), new FirebaseUserModel(), { groupChatId, messageType: MessageType.HISTORY });
  }

  /**
   * Creates a group (the group, its creation line, then its members) or, with `isEdit`,
   * changes only its name and picture. Resolves true once everything is written.
   */
  static async createGroupChat(group: FirebaseChatGroupModel, fullName: string, isEdit: boolean, members: FirebaseChatGroupMemberModel[]): Promise<boolean> {
    const id = segment(group.groupId);
    if (!id) return false;
    const store = FirebaseCloudChatService.fireStore;
    if (isEdit) return FirebaseCloudChatService.attempt('edit group', () => store.update(`${CHAT_GROUP}/${id}`, { groupName: group.groupName, groupIcon: group.groupIcon }));
    if (!(await FirebaseCloudChatService.attempt('create group', () => store.set(`${CHAT_GROUP}/${id}`, group.toJson())))) return false;
    void FirebaseCloudChatService.sendGroupMessage(FirebaseCloudChatService.historyLine(`${fullName} has create group`, id), id, members[0]?.userId ?? null);
    return FirebaseCloudChatService.addChatGroupMember(fullName, id, members);
  }

  /** Adds members: the members array, an invitation line for each (but the adder) and their member documents. */
  static async addChatGroupMember(fullName: string, groupId: string, members: FirebaseChatGroupMemberModel[]): Promise<boolean> {
    const group = segment(groupId);
    const ids = members.map((m) => segment(m.userId));
    if (!group || ids.some((id) => id === null)) return false;
    const store = FirebaseCloudChatService.fireStore;
    store.update(`${CHAT_GROUP}/${group}`, { members: FieldValue.arrayUnion(...ids) }).catch((e: unknown) => console.log(`group members: ${errorText(e)}`));
    const sender = members[0]?.userId ?? null;
    for (const member of members) {
      member.groupChatId = group;
      if (member.userName !== fullName) void FirebaseCloudChatService.sendGroupMessage(FirebaseCloudChatService.historyLine(`${fullName} has invited ${member.userName ?? ''}`, group), group, sender);
      if (!(await FirebaseCloudChatService.attempt('member', () => store.set(`${CHAT_GROUP}/${group}/${MEMBERS}/${member.userId}`, member.toJson())))) return false;
    }
    return true;
  }

  /** A member leaves, or is removed by another (`removedByAnother`): the line, the member document, the members array. */
  static async deleteChatGroupMember(groupId: string, fullName: string, member: FirebaseChatGroupMemberModel, removedByAnother: boolean): Promise<boolean> {
    const group = segment(groupId);
    const user = segment(member.userId);
    if (!group || !user) return false;
    const line = removedByAnother ? `${fullName} has removed ${member.userName ?? ''}` : `${member.userName ?? ''} has left the group`;
    void FirebaseCloudChatService.sendGroupMessage(FirebaseCloudChatService.historyLine(line, null), group, user);
    const store = FirebaseCloudChatService.fireStore;
    return FirebaseCloudChatService.attempt('remove member', async () => {
      await store.delete(`${CHAT_GROUP}/${group}/${MEMBERS}/${user}`);
      await store.update(`${CHAT_GROUP}/${group}`, { members: FieldValue.arrayRemove(user) });
    });
  }
}
