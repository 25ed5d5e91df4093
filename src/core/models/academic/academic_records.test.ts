/*
 * Pins how the academic models treat absent keys and whether values survive a trip through
 * fromJson and toJson. The key counts also fail when a field is added to or dropped from toJson
 * without the test being changed.
 */
import { AcademicClassModel } from './academic_class_model';
import { AcademicDegreeModel } from './academic_degree_model';
import { AcademicInfoSummaryModel } from './academic_info_summary_model';
import { AcademicSubjectModel } from './academic_subject_model';
import { AcademicYearModel } from './academic_year_model';

describe('academic records', () => {
  it('reads a class without names as empty texts, without students as no list at all', () => {
    const c = AcademicClassModel.fromJson({ id: 1 });
    expect([c.name, c.nameEn]).toEqual(['', '']);
    expect(c.students).toBeNull();
    expect(c.toJson()).toMatchObject({ name: '', name_en: '', students: null });
    // An empty list must not collapse into null, which means no list was sent.
    expect(AcademicClassModel.fromJson({ students: [] }).toJson().students).toEqual([]);
    // Built without fromJson, so even the names are null here rather than ''.
    const made = new AcademicClassModel().toJson();
    expect(Object.values(made).every((v) => v === null)).toBe(true);
    expect(Object.keys(made)).toHaveLength(15);
  });

  it('keeps a class\'s students and writes them back', () => {
    // All eight student keys are present, since toJson writes an absent one as null and the
    // comparison would then fail.
    const json = { id: 3, id_ref: 'C3', students: [{ id: 9, ref_id: 'S9', fullname: 'ក', fullname_en: 'K', gender: 2, photo: null, phone: null, email: null }] };
    expect(AcademicClassModel.fromJson(json).toJson().students).toEqual(json.students);
  });

  it('keeps the untyped subject keys as sent', () => {
    // The number 101 has to come back as a number, not as the text "101".
    expect(AcademicSubjectModel.fromJson({ code: 101 }).toJson().code).toBe(101);
    expect(AcademicSubjectModel.fromJson({ code: 'M1', subject_desc: { a: 1 } }).toJson()).toMatchObject({ code: 'M1', subject_desc: { a: 1 } });
    expect(Object.keys(new AcademicSubjectModel().toJson())).toHaveLength(26);
  });

  it('reads defaults: 13 zero counters, a year of absent fields, a degree with its level index', () => {
    expect(Object.values(AcademicInfoSummaryModel.fromJson({}).toJson())).toEqual(Array(13).fill(0));
    expect(Object.values(AcademicYearModel.fromJson({}).toJson()).every((v) => v === null)).toBe(true);
    const d = AcademicDegreeModel.fromJson({ description: 'បរិញ្ញាបត្រ', level_index: 2 });
    // The id stays null because the degree model never fills that inherited field.
    expect([d.levelIndex, d.descriptionEn, d.id]).toEqual([2, '', null]);
  });
});
