/*
 * Checks the feed at three levels: whole round trips against the demo school, the exact form
 * fields and replies of FeedService, and the state FeedStore keeps by itself. The round trips sign
 * in as a teacher or a student, change something, then load the list again, so that they compare
 * what the server kept and not what the store remembers. The other groups swap the HTTP client or
 * the service for a small fake that records what it is asked. The last group follows a first page
 * requested ahead of the list, which is handed over once or not at all.
 */
import { readFileSync } from 'node:fs';
import type { AxiosError } from 'axios';
import { FeedCommentModel } from '../../models/feeds/feed_comment_model';
import { FeedModel } from '../../models/feeds/feed_model';
import type { LocalFile } from '../../platform/file_picker';
import { FeedService } from '../../services/feed/feed_service';
import type { BaseService } from '../../services/base/base_service';
import type { HttpApiService, QueryParameters } from '../../services/http/http_api_service';
import { consoleOf, demoSchoolOfFile, signedInApp } from '../../../test_support/sign_in_test_kit';
import { FeedStore, PAGE_AHEAD_KEPT_MS } from './feed_store';

/**
 * The tests below post, like, comment and delete, so they ask for a reset for each test; posts
 * left by one would otherwise shift listModel[0], which many of them read.
 */
const demo = demoSchoolOfFile({ resetEachTest: true });

/**
 * The bytes of a real picture: the server refuses other content, and a test below compares what it
 * serves back with these bytes.
 */
const PNG = readFileSync(new URL('../../../../demo-school/static/feed/sports_day.png', import.meta.url));

/**
 * The type is 'image/png' whatever the name and bytes are, so a refused file cannot have been
 * refused for its declared type.
 */
function picture(name: string, bytes: Uint8Array<ArrayBuffer> = new Uint8Array(PNG)): LocalFile {
  return { name, path: name, size: bytes.length, type: 'image/png', data: new Blob([bytes]) };
}

/** A fresh app signed in as `login`, with its feed store. */
async function feedOf(login: string): Promise<FeedStore> {
  const { world } = await signedInApp(demo, login);
  return new FeedStore(world.http);
}

/**
 * Keeps the result of consoleOf and drops the printed lines. A rejection still comes through,
 * which the tests of failing calls rely on.
 */
const quiet = <T>(run: () => Promise<T>) => consoleOf(run).then((r) => r.result);

/** A client that records each request's form fields (files as "<file name>") and answers `body`. */
function recordingHttp(body: unknown = { statusCode: 200 }) {
  // One entry per request that carried a form. The fields stay a list of pairs, not an object,
  // because "attachment[]" repeats and the tests compare the order too.
  const sent: [string, string][][] = [];
  const record = (form: unknown) => {
    if (form instanceof FormData) sent.push([...form.entries()].map(([k, v]) => [k, typeof v === 'string' ? v : `<${v.name}>`]));
    return Promise.resolve({ data: body });
  };
  // Only post and get exist here, so a service method that needs another verb cannot be tested
  // with this client. A get is answered with the same body but leaves nothing in `sent`.
  const http = { post: (_p: string, form: unknown) => record(form), get: () => record(null) } as unknown as HttpApiService;
  return { http, sent };
}

describe('the feed against the demo school', () => {
  it('pages through the feed of one class and of everybody, and puts the paging into the caller\'s map', async () => {
    const store = await feedOf('student');
    const params = { academicClassId: 1 };
    const page = await quiet(() => FeedService.service.list(0, 10, params));
    expect(params).toEqual({ academicClassId: 1, pageIndex: 0, pageSize: 10 });
    // A post holds its classes as one comma-separated string, so it is split before the
    // comparison: '11,3' contains the character 1 but is not a post of class 1.
    expect(page.every((p) => p.academicClassId?.split(',').includes('1'))).toBe(true);

    await quiet(() => store.loadDatas({ params: {} }));
    expect(store.listModel).toHaveLength(10);
    expect(store.listModel[0].text).toMatch(/១២ក/);
    await quiet(() => store.loadDatas({ params: {}, loadMore: true }));
    const ids = store.listModel.map((p) => p.id);
    expect(ids.length).toBeGreaterThan(10);
    // Loading more appends to the ten posts already held. Equal sizes show that the second page
    // repeated none of the first.
    expect(new Set(ids).size).toBe(ids.length);
    // A post for another class or tagged to someone else stays out of a student's feed.
    expect(ids).not.toContain(4);
  });

  it('posts for two classes with pictures; a student of one of them sees it first and its pictures are served back', async () => {
    const teacher = await feedOf('teacher');
    const post = new FeedModel([], { text: 'Field trip on Friday', type: 0 });
    const reply = await quiet(() => teacher.addFeed(post, '1,3', [picture('a.png'), picture('b.png'), picture('c.png')]));
    expect(reply?.statusCode).toBe(200);

    const student = await feedOf('student');
    await quiet(() => student.loadDatas({ params: {} }));
    const first = student.listModel[0];
    expect([first.text, first.academicClassId, first.attachments?.map((a) => a.fileName)]).toEqual(['Field trip on Friday', '1,3', ['a.png', 'b.png', 'c.png']]);
    const served = await fetch(first.attachments![0].path);
    expect(served.headers.get('content-type')).toBe('image/png');
    expect(Buffer.from(await served.arrayBuffer()).equals(PNG)).toBe(true);
  });

  it('refuses a file that is no picture with the reason, and a student may not post', async () => {
    const teacher = await feedOf('teacher');
    // The catch turns the rejection into the result, so that the server's reason can be read from
    // the response body.
    const refused = await quiet(() => teacher.addFeed(new FeedModel([], { text: 'x' }), '1', [picture('notes.txt', new Uint8Array([1, 2]))]).catch((e: AxiosError) => e));
    expect((refused as AxiosError<{ messageEn: string }>).response?.data.messageEn).toMatch(/not a picture/);
    const student = await feedOf('student');
    const denied = await quiet(() => student.addFeed(new FeedModel([], { text: 'x' }), '', []).catch((e: AxiosError) => e.response?.status));
    expect(denied).toBe(403);
  });

  it('updates a post keeping the files listed in "file", and "[]" removes them all', async () => {
    const teacher = await feedOf('teacher');
    await quiet(() => teacher.addFeed(new FeedModel([], { text: 'three' }), '1', [picture('a.png'), picture('b.png'), picture('c.png')]));
    await quiet(() => teacher.loadDatas({ params: {} }));
    // Edits go to a copy, so the record in the list stays as loaded until the next load replaces
    // it.
    const post = teacher.listModel[0].copy();
    post.attachments = post.attachments!.filter((a) => a.fileName !== 'b.png');
    // The spaces around the text are deliberate: the reload below expects them back, so neither
    // the client nor the server may trim it.
    post.text = ' two left ';
    expect((await quiet(() => teacher.update(post, []))).statusCode).toBe(200);
    await quiet(() => teacher.loadDatas({ params: {} }));
    expect([teacher.listModel[0].text, teacher.listModel[0].attachments?.map((a) => a.fileName)]).toEqual([' two left ', ['a.png', 'c.png']]);

    const none = teacher.listModel[0].copy();
    none.attachments = [];
    // The third argument says that every old file was removed. New files can go in the same
    // request: a.png and c.png disappear and d.png is the only one left.
    expect((await quiet(() => teacher.update(none, [picture('d.png')], true))).statusCode).toBe(200);
    await quiet(() => teacher.loadDatas({ params: {} }));
    expect(teacher.listModel[0].attachments?.map((a) => a.fileName)).toEqual(['d.png']);
  });

  it('likes and unlikes, and the like state and count are kept for later reads', async () => {
    const student = await feedOf('student');
    await quiet(() => student.loadDatas({ params: {} }));
    const post = student.listModel[0];
    expect(await quiet(() => student.isLikeFeed(post.id))).toBe(false);
    expect((await quiet(() => student.addFeedLike(post.id))).statusCode).toBe(200);
    expect(await quiet(() => student.isLikeFeed(post.id))).toBe(true);
    await quiet(() => student.loadDatas({ params: {} }));
    // `post` is still the record of the first load, so its count is the one from before the like;
    // the reload must build new records for this comparison to hold.
    expect(student.listModel[0].nbLikes).toBe(post.nbLikes + 1);
    await quiet(() => student.unlike(post.id));
    expect(await quiet(() => student.isLikeFeed(post.id))).toBe(false);
  });

  it('adds a comment, edits it through the query of PUT "/feed/comment" and deletes it', async () => {
    const student = await feedOf('student');
    await quiet(() => student.loadDatas({ params: {} }));
    const post = student.listModel[0];
    const added = await quiet(() => student.addFeedComment(new FeedCommentModel({ feedId: post.id, userId: 1101, text: 'Congratulations' })));
    // The reply carries the comment as stored, with the id that the edit and the delete below need
    // and the author's name, which the client did not send.
    const comment = FeedCommentModel.fromJson(added.data as Record<string, unknown>);
    expect([comment.text, comment.fullnameEn, comment.feedId]).toEqual(['Congratulations', 'Sok Chantha', post.id]);

    const edited = await quiet(() => student.editFeedComment({ feed_id: post.id, comment_id: comment.id, text: 'Well done' }));
    expect(edited.statusCode).toBe(200);
    await quiet(() => student.loadDatas({ params: {} }));
    expect(student.listModel[0].comments?.at(-1)?.text).toBe('Well done');

    // The post already had a comment before this test added its own at the end. The first one
    // belongs to another user, so editing it is answered with 403.
    const other = student.listModel[0].comments![0];
    const denied = await quiet(() => student.editFeedComment({ feed_id: post.id, comment_id: other.id, text: 'mine now' }).catch((e: AxiosError) => e.response?.status));
    expect(denied).toBe(403);

    expect((await quiet(() => student.deleteComment(String(post.id), String(comment.id)))).statusCode).toBe(200);
    await quiet(() => student.loadDatas({ params: {} }));
    expect(student.listModel[0].comments?.map((c) => c.id)).not.toContain(comment.id);
  });

  it('deletes a post, after which nobody reads it', async () => {
    const teacher = await feedOf('teacher');
    await quiet(() => teacher.loadDatas({ params: { academicClassId: 1 } }));
    const post = teacher.listModel[0];
    expect((await quiet(() => teacher.remove(post))).statusCode).toBe(200);
    await quiet(() => teacher.loadDatas({ params: { academicClassId: 1 } }));
    expect(teacher.listModel.map((p) => p.id)).not.toContain(post.id);
  });

  it('fails the page when the server is down, and lets a like fail', async () => {
    const student = await feedOf('student');
    await demo.server.close();
    try {
      await expect(quiet(() => FeedService.service.list(0, 10, {}))).rejects.toThrow();
      await expect(quiet(() => student.addFeedLike(1))).rejects.toThrow();
    } finally {
      // The server is shared by the tests of this file, so it comes back up even when an
      // expectation above fails.
      await demo.restart();
    }
  });
});

describe('FeedService forms and replies', () => {
  // Each row gives the post, its classes, its files and the whole list of fields expected. The
  // comparison is exact, so a field sent without a value, such as a text for the third row, would
  // fail it.
  it.each([
    ['text alone', new FeedModel([], { text: 'hi' }), '', [], [['text', 'hi']]],
    ['a tagged person', new FeedModel([], { text: 'hi', userId: 1101 }), '', [], [['user_id', '1101'], ['text', 'hi']]],
    ['classes and pictures, no text', new FeedModel([]), '5,3', [picture('a.png'), picture('b.png')], [['academicClassIds', '5,3'], ['attachment[]', '<a.png>'], ['attachment[]', '<b.png>']]],
  ])('a new post with %s sends exactly its fields', async (_name, post, classes, files, fields) => {
    const { http, sent } = recordingHttp();
    await new FeedService(http).addFeed(post, classes, files);
    expect(sent[0]).toEqual(fields);
  });

  it('gives none for a new post answered with an empty body', async () => {
    expect(await new FeedService(recordingHttp('').http).addFeed(new FeedModel([], { text: 'x' }), '', [])).toBeNull();
  });

  it('sends an update without files as "feed_id" and "text" only, and "[]" when every file was removed', async () => {
    const { http, sent } = recordingHttp();
    const post = new FeedModel([], { id: 7, text: 'x' });
    await new FeedService(http).update(post, []);
    // The same post goes out twice and only the third argument differs: without it no "file" field
    // is sent, with it "file" is '[]'.
    await new FeedService(http).update(post, [], true);
    expect(sent).toEqual([[['feed_id', '7'], ['text', 'x']], [['feed_id', '7'], ['text', 'x'], ['file', '[]']]]);
  });

  it('sends a new comment as its three set fields in order', async () => {
    const { http, sent } = recordingHttp();
    await new FeedService(http).addFeedComment(new FeedCommentModel({ feedId: 5, userId: 9, text: 'hi' }));
    expect(sent[0]).toEqual([['feed_id', '5'], ['user_id', '9'], ['text', 'hi']]);
  });

  it.each([
    ['no body', '', false],
    ['a status and no data', { statusCode: 200 }, false],
    ['data true', { statusCode: 200, data: true }, true],
  ])('reads the like state of a reply with %s', async (_name, body, liked) => {
    // Missing data counts as not liked, while data of a wrong type is an error, as the next test
    // shows.
    expect(await new FeedService(recordingHttp(body).http).isLikeFeed(1)).toBe(liked);
  });

  it('fails the like state of a reply whose data is no boolean, and a list page with one bad post', async () => {
    await expect(new FeedService(recordingHttp({ data: 'yes' }).http).isLikeFeed(1)).rejects.toThrow('boolean');
    // The second id is a string. That one post fails the whole page: posts 1 and 3 are not
    // returned without it.
    const bad = { data: [{ id: 1 }, { id: '2' }, { id: 3 }] };
    await expect(quiet(() => new FeedService(recordingHttp(bad).http).list(0, 10, {}))).rejects.toThrow();
  });
});

describe('FeedStore', () => {
  const store = () => new FeedStore(recordingHttp().http);

  it('changes the list record only when told the server accepted the edit', () => {
    const s = store();
    const original = new FeedModel([], { id: 1, text: 'old' });
    // The edited post sits second, behind one without an id, so the update has to reach the right
    // record and not simply the first.
    s.listModel.push(new FeedModel([]), original);
    const edited = original.copy();
    edited.text = 'new';
    s.setModel(edited);
    expect(original.text).toBe('old');
    s.setModel(original);
    const revision = s.revision;
    // The update writes into the record already in the list instead of putting the edited copy in
    // its place, and raises `revision` by one.
    s.updateFeed(edited);
    expect([original.text, s.listModel[1], s.revision]).toEqual(['new', original, revision + 1]);
  });

  it('adds a comment last and removes only a comment of the post, leaving nbComments to the screen', () => {
    const s = store();
    const kept = new FeedCommentModel({ id: 1 });
    const post = new FeedModel([], { nbComments: 1, comments: [kept] });
    s.setModel(post);
    const added = new FeedCommentModel({ id: 2 });
    s.addComment(added);
    expect(post.comments).toEqual([kept, added]);
    // This comment has the same id as `kept` but is another object. Removal goes by identity, so
    // both comments stay; passing `kept` itself then removes it.
    s.removeComment(new FeedCommentModel({ id: 1 }));
    expect(post.comments).toHaveLength(2);
    s.removeComment(kept);
    expect([post.comments, post.nbComments]).toEqual([[added], 1]);
  });

  it('is back as made after sign-out', () => {
    const s = store();
    s.setModel(new FeedModel([]));
    s.setEditComment(new FeedCommentModel());
    s.listModel.push(new FeedModel([]));
    s.resetForSignOut();
    expect([s.feedModel, s.editComment, s.listModel, s.loading]).toEqual([null, null, [], true]);
  });
});

describe('FeedStore, the first page asked for ahead', () => {
  /** A store whose service answers each list request with a new page of one post, numbered by request. */
  function pagedStore() {
    const s = new FeedStore(recordingHttp().http);
    const asked: [number, number, string][] = [];
    const list = (pageIndex: number, pageSize: number, params: QueryParameters) => {
      // The parameters are stored as text at the moment of the request, so later changes to the
      // same object cannot alter the record. The length after the push numbers the reply: the
      // first request gives post 1, the second post 2.
      asked.push([pageIndex, pageSize, JSON.stringify(params)]);
      return Promise.resolve([new FeedModel([], { id: asked.length })]);
    };
    s.setService({ list } as unknown as BaseService<FeedModel>);
    return { s, asked, ids: () => s.listModel.map((p) => p.id) };
  }

  it("is the list's first page: asked for once, even twice ahead, and its reply is the one shown", async () => {
    const { s, asked, ids } = pagedStore();
    s.askFirstPageAhead();
    // An empty query and a size of 10 are what the call without arguments stands for, so this one
    // matches the page already on its way and sends nothing.
    s.askFirstPageAhead({}, 10);
    expect(asked).toEqual([[0, 10, '{}']]);
    await s.loadDatas({ params: {}, pageSize: 10 });
    expect([asked.length, ids(), s.loading]).toEqual([1, [1], false]);
    // Taken once: the next first load (a pull to refresh) asks anew.
    await s.loadDatas({ params: s.query, pageSize: 10, refresh: true });
    // A second request went out and its post 2 replaced post 1, so the page ahead was not used
    // again.
    expect([asked.length, ids()]).toEqual([2, [2]]);
  });

  it.each<[string, (s: FeedStore) => Promise<void>]>([
    ['of another query', (s) => s.loadDatas({ params: { academicClassId: 1 }, pageSize: 10 })],
    ['of another page size', (s) => s.loadDatas({ params: {}, pageSize: 20 })],
    [
      'taken too late',
      async (s) => {
        // The real clock is read before it is replaced. The page was asked for no later than
        // `now`, so at the mocked time it is at least one millisecond older than
        // PAGE_AHEAD_KEPT_MS allows.
        const now = performance.now();
        vi.spyOn(performance, 'now').mockReturnValue(now + PAGE_AHEAD_KEPT_MS + 1);
        await s.loadDatas({ params: {}, pageSize: 10 });
      },
    ],
    [
      'after a sign-out',
      async (s) => {
        s.resetForSignOut();
        await s.loadDatas({ params: {}, pageSize: 10 });
      },
    ],
  ])('is not given to a first load %s, which asks the school itself', async (_case, load) => {
    const { s, asked, ids } = pagedStore();
    s.askFirstPageAhead();
    await load(s);
    // The clock is put back only after the load, since the age of the page is judged while the
    // list loads.
    vi.restoreAllMocks();
    // Two requests and post 2 on show: the list sent its own request, and post 1 from the page
    // ahead was never displayed.
    expect([asked.length, ids()]).toEqual([2, [2]]);
  });

  it('that fails ends the list load with the failure, as the list asking itself would, and untaken fails unseen', async () => {
    const failing = () => {
      const s = new FeedStore(recordingHttp().http);
      // A plain function: a mock would handle the promise it returns.
      const list = () => (calls++, Promise.reject(new Error('connection reset')));
      s.setService({ list } as unknown as BaseService<FeedModel>);
      s.askFirstPageAhead();
      return s;
    };
    // `failing` touches this counter only when its list is called, so declaring it here is early
    // enough, but it must stay above the first call of `failing`.
    let calls = 0;
    const s = failing();
    await s.loadDatas({ params: {}, pageSize: 10 });
    // One call in all: the list took over the failed request and did not retry. The load itself
    // resolves, with the failure kept in the store and the flag down.
    expect([calls, s.failure, s.loading, s.listModel]).toEqual([1, 'unreadable', false, []]);
    // A list that never comes (its code failed to arrive): no unhandled rejection.
    const unhandled = vi.fn();
    process.on('unhandledRejection', unhandled);
    // This store asks ahead and never loads its list, so nobody takes the rejected promise. Node
    // reports an unhandled rejection only after the pending microtasks have run, hence the short
    // wait before the listener is removed and checked.
    failing();
    await new Promise((r) => setTimeout(r, 10));
    process.off('unhandledRejection', unhandled);
    expect(unhandled).not.toHaveBeenCalled();
  });
});
