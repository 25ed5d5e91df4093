/*
 * Keeps one shared row per weekday and answers lookups of its names and colour by id. The static
 * lookups go through row, so they return a value even for an unknown id, and css turns the stored
 * number into text for a style.
 */
import { ReferenceModel } from '../base/reference_model';

/** The weekdays of the timetable, with their names and header colours. */
export class DayLocaleModel extends ReferenceModel {
  constructor(
    id: number,
    code: string,
    description: string,
    descriptionEn: string,
    /** Opaque ARGB. */
    readonly color: number,
  ) {
    super(id, code, description, descriptionEn);
  }

  static readonly monday = new DayLocaleModel(1, 'DAY_TYP_1', 'ថ្ងៃច័ន្ទ', 'MONDAY', 0xfffad169);
  static readonly tuesday = new DayLocaleModel(2, 'DAY_TYP_2', 'ថ្ងៃអង្គារ', 'TUESDAY', 0xffaa83cc);
  static readonly wednesday = new DayLocaleModel(3, 'DAY_TYP_3', 'ថ្ងៃពុធ', 'WEDNESDAY', 0xff74d6be);
  static readonly thursday = new DayLocaleModel(4, 'DAY_TYP_4', 'ថ្ងៃព្រហស្បតិ៍', 'THURSDAY', 0xff316457);
  static readonly friday = new DayLocaleModel(5, 'DAY_TYP_5', 'ថ្ងៃសុក្រ', 'FRIDAY', 0xff039be5);
  static readonly saturday = new DayLocaleModel(6, 'DAY_TYP_6', 'ថ្ងៃសៅរ៍', 'SATURDAY', 0xff604f70);
  static readonly sunday = new DayLocaleModel(7, 'DAY_TYP_7', 'ថ្ងៃអាទិត្យ', 'SUNDAY', 0xffff9292);

  // Looked up Sunday first; an id of no row is Sunday.
  private static row(id: number | null | undefined): DayLocaleModel {
    const d = DayLocaleModel;
    // Null, undefined, 0 and 8 match no row and so give Sunday; a caller that must tell a missing
    // day apart has to test the id first.
    return [d.sunday, d.monday, d.tuesday, d.wednesday, d.thursday, d.friday, d.saturday].find((r) => r.id === id) ?? d.sunday;
  }

  static getDesc(id: number | null | undefined): string {
    return DayLocaleModel.row(id).description;
  }

  static getDescEn(id: number | null | undefined): string {
    return DayLocaleModel.row(id).descriptionEn;
  }

  static getColor(id: number | null | undefined): number {
    return DayLocaleModel.row(id).color;
  }

  /** An ARGB colour as a CSS colour. */
  static css(argb: number): string {
    // The unsigned shift and the mask give each part as 0 to 255, and CSS wants alpha as 0 to 1.
    // Monday's 0xfffad169 becomes "rgba(250, 209, 105, 1)".
    const a = ((argb >>> 24) & 0xff) / 255;
    return `rgba(${(argb >>> 16) & 0xff}, ${(argb >>> 8) & 0xff}, ${argb & 0xff}, ${a})`;
  }
}
