// The school feed: posts for classes, for one tagged person or for everybody, with
// pictures, likes and comments. Posts live beside the school's state and go back to the
// seed on the demo reset; uploaded pictures are kept by the uploads store.
import { readFileSync } from 'node:fs';
import type { FastifyInstance, FastifyRequest } from 'fastify';
import type { Person } from './school_seed';
import { SEED_DIR } from './school_seed';
import { ROLE, type SchoolState } from './school_state';
import { extensionOf, formWithFiles, IMAGE_EXTENSIONS, uploadsOf, type FilePart } from './uploads';
import { badRequest, dateTimeForm, notFound, ok, optInt, optText, page, queryOf, reqInt, RequestError, type Fields } from './wire';

interface FeedFile {
  id: number;
  ref_id: string;
  size: number;
  file_name: string;
  path: string;
}

/**
 * The actor_id here is an actor's id, not the user id that a post's author_id holds.
 */
interface FeedComment {
  id: number;
  actor_id: number;
  date: string;
  text: string;
}

/**
 * Two kinds of id meet here: author_id is a user id, while tag_actor_id and the commenters are
 * actor ids. No classes and a null tag mean the post is for everybody.
 */
interface FeedPost {
  id: number;
  id_ref: string;
  author_id: number;
  academic_class_ids: number[];
  tag_actor_id: number | null;
  date: string;
  text: string;
  attachments: FeedFile[];
  likes: number[];
  comments: FeedComment[];
}

/**
 * The seed gives ages in hours instead of dates, so the demo posts look equally recent after each
 * reset.
 */
interface SeedPost extends Omit<FeedPost, 'date' | 'comments'> {
  hours_ago: number;
  comments: (Omit<FeedComment, 'date'> & { hours_ago: number })[];
}

const forbidden = (english: string) => new RequestError(403, 'អ្នកមិនមានសិទ្ធិធ្វើសកម្មភាពនេះទេ', english);

/** At most this many pictures on one post. */
const MAX_PICTURES = 10;

/**
 * Holds the posts and the one id counter that posts, pictures and comments share. The routes
 * change posts in place, so anything holding this object sees the changes at once.
 */
export class FeedState {
  posts: FeedPost[] = [];
  nextId = 1;

  constructor(private readonly seed: SeedPost[]) {
    this.reset();
  }

  reset(): void {
    // Taken once, so that all ages in one reset count from the same moment.
    const now = Date.now();
    // Each record's time in another of the forms schools send.
    const at = (hours: number, form: number) => dateTimeForm(new Date(now - hours * 3_600_000), form);
    // The deep clone keeps the seed untouched: the spread alone would share the likes array with
    // it, and a like would then outlast a reset.
    this.posts = structuredClone(this.seed).map(({ hours_ago, comments, ...p }) => ({
      ...p,
      date: at(hours_ago, p.id),
      comments: comments.map((c) => ({ id: c.id, actor_id: c.actor_id, text: c.text, date: at(c.hours_ago, c.id + 1) })),
    }));
    // Continues after the highest id in use by any kind of record. Posts up to 3, pictures up to 7
    // and comments up to 5 give 8; the extra 0 makes an empty seed start at 1.
    const ids = this.posts.flatMap((p) => [p.id, ...p.attachments.map((a) => a.id), ...p.comments.map((c) => c.id)]);
    this.nextId = Math.max(0, ...ids) + 1;
  }

  newId(): number {
    return this.nextId++;
  }
}

export function loadFeedSeed(): SeedPost[] {
  return (JSON.parse(readFileSync(SEED_DIR + 'feed.json', 'utf8')) as { posts: SeedPost[] }).posts;
}

/**
 * Looks up by actor id, whereas state.person takes a user id; mixing the two would show the wrong
 * person.
 */
const personOfActor = (state: SchoolState, actorId: number) => state.data.users.find((u) => u.actor_id === actorId) ?? null;
const textOf = (v: unknown) => (typeof v === 'string' ? v : null);
/**
 * Concerns reading only; what these roles may change is decided by mayChange.
 */
const seesEverything = (p: Person) => p.actor_type === ROLE.schoolAdmin || p.actor_type === ROLE.management;

/**
 * A caller can pass its own FeedState to work on other posts; without one, the seed file is read
 * at registration.
 */
export function registerFeedRoutes(
  scope: FastifyInstance,
  state: SchoolState,
  signedIn: (request: FastifyRequest) => Person,
  onReset: (fn: () => void) => void,
  feed: FeedState = new FeedState(loadFeedSeed()),
): void {
  onReset(() => feed.reset());
  const uploads = uploadsOf(state);

  // Shapes a post for the app. The privacy is 2 as soon as a known class or tagged person is
  // found, and 1 otherwise. The user_id sent is the tagged person's actor id, not the author's.
  const postJson = (p: FeedPost) => {
    const author = state.person(p.author_id);
    // Classes that no longer exist are dropped. The rest are joined into one text, so classes 3
    // and 5 go out as "3,5", and none at all as null.
    const classes = p.academic_class_ids.map((id) => state.academicClass(id)).filter((c) => c !== null);
    const tagged = p.tag_actor_id === null ? null : personOfActor(state, p.tag_actor_id);
    return {
      id: p.id,
      id_ref: p.id_ref,
      actor_id: typeof author?.actor_id === 'number' ? author.actor_id : null,
      gender: typeof author?.gender === 'number' ? author.gender : 1,
      user_id: p.tag_actor_id,
      actor_name: textOf(author?.fullname),
      actor_name_en: textOf(author?.fullname_en),
      profile_image: textOf(author?.photo),
      academic_class_id: classes.length ? classes.map((c) => c.id).join(',') : null,
      academic_class: classes.length ? classes.map((c) => c.name).join(', ') : null,
      academic_class_en: classes.length ? classes.map((c) => c.name_en).join(', ') : null,
      tag_fullname: textOf(tagged?.fullname),
      tag_fullname_en: textOf(tagged?.fullname_en),
      type: 0,
      date: p.date,
      status: 1,
      privacy: classes.length || tagged ? 2 : 1,
      text: p.text,
      nb_likes: p.likes.length,
      nb_comments: p.comments.length,
      comments: p.comments.map((c) => commentJson(p, c)),
      attachments: p.attachments.map((a) => ({ ...a, url: null })),
    };
  };

  const commentJson = (p: FeedPost, c: FeedComment) => {
    const author = personOfActor(state, c.actor_id);
    return {
      id: c.id,
      feed_id: p.id,
      user_id: c.actor_id,
      gender: typeof author?.gender === 'number' ? author.gender : 1,
      date: c.date,
      text: c.text,
      fullname: textOf(author?.fullname),
      fullname_en: textOf(author?.fullname_en),
      profile_image: textOf(author?.photo),
    };
  };

  /** Whether a person may read a post: everybody's posts, their class's, those tagged to them, their own. */
  const canSee = (me: Person, p: FeedPost) => {
    // The order of these checks matters: the author keeps sight of a post tagged to someone else,
    // and a tagged post is settled before classes are considered.
    if (seesEverything(me) || p.author_id === me.id) return true;
    if (p.tag_actor_id !== null) return p.tag_actor_id === me.actor_id;
    if (p.academic_class_ids.length === 0) return true;
    // Reached only for posts aimed at classes; sharing one class with the post is enough.
    const mine = new Set(state.classesOf(me).map((c) => c.id));
    return p.academic_class_ids.some((id) => mine.has(id));
  };

  // Management sees each post but is not named here, so it can change only its own.
  const mayChange = (me: Person, p: FeedPost) => p.author_id === me.id || me.actor_type === ROLE.schoolAdmin;

  // A post the caller may not see gives the same 404 as one that does not exist, so the answer
  // does not reveal hidden posts.
  const postOf = (me: Person, fields: Fields): FeedPost => {
    const id = reqInt(fields, 'feed_id');
    const p = feed.posts.find((x) => x.id === id);
    if (!p || !canSee(me, p)) throw notFound(`no post ${id}`);
    return p;
  };

  // Checks the field and extension of all files before storing the first, so one wrong file in a
  // batch leaves nothing stored.
  const pictures = (files: FilePart[]): FeedFile[] => {
    const unknown = files.find((f) => f.field !== 'attachment[]');
    if (unknown) throw badRequest(`unexpected file field "${unknown.field}"`);
    const notPicture = files.find((f) => !IMAGE_EXTENSIONS.includes(extensionOf(f.fileName)));
    if (notPicture) {
      throw new RequestError(422, `ឯកសារ "${notPicture.fileName}" មិនមែនជារូបភាពទេ។ ការបង្ហោះទទួលយកតែរូបភាពប៉ុណ្ណោះ។`, `"${notPicture.fileName}" is not a picture. Posts take pictures only.`);
    }
    return files.map((f) => {
      const stored = uploads.put(f.fileName, f.bytes);
      const id = feed.newId();
      return { id, ref_id: `ATT-${id}`, size: stored.size, file_name: stored.fileName, path: stored.path };
    });
  };

  // Text made of spaces counts as empty. On an update, the file count covers the pictures kept as
  // well as the new ones.
  const needSomething = (text: string, files: number) => {
    if (text.trim() === '' && files === 0) throw new RequestError(422, 'សូមសរសេរអ្វីមួយ ឬភ្ជាប់រូបភាព។', 'A post needs a text or a picture.');
  };

  scope.get('/feed', async (request) => {
    const me = signedIn(request);
    const q = queryOf(request);
    const classId = optInt(q, 'academicClassId');
    // Newest first. The dates come in several text forms, so they are parsed rather than compared
    // as text. On equal times, or when a date cannot be parsed, the higher id comes first.
    const posts = feed.posts
      .filter((p) => canSee(me, p) && (classId === undefined || p.academic_class_ids.includes(classId)))
      .sort((a, b) => Date.parse(b.date) - Date.parse(a.date) || b.id - a.id);
    return ok(page(posts, q).map(postJson));
  });

  scope.post('/feed', async (request) => {
    const me = signedIn(request);
    if (me.actor_type === ROLE.student) throw forbidden('Students do not write posts');
    const { fields, files } = await formWithFiles(request);
    const classText = optText(fields, 'academicClassIds');
    const classIds = classText === undefined ? [] : classText.split(',').map((s) => s.trim());
    // Entries are trimmed, so "3, 5" passes, but "3,,5" contains an empty entry and is refused.
    if (classIds.some((s) => !/^\d{1,9}$/.test(s))) throw badRequest('"academicClassIds" must be class ids joined by ","');
    // Repeated classes fall together after conversion: "3,03" becomes just 3.
    const classes = [...new Set(classIds.map(Number))];
    for (const id of classes) if (!state.academicClass(id)) throw notFound(`no class ${id}`);
    const tag = optInt(fields, 'user_id') ?? null;
    if (tag !== null && !personOfActor(state, tag)) throw notFound(`no person with actor id ${tag}`);
    if (tag !== null && classes.length > 0) throw badRequest('a post goes to classes or to one person, not both');
    const text = optText(fields, 'text', true) ?? '';
    if (files.length > MAX_PICTURES) throw badRequest(`at most ${MAX_PICTURES} pictures`);
    // Has to run before the post is built, because building it stores the pictures.
    needSomething(text, files.length);
    // Taken before the pictures take theirs, so post 12 is followed by picture 13. The reference
    // pads the number: FEED-0012. If a picture is refused, the post is not added and its id stays
    // unused.
    const id = feed.newId();
    const post: FeedPost = {
      id,
      id_ref: `FEED-${String(id).padStart(4, '0')}`,
      author_id: me.id,
      academic_class_ids: classes,
      tag_actor_id: tag,
      date: new Date().toISOString(),
      text,
      attachments: pictures(files),
      likes: [],
      comments: [],
    };
    feed.posts.push(post);
    return ok(postJson(post), 'បានបង្ហោះដោយជោគជ័យ', 'Posted');
  });

  scope.post('/feed/update', async (request) => {
    const me = signedIn(request);
    const { fields, files } = await formWithFiles(request);
    const post = postOf(me, fields);
    if (!mayChange(me, post)) throw forbidden('Only the author changes a post');
    const text = optText(fields, 'text', true);
    // "file" lists the files the post keeps; without it every file stays.
    const kept = optText(fields, 'file', true);
    let attachments = post.attachments;
    if (kept !== undefined) {
      let list: unknown;
      try {
        list = JSON.parse(kept);
      } catch {
        throw badRequest('"file" must be a JSON list of files');
      }
      if (!Array.isArray(list)) throw badRequest('"file" must be a JSON list of files');
      const ids = new Set<number>();
      for (const item of list) {
        const fileId = typeof item === 'object' && item !== null ? (item as { id?: unknown }).id : undefined;
        if (typeof fileId !== 'number') throw badRequest('each entry of "file" needs its "id"');
        ids.add(fileId);
      }
      // Filters the post's own pictures, so ids from elsewhere have no effect and the order stays.
      // With pictures 7 and 8, [{"id": 8}] keeps 8, and "[]" removes both.
      attachments = post.attachments.filter((a) => ids.has(a.id));
    }
    // Kept and new pictures count together: 8 kept and 3 new make 11, which is refused.
    if (attachments.length + files.length > MAX_PICTURES) throw badRequest(`at most ${MAX_PICTURES} pictures`);
    const newText = text ?? post.text;
    needSomething(newText, attachments.length + files.length);
    // The new pictures are checked before either assignment takes effect, so a refused file leaves
    // the post as it was.
    post.attachments = [...attachments, ...pictures(files)];
    post.text = newText;
    return ok(postJson(post));
  });

  scope.delete('/feed', async (request) => {
    const me = signedIn(request);
    const post = postOf(me, queryOf(request));
    if (!mayChange(me, post)) throw forbidden('Only the author deletes a post');
    feed.posts = feed.posts.filter((p) => p !== post);
    return ok(null, 'បានលុប', 'Deleted');
  });

  // Makes the handler for both routes. The old like is removed first in either case, so liking
  // twice counts once and unliking without a like changes nothing.
  const like = (liked: boolean) => async (request: FastifyRequest) => {
    const me = signedIn(request);
    const { fields } = await formWithFiles(request);
    const post = postOf(me, fields);
    // Someone without an actor id is recorded under the negative user id, which keeps them apart
    // from positive actor ids. The isLikeFeed route must build the same key.
    const actor = typeof me.actor_id === 'number' ? me.actor_id : -me.id;
    post.likes = post.likes.filter((a) => a !== actor);
    if (liked) post.likes.push(actor);
    return ok({ nb_likes: post.likes.length });
  };
  scope.post('/feed/like', like(true));
  scope.post('/feed/unlike', like(false));

  scope.get('/feed/isLikeFeed', async (request) => {
    const me = signedIn(request);
    const post = postOf(me, queryOf(request));
    return ok(post.likes.includes(typeof me.actor_id === 'number' ? me.actor_id : -me.id));
  });

  // Searches only the given post, so a comment id belonging to another post answers 404.
  const commentOf = (post: FeedPost, fields: Fields) => {
    const id = reqInt(fields, 'comment_id');
    const c = post.comments.find((x) => x.id === id);
    if (!c) throw notFound(`no comment ${id} on post ${post.id}`);
    return c;
  };
  const commentText = (fields: Fields) => {
    const text = optText(fields, 'text', true) ?? '';
    if (text.trim() === '') throw new RequestError(422, 'សូមសរសេរមតិ។', 'A comment needs a text.');
    return text;
  };

  scope.post('/feed/comment', async (request) => {
    const me = signedIn(request);
    const { fields, files } = await formWithFiles(request);
    if (files.length > 0) throw badRequest('comments take no files');
    const post = postOf(me, fields);
    const author = reqInt(fields, 'user_id');
    // The form names the commenter, but it must match the session. Someone without an actor id can
    // therefore not comment.
    if (author !== me.actor_id) throw forbidden('"user_id" must be the signed-in person');
    // A blank text throws while the comment is being built, before it is added to the post.
    const comment: FeedComment = { id: feed.newId(), actor_id: author, date: new Date().toISOString(), text: commentText(fields) };
    post.comments.push(comment);
    return ok(commentJson(post, comment));
  });

  // The comment's new text travels in the query; the request has no body.
  scope.put('/feed/comment', async (request) => {
    const me = signedIn(request);
    // A missing content-length counts as 0, so a request that sends no such header passes.
    const len = Number(request.headers['content-length'] ?? 0);
    if (len > 0) throw badRequest('the new text goes in the query, not in a body');
    const q = queryOf(request);
    const post = postOf(me, q);
    const comment = commentOf(post, q);
    // Stricter than deletion: neither the post's author nor a school admin may reword someone
    // else's comment.
    if (comment.actor_id !== me.actor_id) throw forbidden('Only the author edits a comment');
    comment.text = commentText(q);
    return ok(commentJson(post, comment));
  });

  scope.delete('/feed/comment', async (request) => {
    const me = signedIn(request);
    const q = queryOf(request);
    const post = postOf(me, q);
    const comment = commentOf(post, q);
    // Three kinds of people may delete a comment: its writer, the author of the post, and a school
    // admin.
    if (comment.actor_id !== me.actor_id && !mayChange(me, post)) throw forbidden('Only the author deletes a comment');
    post.comments = post.comments.filter((c) => c !== comment);
    return ok(null, 'បានលុប', 'Deleted');
  });
}
