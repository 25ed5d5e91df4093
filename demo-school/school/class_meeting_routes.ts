// Remote class meetings: staff create, change, delete, start and stop their meetings;
// students see the meetings of their class and join them. Changes last until the reset.
import { readFileSync } from 'node:fs';
import type { FastifyInstance, FastifyRequest } from 'fastify';
import { SEED_DIR, type Person } from './school_seed';
import { ROLE, type SchoolState } from './school_state';
import { badRequest, bodyFields, notFound, ok, optText, queryOf, reqInt, reqText, RequestError, type Fields } from './wire';

/**
 * The stored form of a meeting, used for both the seed and the live list. `user_id` is the owner,
 * the only one who may change it; `academic_class_ids` decides which students see it.
 */
interface Meeting {
  id: number;
  id_ref: string;
  user_id: number;
  title: string;
  link: string;
  /** Local time, "yyyy-MM-dd HH:mm:ss". */
  date: string;
  total_minutes: number;
  academic_class_ids: number[];
  is_completed: boolean;
  /** Set between a start and a stop. */
  started?: boolean;
  /**
   * Ids of the students who joined, each once; absent until the first one does.
   */
  joined?: number[];
}

const forbidden = (english: string) => new RequestError(403, 'អ្នកមិនមានសិទ្ធិធ្វើសកម្មភាពនេះទេ', english);

/**
 * Seconds and a fraction are optional here; `reqDateTime` fills in the former and drops the
 * latter.
 */
const DATE_TIME = /^(\d{4})-(\d{2})-(\d{2})[ T](\d{2}):(\d{2})(?::(\d{2})(?:\.\d{1,6})?)?$/;

// A start written as local date-time text, normalised to "yyyy-MM-dd HH:mm:ss".
function reqDateTime(fields: Fields, key: string): string {
  const value = reqText(fields, key).trim();
  const m = DATE_TIME.exec(value);
  if (!m) throw badRequest(`"${key}" must be a date and time`);
  // Missing seconds become "00", so "2026-12-21T07:30" is returned as "2026-12-21 07:30:00".
  const [, y, mo, d, h, mi, s = '00'] = m;
  // UTC serves only to check the calendar, free of daylight-saving gaps. An impossible day rolls
  // over, 30 February 2026 becoming 2 March, and then no longer matches the digits given.
  const day = new Date(Date.UTC(Number(y), Number(mo) - 1, Number(d)));
  if (day.getUTCMonth() !== Number(mo) - 1 || day.getUTCDate() !== Number(d) || Number(h) > 23 || Number(mi) > 59 || Number(s) > 59) {
    throw badRequest(`"${key}" must be a date and time`);
  }
  return `${y}-${mo}-${d} ${h}:${mi}:${s}`;
}

function reqMinutes(fields: Fields): number {
  const minutes = reqInt(fields, 'total_minutes');
  if (minutes < 1 || minutes > 24 * 60) throw badRequest('"total_minutes" must be between 1 and 1440');
  return minutes;
}

/**
 * `new URL` throws on text that is not an absolute address, which the catch turns into the same
 * 400 as a wrong scheme. The trimmed text is returned as typed, not in the form `URL` would
 * normalise it to.
 */
function reqLink(fields: Fields): string {
  const link = reqText(fields, 'link').trim();
  let url: URL | null;
  try {
    url = new URL(link);
  } catch {
    url = null;
  }
  if (!url || (url.protocol !== 'http:' && url.protocol !== 'https:')) throw badRequest('"link" must be a web address');
  return link;
}

export function registerClassMeetingRoutes(
  scope: FastifyInstance,
  state: SchoolState,
  signedIn: (request: FastifyRequest) => Person,
  onReset: (fn: () => void) => void,
): void {
  const seed = (JSON.parse(readFileSync(SEED_DIR + 'class_meeting.json', 'utf8')) as { meetings: Meeting[] }).meetings;
  // Handlers change meeting objects in place, so they work on a deep copy. A reset must copy
  // again; handing out `seed` itself would let later changes spoil the next reset.
  let meetings: Meeting[] = structuredClone(seed);
  onReset(() => {
    meetings = structuredClone(seed);
  });

  const isStudent = (p: Person) => p.actor_type === ROLE.student;

  const meetingJson = (m: Meeting) => {
    const teacher = state.person(m.user_id);
    // Ids with no matching class are left out of the names, while `academic_class_id` below still
    // lists every stored id.
    const classes = m.academic_class_ids.map((id) => state.academicClass(id)).filter((c) => c !== null);
    return {
      id: m.id,
      id_ref: m.id_ref,
      total_minutes: m.total_minutes,
      actor_id: teacher?.id ?? null,
      gender: (teacher?.gender as number | undefined) ?? null,
      user_id: m.user_id,
      fullname: (teacher?.fullname as string | undefined) ?? null,
      fullname_en: (teacher?.fullname_en as string | undefined) ?? null,
      academic_class_id: m.academic_class_ids.join(','),
      academic_class: classes.map((c) => c.name).join(','),
      academic_class_en: classes.map((c) => c.name_en).join(','),
      link: m.link,
      title: m.title,
      date: m.date,
      from_date: m.date,
      to_date: null,
      is_completed: m.is_completed,
    };
  };

  // Staff see the meetings they own, and students those that include their class; a student
  // without a class gets an empty list. Listing and joining both go through here.
  const visibleTo = (me: Person) => {
    if (!isStudent(me)) return meetings.filter((m) => m.user_id === me.id);
    const cls = state.classOfStudent(me.id);
    return cls ? meetings.filter((m) => m.academic_class_ids.includes(cls.id)) : [];
  };

  // The meeting named by "meeting_id" that the signed-in member of staff owns.
  const ownMeeting = (me: Person, fields: Fields): Meeting => {
    if (isStudent(me)) throw forbidden('Students cannot change class meetings');
    const id = reqInt(fields, 'meeting_id');
    const meeting = meetings.find((m) => m.id === id);
    if (!meeting) throw notFound(`no class meeting ${id}`);
    if (meeting.user_id !== me.id) throw forbidden('This class meeting belongs to another teacher');
    return meeting;
  };

  scope.get('/remote-class', async (request) => ok(visibleTo(signedIn(request)).map(meetingJson)));

  scope.post('/remote-class', async (request) => {
    const me = signedIn(request);
    if (isStudent(me)) throw forbidden('Students cannot create class meetings');
    const fields = await bodyFields(request);
    const link = reqLink(fields);
    const title = reqText(fields, 'title');
    const date = reqDateTime(fields, 'start_date');
    const minutes = reqMinutes(fields);
    const classText = optText(fields, 'academic_class_id');
    if (classText === undefined) throw badRequest('Choose at least one class');
    // A meeting may only be given to classes the caller has a part in; a single foreign id refuses
    // the whole request.
    const mine = new Set(state.classesOf(me).map((c) => c.id));
    const ids = classText.split(',').map((t) => t.trim());
    if (ids.some((t) => !/^\d{1,9}$/.test(t))) throw badRequest('"academic_class_id" must list class ids joined by ","');
    // Duplicates are removed after the conversion to numbers, so "1, 01,2" gives 1 and 2.
    const classIds = [...new Set(ids.map(Number))];
    if (classIds.some((id) => !mine.has(id))) throw forbidden('A class of the meeting is not one of yours');
    // One above the highest id present: 1, 2 and 5 lead to 6 and "MTG-0006", and an empty list
    // starts at 1.
    const id = meetings.reduce((max, m) => Math.max(max, m.id), 0) + 1;
    const meeting: Meeting = { id, id_ref: `MTG-${String(id).padStart(4, '0')}`, user_id: me.id, title, link, date, total_minutes: minutes, academic_class_ids: classIds, is_completed: false };
    meetings.push(meeting);
    return ok(meetingJson(meeting), 'បានបង្កើតថ្នាក់រៀនពីចម្ងាយ', 'The class meeting is created');
  });

  scope.post('/remote-class-update', async (request) => {
    const me = signedIn(request);
    const fields = await bodyFields(request);
    const meeting = ownMeeting(me, fields);
    const link = reqLink(fields);
    const title = reqText(fields, 'title');
    const date = reqDateTime(fields, 'start_date');
    const minutes = reqMinutes(fields);
    // Reached only when every field has passed, so a bad one leaves the meeting as it was. The
    // classes are not part of an update.
    Object.assign(meeting, { link, title, date, total_minutes: minutes });
    return ok(meetingJson(meeting), 'បានកែប្រែថ្នាក់រៀនពីចម្ងាយ', 'The class meeting is updated');
  });

  scope.delete('/remote-class', async (request) => {
    const meeting = ownMeeting(signedIn(request), queryOf(request));
    // Builds a new list without this very object, which is why `meetings` is reassigned and not
    // declared constant.
    meetings = meetings.filter((m) => m !== meeting);
    return ok(null, 'បានលុបថ្នាក់រៀនពីចម្ងាយ', 'The class meeting is deleted');
  });

  scope.post('/remote-class-start', async (request) => {
    const q = queryOf(request);
    const meeting = ownMeeting(signedIn(request), q);
    const status = reqText(q, 'status');
    if (status !== 'start' && status !== 'stop') throw badRequest('"status" must be "start" or "stop"');
    // Only `started` changes; stopping a meeting does not mark it as completed.
    meeting.started = status === 'start';
    return ok(meetingJson(meeting), status === 'start' ? 'ថ្នាក់រៀនបានចាប់ផ្តើម' : 'ថ្នាក់រៀនបានបញ្ចប់', status === 'start' ? 'The class meeting has started' : 'The class meeting has ended');
  });

  scope.post('/remote-class-join', async (request) => {
    const me = signedIn(request);
    const id = reqInt(queryOf(request), 'meeting_id');
    // Searches only what the caller may see, so a meeting of another class gives the same 404 as
    // one that does not exist.
    const meeting = visibleTo(me).find((m) => m.id === id);
    if (!meeting) throw notFound(`no class meeting ${id}`);
    // The set keeps a student who joins twice from being listed twice. Staff may open their own
    // meeting this way but are not recorded.
    if (isStudent(me)) meeting.joined = [...new Set([...(meeting.joined ?? []), me.id])];
    return ok(meetingJson(meeting), 'បានចូលរួមថ្នាក់រៀន', 'Joined the class meeting');
  });
}
