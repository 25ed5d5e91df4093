import { DateHelper } from '../../helpers/date_helper';
import { TokenHelper } from '../../helpers/token_helper';
import { FirebaseClientHttpConfigs } from '../../models/firebase/firebase_client_http_configs';
import { FirebaseUserModel } from '../../models/firebase/firebase_user_model';
import type { UserModel } from '../../models/user/user_model';
import type { CloudDocuments } from '../../platform/cloud_documents';
import { platform } from '../../platform/platform_types';
import { firebaseNotifications } from './firebase_notifications';

/** Collection of the school configuration documents, one per school code. */
export const CLIENT_HTTP_CONF = 'client-http-conf';

/** Collection of the chat user documents, one per user reference id. */
export const USERS = 'users';

// A school code names one document: no path separators, no dots, nothing else.
const SCHOOL_CODE = /^[A-Za-z0-9_-]+$/;

/** Static readers and writers of the shared cloud documents about users and schools. */
export class FirebaseCloudUserService {
  private static store: CloudDocuments | null = null;

  /** The cloud document store, the platform's unless one was set. */
  static get fireStore(): CloudDocuments {
    FirebaseCloudUserService.store ??= platform().documents;
    return FirebaseCloudUserService.store;
  }

  static set fireStore(store: CloudDocuments) {
    FirebaseCloudUserService.store = store;
  }

  /**
   * The configuration of the school with this code, or null when there is no such
   * document. A code that is not one plain document name reads as no document. A failed
   * read rejects, and so does one given up through `signal` (at once, with an "AbortError").
   */
  static async getClientHttpConfig(code: string, signal?: AbortSignal): Promise<FirebaseClientHttpConfigs | null> {
    if (!SCHOOL_CODE.test(code)) return null;
    const snapshot = await FirebaseCloudUserService.fireStore.get(`${CLIENT_HTTP_CONF}/${code}`, { signal });
    if (!snapshot.exists || !snapshot.data) return null;
    return FirebaseClientHttpConfigs.fromJson({ ...snapshot.data });
  }

  /**
   * Marks the signed-in user present: replaces the whole `users`/<refId> document with the
   * user's names, gender, the school's gateway code, the push token and the time of this
   * sign-in. Rejects when there is no push token or the write fails.
   */
  static async updateActiveUser(user: UserModel, notifications = firebaseNotifications): Promise<void> {
    const gateway = TokenHelper.getKey('CLIENT-GATEWAY-CODE');
    const gender = user.gender === null ? null : String(user.gender);
    const deviceToken = await notifications.getDeviceToken();
    // The reference id names the document: one plain segment, never a path.
    if (!user.refId || !/^[A-Za-z0-9_-]+$/.test(user.refId)) throw new Error('the user has no usable reference id');
    const model = new FirebaseUserModel({
      id: user.refId,
      name: user.fullname,
      nameEn: user.fullnameEn,
      gender,
      gateway,
      isActive: true,
      deviceToken,
      lastLoginDate: DateHelper.format(new Date(), DateHelper.timeFormatddMMyyyHHMMSSA),
    });
    await FirebaseCloudUserService.fireStore.set(`${USERS}/${user.refId}`, model.toJson());
  }

  /**
   * Records whom the user chats with: "chattingWith" of `users`/<own id> becomes the other
   * user's id. Issued without waiting; a failure (no such document) is only logged.
   */
  static updateChattingWithUser(ownId: string, otherId: string): void {
    if (!/^[A-Za-z0-9_-]+$/.test(ownId)) return;
    FirebaseCloudUserService.fireStore
      .update(`${USERS}/${ownId}`, { chattingWith: otherId })
      .catch((e: unknown) => console.log(`chattingWith: ${e instanceof Error ? e.message : String(e)}`));
  }
}
