/*
 * Maps a person reference between JSON and typed fields, and derives the address of the photo from
 * the stored va_photo value when it is asked for.
 */
import { URLHelper } from '../../helpers/url_helper';
import { int, text, type JsonMap } from '../../utils/json_reader';

/** A small person reference embedded in other records (employees, approvers). */
export class ActorModel {
  idRef: string | null = null;
  actorVaFullname: string | null = null;
  actorVaFullnameEn: string | null = null;
  enumGender: number | null = null;
  actorVaMobilePhone: string | null = null;
  actorVaMobilePhone2: string | null = null;
  vaPhoto: string | null = null;

  /**
   * imageUrl is left out of the accepted type because it has a getter and no setter: Object.assign
   * would throw a TypeError on it.
   */
  constructor(init: Partial<Omit<ActorModel, 'toJson' | 'imageUrl'>> = {}) {
    Object.assign(this, init);
  }

  static fromJson(json: JsonMap): ActorModel {
    return new ActorModel({
      idRef: text(json, 'id_ref'),
      actorVaFullname: text(json, 'actor_va_fullname'),
      actorVaFullnameEn: text(json, 'actor_va_fullname_en'),
      enumGender: int(json, 'enum_gender'),
      actorVaMobilePhone: text(json, 'actor_va_mobile_phone'),
      actorVaMobilePhone2: text(json, 'actor_va_mobile_phone_2'),
      vaPhoto: text(json, 'va_photo'),
    });
  }

  /**
   * Writes the stored vaPhoto, not the derived imageUrl, so the output can be read by fromJson
   * again.
   */
  toJson(): JsonMap {
    return {
      id_ref: this.idRef,
      actor_va_fullname: this.actorVaFullname,
      actor_va_fullname_en: this.actorVaFullnameEn,
      enum_gender: this.enumGender,
      actor_va_mobile_phone: this.actorVaMobilePhone,
      actor_va_mobile_phone_2: this.actorVaMobilePhone2,
      va_photo: this.vaPhoto,
    };
  }

  /**
   * Worked out on each read, so it follows a later change of vaPhoto; a null photo is passed on to
   * the helper as it is.
   */
  get imageUrl(): string {
    return URLHelper.getImageUrl(this.vaPhoto);
  }
}
