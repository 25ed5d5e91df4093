/*
 * Carries one weekday between JSON and objects, leaving the content of each lesson to Session.
 */
import { asMap, int, list, type JsonMap } from '../../utils/json_reader';
import { Session } from './session';

/** One weekday of a semester's timetable and its sessions. */
export class ScheduleModel {
  constructor(
    /** 1 Monday to 7 Sunday. */
    public dayOfWeek: number | null = null,
    public session: Session[] | null = null,
  ) {}

  static fromJson(json: JsonMap): ScheduleModel {
    return new ScheduleModel(
      int(json, 'day_of_week'),
      list(json, 'session', (v) => Session.fromJson(asMap(v, 'session'))),
    );
  }

  toJson(): JsonMap {
    // A null list is written as null and an empty one as [], so the two stay distinct after
    // reading back.
    return { day_of_week: this.dayOfWeek, session: this.session === null ? null : this.session.map((s) => s.toJson()) };
  }
}
