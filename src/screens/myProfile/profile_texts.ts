import type { UserModel } from '../../core/models/user/user_model';

type TextLocale = (km: string | null, en: string | null) => string;

const present = (v: string | null | undefined): v is string => v !== null && v !== undefined && v !== '';

/** The grey line under the name: e-mail and " , ", the phone, then " , " and the second phone. */
export function contactLine(user: UserModel): string {
  let line = '';
  if (present(user.email)) line += `${user.email} , `;
  if (present(user.mobilePhone)) line += user.mobilePhone;
  if (present(user.mobilePhone2)) line += ` , ${user.mobilePhone2}`;
  return line;
}

/** The "telephone" row: the phone, then " , " and the second phone when there is one. */
export function telephoneRow(user: UserModel): string {
  let row = present(user.mobilePhone) ? user.mobilePhone : '';
  if (present(user.mobilePhone2)) row += ` , ${user.mobilePhone2}`;
  return row;
}

const SEPARATOR = '\t,\t';

/** The "faculty" row: staff their organisation, students major and level, others nothing. */
export function facultyValue(user: UserModel, textLocale: TextLocale): string {
  if (user.isTeacher || user.isEmployee || user.isDean) return textLocale(user.organization, user.organizationEn);
  if (user.isStudent) return textLocale(user.major ?? '', user.majorEn ?? '') + SEPARATOR + textLocale(user.level ?? '', user.levelEn ?? '');
  return '';
}

/** Teaching staff and students have a "class" row. */
export function showsClassRow(user: UserModel): boolean {
  return user.isTeachingStaff === true || user.isStudent;
}

export function classNames(user: UserModel, textLocale: TextLocale): string {
  return user.academicClasses.map((c) => textLocale(c.name, c.nameEn)).join(SEPARATOR);
}
