/*
 * Turns the user map of a server response into a typed object and back. fromJson reads the keys,
 * mostly through the json_reader helpers, fills in defaults and hands the values to the
 * constructor; toJson writes the same keys again, with the birth date cut to a day. The role
 * getters compare actorType with the ids in ActorTypeModel, while isGraduate looks only at
 * graduate. academicClasses stands outside this round trip: neither fromJson nor toJson touches
 * it.
 */
import { AcademicClassModel } from '../academic/academic_class_model';
import { ActorTypeModel } from '../actor/actor_type_model';
import { MainEntity } from '../base/main_entity';
import { URLHelper } from '../../helpers/url_helper';
import { bool, int, parseIsoDateTime, text, FormatError, type JsonMap } from '../../utils/json_reader';

/**
 * The named arguments of the UserModel constructor. A field left out and a field given as null end
 * up the same, as null in the model.
 */
export interface UserFields {
  id?: number | null;
  refId?: string | null;
  actorId?: number | null;
  actorType?: number | null;
  personalIdNumber?: string | null;
  gender?: number | null;
  fullname?: string | null;
  fullnameEn?: string | null;
  nationalIdNumber?: string | null;
  dateOfBirth?: Date | null;
  placeOfBirth?: string | null;
  mobilePhone?: string | null;
  mobilePhone2?: string | null;
  email?: string | null;
  photo?: string | null;
  address?: string | null;
  position?: string | null;
  positionEn?: string | null;
  title?: string | null;
  titleEn?: string | null;
  organizationId?: number | null;
  organizationIdRef?: string | null;
  organizationCode?: string | null;
  organization?: string | null;
  organizationEn?: string | null;
  isTeachingStaff?: boolean | null;
  allowScanAttQR?: boolean | null;
  level?: string | null;
  levelEn?: string | null;
  major?: string | null;
  majorEn?: string | null;
  academicClassName?: string | null;
  academicClassNameEn?: string | null;
  graduate?: unknown;
}

/**
 * A user as the school's server returns it: the signed-in user, and the people of the
 * student list, the user search and the chat. Its role is `actorType` (see ActorTypeModel).
 */
export class UserModel extends MainEntity {
  /**
   * Stays null when the server sends none, unlike organizationIdRef, which fromJson turns into an
   * empty string.
   */
  refId: string | null;
  actorId: number | null;
  actorType: number | null;
  personalIdNumber: string | null;
  /**
   * fromJson puts 1 here when the key is missing, so null only occurs on a user built directly
   * without a gender.
   */
  gender: number | null;
  fullname: string | null;
  fullnameEn: string | null;
  nationalIdNumber: string | null;
  /**
   * Only the local year, month and day count. A text without a zone may leave a time of day in
   * here, which toJson drops.
   */
  dateOfBirth: Date | null;
  placeOfBirth: string | null;
  mobilePhone: string | null;
  mobilePhone2: string | null;
  email: string | null;
  photo: string | null;
  address: string | null;
  position: string | null;
  positionEn: string | null;
  title: string | null;
  titleEn: string | null;
  organizationId: number | null;
  organizationIdRef: string | null;
  organizationCode: string | null;
  organization: string | null;
  organizationEn: string | null;
  isTeachingStaff: boolean | null;
  allowScanAttQR: boolean | null;
  level: string | null;
  levelEn: string | null;
  major: string | null;
  majorEn: string | null;
  academicClassName: string | null;
  academicClassNameEn: string | null;
  /** Any JSON value as sent; anything but the number 0 marks a graduate. */
  graduate: unknown;
  /** The signed-in user's classes, set once by the sign-in. */
  academicClasses: AcademicClassModel[] = [];

  /**
   * Uses ?? and not ||, so 0, false and the empty string are kept and only null or undefined
   * become null. The defaults of fromJson are not applied here: new UserModel() has a null
   * fullname and gender, where fromJson({}) gives '' and 1.
   */
  constructor(f: UserFields = {}) {
    super();
    this.id = f.id ?? null;
    this.refId = f.refId ?? null;
    this.actorId = f.actorId ?? null;
    this.actorType = f.actorType ?? null;
    this.personalIdNumber = f.personalIdNumber ?? null;
    this.gender = f.gender ?? null;
    this.fullname = f.fullname ?? null;
    this.fullnameEn = f.fullnameEn ?? null;
    this.nationalIdNumber = f.nationalIdNumber ?? null;
    this.dateOfBirth = f.dateOfBirth ?? null;
    this.placeOfBirth = f.placeOfBirth ?? null;
    this.mobilePhone = f.mobilePhone ?? null;
    this.mobilePhone2 = f.mobilePhone2 ?? null;
    this.email = f.email ?? null;
    this.photo = f.photo ?? null;
    this.address = f.address ?? null;
    this.position = f.position ?? null;
    this.positionEn = f.positionEn ?? null;
    this.title = f.title ?? null;
    this.titleEn = f.titleEn ?? null;
    this.organizationId = f.organizationId ?? null;
    this.organizationIdRef = f.organizationIdRef ?? null;
    this.organizationCode = f.organizationCode ?? null;
    this.organization = f.organization ?? null;
    this.organizationEn = f.organizationEn ?? null;
    this.isTeachingStaff = f.isTeachingStaff ?? null;
    this.allowScanAttQR = f.allowScanAttQR ?? null;
    this.level = f.level ?? null;
    this.levelEn = f.levelEn ?? null;
    this.major = f.major ?? null;
    this.majorEn = f.majorEn ?? null;
    this.academicClassName = f.academicClassName ?? null;
    this.academicClassNameEn = f.academicClassNameEn ?? null;
    this.graduate = f.graduate ?? null;
  }

  /**
   * Two kinds of default meet here. Fields read through t become an empty string when text gives
   * null, so they can be shown without a check; those read with text or int directly stay null,
   * apart from gender. A new field needs its key both here and in toJson, or it is lost when the
   * user is written and read again. A birth date that cannot be read throws, so no user is
   * returned at all.
   */
  static fromJson(json: JsonMap): UserModel {
    const t = (key: string) => text(json, key) ?? '';
    return new UserModel({
      id: int(json, 'id'),
      refId: text(json, 'id_ref'),
      actorId: int(json, 'actor_id'),
      actorType: int(json, 'actor_type'),
      personalIdNumber: t('personal_id_number'),
      gender: int(json, 'gender') ?? 1,
      fullname: t('fullname'),
      fullnameEn: t('fullname_en'),
      nationalIdNumber: t('national_id_number'),
      dateOfBirth: readDateOfBirth(json),
      placeOfBirth: t('place of birth'),
      mobilePhone: t('mobile_phone'),
      mobilePhone2: t('mobile_phone_2'),
      email: t('email'),
      photo: t('photo'),
      address: t('address'),
      position: t('position'),
      positionEn: t('position_en'),
      title: text(json, 'title'),
      titleEn: text(json, 'title_en'),
      organizationId: int(json, 'organization_id'),
      organizationIdRef: t('organization_id_ref'),
      organizationCode: t('organization_code'),
      organization: t('organization'),
      organizationEn: t('organization_en'),
      isTeachingStaff: bool(json, 'is_teaching_staff') ?? false,
      allowScanAttQR: bool(json, 'enum_allow_scan_att_qr') ?? false,
      level: text(json, 'level'),
      levelEn: text(json, 'level_en'),
      major: text(json, 'major'),
      majorEn: text(json, 'major_en'),
      academicClassName: t('academic_class_name'),
      academicClassNameEn: t('academic_class_name_en'),
      graduate: json['graduate'] ?? null,
    });
  }

  /**
   * Writes the values as held, nulls included, under the keys fromJson reads; "place of birth"
   * must keep its spaces to be found again. The birth date loses its time: "2001-03-09T10:30:00"
   * comes back as "2001-03-09". The tests also hold the order of the keys fixed.
   */
  toJson(): JsonMap {
    return {
      id: this.id,
      id_ref: this.refId,
      actor_id: this.actorId,
      actor_type: this.actorType,
      personal_id_number: this.personalIdNumber,
      gender: this.gender,
      fullname: this.fullname,
      fullname_en: this.fullnameEn,
      national_id_number: this.nationalIdNumber,
      date_of_birth: this.dateOfBirth === null ? null : formatDay(this.dateOfBirth),
      'place of birth': this.placeOfBirth,
      mobile_phone: this.mobilePhone,
      mobile_phone_2: this.mobilePhone2,
      email: this.email,
      photo: this.photo,
      address: this.address,
      position: this.position,
      position_en: this.positionEn,
      title: this.title,
      title_en: this.titleEn,
      organization_id: this.organizationId,
      organization_id_ref: this.organizationIdRef,
      organization_code: this.organizationCode,
      organization: this.organization,
      organization_en: this.organizationEn,
      is_teaching_staff: this.isTeachingStaff,
      enum_allow_scan_att_qr: this.allowScanAttQR,
      level: this.level,
      level_en: this.levelEn,
      major: this.major,
      major_en: this.majorEn,
      academic_class_name: this.academicClassName,
      academic_class_name_en: this.academicClassNameEn,
      graduate: this.graduate,
    };
  }

  /**
   * Like the role tests below, a strict comparison of one id. An actor type of 2 passes isStudent
   * and none of the others, and a user without an actor type passes none.
   */
  get isSchoolAdmin(): boolean {
    return this.actorType === ActorTypeModel.schoolAdmin.id;
  }

  get isStudent(): boolean {
    return this.actorType === ActorTypeModel.student.id;
  }

  get isTeacher(): boolean {
    return this.actorType === ActorTypeModel.teacher.id;
  }

  get isEmployee(): boolean {
    return this.actorType === ActorTypeModel.employee.id;
  }

  get isManagement(): boolean {
    return this.actorType === ActorTypeModel.management.id;
  }

  get isDean(): boolean {
    return this.actorType === ActorTypeModel.dean.id;
  }

  get isGraduate(): boolean {
    // The null and undefined checks come first because a missing value would otherwise differ from
    // 0 and count as graduated. The comparison does not convert, so "0" and false give true.
    return this.graduate !== null && this.graduate !== undefined && this.graduate !== 0;
  }

  /** The photo's address under the school's base address. */
  get imageUrl(): string {
    // The helper adds the storage folder where the path lacks it: the tests expect "a/p.png" and
    // "storage/a/p.png" to give the same address, and an empty photo to give the bare base
    // address.
    return URLHelper.getImageUrl(this.photo);
  }
}

// A date alone ("2001-03-09") is a calendar day in local time, as a date-time without a
// zone is; only texts with a zone are instants.
// The calendar day a date of birth stands for: an ISO date, or an ISO date and time (local
// when written without a zone). With "Z" or an offset the day is the one in UTC, so a zone
// west of UTC does not move it back a day.
function readDateOfBirth(json: JsonMap): Date | null {
  const v = json['date_of_birth'];
  // A missing, null or empty date is an ordinary case and gives null; anything else that is not a
  // readable date throws below.
  if (v === undefined || v === null || v === '') return null;
  if (typeof v !== 'string') throw new FormatError('date_of_birth', 'a date text', v);
  const parsed = parseIsoDateTime(v);
  if (parsed === null) throw new FormatError('date_of_birth', 'an ISO date', v);
  // The first ten characters, the date itself, are cut off before looking for a zone; otherwise
  // the "-09" at the end of "2001-03-09" would pass for an offset. Trimming first keeps that count
  // right and lets the pattern match at the end. Without a zone the parsed value already has the
  // right local day.
  if (!/(?:Z|[+-]\d{2}(?::?\d{2})?)$/i.test(v.trim().slice(10))) return parsed;
  // Rebuilds the UTC day as a local midnight, because formatDay reads local parts:
  // "2001-03-09T00:00:00Z" stays 9 March in a zone west of UTC. The year is set in a second step,
  // since the Date constructor takes years 0 to 99 as 1900 to 1999. 2000 serves as the first year
  // because it is a leap year, so 29 February does not roll over to March before the real year is
  // set.
  const day = new Date(2000, parsed.getUTCMonth(), parsed.getUTCDate());
  day.setFullYear(parsed.getUTCFullYear());
  return day;
}

/**
 * Uses the local parts and not toISOString, which converts to UTC: local midnight of 9 March at
 * +07:00 would be written as 8 March.
 */
function formatDay(d: Date): string {
  const pad = (n: number, w: number) => String(n).padStart(w, '0');
  // getMonth counts from 0, so March is 2 and becomes "03".
  return `${pad(d.getFullYear(), 4)}-${pad(d.getMonth() + 1, 2)}-${pad(d.getDate(), 2)}`;
}
