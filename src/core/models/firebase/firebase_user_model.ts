/*
 * Holds a chat user and converts it to and from its stored map. The constructor turns absent
 * fields into null, while fromJson goes further and gives most missing texts an empty value and
 * isActive false. toJson writes the fields as they stand, so a name left out in code is stored as
 * null, but one missing from a document is written back as an empty text. Chat messages embed this
 * same map for their sender and recipient.
 */
import { bool, int, text, type JsonMap } from '../../utils/json_reader';
import { FirebaseContentModel } from './firebase_content_model';

export interface FirebaseUserFields {
  id?: string | null;
  name?: string | null;
  nameEn?: string | null;
  gender?: string | null;
  avatar?: string | null;
  gateway?: string | null;
  deviceToken?: string | null;
  chattingWith?: string | null;
  isActive?: boolean | null;
  /** ARGB colour. */
  containerColor?: number | null;
  /** ARGB colour. */
  color?: number | null;
  lastLoginDate?: string | null;
}

/** A chat user document (`users`/<reference id>), also the sender and recipient of messages. */
export class FirebaseUserModel extends FirebaseContentModel {
  id: string | null;
  name: string | null;
  nameEn: string | null;
  /** The gender code as decimal text. */
  gender: string | null;
  avatar: string | null;
  gateway: string | null;
  deviceToken: string | null;
  chattingWith: string | null;
  isActive: boolean | null;
  containerColor: number | null;
  color: number | null;
  /** "dd-MM-yyyy hh:mm:ss a". */
  lastLoginDate: string | null;

  constructor(f: FirebaseUserFields = {}) {
    super();
    this.id = f.id ?? null;
    this.name = f.name ?? null;
    this.nameEn = f.nameEn ?? null;
    this.gender = f.gender ?? null;
    this.avatar = f.avatar ?? null;
    this.gateway = f.gateway ?? null;
    this.deviceToken = f.deviceToken ?? null;
    this.chattingWith = f.chattingWith ?? null;
    this.isActive = f.isActive ?? null;
    this.containerColor = f.containerColor ?? null;
    this.color = f.color ?? null;
    this.lastLoginDate = f.lastLoginDate ?? null;
  }

  static fromJson(json: JsonMap): FirebaseUserModel {
    // Turns a missing or null text into an empty one; a value of another type still fails inside
    // text. avatar and lastLoginDate bypass this helper, so null remains distinct from an empty
    // text for them.
    const t = (key: string) => text(json, key) ?? '';
    return new FirebaseUserModel({
      id: t('id'),
      name: t('name'),
      nameEn: t('nameEn'),
      gender: t('gender'),
      avatar: text(json, 'avatar'),
      gateway: t('gateway'),
      deviceToken: t('deviceToken'),
      chattingWith: t('chattingWith'),
      isActive: bool(json, 'isActive') ?? false,
      containerColor: int(json, 'containerColor'),
      color: int(json, 'color'),
      lastLoginDate: text(json, 'lastLoginDate'),
    });
  }

  toJson(): JsonMap {
    // isProductionMode is a constant of the written map, neither a field of the object nor read by
    // fromJson, so the map carries true whatever the document held before.
    return {
      id: this.id,
      name: this.name,
      nameEn: this.nameEn,
      gender: this.gender,
      avatar: this.avatar,
      gateway: this.gateway,
      deviceToken: this.deviceToken,
      chattingWith: this.chattingWith,
      isActive: this.isActive,
      containerColor: this.containerColor,
      color: this.color,
      lastLoginDate: this.lastLoginDate,
      isProductionMode: true,
    };
  }
}
