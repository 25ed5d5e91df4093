/*
 * Reads an employee record of the school's server into typed fields and writes such a record back
 * with the server's key names. Two values are converted on the way in: the photo path gets the
 * server's base address in front, and the birth date becomes a Date. On the way out the date is
 * reduced to its calendar day.
 */
import { ActorModel } from '../actor/actor_model';
import { MainEntity } from '../base/main_entity';
import { HttpConfig } from '../../services/http/http_config';
import { int, isoDate, map, text, type JsonMap } from '../../utils/json_reader';

/** An employee as the school's server lists it (and nests it in other records). */
export class EmployeeModel extends MainEntity {
  actorId: number | null = null;
  userId: number | null = null;
  empIdRef: string | null = null;
  fullname: string | null = null;
  fullnameEn: string | null = null;
  gender: number | null = null;
  actorType: number | null = null;
  phoneNumber: string | null = null;
  email: string | null = null;
  dateOfBirth: Date | null = null;
  address: string | null = null;
  /** The school's base address followed directly by the photo path. */
  photo: string | null = null;
  organizationId: number | null = null;
  organizationCode: string | null = null;
  organization: string | null = null;
  organizationEn: string | null = null;
  title: string | null = null;
  titleEn: string | null = null;
  type: string | null = null;
  typeEn: string | null = null;
  typeDegree: string | null = null;
  typeDegreeEn: string | null = null;
  actor: ActorModel | null = null;

  static fromJson(json: JsonMap): EmployeeModel {
    // No defaults are put in here, unlike in the document records: a field without a value stays
    // null, so screens must expect null in any of them.
    const e = new EmployeeModel();
    e.actorId = int(json, 'actor_id');
    e.userId = int(json, 'user_id');
    e.empIdRef = text(json, 'emp_id_ref');
    e.fullname = text(json, 'fullname');
    e.fullnameEn = text(json, 'fullname_en');
    e.gender = int(json, 'gender');
    e.actorType = int(json, 'actor_type');
    e.phoneNumber = text(json, 'phone_number');
    e.email = text(json, 'email');
    e.dateOfBirth = isoDate(json, 'date_of_birth');
    e.address = text(json, 'address');
    const photo = text(json, 'photo');
    e.photo = photo === null ? null : `${HttpConfig.getBaseUrl()}${photo}`;
    e.organizationId = int(json, 'organization_id');
    e.organizationCode = text(json, 'organization_code');
    e.organization = text(json, 'organization');
    e.organizationEn = text(json, 'organization_en');
    e.title = text(json, 'title');
    e.titleEn = text(json, 'title_en');
    e.type = text(json, 'type');
    e.typeEn = text(json, 'type_en');
    e.typeDegree = text(json, 'type_degree');
    e.typeDegreeEn = text(json, 'type_degree_en');
    // The nested actor is read by its own model, under that model's rules.
    e.actor = map(json, 'actor', ActorModel.fromJson);
    return e;
  }

  toJson(): JsonMap {
    // Fills with zeros on the left: pad(3, 2) gives "03", and a longer number is not cut.
    const pad = (n: number, w: number) => String(n).padStart(w, '0');
    // The local calendar fields are used below because toISOString would convert to UTC first:
    // local midnight at UTC+7 would then be written as the day before. getMonth counts from 0,
    // hence the + 1, so 5 March 1990 becomes "1990-03-05".
    const d = this.dateOfBirth;
    return {
      actor_id: this.actorId,
      user_id: this.userId,
      emp_id_ref: this.empIdRef,
      fullname: this.fullname,
      fullname_en: this.fullnameEn,
      gender: this.gender,
      actor_type: this.actorType,
      phone_number: this.phoneNumber,
      email: this.email,
      date_of_birth: d === null ? null : `${pad(d.getFullYear(), 4)}-${pad(d.getMonth() + 1, 2)}-${pad(d.getDate(), 2)}`,
      address: this.address,
      photo: this.photo,
      organization_id: this.organizationId,
      organization_code: this.organizationCode,
      organization: this.organization,
      organization_en: this.organizationEn,
      title: this.title,
      title_en: this.titleEn,
      type: this.type,
      type_en: this.typeEn,
      type_degree: this.typeDegree,
      type_degree_en: this.typeDegreeEn,
    };
  }
}
