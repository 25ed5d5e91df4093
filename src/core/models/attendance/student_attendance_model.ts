/** The record type of the attendance store and service; it has no fields of its own. */
export class StudentAttendanceModel {}
