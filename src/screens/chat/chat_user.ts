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

/** The signed-in user as the sender of chat messages; without a photo the avatar is the server's bare address, as peers write it. */
export function currentChatUser(user: UserModel): FirebaseUserModel {
  return new FirebaseUserModel({
    id: user.refId,
    avatar: imageUrl(user.photo),
    name: user.fullname,
    nameEn: user.fullnameEn,
    gender: user.gender === null || user.gender === undefined ? null : String(user.gender),
    gateway: gatewayCode(),
  });
}

/** A person of the people search as the other party of a conversation. */
export function chatUserOf(person: UserModel): FirebaseUserModel {
  return new FirebaseUserModel({ id: person.refId, avatar: imageUrl(person.photo), name: person.fullname, nameEn: person.fullnameEn });
}
