import { int, isoDate, type JsonMap } from '../../utils/json_reader';
import { dateOnlyText } from './attendance_dates';

/** One session date of a class and subject; `id` is the session's timetable entry. */
export class AttendanceDateBySubjectAndClassModel {
  constructor(
    public id: number | null = null,
    /** The session date. */
    public name: Date | null = null,
  ) {}

  static fromJson(json: JsonMap): AttendanceDateBySubjectAndClassModel {
    return new AttendanceDateBySubjectAndClassModel(int(json, 'id'), isoDate(json, 'name'));
  }

  toJson(): JsonMap {
    return { id: this.id, name: dateOnlyText(this.name) };
  }
}
