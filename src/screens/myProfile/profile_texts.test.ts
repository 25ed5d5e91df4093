/*
 * Checks the text helpers of the profile page against tables of user fields and exact expected
 * strings. Separators are compared character by character, including the tabs and the dangling
 * commas that appear when a field is missing.
 */
import { AcademicClassModel } from '../../core/models/academic/academic_class_model';
import { UserModel, type UserFields } from '../../core/models/user/user_model';
import { classNames, contactLine, facultyValue, showsClassRow, telephoneRow } from './profile_texts';

/**
 * Stands in for the translator set to English: a non-empty English text wins, then the Khmer one,
 * then an empty string.
 */
const en = (km: string | null, e: string | null) => (e ? e : (km ?? ''));

describe('profile texts', () => {
  it.each<[UserFields, string, string]>([
    [{ email: 'a@b.kh', mobilePhone: '012', mobilePhone2: '097' }, 'a@b.kh , 012 , 097', '012 , 097'],
    [{ email: 'a@b.kh' }, 'a@b.kh , ', ''],
    [{ mobilePhone2: '097' }, ' , 097', ' , 097'],
    [{ email: '', mobilePhone: '012', mobilePhone2: '' }, '012', '012'],
  ])('contact line and telephone row of %j', (fields, line, phone) => {
    const u = new UserModel(fields);
    expect(contactLine(u)).toBe(line);
    expect(telephoneRow(u)).toBe(phone);
  });

  // A student with no data still gets the bare separator.
  it.each<[number, UserFields, string, boolean]>([
    [2, { major: 'វិទ្យាសាស្ត្រ', majorEn: 'Science', level: 'ថ្នាក់ទី១២', levelEn: 'Grade 12' }, 'Science\t,\tGrade 12', true],
    [2, {}, '\t,\t', true],
    [3, { organization: 'ដេប៉ាតឺម៉ង់', organizationEn: 'Department', isTeachingStaff: true }, 'Department', true],
    [6, { organization: 'ការិយាល័យ', organizationEn: 'Office' }, '', false],
    [6, { isTeachingStaff: true }, '', true],
    [1, {}, '', false],
  ])('actor %i %j: faculty "%s", class row %s', (actorType, fields, faculty, classRow) => {
    const u = new UserModel({ actorType, ...fields });
    expect(facultyValue(u, en)).toBe(faculty);
    expect(showsClassRow(u)).toBe(classRow);
  });

  it('joins two classes with a tab, a comma and a tab, in the current language', () => {
    const u = new UserModel({ actorType: 2 });
    u.academicClasses = [new AcademicClassModel({ name: 'ថ្នាក់ក', nameEn: 'Class A' }), new AcademicClassModel({ name: 'ថ្នាក់ខ', nameEn: '' })];
    expect(classNames(u, en)).toBe('Class A\t,\tថ្នាក់ខ');
  });
});
