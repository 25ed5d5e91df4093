/*
 * Pins how users, person references, roles and the login form are read from and written to plain
 * maps. Most cases build a model with fromJson from a small map, then check its getters or the map
 * that toJson writes back. HttpConfig is set up once before all cases, because the image cases
 * expect its base address in front of the photo paths. The role descriptions need only two small
 * locale objects, and the login form is built directly.
 */
import { ActorModel } from '../actor/actor_model';
import { ActorTypeModel } from '../actor/actor_type_model';
import { HttpApiBase, HttpConfig } from '../../services/http/http_config';
import { LoginModel } from './login_model';
import { UserModel } from './user_model';

beforeAll(() => {
  HttpConfig.init(new (class extends HttpApiBase {
    getConfigPreference = () => ({ 'CLIENT-BASE-URL': 'https://school.example' });
  })());
});

describe('UserModel', () => {
  it('reads an empty map with the defaults of its table, every role test false', () => {
    const u = UserModel.fromJson({});
    expect([u.fullname, u.fullnameEn, u.email, u.photo, u.organizationCode, u.academicClassName, u.placeOfBirth]).toEqual(['', '', '', '', '', '', '']);
    // These stay null instead of becoming an empty string, so a caller can still tell that the
    // server sent nothing.
    expect([u.refId, u.title, u.titleEn, u.level, u.levelEn, u.major, u.majorEn, u.graduate]).toEqual([null, null, null, null, null, null, null, null]);
    expect(u.gender).toBe(1);
    expect([u.isTeachingStaff, u.allowScanAttQR]).toEqual([false, false]);
    expect([u.isSchoolAdmin, u.isStudent, u.isTeacher, u.isEmployee, u.isManagement, u.isDean, u.isGraduate]).toEqual([
      false, false, false, false, false, false, false,
    ]);
    expect(u.academicClasses).toEqual([]);
  });

  // In each row the second value names the one getter that may be true. With null no getter may be
  // true: 7 and 20 are ids in the role table, yet none of these getters tests for them.
  it.each([
    [1, 'isSchoolAdmin'],
    [2, 'isStudent'],
    [3, 'isTeacher'],
    [4, 'isEmployee'],
    [6, 'isManagement'],
    [8, 'isDean'],
    [7, null],
    [20, null],
  ])('actor_type %i passes exactly %s', (actorType, test) => {
    const u = UserModel.fromJson({ actor_type: actorType });
    const tests = ['isSchoolAdmin', 'isStudent', 'isTeacher', 'isEmployee', 'isManagement', 'isDean'] as const;
    // Filtering gathers all getters that answer true, so a role that passed two tests would fail
    // here as well. isGraduate is left out of the list because it does not depend on actor_type.
    expect(tests.filter((t) => u[t])).toEqual(test ? [test] : []);
  });

  // Only the number 0 and a missing value count as not graduated. The text "0" and the boolean
  // false both give true, since the getter compares strictly and does not convert.
  it.each([
    [0, false],
    [1, true],
    ['0', true],
    [false, true],
    [undefined, false],
  ])('graduate %j gives isGraduate %s', (graduate, expected) => {
    expect(UserModel.fromJson(graduate === undefined ? {} : { graduate }).isGraduate).toBe(expected);
  });

  it('writes back the keys it read, "place of birth" with its spaces, the birth date as a day', () => {
    const json = {
      id: 101, id_ref: 'USR-0101', actor_id: 5, actor_type: 2, personal_id_number: 'P', gender: 2, fullname: 'សុខ', fullname_en: 'Sok',
      national_id_number: 'N', date_of_birth: '2001-03-09', 'place of birth': 'ភ្នំពេញ', mobile_phone: '1', mobile_phone_2: '2', email: 'e',
      photo: 'p.png', address: 'a', position: 'x', position_en: 'X', title: 't', title_en: 'T', organization_id: 4, organization_id_ref: 'O5',
      organization_code: 'ORG', organization: 'o', organization_en: 'O', is_teaching_staff: true, enum_allow_scan_att_qr: true, level: 'l',
      level_en: 'L', major: 'm', major_en: 'M', academic_class_name: 'c', academic_class_name_en: 'C', graduate: 0,
    };
    const written = UserModel.fromJson(json).toJson();
    // The graduate value of 0 in the map also proves that a falsy value survives the round trip
    // instead of turning into null.
    expect(written).toEqual(json);
    // toEqual ignores the order of keys, so the order is compared separately here.
    expect(Object.keys(written)).toEqual(Object.keys(json));
    expect(UserModel.fromJson({ date_of_birth: '2001-03-09T10:30:00' }).toJson().date_of_birth).toBe('2001-03-09');
    expect(new UserModel().toJson().date_of_birth).toBeNull();
  });

  it('puts the photo under the school\'s storage folder once', () => {
    // A path that already starts with "storage/" must not get the folder twice; the next case has
    // no prefix and ends at the same address.
    expect(UserModel.fromJson({ photo: 'storage/a/p.png' }).imageUrl).toBe('https://school.example/storage/a/p.png');
    expect(UserModel.fromJson({ photo: 'a/p.png' }).imageUrl).toBe('https://school.example/storage/a/p.png');
    expect(UserModel.fromJson({}).imageUrl).toBe('https://school.example/');
    expect(ActorModel.fromJson({ va_photo: 'x.png' }).imageUrl).toBe('https://school.example/storage/x.png');
  });
});

describe('ActorTypeModel and ActorModel', () => {
  // Each locale prefers one of the two texts and falls back to the other, then to an empty string.
  const km = { textLocale: (k: string | null | undefined, e: string | null | undefined) => k || e || '' };
  const en = { textLocale: (k: string | null | undefined, e: string | null | undefined) => e || k || '' };

  it('describes a role in the current language, "N/A" for an unknown id', () => {
    expect(ActorTypeModel.getDescription(km, 3)).toBe('គ្រូ');
    expect(ActorTypeModel.getDescription(en, 3)).toBe('Teacher');
    expect(ActorTypeModel.getDescription(km, 20)).toBe('Receptionist');
    // Id 5 has no row in the role table, as the list of codes below shows.
    expect(ActorTypeModel.getDescription(en, 5)).toBe('N/A');
    expect(ActorTypeModel.values.map((r) => r.code)).toEqual(['ACT_TYP_1', 'ACT_TYP_2', 'ACT_TYP_3', 'ACT_TYP_4', 'ACT_TYP_6', 'ACT_TYP_7', 'ACT_TYP_8', 'ACT_TYP_20']);
  });

  it('writes the seven keys of a person reference, nulls included', () => {
    expect(ActorModel.fromJson({ id_ref: 'A1' }).toJson()).toEqual({
      id_ref: 'A1', actor_va_fullname: null, actor_va_fullname_en: null, enum_gender: null,
      actor_va_mobile_phone: null, actor_va_mobile_phone_2: null, va_photo: null,
    });
  });
});

describe('LoginModel', () => {
  it('sends the six fields in order, grant type "password", remember-me not at all', () => {
    const form = new LoginModel({ email: 'student', password: 'pw', rememberMe: true, deviceName: 'Pixel', deviceToken: 't', devicePlatform: 'android 14' });
    // Comparing entries instead of the object checks the order of the fields too, and would show a
    // remember-me entry if one were sent.
    expect(Object.entries(form.toMap())).toEqual([
      ['email', 'student'], ['password', 'pw'], ['grant_type', 'password'], ['devicename', 'Pixel'], ['devicetoken', 't'], ['deviceplatform', 'android 14'],
    ]);
    expect(String(form)).not.toContain('pw');
  });
});
