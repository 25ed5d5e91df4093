import type { UserModel } from '../../core/models/user/user_model';

/** Label keys of the role menu, in the order the grid shows them. */
export type HomeMenuKey =
  | 'report'
  | 'schedule'
  | 'attendant'
  | 'assignment'
  | 'Quiz'
  | 'leave'
  | 'document'
  | 'remote.class'
  | 'holiday'
  | 'transcript'
  | 'scan.attendance'
  | 'payment'
  | 'score'
  | 'misconduct';

export type GraduateMenuKey = 'announcement' | 'score' | 'group.chat';

/** Students, teachers, and employees, deans or management staff who teach. */
export function isTeachingRole(user: UserModel): boolean {
  if (user.isStudent || user.isTeacher) return true;
  return (user.isEmployee || user.isDean || user.isManagement) && user.isTeachingStaff === true;
}

/** The role menu of a user who is not a graduate. */
export function roleMenuKeys(user: UserModel): HomeMenuKey[] {
  const student = user.isStudent;
  const teaching = isTeachingRole(user);
  const entries: [HomeMenuKey, boolean][] = [
    ['report', !student],
    ['schedule', teaching],
    ['attendant', true],
    ['assignment', true],
    ['Quiz', student],
    ['leave', true],
    ['document', !student],
    ['remote.class', teaching],
    ['holiday', true],
    ['transcript', true],
    ['scan.attendance', !student && user.allowScanAttQR === true],
    ['payment', student],
    ['score', student],
    ['misconduct', student],
  ];
  return entries.filter(([, shown]) => shown).map(([key]) => key);
}

export const graduateMenuKeys: readonly GraduateMenuKey[] = ['announcement', 'score', 'group.chat'];

/** Whether the home screen lists the user's classes. */
export function isShowClassList(user: UserModel): boolean {
  return user.academicClasses.length > 0 && isTeachingRole(user);
}

/** Teachers, and employees who teach, get the health tab screen; everyone else the plain list. */
export function usesHealthTabScreen(user: UserModel): boolean {
  if (user.isTeacher) return true;
  return user.isEmployee && user.isTeachingStaff === true;
}

/** The user card's third line: organisation for staff who belong to one, major for students. */
export function userCardThirdLine(user: UserModel, textLocale: (km: string | null, en: string | null) => string): string {
  if (user.isTeacher || user.isEmployee || user.isDean) return textLocale(user.organization, user.organizationEn);
  if (user.isStudent) return textLocale(user.major ?? '', user.majorEn ?? '');
  return '';
}
