import { openEventStream } from './event_stream';

/** A fetch whose reply is `text` in pieces of `size` bytes. */
function replyInPieces(text: string, size: number) {
  const bytes = new TextEncoder().encode(text);
  return async () =>
    new Response(
      new ReadableStream({
        start(c) {
          for (let i = 0; i < bytes.length; i += size) c.enqueue(bytes.slice(i, i + size));
          c.close();
        },
      }),
      { status: 200 },
    );
}

describe('document event stream', () => {
  afterEach(() => vi.unstubAllGlobals());

  const long = 'ឃ'.repeat(3000);
  const text = `: open\n\nevent: snapshot\ndata: {"a":1}\n\nevent: snapshot\ndata: ${long}\n\ndata: two\ndata: lines\n\nevent: error\ndata:no space\n\n`;
  const expected = [
    ['snapshot', '{"a":1}'],
    ['snapshot', long],
    ['message', 'two\nlines'],
    ['error', 'no space'],
  ];

  // Every way the text can be cut, down to a blank line and a Khmer letter split between pieces.
  it.each([1, 2, 3, 7, 64, 4096, 1 << 20])('reads the same events whatever pieces the text comes in (%i bytes)', async (size) => {
    vi.stubGlobal('fetch', replyInPieces(text, size));
    const seen: string[][] = [];
    let stop = () => {};
    await new Promise<void>((resolve) => {
      stop = openEventStream('http://demo.test/stream', {
        onEvent: (event, data) => {
          seen.push([event, data]);
          if (seen.length === expected.length) resolve();
        },
      });
    });
    stop();
    expect(seen).toEqual(expected);
  });

  it("ends with the server's message when the reply is not 200", async () => {
    vi.stubGlobal('fetch', async () => new Response('{"message":"bad channel id"}', { status: 400 }));
    const error = await new Promise<Error>((resolve) => openEventStream('http://demo.test/stream', { onEvent: () => {}, onError: resolve }));
    expect(error.message).toBe('event stream 400: bad channel id');
  });
});

interface Ranked {
  priority: string;
}

/** A fetch whose reply is an event stream sending `events` at once, in one piece. */
function streamOf(events: string[]) {
  const body = events.map((e) => `event: snapshot\ndata: ${e}\n\n`).join('');
  return async () =>
    new Response(
      new ReadableStream({
        start(c) {
          c.enqueue(new TextEncoder().encode(body));
        },
      }),
      { status: 200 },
    );
}

const busy = (ms: number) => {
  const until = performance.now() + ms;
  while (performance.now() < until) {
    // the work of one event
  }
};

const EVENTS = 24;

// Where the browser ranks tasks, a reader that has worked for a while goes on only after the
// page's own pending work (a render that yields between its slices), not in turn with it:
// reading a long result must not hold up what the page is drawing.
describe('document event stream beside the page', () => {
  let ranked: Ranked[];
  beforeEach(() => {
    ranked = [];
    vi.resetModules();
    // The browser's ranked tasks: a background task waits until the page has nothing else to do,
    // which here is never; the reader's own bound on the wait lets it go on.
    vi.stubGlobal('scheduler', {
      postTask: (_task: () => void, options: Ranked) => {
        ranked.push(options);
        return new Promise(() => {});
      },
    });
  });
  afterEach(() => vi.unstubAllGlobals());

  it('reads on only after the page work pending', async () => {
    const { openEventStream } = await import('./event_stream');
    vi.stubGlobal('fetch', streamOf(Array.from({ length: EVENTS }, (_, i) => String(i))));
    // The page's work: a render in slices of a task each, begun with the first event.
    const readAtSlice: number[] = [];
    let stop = () => {};
    await new Promise<void>((resolve) => {
      let read = 0;
      stop = openEventStream('http://demo.test/cloud/watch/channel/c', {
        onEvent: () => {
          busy(3);
          const n = ++read;
          if (n !== 1) {
            if (n === EVENTS) resolve();
            return;
          }
          const slice = () => {
            readAtSlice.push(read);
            if (readAtSlice.length < 6) setTimeout(slice, 0);
          };
          setTimeout(slice, 0);
        },
      });
    });
    stop();
    // The render's slices all ran while the reader waited, each seeing the same events read.
    expect(readAtSlice).toHaveLength(6);
    expect(new Set(readAtSlice).size).toBe(1);
    expect(readAtSlice[0]).toBeLessThan(EVENTS);
    expect(ranked.every((r) => r.priority === 'background')).toBe(true);
    expect(ranked.length).toBeGreaterThan(0);
  });
});

describe('document event stream after a quiet while', () => {
  beforeEach(() => {
    vi.resetModules();
    // Background tasks that never get their turn: only the reader's bound on the wait lets it go on.
    vi.stubGlobal('scheduler', { postTask: () => new Promise(() => {}) });
  });
  afterEach(() => vi.unstubAllGlobals());

  it('hands on events that come after a wait at once, without pausing for the page', async () => {
    const { openEventStream } = await import('./event_stream');
    const piece = (names: string[]) => new TextEncoder().encode(names.map((n) => `data: ${n}\n\n`).join(''));
    vi.stubGlobal('fetch', async () =>
      new Response(
        new ReadableStream({
          start(c) {
            c.enqueue(piece(['first']));
            setTimeout(() => c.enqueue(piece(['second', 'third'])), 60);
          },
        }),
        { status: 200 },
      ),
    );
    const at = new Map<string, number>();
    let stop = () => {};
    await new Promise<void>((resolve) => {
      stop = openEventStream('http://demo.test/stream', {
        onEvent: (_event, data) => {
          at.set(data, performance.now());
          if (data === 'third') resolve();
        },
      });
    });
    stop();
    expect(at.get('third')! - at.get('second')!).toBeLessThan(50);
  });
});
