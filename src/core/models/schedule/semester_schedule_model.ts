/*
 * Sits at the top of the timetable's chain: reading or writing a semester goes through
 * ScheduleModel for its weekdays and from there through Session for the lessons.
 */
import { MainEntity } from '../base/main_entity';
import { asMap, int, list, type JsonMap } from '../../utils/json_reader';
import { ScheduleModel } from './schedule_model';

/** One semester of a class's timetable, weekday by weekday. */
export class SemesterScheduleModel extends MainEntity {
  constructor(
    /** 1 or 2. */
    public semester: number | null = null,
    public schedules: ScheduleModel[] | null = null,
  ) {
    super();
  }

  static fromJson(json: JsonMap): SemesterScheduleModel {
    return new SemesterScheduleModel(
      int(json, 'semester'),
      list(json, 'schedules', (v) => ScheduleModel.fromJson(asMap(v, 'schedules'))),
    );
  }

  toJson(): JsonMap {
    // The order of the weekdays is kept as given; no sorting takes place.
    return { semester: this.semester, schedules: this.schedules === null ? null : this.schedules.map((s) => s.toJson()) };
  }
}
