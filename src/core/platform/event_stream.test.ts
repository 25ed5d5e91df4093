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
