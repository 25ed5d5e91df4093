/*
 * Checks the role rules of home_menu with tables of cases, each built by one user helper from an
 * actor type and a few overrides. The first group compares the whole menu and the class list flag;
 * the second covers the health page choice and the third line of the user card.
 */
import { AcademicClassModel } from '../../core/models/academic/academic_class_model';
import { UserModel, type UserFields } from '../../core/models/user/user_model';
import { isShowClassList, roleMenuKeys, userCardThirdLine, usesHealthTabScreen } from './home_menu';

/**
 * The cases rely on UserModel deriving its role getters, such as isStudent, from these actorType
 * numbers.
 */
const ADMIN = 1, STUDENT = 2, TEACHER = 3, EMPLOYEE = 4, MANAGEMENT = 6, ACCOUNTING = 7, DEAN = 8, RECEPTION = 20;
/**
 * The overrides are spread last, so a case can replace a default, for instance with major: null.
 * One class is the default, which leaves the class list result to depend on the role alone.
 */
const user = (actorType: number, more: UserFields = {}, classes = 1) => {
  const u = new UserModel({ actorType, organization: 'ការិយាល័យ', organizationEn: 'Office', major: 'គណិតវិទ្យា', majorEn: 'Maths', ...more });
  u.academicClasses = Array.from({ length: classes }, (_, i) => new AcademicClassModel({ id: i + 1, name: `ថ្នាក់ ${i}`, nameEn: `Class ${i}` }));
  return u;
};

/**
 * Order matters in these lists, since toEqual compares arrays position by position.
 */
const studentMenu = ['schedule', 'attendant', 'assignment', 'Quiz', 'leave', 'remote.class', 'holiday', 'transcript', 'payment', 'score', 'misconduct'];
const teachingStaffMenu = ['report', 'schedule', 'attendant', 'assignment', 'leave', 'document', 'remote.class', 'holiday', 'transcript'];
const staffMenu = ['report', 'attendant', 'assignment', 'leave', 'document', 'holiday', 'transcript'];

describe('the role menu of the home screen', () => {
  it.each([
    ['student, even with QR scanning allowed', user(STUDENT, { allowScanAttQR: true, isTeachingStaff: true }), studentMenu, true],
    ['teacher without QR scanning', user(TEACHER, { isTeachingStaff: false }), teachingStaffMenu, true],
    ['teacher with QR scanning', user(TEACHER, { allowScanAttQR: true }), [...teachingStaffMenu, 'scan.attendance'], true],
    ['teaching employee', user(EMPLOYEE, { isTeachingStaff: true }), teachingStaffMenu, true],
    ['teaching dean', user(DEAN, { isTeachingStaff: true, allowScanAttQR: true }), [...teachingStaffMenu, 'scan.attendance'], true],
    ['teaching management', user(MANAGEMENT, { isTeachingStaff: true }), teachingStaffMenu, true],
    ['management', user(MANAGEMENT, { isTeachingStaff: false }), staffMenu, false],
    ['employee', user(EMPLOYEE), staffMenu, false],
    ['school admin with QR scanning', user(ADMIN, { allowScanAttQR: true, isTeachingStaff: true }), [...staffMenu, 'scan.attendance'], false],
    ['accounting', user(ACCOUNTING), staffMenu, false],
    ['receptionist with QR scanning', user(RECEPTION, { allowScanAttQR: true }), [...staffMenu, 'scan.attendance'], false],
  ])('%s', (_name, u, menu, classList) => {
    expect(roleMenuKeys(u)).toEqual(menu);
    expect(isShowClassList(u)).toBe(classList);
  });

  // Varies the class count, which the table above keeps at one.
  it('shows no class list to a teaching role without classes', () => {
    expect(isShowClassList(user(TEACHER, {}, 0))).toBe(false);
    expect(isShowClassList(user(STUDENT, {}, 2))).toBe(true);
  });
});

describe('the health page and the user card', () => {
  it.each([
    [TEACHER, false, true],
    [EMPLOYEE, true, true],
    [EMPLOYEE, false, false],
    [DEAN, true, false],
    [MANAGEMENT, true, false],
    [STUDENT, false, false],
    [ADMIN, false, false],
  ])('actor %i teaching %s uses the health tab screen: %s', (type, teaching, tab) => {
    // Dean and management expect false even when teaching, although the same users count as
    // teaching roles for the menu.
    expect(usesHealthTabScreen(user(type, { isTeachingStaff: teaching }))).toBe(tab);
  });

  it.each([
    [TEACHER, 'Office'],
    [EMPLOYEE, 'Office'],
    [DEAN, 'Office'],
    [STUDENT, 'Maths'],
    [MANAGEMENT, ''],
    [ADMIN, ''],
  ])('actor %i has the third line "%s"', (type, line) => {
    // This translator prefers English, so "Office" and "Maths" show which pair of fields was
    // chosen.
    const en = (km: string | null, e: string | null) => e ?? km ?? '';
    expect(userCardThirdLine(user(type), en)).toBe(line);
  });

  it('gives a student without a major an empty third line', () => {
    // Joining both arguments proves that each null became an empty string before the call;
    // unconverted nulls would give "null|null".
    expect(userCardThirdLine(user(STUDENT, { major: null, majorEn: null }), (km, en) => `${km}|${en}`)).toBe('|');
  });
});
