import { TokenHelper } from '../../core/helpers/token_helper';
import { URLHelper } from '../../core/helpers/url_helper';
import { FirebaseUserModel } from '../../core/models/firebase/firebase_user_model';
import type { UserModel } from '../../core/models/user/user_model';

/** The school's gateway code, or null when none is stored. */
export function gatewayCode(): string | null {
  try {
    return TokenHelper.getKey('CLIENT-GATEWAY-CODE');
  } catch {
    return null;
  }
}

function imageUrl(photo: string | null | undefined): string | null {
  try {
    return URLHelper.getImageUrl(photo);
  } catch {
    return null;
  }
}

/** The signed-in user as the sender of chat messages. */
export function currentChatUser(user: UserModel): FirebaseUserModel {
  return new FirebaseUserModel({
    id: user.refId,
    avatar: user.photo ? imageUrl(user.photo) : null,
    name: user.fullname,
    nameEn: user.fullnameEn,
    gender: user.gender === null || user.gender === undefined ? null : String(user.gender),
    gateway: gatewayCode(),
  });
}

/** A person of the people search as the other party of a conversation. */
export function chatUserOf(person: UserModel): FirebaseUserModel {
  return new FirebaseUserModel({ id: person.refId, avatar: person.photo ? imageUrl(person.photo) : null, name: person.fullname, nameEn: person.fullnameEn });
}
