import { TokenHelper } from '../../helpers/token_helper';
import type { ClassMeetingModel } from '../../models/class_meeting/class_meeting_model';
import { FirebaseClassLiveModel } from '../../models/firebase/firebase_class_live_model';
import type { UserModel } from '../../models/user/user_model';
import type { CloudDocuments, DocumentQuery, DocumentSnapshot, Unsubscribe } from '../../platform/cloud_documents';
import { platform } from '../../platform/platform_types';

/** The shared collection of live-class documents. */
export const CLASS_LIVES = 'classlives';

const ONE_HOUR_MS = 3_600_000;

/** What the live query of a card reports: live with the document's id (and its record when it reads), or not. */
export interface ClassLiveState {
  live: boolean;
  /** The live document's id, for the stop. */
  id: string | null;
  model: FirebaseClassLiveModel | null;
}

export const NOT_LIVE: ClassLiveState = { live: false, id: null, model: null };

function gatewayCode(): string {
  try {
    return TokenHelper.getKey('CLIENT-GATEWAY-CODE') ?? '';
  } catch {
    return '';
  }
}

function randomSuffix(): string {
  const bytes = new Uint8Array(6);
  crypto.getRandomValues(bytes);
  return Array.from(bytes, (b) => b.toString(16).padStart(2, '0')).join('');
}

/** Writes and watches the live-class documents of class meetings. */
export class FirebaseCloudClassLiveService {
  private static store: CloudDocuments | null = null;

  static get fireStore(): CloudDocuments {
    FirebaseCloudClassLiveService.store ??= platform().documents;
    return FirebaseCloudClassLiveService.store;
  }

  static set fireStore(store: CloudDocuments) {
    FirebaseCloudClassLiveService.store = store;
  }

  /**
   * A document id that never collides: the time of writing in milliseconds, a hyphen and a
   * random suffix, so two starts in the same millisecond (or on two devices) stay apart.
   */
  static newDocumentId(now = Date.now()): string {
    return `${now}-${randomSuffix()}`;
  }

  /** The document a start writes: live from now, for an hour, by this user for this meeting. */
  static liveDocument(user: UserModel, meeting: ClassMeetingModel, now = new Date()): FirebaseClassLiveModel {
    return new FirebaseClassLiveModel({
      meetingId: meeting.idRef,
      gateway: gatewayCode(),
      campusId: null,
      campusCode: null,
      userId: user.refId ?? '',
      username: user.fullname ?? '',
      usernameEn: user.fullnameEn ?? '',
      classId: meeting.academicClassId ?? '',
      classCode: null,
      className: meeting.academicClass,
      subject: null,
      title: meeting.title ?? '',
      startDate: now,
      endDate: null,
      ttl: now.getTime() + ONE_HOUR_MS,
      isLive: true,
      liveUrl: meeting.link,
    });
  }

  /** Writes a new live document for the meeting; resolves with its id once written. */
  static async addClassLive(user: UserModel, meeting: ClassMeetingModel): Promise<string> {
    const id = FirebaseCloudClassLiveService.newDocumentId();
    await FirebaseCloudClassLiveService.fireStore.set(`${CLASS_LIVES}/${id}`, FirebaseCloudClassLiveService.liveDocument(user, meeting).toJson());
    return id;
  }

  /** Ends a live document: `isLive` false and `endDate` now; resolves once written. */
  static async stopClassLive(id: string): Promise<void> {
    if (!/^[A-Za-z0-9_-]+$/.test(id)) throw new Error('not a live-class document id');
    await FirebaseCloudClassLiveService.fireStore.update(`${CLASS_LIVES}/${id}`, { isLive: false, endDate: Date.now() });
  }

  /**
   * The query behind a card's live indicator: live documents of this meeting in this
   * school; for anyone but a student, only those this user wrote.
   */
  static liveQuery(user: UserModel, meeting: ClassMeetingModel): DocumentQuery {
    const where: DocumentQuery['where'] = [
      { field: 'meetingId', op: '==', value: meeting.idRef },
      { field: 'isLive', op: '==', value: true },
      { field: 'gateway', op: '==', value: gatewayCode() },
    ];
    if (!user.isStudent) where.push({ field: 'userId', op: '==', value: user.refId });
    return { collection: CLASS_LIVES, where, limit: 1 };
  }

  /**
   * Watches whether the meeting is live; `onNext` gets the state at once and on every
   * change. A meeting without a reference is never live and opens no query.
   */
  static getClassLiveByUserIdAndMeetingId(
    user: UserModel,
    meeting: ClassMeetingModel,
    onNext: (state: ClassLiveState) => void,
    onError?: (e: Error) => void,
  ): Unsubscribe {
    if (!meeting.idRef) {
      onNext(NOT_LIVE);
      return () => undefined;
    }
    return sharedWatch(FirebaseCloudClassLiveService.fireStore, FirebaseCloudClassLiveService.liveQuery(user, meeting), onNext, onError);
  }
}

function liveState(docs: DocumentSnapshot[]): ClassLiveState {
  const first = docs[0];
  if (!first) return NOT_LIVE;
  let model: FirebaseClassLiveModel | null = null;
  try {
    model = FirebaseClassLiveModel.fromJson(first.data ?? {});
    model.id = first.id;
  } catch (e) {
    console.log(`classlives/${first.id} does not read: ${e instanceof Error ? e.message : String(e)}`);
  }
  return { live: true, id: first.id, model };
}

interface SharedQuery {
  store: CloudDocuments;
  listeners: Set<{ onNext: (s: ClassLiveState) => void; onError?: (e: Error) => void }>;
  last: ClassLiveState | null;
  stop: Unsubscribe;
}

// Cards that ask the same question (the home strip and the list show the same meeting)
// share one live query of the store; it stops when its last card goes away.
const sharedQueries = new Map<string, SharedQuery>();

function sharedWatch(store: CloudDocuments, query: DocumentQuery, onNext: (s: ClassLiveState) => void, onError?: (e: Error) => void): Unsubscribe {
  const key = JSON.stringify(query);
  let shared = sharedQueries.get(key);
  if (shared && shared.store !== store) shared = undefined;
  if (!shared) {
    const made: SharedQuery = { store, listeners: new Set(), last: null, stop: () => undefined };
    sharedQueries.set(key, made);
    made.stop = store.watchQuery(
      query,
      (docs) => {
        made.last = liveState(docs);
        for (const l of [...made.listeners]) l.onNext(made.last);
      },
      (e) => {
        for (const l of [...made.listeners]) l.onError?.(e);
      },
    );
    shared = made;
  }
  const listener = { onNext, onError };
  shared.listeners.add(listener);
  if (shared.last) onNext(shared.last);
  const held = shared;
  return () => {
    if (!held.listeners.delete(listener) || held.listeners.size > 0) return;
    held.stop();
    if (sharedQueries.get(key) === held) sharedQueries.delete(key);
  };
}
