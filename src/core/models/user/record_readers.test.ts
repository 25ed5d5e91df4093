/*
 * Runs one set of checks over many record readers, driven by a table that pairs each reader with a
 * well-typed sample. The samples must read without error, and so must an empty map. From them the
 * tests derive wrongly typed variants, which must be rejected, and the key names for random JSON,
 * which may fail only with a readable error. Adding a reader to the table is enough to put it
 * through all of these.
 */
import fc from 'fast-check';
import { AcademicClassModel } from '../academic/academic_class_model';
import { AcademicDegreeModel } from '../academic/academic_degree_model';
import { AcademicInfoSummaryModel } from '../academic/academic_info_summary_model';
import { AcademicMajorModel } from '../academic/academic_major_model';
import { AcademicSubjectModel } from '../academic/academic_subject_model';
import { AcademicYearModel } from '../academic/academic_year_model';
import { SchoolInfoModel } from '../academic/school_info_model';
import { StudentModel } from '../academic/student_model';
import { ActorModel } from '../actor/actor_model';
import { AttachmentModel } from '../attachment/attachment_model';
import { FirebaseUserModel } from '../firebase/firebase_user_model';
import { HttpApiBase, HttpConfig } from '../../services/http/http_config';
import { FormatError, type JsonMap } from '../../utils/json_reader';
import { AuthToken } from './auth_token';
import { UserModel } from './user_model';

// The tables below are built while the file loads, before this hook runs. They only store the
// readers and call none, so the configuration is in place by the first read.
beforeAll(() => {
  HttpConfig.init(new (class extends HttpApiBase {
    getConfigPreference = () => ({ 'CLIENT-BASE-URL': 'https://school.example' });
  })());
});

interface Reader {
  read: (json: JsonMap) => { toJson?: () => JsonMap; toMap?: () => JsonMap };
  // The keys the reader reads, with one value of the right type each.
  good: JsonMap;
}

/**
 * Only keys listed in `good` are tested, both for wrong types and with random values, so a key
 * left out here goes unchecked.
 */
const readers: Record<string, Reader> = {
  UserModel: {
    read: UserModel.fromJson,
    good: { id: 1, id_ref: 'U1', actor_type: 2, gender: 2, fullname: 'ក', date_of_birth: '2001-03-09', is_teaching_staff: true, enum_allow_scan_att_qr: false, organization_id: 3, 'place of birth': 'ភ្នំពេញ' },
  },
  ActorModel: { read: ActorModel.fromJson, good: { id_ref: 'A', actor_va_fullname: 'ក', enum_gender: 1, va_photo: 'p.png' } },
  AttachmentModel: { read: AttachmentModel.fromJson, good: { id: 1, size: 20, ref_id: 'r', file_name: 'a.pdf', path: '/storage/a.pdf', url: 'https://x/a.pdf' } },
  AcademicClassModel: { read: AcademicClassModel.fromJson, good: { id: 1, id_ref: 'C1', total_male_student: 12, is_current: true, students: [{ id: 2, gender: 1 }] } },
  StudentModel: { read: StudentModel.fromJson, good: { id: 1, ref_id: 'S', gender: 1, fullname: 'ក' } },
  AcademicSubjectModel: { read: AcademicSubjectModel.fromJson, good: { id: 1, id_ref: 'S', nu_total_hours: 30, is_apply_full_year: false, semester_desc: 'I' } },
  AcademicMajorModel: { read: AcademicMajorModel.fromJson, good: { group_enum: 1, fac_name: 'F', total_class: 2 } },
  AcademicDegreeModel: { read: AcademicDegreeModel.fromJson, good: { description: 'បរិញ្ញាបត្រ', level_index: 2 } },
  AcademicYearModel: { read: AcademicYearModel.fromJson, good: { id: 1, code: '2025', year: 2025, is_current: true } },
  SchoolInfoModel: { read: SchoolInfoModel.fromJson, good: { id_ref: 'S', va_inst_name: 'សាលា', nu_size_land_square: 900 } },
  AcademicInfoSummaryModel: { read: AcademicInfoSummaryModel.fromJson, good: { students: 10, feeds: 3 } },
  FirebaseUserModel: { read: FirebaseUserModel.fromJson, good: { id: 'U1', isActive: true, color: 4278190080, lastLoginDate: '01-05-2024 09:00:00 AM' } },
  AuthToken: { read: AuthToken.fromMap, good: { access_token: 'a', token_type: 'Bearer', refresh_token: 'r', expires_in: 3600 } },
};

// A value of another JSON type than the one the key holds.
function wrongFor(v: unknown): unknown[] {
  // Numeric text and a fraction both count as wrong, so numbers listed in `good` must be
  // whole-number keys whose reader converts nothing.
  if (typeof v === 'number') return ['12', 1.5, true, [1], { n: 1 }];
  if (typeof v === 'string') return [7, false, ['x'], { t: 'x' }];
  if (typeof v === 'boolean') return [1, 'true', [true]];
  return ['x', 3, { a: 1 }];
}

/**
 * One row per reader, key and bad value. AuthToken alone gives 17: three text keys with four
 * values each and one number key with five.
 */
const malformed = Object.entries(readers).flatMap(([name, r]) =>
  Object.entries(r.good).flatMap(([key, value]) => wrongFor(value).map((bad) => [name, key, bad] as const)),
);

describe('record readers', () => {
  it.each(Object.entries(readers))('%s reads its well-typed sample and an empty map', (_name, r) => {
    expect(() => r.read(r.good)).not.toThrow();
    expect(() => r.read({})).not.toThrow();
  });

  it.each(malformed)('%s rejects %s = %j', (name, key, bad) => {
    // Only one key differs from a sample known to read, so the failure must come from that key.
    expect(() => readers[name].read({ ...readers[name].good, [key]: bad })).toThrow();
  });

  // The second date has the right form but no such day. A plain Date would roll 30 February over
  // to 2 March, so the reader has to check the day itself.
  it.each([
    ['a date of birth that is no date', { date_of_birth: 'yesterday' }],
    ['a date of birth of a day that does not exist', { date_of_birth: '2001-02-30' }],
  ])('UserModel rejects %s', (_n, json) => {
    expect(() => UserModel.fromJson(json)).toThrow(FormatError);
  });

  it('never fails in another way than a reading error, whatever the JSON', () => {
    for (const [, r] of Object.entries(readers)) {
      const keys = Object.keys(r.good);
      // Keys are drawn from the sample, as random names would hardly ever hit one the reader looks
      // at. Each may be absent or hold any JSON value.
      fc.assert(
        fc.property(fc.dictionary(fc.constantFrom(...keys), fc.jsonValue()), (json) => {
          try {
            const record = r.read(json as JsonMap);
            // Writing is inside the `try` too, so a record that reads but cannot be written is
            // also caught. Picking the method with `??` detaches it from its object, hence the
            // `call`.
            (record.toJson ?? record.toMap)?.call(record);
          } catch (e) {
            expect(e).toBeInstanceOf(Error);
            expect(['FormatError', 'TypeError']).toContain((e as Error).name);
            // A TypeError is accepted only with a message that has a double quote or the word
            // "expected". An accidental one, such as "Cannot read properties of null (reading
            // 'x')", has neither and fails the test.
            expect(String((e as Error).message)).toMatch(/"|expected/);
          }
        }),
        { numRuns: 150 },
      );
    }
  });
});
