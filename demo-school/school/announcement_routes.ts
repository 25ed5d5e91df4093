// The announcement board: announcements for everybody, for one organisation or for one
// class, each with at most one file. They go back to the seed on the demo reset.
import { readFileSync } from 'node:fs';
import type { FastifyInstance, FastifyRequest } from 'fastify';
import type { Person } from './school_seed';
import { SEED_DIR } from './school_seed';
import { ROLE, type SchoolState } from './school_state';
import { formWithFiles, uploadsOf, type FilePart } from './uploads';
import { badRequest, notFound, ok, optInt, optText, page, queryOf, reqInt, RequestError, type Fields } from './wire';

/**
 * An announcement as the board holds it. Its audience is told by the last two ids: both null means
 * everybody, and the create route refuses to set both.
 */
interface Announcement {
  id: number;
  ref_id: string;
  author_id: number;
  /**
   * An ISO time in UTC, so comparing two of them as text orders them by time.
   */
  date: string;
  title: string;
  description: string;
  file_path: string | null;
  organization_id: number | null;
  academic_class_id: number | null;
}

/**
 * The seed stores an age instead of a date, so the board looks equally recent whenever the server
 * starts or is reset.
 */
type SeedAnnouncement = Omit<Announcement, 'date'> & { hours_ago: number };

const forbidden = (english: string) => new RequestError(403, 'អ្នកមិនមានសិទ្ធិធ្វើសកម្មភាពនេះទេ', english);
/**
 * These numbers go out in the replies and are also what the "type" query filters on.
 */
const TYPE = { public: 1, organization: 2, classTeacher: 3 } as const;

/**
 * Holds the announcements in memory and gives out their ids. Changes last until reset or the end
 * of the process; nothing is written back to the seed file.
 */
export class AnnouncementState {
  items: Announcement[] = [];
  private nextId = 1;

  constructor(private readonly seed: SeedAnnouncement[]) {
    this.reset();
  }

  reset(): void {
    // Read once, so the announcements keep their exact distance from each other.
    const now = Date.now();
    // Works on a clone, so later edits never reach the seed and a reset finds it unchanged. An
    // hours_ago of 24 becomes 86,400,000 ms, exactly one day before now.
    this.items = structuredClone(this.seed).map(({ hours_ago, ...a }) => ({ ...a, date: new Date(now - hours_ago * 3_600_000).toISOString() }));
    // One above the highest seeded id: with 7 as the highest, the next is 8. The 0 covers an empty
    // seed, where Math.max would otherwise give -Infinity.
    this.nextId = Math.max(0, ...this.items.map((a) => a.id)) + 1;
  }

  /**
   * Ids only go up, so a deleted one is not given out again before the next reset.
   */
  newId(): number {
    return this.nextId++;
  }
}

export function loadAnnouncementSeed(): SeedAnnouncement[] {
  return (JSON.parse(readFileSync(SEED_DIR + 'announcement.json', 'utf8')) as { announcements: SeedAnnouncement[] }).announcements;
}

const textOf = (v: unknown) => (typeof v === 'string' ? v : null);
/**
 * The class is tested first, so it decides the type even if an organisation is set as well.
 */
const typeOf = (a: Announcement) => (a.academic_class_id !== null ? TYPE.classTeacher : a.organization_id !== null ? TYPE.organization : TYPE.public);

/**
 * Adds the routes for listing, creating, editing and deleting announcements, all working on one
 * board. Unless the caller passes a board, the seed file is read once, at registration.
 */
export function registerAnnouncementRoutes(
  scope: FastifyInstance,
  state: SchoolState,
  signedIn: (request: FastifyRequest) => Person,
  onReset: (fn: () => void) => void,
  board: AnnouncementState = new AnnouncementState(loadAnnouncementSeed()),
): void {
  onReset(() => board.reset());
  const uploads = uploadsOf(state);

  // Turns a stored announcement into its reply. Names are looked up at the time of the request,
  // and an author, organisation or class that can't be found gives null fields instead of an
  // error. An author who is a student has no employee_id.
  const json = (a: Announcement) => {
    const author = state.person(a.author_id);
    const org = state.organization(a.organization_id);
    const cls = a.academic_class_id === null ? null : state.academicClass(a.academic_class_id);
    return {
      id: a.id,
      ref_id: a.ref_id,
      type: typeOf(a),
      date: a.date,
      title: a.title,
      description: a.description,
      file_path: a.file_path,
      user_id: a.author_id,
      employee_id: author && author.actor_type !== ROLE.student ? author.id : null,
      employee_name: textOf(author?.fullname),
      employee_name_en: textOf(author?.fullname_en),
      organization_id: org?.id ?? null,
      organization: org?.description ?? null,
      organization_en: org?.description_en ?? null,
      academic_class_id: cls?.id ?? null,
      academic_class: cls?.name ?? null,
      academic_class_en: cls?.name_en ?? null,
    };
  };

  /** The organisation a person belongs to: their own, or a student's through the class's major. */
  const organizationOf = (p: Person): number | null => {
    // The loose comparison covers null and undefined alike; both fall through to the class.
    if (p.organization_id != null) return p.organization_id;
    const cls = state.classOfStudent(p.id);
    return cls ? (state.major(cls.major_id)?.organization_id ?? null) : null;
  };

  const seesAll = (p: Person) => p.actor_type === ROLE.schoolAdmin || p.actor_type === ROLE.management;
  // The checks go from wide to narrow: overseers and the author see it in any case, then a class
  // announcement needs that class, then an organisation's needs a member. What is left is public.
  const canSee = (me: Person, a: Announcement) => {
    if (seesAll(me) || a.author_id === me.id) return true;
    if (a.academic_class_id !== null) return state.classesOf(me).some((c) => c.id === a.academic_class_id);
    if (a.organization_id !== null) return organizationOf(me) === a.organization_id;
    return true;
  };
  // The cast only satisfies the type of includes and changes nothing at run time. Other employees
  // may write just when is_teaching_staff is exactly true.
  const mayWrite = (p: Person) =>
    [ROLE.dean, ROLE.management, ROLE.teacher, ROLE.schoolAdmin].includes(p.actor_type as 1) || (p.actor_type === ROLE.employee && p.is_teaching_staff === true);

  // Missing and empty values are both refused with 422, in the two languages given.
  const required = (fields: Fields, key: string, km: string, en: string) => {
    const v = optText(fields, key, true);
    if (v === undefined || v === '') throw new RequestError(422, km, en);
    return v;
  };

  // All checks run before the upload is stored, so a refused form leaves no file behind. Gives
  // null when the form has no file.
  const storeFile = (files: FilePart[]): string | null => {
    const extra = files.find((f) => f.field !== 'attachment');
    if (extra) throw badRequest(`unexpected file field "${extra.field}"`);
    if (files.length > 1) throw badRequest('an announcement takes one file');
    return files.length === 1 ? uploads.put(files[0].fileName, files[0].bytes).path : null;
  };

  // Finds the announcement a change is meant for. One the person can't see is answered as if it
  // did not exist; one they see but did not write gives 403, which holds for management and the
  // administrator too.
  const ownedOf = (me: Person, fields: Fields) => {
    const id = reqInt(fields, 'announcement_id');
    const a = board.items.find((x) => x.id === id);
    if (!a || !canSee(me, a)) throw notFound(`no announcement ${id}`);
    if (a.author_id !== me.id) throw forbidden('Only the author changes an announcement');
    return a;
  };

  scope.get('/announcement', async (request) => {
    const me = signedIn(request);
    const q = queryOf(request);
    const type = optInt(q, 'type');
    const needle = (optText(q, 'search_text', true) ?? '').trim().toLowerCase();
    // filter returns a new array, so sorting it does not reorder the board itself. Newest come
    // first, and equal dates fall back to the higher id.
    const items = board.items
      .filter((a) => canSee(me, a) && (type === undefined || typeOf(a) === type))
      .filter((a) => needle === '' || a.title.toLowerCase().includes(needle) || a.description.toLowerCase().includes(needle))
      .sort((a, b) => b.date.localeCompare(a.date) || b.id - a.id);
    return ok(page(items, q).map(json));
  });

  scope.post('/announcement', async (request) => {
    const me = signedIn(request);
    // Checked before the form is read, so uploads from people who may not write are not parsed.
    if (!mayWrite(me)) throw forbidden('You may not write announcements');
    const { fields, files } = await formWithFiles(request);
    const title = required(fields, 'title', 'សូមបញ្ចូលចំណងជើង។', 'A title is required.');
    const description = required(fields, 'description', 'សូមបញ្ចូលការពិពណ៌នា។', 'A description is required.');
    const organization = optInt(fields, 'organization_id') ?? null;
    const cls = optInt(fields, 'academic_class_id') ?? null;
    if (organization !== null && !state.organization(organization)) throw notFound(`no organisation ${organization}`);
    // Writers reach just their own classes, except management and the administrator, who may
    // address others.
    if (cls !== null && !state.classesOf(me).some((c) => c.id === cls) && !seesAll(me)) throw forbidden('You do not teach this class');
    if (cls !== null && organization !== null) throw badRequest('an announcement goes to an organisation or to a class, not both');
    // Taken before storeFile runs, so a refused file leaves a gap in the numbering.
    const id = board.newId();
    const item: Announcement = {
      id,
      ref_id: `ANN-${String(id).padStart(4, '0')}`,
      author_id: me.id,
      date: new Date().toISOString(),
      title,
      description,
      file_path: storeFile(files),
      organization_id: organization,
      academic_class_id: cls,
    };
    board.items.push(item);
    return ok(json(item));
  });

  scope.post('/announcement-update', async (request) => {
    const me = signedIn(request);
    const { fields, files } = await formWithFiles(request);
    const item = ownedOf(me, fields);
    const title = required(fields, 'title', 'សូមបញ្ចូលចំណងជើង។', 'A title is required.');
    const description = required(fields, 'description', 'សូមបញ្ចូលការពិពណ៌នា។', 'A description is required.');
    const oldFile = optText(fields, 'old_file');
    // Compares the end of the text, so the client may send back either the stored path or the full
    // address with the host in front.
    if (oldFile !== undefined && item.file_path !== null && !oldFile.endsWith(item.file_path)) throw badRequest('"old_file" is not the file of this announcement');
    // Runs before the first change to the item, so a refused file leaves the announcement as it
    // was.
    const file = storeFile(files);
    // Clearing comes before setting. old_file alone removes the file, a new file replaces the old
    // one with or without old_file, and sending neither keeps it.
    if (oldFile !== undefined) item.file_path = null;
    if (file !== null) item.file_path = file;
    item.title = title;
    item.description = description;
    return ok(json(item));
  });

  scope.delete('/announcement', async (request) => {
    const me = signedIn(request);
    const item = ownedOf(me, queryOf(request));
    // Puts a new array in place of the old one, so code must read board.items afresh and not hold
    // on to it.
    board.items = board.items.filter((a) => a !== item);
    return ok(null, 'បានលុប', 'Deleted');
  });
}
