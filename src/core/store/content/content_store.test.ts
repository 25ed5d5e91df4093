/*
 * Checks the YouTube link helper with direct calls, then the content model and `ContentStore`
 * through an app signed in to a demo school server. The server cases share one `demo`, while
 * `storeOf` signs in and builds a new store, so rows and the search counter start afresh with each
 * login. Request checks spy on the same client the store was given, and the calls still go through
 * to the server. The last case closes that shared server to force a failure and restarts it at its
 * end.
 */
import { vi } from 'vitest';
import { ContentModel } from '../../models/content/content_model';
import type { HttpApiService } from '../../services/http/http_api_service';
import { FormatError } from '../../utils/json_reader';
import { VxYoutubeExtractor } from '../../utils/vx_youtube_extractor';
import { consoleOf, demoSchoolOfFile, signedInApp, startApp } from '../../../test_support/sign_in_test_kit';
import { ContentStore } from './content_store';

describe('video links', () => {
  // A bare id passes through, and outer spaces and extra query parts are ignored. A plain `http:`
  // link gives ''. `http12345ab` is 11 characters long, the length of an id, but its start rules
  // it out.
  it.each([
    ['dQw4w9WgXcQ', 'dQw4w9WgXcQ'],
    ['https://www.youtube.com/watch?v=dQw4w9WgXcQ&t=5', 'dQw4w9WgXcQ'],
    ['https://m.youtube.com/watch?v=dQw4w9WgXcQ', 'dQw4w9WgXcQ'],
    [' https://youtube.com/embed/ysz5S6PUM-U?start=10 ', 'ysz5S6PUM-U'],
    ['https://www.youtube-nocookie.com/embed/aqz-KE-bpKQ', 'aqz-KE-bpKQ'],
    ['https://youtu.be/kKKM8Y-u7ds', 'kKKM8Y-u7ds'],
    ['http://www.youtube.com/watch?v=dQw4w9WgXcQ', ''],
    ['https://www.youtube.com/playlist?list=PL123', ''],
    ['http12345ab', ''],
    ['', ''],
  ])('%j gives the id %j', (url, id) => {
    expect(VxYoutubeExtractor.convertUrlToId(url)).toBe(id);
  });

  it('builds the thumbnail from the same id, and the player falls back to the last 11 characters', () => {
    expect(VxYoutubeExtractor.getThumbnail('https://youtu.be/kKKM8Y-u7ds')).toBe('https://i.ytimg.com/vi_webp/kKKM8Y-u7ds/sddefault.webp');
    // The id is looked for before the fallback applies: the last 11 characters of this link would
    // be `-U?start=10`.
    expect(VxYoutubeExtractor.playerVideoId('https://www.youtube.com/embed/ysz5S6PUM-U?start=10')).toBe('ysz5S6PUM-U');
    expect(VxYoutubeExtractor.playerVideoId('https://example.test/v/abcdefghijk')).toBe('abcdefghijk');
  });
});

describe('against the demo school', () => {
  const demo = demoSchoolOfFile();

  async function storeOf(login: string): Promise<{ store: ContentStore; http: HttpApiService }> {
    const { world } = await signedInApp(demo, login);
    return { store: new ContentStore(world.http), http: world.http };
  }

  it('reads items with the base address before their files, and refuses wrong types', async () => {
    await startApp(demo);
    // An empty `image` still gets the base address, so it ends in '/', while a missing `image` key
    // stays ''.
    const m = ContentModel.fromJson({ title: null, image: '', pdf: 'static/a.pdf' });
    expect([m.title, m.code, m.fullname, m.image.endsWith('/'), m.pdf.endsWith('/static/a.pdf'), m.filePath]).toEqual(['', '', '', true, true, '']);
    expect(ContentModel.fromJson({}).image).toBe('');
    expect(Object.keys(m.toJson())).toHaveLength(18);
    for (const bad of [{ title: 5 }, { id: '1' }, { is_url: 'yes' }]) expect(() => ContentModel.fromJson(bad)).toThrow(FormatError);
  });

  it("lists a student's class items by type, and staff's with the filter keys", async () => {
    const student = await storeOf('student');
    await student.store.loadDatas({ params: { type: 3 } });
    expect(student.store.listModel.map((c) => c.code)).toEqual(['KHM-12-01', 'MTH-12-01', 'PHY-12-01', 'ENG-12-01']);
    const teacher = await storeOf('teacher');
    // Spying after the sign-in keeps its requests out of `calls`, so `calls[0]` is the listing.
    // The null `subject_id` stays among the keys, and the paging keys follow the filters.
    const get = vi.spyOn(teacher.http, 'get');
    await teacher.store.loadDatas({ params: { academic_class_id: 3, subject_id: null, type: 1 } });
    expect(teacher.store.listModel.map((c) => c.code)).toEqual(['VID-CS-01']);
    expect(Object.keys(get.mock.calls[0][1] ?? {})).toEqual(['academic_class_id', 'subject_id', 'type', 'pageIndex', 'pageSize']);
  });

  it('searches fresh, asks nothing to load more, and keeps the newest of two searches', async () => {
    const { store, http } = await storeOf('student');
    const get = vi.spyOn(http, 'get');
    // Both searches start before either reply: the first takes number 1, the second 2. Whichever
    // reply comes first, number 1 no longer matches the counter and is dropped.
    const slow = store.contentSearch(false, '', 1);
    const fast = store.contentSearch(false, 'newton', 1);
    await Promise.all([slow, fast]);
    expect(store.contentList.map((c) => c.code)).toEqual(['VID-PHY-01']);
    await store.contentSearch(true, 'newton', 1);
    expect(get).toHaveBeenCalledTimes(2);
    expect(get.mock.calls[1][1]).toEqual({ text: 'newton', type: 1 });
    expect(store.contentList).toHaveLength(1);
  });

  it('ends a failed search with no rows, the flag down and its kind, and empties at sign-out', async () => {
    const { store } = await storeOf('student');
    // Fills the base listing first, so that the sign-out reset below has rows to clear.
    await store.loadDatas({ params: { type: 3 } });
    await demo.server.close();
    await consoleOf(() => store.contentSearch(false, 'x', 3));
    expect([store.contentList, store.loadingContentSearch, store.contentSearchFailure]).toEqual([[], false, 'unreachable']);
    store.resetForSignOut();
    expect([store.listModel, store.loading, store.loadingContentSearch, store.contentSearchFailure]).toEqual([[], true, true, null]);
    await demo.restart();
  });
});
