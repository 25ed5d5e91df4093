// Employees' folders and files, their visibility (private, organisation, public) and their
// shares with other employees. Who asks comes from the session: only the owner or an employee
// with full access may change, delete or share an item; an item shared with an employee, a
// public one, or one of the owner's organisation is readable by them. Every change is kept.
import { readFileSync } from 'node:fs';
import type { FastifyInstance, FastifyRequest } from 'fastify';
import { SEED_DIR, type Person } from './school_seed';
import { ROLE, type SchoolState } from './school_state';
import { formWithFiles, uploadsOf } from './uploads';
import { badRequest, notFound, ok, optInt, optText, queryOf, reqText, RequestError, type Fields } from './wire';

/**
 * A folder's typ_folder_id sets its visibility: 1 is private, 2 is the owner's organisation, 3 is
 * public. Files use the same numbers.
 */
interface Folder {
  folder_ref: string;
  owner_id: number;
  folder_name: string;
  typ_folder_id: number;
}

/**
 * A null folder_ref means the file lies outside any folder, and an empty file_path means it has no
 * attachment.
 */
interface DocFile {
  file_ref: string;
  owner_id: number;
  folder_ref: string | null;
  file_title: string;
  file_desc: string;
  file_path: string;
  typ_folder_id: number;
}

/**
 * A share with sta_rec_id 1 is active. Withdrawing it sets 0 and keeps the record, so code that
 * reads shares must check the status and not just that a record exists.
 */
interface Share {
  id_ref: string;
  user_id: number;
  is_full_access: boolean;
  sta_rec_id: number;
  dt_cre: string;
  dt_upd: string;
}
interface FolderShare extends Share {
  folder_ref: string;
}
interface FileShare extends Share {
  file_ref: string;
}

/**
 * The seed's shares carry no times; reset stamps them when it loads them.
 */
interface DocumentSeed {
  types: { id: number; id_ref: string; ref_code: string; ref_desc: string; ref_desc_en: string }[];
  folders: Folder[];
  files: DocFile[];
  folder_shares: Omit<FolderShare, 'dt_cre' | 'dt_upd'>[];
  file_shares: Omit<FileShare, 'dt_cre' | 'dt_upd'>[];
}

const forbidden = (english: string) => new RequestError(403, 'អ្នកមិនមានសិទ្ធិធ្វើសកម្មភាពនេះទេ', english);
/**
 * Answers 422 for input that is well formed but not acceptable, such as a blank name. Malformed
 * input goes through badRequest instead.
 */
const refused = (khmer: string, english: string) => new RequestError(422, khmer, english);
const pad = (n: number) => String(n).padStart(2, '0');
/**
 * Gives local time without a zone. getMonth counts from 0, hence the added 1: 5 March 2025,
 * 9:07:03 becomes "2025-03-05T09:07:03".
 */
const nowText = () => {
  const d = new Date();
  return `${d.getFullYear()}-${pad(d.getMonth() + 1)}-${pad(d.getDate())}T${pad(d.getHours())}:${pad(d.getMinutes())}:${pad(d.getSeconds())}`;
};

/**
 * Passes undefined through so that a caller can tell a missing field from a sent one. The text
 * "null" parses to null, which is a different case from undefined for the callers.
 */
function parseJson(text: string | undefined, key: string): unknown {
  if (text === undefined) return undefined;
  try {
    return JSON.parse(text) as unknown;
  } catch {
    throw badRequest(`"${key}" must be JSON`);
  }
}
/**
 * Arrays and null also have typeof 'object', so both are ruled out by hand.
 */
const isObject = (v: unknown): v is Record<string, unknown> => typeof v === 'object' && v !== null && !Array.isArray(v);

/**
 * The fallback decides what a missing field means: callers pass 1 for a new item, making it
 * private, and the present value for an update, leaving it unchanged.
 */
function visibility(fields: Fields, fallback: number): number {
  const typ = optInt(fields, 'typ_folder_id') ?? fallback;
  if (![1, 2, 3].includes(typ)) throw badRequest('"typ_folder_id" must be 1, 2 or 3');
  return typ;
}

export function registerDocumentRoutes(
  scope: FastifyInstance,
  state: SchoolState,
  signedIn: (request: FastifyRequest) => Person,
  onReset: (fn: () => void) => void,
): void {
  // Read once at registration and then kept as the pattern for each reset, so nothing may write
  // into it.
  const seed = JSON.parse(readFileSync(`${SEED_DIR}document.json`, 'utf8')) as DocumentSeed;
  let folders: Folder[] = [];
  let files: DocFile[] = [];
  let folderShares: FolderShare[] = [];
  let fileShares: FileShare[] = [];
  let counter = 0;
  // Copies each record, because the routes edit folders, files and shares in place and would
  // otherwise change the seed itself. A one-level copy is enough while the records hold only plain
  // values.
  const reset = () => {
    const stamp = nowText();
    folders = seed.folders.map((f) => ({ ...f }));
    files = seed.files.map((f) => ({ ...f }));
    folderShares = seed.folder_shares.map((s) => ({ ...s, dt_cre: stamp, dt_upd: stamp }));
    fileShares = seed.file_shares.map((s) => ({ ...s, dt_cre: stamp, dt_upd: stamp }));
    // Starting again from 1000 gives the same new references after each reset: the first one ends
    // in 1001.
    counter = 1000;
  };
  // Fills the arrays at once, so the first request finds data without a demo reset having run.
  reset();
  onReset(reset);
  const uploads = uploadsOf(state);
  // All prefixes draw on one counter, so a new folder FLD-1001 may be followed by a file DOC-1002.
  const nextRef = (prefix: string) => `${prefix}-${++counter}`;

  // Each route calls this first. It yields the signed-in person and turns students away with 403
  // before any item is looked up.
  const employee = (request: FastifyRequest): Person => {
    const me = signedIn(request);
    if (me.actor_type === ROLE.student) throw forbidden('Students keep no documents');
    return me;
  };
  // The null check on the caller's organisation matters: without it, two people who both have no
  // organisation would count as belonging to the same one.
  const sameOrganization = (me: Person, ownerId: number) => {
    const owner = state.person(ownerId);
    return owner !== null && me.organization_id != null && owner.organization_id === me.organization_id;
  };
  // Returns the record rather than a yes or no, because read checks only need it to exist while
  // change checks also look at is_full_access.
  const activeShare = (shares: Share[], me: Person) => shares.find((s) => s.user_id === me.id && s.sta_rec_id === 1);
  // The filter gives a new array holding the stored records themselves. Editing a record therefore
  // reaches the store, but pushing to the array does not; the share routes depend on both.
  const sharesOfFolder = (ref: string) => folderShares.filter((s) => s.folder_ref === ref);
  const sharesOfFile = (ref: string) => fileShares.filter((s) => s.file_ref === ref);
  const folderOf = (ref: string | null) => (ref === null ? undefined : folders.find((f) => f.folder_ref === ref));

  // Any one of four grounds is enough: ownership, an active share, public visibility, or
  // organisation visibility with an owner from the caller's organisation.
  const mayReadFolder = (me: Person, f: Folder) =>
    f.owner_id === me.id || activeShare(sharesOfFolder(f.folder_ref), me) !== undefined || f.typ_folder_id === 3 || (f.typ_folder_id === 2 && sameOrganization(me, f.owner_id));
  // Visibility gives no right to change. A public folder can be read by any employee but changed
  // only by its owner or through an active share with full access.
  const mayChangeFolder = (me: Person, f: Folder) => f.owner_id === me.id || activeShare(sharesOfFolder(f.folder_ref), me)?.is_full_access === true;
  // A readable folder opens the files in it, whatever their own visibility: a file of type 1
  // inside a folder of type 3 can be read by each employee. Only when the folder gives no right do
  // the file's own owner, shares and visibility count.
  const mayReadFile = (me: Person, d: DocFile): boolean => {
    const folder = folderOf(d.folder_ref);
    if (folder && mayReadFolder(me, folder)) return true;
    return d.owner_id === me.id || activeShare(sharesOfFile(d.file_ref), me) !== undefined || d.typ_folder_id === 3 || (d.typ_folder_id === 2 && sameOrganization(me, d.owner_id));
  };
  // The right to change a folder extends to its files, so a folder's owner may change or delete a
  // file that a colleague added there.
  const mayChangeFile = (me: Person, d: DocFile): boolean => {
    const folder = folderOf(d.folder_ref);
    if (folder && mayChangeFolder(me, folder)) return true;
    return d.owner_id === me.id || activeShare(sharesOfFile(d.file_ref), me)?.is_full_access === true;
  };

  // The folder number is taken from the digits of the reference: "FLD-0002" loses its other
  // characters and goes out as 2. An owner who cannot be found gives an empty name.
  const fileJson = (d: DocFile) => ({
    file_ref: d.file_ref,
    file_title: d.file_title,
    // The folder as its number, as some schools send it (the app sends a folder's reference).
    folder_id: d.folder_ref === null ? null : Number(d.folder_ref.replace(/\D/g, '')),
    file_path: d.file_path,
    file_desc: d.file_desc,
    actor_va_fullname: state.person(d.owner_id)?.['fullname'] ?? '',
    typ_folder_id: d.typ_folder_id,
    is_share_to_private: d.typ_folder_id === 1,
    is_share_to_organization: d.typ_folder_id === 2,
    is_share_to_public: d.typ_folder_id === 3,
  });
  // Puts in the folder's files without checking each one, because the right to read a folder
  // already covers them in mayReadFile. Callers must therefore check or select the folder first.
  const folderJson = (f: Folder, withFiles = true) => {
    const type = seed.types.find((t) => t.id === f.typ_folder_id);
    return {
      typ_folder_id: f.typ_folder_id,
      folder_ref: f.folder_ref,
      folder_name: f.folder_name,
      folder_private: f.typ_folder_id === 1,
      employee_ref: state.person(f.owner_id)?.['id_ref'] ?? null,
      type_ref: type?.id_ref ?? '',
      type_desc: type?.ref_desc_en ?? '',
      is_share_to_private: f.typ_folder_id === 1,
      is_share_to_organization: f.typ_folder_id === 2,
      is_share_to_public: f.typ_folder_id === 3,
      files: withFiles ? files.filter((d) => d.folder_ref === f.folder_ref).map(fileJson) : [],
    };
  };
  const shareJson = (s: Share) => {
    const person = state.person(s.user_id);
    return { id_ref: s.id_ref, is_full_access: s.is_full_access, sta_rec_id: s.sta_rec_id, dt_upd: s.dt_upd, dt_cre: s.dt_cre, employee_ref: person?.['id_ref'] ?? null, employee_name: person?.['fullname'] ?? null };
  };
  // Each answer has all six lists, with those not given left empty. The folders are mapped through
  // a small arrow function on purpose: passed directly, folderJson would take map's index as
  // withFiles, and index 0 would strip the first folder of its files.
  const listing = (parts: Partial<Record<'folders' | 'folder_pub' | 'folder_shear_with', Folder[]> & Record<'files' | 'file_pub' | 'file_shear_with', DocFile[]>>) =>
    ok({
      folders: (parts.folders ?? []).map((f) => folderJson(f)),
      folder_pub: (parts.folder_pub ?? []).map((f) => folderJson(f)),
      folder_shear_with: (parts.folder_shear_with ?? []).map((f) => folderJson(f)),
      files: (parts.files ?? []).map(fileJson),
      file_pub: (parts.file_pub ?? []).map(fileJson),
      file_shear_with: (parts.file_shear_with ?? []).map(fileJson),
    });

  scope.get('/employee/document/types', async (request) => {
    employee(request);
    return ok(seed.types);
  });

  scope.get('/employee/documents', async (request) => {
    const me = employee(request);
    // Files inside a folder travel with that folder's JSON, so the separate list holds only those
    // outside any folder.
    return listing({ folders: folders.filter((f) => f.owner_id === me.id), files: files.filter((d) => d.owner_id === me.id && d.folder_ref === null) });
  });

  scope.get('/employee/documents/shared-with-me', async (request) => {
    const me = employee(request);
    // An item counts as shared only through an active share; a withdrawn one drops out here and
    // may then turn up in the public lists if its visibility allows.
    const sharedFolders = folders.filter((f) => f.owner_id !== me.id && activeShare(sharesOfFolder(f.folder_ref), me));
    const sharedFiles = files.filter((d) => d.owner_id !== me.id && activeShare(sharesOfFile(d.file_ref), me));
    const visible = (typ: number, ownerId: number) => typ === 3 || (typ === 2 && sameOrganization(me, ownerId));
    // Each folder appears in one list only: one that is both public and shared with the caller
    // goes under folder_shear_with. Public files are listed only when outside a folder, while a
    // directly shared file is listed wherever it lies.
    return listing({
      folder_pub: folders.filter((f) => f.owner_id !== me.id && !sharedFolders.includes(f) && visible(f.typ_folder_id, f.owner_id)),
      folder_shear_with: sharedFolders,
      file_pub: files.filter((d) => d.owner_id !== me.id && d.folder_ref === null && !sharedFiles.includes(d) && visible(d.typ_folder_id, d.owner_id)),
      file_shear_with: sharedFiles,
    });
  });

  scope.get('/employee/documents/shared-with-others', async (request) => {
    const me = employee(request);
    // Wide visibility alone does not count as sharing: a public folder without an active share is
    // left out.
    return listing({
      folders: folders.filter((f) => f.owner_id === me.id && sharesOfFolder(f.folder_ref).some((s) => s.sta_rec_id === 1)),
      files: files.filter((d) => d.owner_id === me.id && sharesOfFile(d.file_ref).some((s) => s.sta_rec_id === 1)),
    });
  });

  // Runs before the rights checks, so an unknown reference answers 404 and a known but closed
  // folder answers 403.
  const findFolder = (ref: string) => {
    const f = folderOf(ref);
    if (!f) throw notFound(`No folder ${ref}`);
    return f;
  };
  const findFile = (ref: string) => {
    const d = files.find((x) => x.file_ref === ref);
    if (!d) throw notFound(`No file ${ref}`);
    return d;
  };

  scope.get('/employee/folder', async (request) => {
    const me = employee(request);
    const f = findFolder(reqText(queryOf(request), 'id_ref'));
    if (!mayReadFolder(me, f)) throw forbidden('This folder is not shared with you');
    return ok(folderJson(f));
  });

  scope.get('/employee/file', async (request) => {
    const me = employee(request);
    const d = findFile(reqText(queryOf(request), 'id_ref'));
    if (!mayReadFile(me, d)) throw forbidden('This file is not shared with you');
    return ok(fileJson(d));
  });

  // A saved record answers with its own keys beside the envelope's.
  const saved = (record: Record<string, unknown>) => ({ ...ok(record), ...record });

  scope.post('/employee/folder', async (request) => {
    const me = employee(request);
    const { fields } = await formWithFiles(request);
    const name = optText(fields, 'folder_name', true);
    // Trimming serves the test only; a name that passes is stored with the spaces it came with.
    if (name === undefined || name.trim() === '') throw refused('សូមបញ្ចូលចំណងជើង', 'The folder needs a name');
    const ref = optText(fields, 'folder_id');
    // The presence of folder_id decides between changing a folder and creating one.
    if (ref !== undefined) {
      const f = findFolder(ref);
      if (!mayChangeFolder(me, f)) throw forbidden('Only the owner or an employee with full access may change this folder');
      f.folder_name = name;
      f.typ_folder_id = visibility(fields, f.typ_folder_id);
      return saved(folderJson(f));
    }
    // An invalid typ_folder_id throws while the record is being built, so no folder is added and
    // only the reference number is used up.
    const f: Folder = { folder_ref: nextRef('FLD'), owner_id: me.id, folder_name: name, typ_folder_id: visibility(fields, 1) };
    folders.push(f);
    return saved(folderJson(f));
  });

  scope.post('/employee/file', async (request) => {
    const me = employee(request);
    const { fields, files: parts } = await formWithFiles(request);
    const title = optText(fields, 'file_title', true);
    if (title === undefined || title.trim() === '') throw refused('សូមបញ្ចូលចំណងជើង', 'The file needs a title');
    // Parts sent under another field name are not counted and not stored.
    const attachments = parts.filter((p) => p.field === 'attachment[]');
    if (attachments.length > 1) throw badRequest('A file keeps one attachment');
    const oldFiles = parseJson(optText(fields, 'old_file'), 'old_file');
    if (oldFiles !== undefined && (!Array.isArray(oldFiles) || !oldFiles.every(isObject))) throw badRequest('"old_file" must be a list of objects');
    // Collects the names of attachments to remove. Entries whose file_name is missing or not a
    // text are passed over, and a missing old_file gives an empty set.
    const removed = new Set((oldFiles ?? []).map((o) => (o as Record<string, unknown>)['file_name']).filter((n): n is string => typeof n === 'string'));
    const description = optText(fields, 'file_desc', true) ?? '';
    // Null means that this request brought no attachment, which the code below keeps apart from
    // the empty path of a file that has none.
    const stored = attachments[0] ? uploads.put(attachments[0].fileName, attachments[0].bytes).path.slice(1) : null;
    const ref = optText(fields, 'file_id');
    if (ref !== undefined) {
      const d = findFile(ref);
      if (!mayChangeFile(me, d)) throw forbidden('Only the owner or an employee with full access may change this file');
      // The last part of the path is the name that old_file must give: "x/a.pdf" yields "a.pdf".
      // An empty path yields an empty name.
      const storedName = d.file_path.split('/').pop() ?? '';
      // A stored attachment is not replaced silently. With "x/a.pdf" stored, a new upload passes
      // only if old_file contains {"file_name": "a.pdf"}; otherwise the answer is 422.
      if (stored !== null && d.file_path !== '' && !removed.has(storedName)) throw refused('ឯកសារមានឯកសារភ្ជាប់រួចហើយ', 'Remove the stored attachment before adding another');
      d.file_title = title;
      d.file_desc = description;
      d.typ_folder_id = visibility(fields, d.typ_folder_id);
      // Clearing has to come before storing. In the other order, a request that removes the old
      // attachment and brings a new one would end with an empty path.
      if (removed.has(storedName)) d.file_path = '';
      if (stored !== null) d.file_path = stored;
      return saved(fileJson(d));
    }
    // Read only when a file is created; an update has returned by now, so it leaves the file in
    // its folder.
    const folderRef = optText(fields, 'folder_id') ?? null;
    // Read access to a folder is not enough to add to it, and an unknown folder answers 404 before
    // rights are looked at.
    if (folderRef !== null && !mayChangeFolder(me, findFolder(folderRef))) throw forbidden('Only the owner or an employee with full access may add to this folder');
    const d: DocFile = { file_ref: nextRef('DOC'), owner_id: me.id, folder_ref: folderRef, file_title: title, file_desc: description, file_path: stored ?? '', typ_folder_id: visibility(fields, 1) };
    files.push(d);
    return saved(fileJson(d));
  });

  scope.delete('/employee/folder', async (request) => {
    const me = employee(request);
    const f = findFolder(reqText(queryOf(request), 'folder_id'));
    if (!mayChangeFolder(me, f)) throw forbidden('Only the owner or an employee with full access may delete this folder');
    // The references are collected before the files are dropped, because the shares of those files
    // are found by them in the next step. Files that other employees put in the folder go too.
    const gone = new Set(files.filter((d) => d.folder_ref === f.folder_ref).map((d) => d.file_ref));
    files = files.filter((d) => !gone.has(d.file_ref));
    fileShares = fileShares.filter((s) => !gone.has(s.file_ref));
    folders = folders.filter((x) => x !== f);
    folderShares = folderShares.filter((s) => s.folder_ref !== f.folder_ref);
    return ok(null);
  });

  scope.delete('/employee/file', async (request) => {
    const me = employee(request);
    const d = findFile(reqText(queryOf(request), 'file_id'));
    if (!mayChangeFile(me, d)) throw forbidden('Only the owner or an employee with full access may delete this file');
    files = files.filter((x) => x !== d);
    // Shares point at files by reference only, so they are removed together with the file.
    fileShares = fileShares.filter((s) => s.file_ref !== d.file_ref);
    return ok(null);
  });

  scope.get('/employee/folder/share', async (request) => {
    const me = employee(request);
    const f = findFolder(reqText(queryOf(request), 'folder_id'));
    if (!mayChangeFolder(me, f)) throw forbidden('Only the owner or an employee with full access may see its shares');
    // Withdrawn shares stay in the store but are not shown.
    return ok(sharesOfFolder(f.folder_ref).filter((s) => s.sta_rec_id === 1).map((s) => ({ ...shareJson(s), folder_ref: f.folder_ref, folder_name: f.folder_name })));
  });

  scope.get('/employee/file/share', async (request) => {
    const me = employee(request);
    const d = findFile(reqText(queryOf(request), 'file_id'));
    if (!mayChangeFile(me, d)) throw forbidden('Only the owner or an employee with full access may see its shares');
    return ok(sharesOfFile(d.file_ref).filter((s) => s.sta_rec_id === 1).map((s) => ({ ...shareJson(s), file_ref: d.file_ref, file_title: d.file_title })));
  });

  /** Applies the posted entries to the item's shares: known ones change, new ones are added. */
  function applyShares<S extends Share>(me: Person, ownerId: number, shares: S[], fields: Fields, make: (base: Share) => S): void {
    // A missing field, or the JSON value null, counts as an empty list and changes nothing.
    const entries = parseJson(optText(fields, 'employees'), 'employees') ?? [];
    if (!Array.isArray(entries) || !entries.every(isObject)) throw badRequest('"employees" must be a list of objects');
    // Students are left out of this map, so a student's reference is answered like an unknown one,
    // with 422.
    const staff = new Map(state.data.users.filter((p) => p.actor_type !== ROLE.student).map((p) => [p['id_ref'], p]));
    // Checks and collects without changing anything, so an entry refused in this pass throws
    // before a share is touched.
    const changes = entries.map((e) => {
      const ref = e['employee_ref'];
      // Status 0 is the default, so an entry that names only an employee withdraws that employee's
      // share.
      const status = e['sta_rec_id'] ?? 0;
      const full = e['is_full_access'] ?? false;
      const idRef = e['id_ref'] ?? null;
      if (typeof ref !== 'string') throw badRequest('"employee_ref" must be a text');
      // The comparison is strict: the text "1" is refused, only the number 1 passes.
      if (status !== 0 && status !== 1) throw badRequest('"sta_rec_id" must be 0 or 1');
      if (typeof full !== 'boolean') throw badRequest('"is_full_access" must be true or false');
      if (idRef !== null && typeof idRef !== 'string') throw badRequest('"id_ref" must be a text');
      const person = staff.get(ref);
      if (!person) throw refused('រកមិនឃើញបុគ្គលិក', `No employee ${ref}`);
      if (person.id === ownerId) throw refused('មិនអាចចែករំលែកទៅម្ចាស់ឯកសារបានទេ', 'The owner needs no share');
      // Concerns a caller who is not the owner and holds no share on this item, for example one
      // whose right to a file comes from its folder. Someone who already holds a share may still
      // post an entry for it.
      if (person.id === me.id && status === 1 && !shares.some((s) => s.user_id === me.id)) throw refused('មិនអាចចែករំលែកទៅខ្លួនឯងបានទេ', 'You cannot share with yourself');
      return { person, status, full, idRef };
    });
    const stamp = nowText();
    for (const c of changes) {
      // An entry with an id_ref is matched by that; one without is matched by person. Because
      // withdrawn records are searched too, sharing again with the same person revives the old
      // record instead of adding a second.
      const held = shares.find((s) => (c.idRef !== null ? s.id_ref === c.idRef : s.user_id === c.person.id));
      if (held) {
        // A share stays with its employee: an id_ref cannot be used to pass it to someone else.
        if (held.user_id !== c.person.id) throw badRequest(`The share ${c.idRef} is of another employee`);
        // Edits the stored record in place and leaves dt_cre as it was.
        Object.assign(held, { sta_rec_id: c.status, is_full_access: c.full, dt_upd: stamp });
      } else if (c.status === 1) {
        // Reached only for an active entry without a matching record; a withdrawal with nothing to
        // withdraw is ignored. The push also lets a later entry for the same person in this
        // request find the new record.
        shares.push(make({ id_ref: nextRef('SHR'), user_id: c.person.id, is_full_access: c.full, sta_rec_id: 1, dt_cre: stamp, dt_upd: stamp }));
      }
    }
  }

  scope.post('/employee/folder/share', async (request) => {
    const me = employee(request);
    const { fields } = await formWithFiles(request);
    const f = findFolder(reqText(fields, 'folder_id'));
    if (!mayChangeFolder(me, f)) throw forbidden('Only the owner or an employee with full access may share this folder');
    const own = sharesOfFolder(f.folder_ref);
    // New shares land in the filtered copy, not in the store, so the length before the call marks
    // where they begin. With 2 shares held and 1 added, slice(2) yields just the new one, while
    // changes to the first 2 have already reached the store.
    const before = own.length;
    applyShares(me, f.owner_id, own, fields, (base) => ({ ...base, folder_ref: f.folder_ref }));
    folderShares.push(...own.slice(before));
    return ok(null);
  });

  scope.post('/employee/file/share', async (request) => {
    const me = employee(request);
    const { fields } = await formWithFiles(request);
    const d = findFile(reqText(fields, 'file_id'));
    if (!mayChangeFile(me, d)) throw forbidden('Only the owner or an employee with full access may share this file');
    const own = sharesOfFile(d.file_ref);
    const before = own.length;
    applyShares(me, d.owner_id, own, fields, (base) => ({ ...base, file_ref: d.file_ref }));
    // Appends only the new records, as for folders; pushing the whole copy would double the ones
    // already held.
    fileShares.push(...own.slice(before));
    return ok(null);
  });
}
