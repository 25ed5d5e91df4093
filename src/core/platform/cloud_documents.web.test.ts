import type { DocumentSnapshot } from './cloud_documents';

// The web store's second watcher of a query it already holds a result of: handed that result at
// once, it asks the server for its own only once the page's pending work is done (where the
// browser ranks tasks), so that the server's copy does not arrive in the middle of drawing
// what is held.

const held: DocumentSnapshot[] = [{ id: 'a', path: 'messages/a', exists: true, data: { text: 'hi' } }];

/** The demo server as far as the watchers go: the requests seen, and the channel's stream. */
function fakeServer() {
  const posts: { url: string; body: Record<string, unknown> }[] = [];
  let channel: ReadableStreamDefaultController<Uint8Array> | null = null;
  let channelClosed = false;
  const fetch = async (url: string, init?: RequestInit) => {
    if (String(url).includes('/watch/channel/')) {
      init?.signal?.addEventListener('abort', () => (channelClosed = true));
      return new Response(new ReadableStream<Uint8Array>({ start: (c) => void (channel = c) }), { status: 200 });
    }
    const body = JSON.parse(String(init?.body ?? '{}')) as Record<string, unknown>;
    posts.push({ url: String(url), body });
    // The first watcher's result, in one part.
    if (String(url).endsWith('/watch/subscribe') && body.sub === '1') {
      setTimeout(() => channel?.enqueue(new TextEncoder().encode(`event: snapshot\ndata: ${JSON.stringify({ sub: '1', part: 0, more: false, value: held })}\n\n`)), 0);
    }
    return new Response('{}', { status: 200 });
  };
  return { posts, fetch, closed: () => channelClosed };
}

const query = { collection: 'messages' };
const tasks = (n: number) => new Promise<void>((resolve) => (n <= 0 ? resolve() : setTimeout(() => void tasks(n - 1).then(resolve), 0)));

describe('web documents: a second watcher of a held query', () => {
  let ranked: (() => void)[];
  beforeEach(() => {
    ranked = [];
    vi.resetModules();
    // The browser's ranked tasks, run here only when the test says the page is done.
    vi.stubGlobal('scheduler', {
      postTask: (task: () => void) => {
        ranked.push(task);
        return new Promise(() => {});
      },
    });
  });
  afterEach(() => vi.unstubAllGlobals());

  async function withFirstWatcher() {
    const server = fakeServer();
    vi.stubGlobal('fetch', server.fetch);
    const { webDocuments } = await import('./cloud_documents.web');
    const store = webDocuments('http://demo.test');
    const first: DocumentSnapshot[][] = [];
    const stopFirst = store.watchQuery(query, (s) => first.push(s));
    await vi.waitFor(() => expect(first).toHaveLength(1));
    return { server, store, stopFirst };
  }

  it('is handed the held result at once and asks the server only after the page work', async () => {
    const { server, store } = await withFirstWatcher();
    const second: DocumentSnapshot[][] = [];
    store.watchQuery(query, (s) => second.push(s));
    await tasks(5);
    expect(second).toEqual([held]);
    expect(server.posts.filter((p) => p.body.sub === '2')).toEqual([]);
    for (const run of ranked.splice(0)) run();
    await tasks(1);
    // The same request as the first watcher's, under its own id.
    const asked = server.posts.filter((p) => p.body.sub === '2');
    expect(asked).toHaveLength(1);
    expect(asked[0].url).toMatch(/\/watch\/subscribe$/);
    expect(asked[0].body).toEqual({ ...server.posts[0].body, sub: '2' });
  });

  it('dropped before it asked, sends nothing and, the last one, closes the channel', async () => {
    const { server, store, stopFirst } = await withFirstWatcher();
    const stopSecond = store.watchQuery(query, () => {});
    stopFirst();
    stopSecond();
    for (const run of ranked.splice(0)) run();
    await tasks(2);
    expect(server.posts.map((p) => [p.url.split('/cloud/')[1], p.body.sub])).toEqual([
      ['watch/subscribe', '1'],
      ['watch/unsubscribe', '1'],
    ]);
    expect(server.closed()).toBe(true);
  });
});
