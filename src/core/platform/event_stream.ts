/**
 * Reads a server-sent event stream with fetch (works in browsers and in Node, unlike
 * EventSource in Node). A dropped connection is opened again after a pause; a reply
 * that is not 200 ends the stream with an error.
 */
export interface EventStreamHandlers {
  onEvent(event: string, data: string): void;
  onError?(error: Error): void;
}

const RETRY_MS = 1000;
// How long the reader works through received text before it lets the page draw.
const READ_SLICE_MS = 8;
// The most received bytes decoded at once.
const DECODE_BYTES = 64 * 1024;

const pause = () => new Promise<void>((resolve) => setTimeout(resolve, 0));

/**
 * Made for long events too: received text is looked through once, never copied again while
 * an event is incomplete, and the reader pauses for the page between slices of its work, so
 * a result of megabytes arriving at once does not hold the page.
 */
export function openEventStream(url: string, handlers: EventStreamHandlers): () => void {
  const abort = new AbortController();
  let closed = false;

  async function readOnce(): Promise<'retry' | 'stop'> {
    const res = await fetch(url, { headers: { accept: 'text/event-stream' }, signal: abort.signal });
    if (res.status !== 200 || !res.body) {
      const text = await res.text().catch(() => '');
      handlers.onError?.(new Error(`event stream ${res.status}: ${messageOf(text)}`));
      return 'stop';
    }
    const reader = res.body.getReader();
    const decoder = new TextDecoder();
    // The received text of the event not yet complete, in the pieces it came in.
    let pieces: string[] = [];
    let endsWithNewline = false;
    let slice = performance.now();
    const breathe = async () => {
      if (performance.now() - slice <= READ_SLICE_MS) return;
      await pause();
      slice = performance.now();
    };
    for (;;) {
      const { done, value } = await reader.read();
      if (done) return 'retry';
      // A reply that came in one large piece is looked through a slice at a time too.
      for (let from = 0; from < value.length; from += DECODE_BYTES) {
        let text = decoder.decode(value.subarray(from, from + DECODE_BYTES), { stream: true });
        // A blank line split across two pieces.
        if (endsWithNewline && text.startsWith('\n')) {
          dispatch(pieces.join('').slice(0, -1));
          pieces = [];
          text = text.slice(1);
        }
        let end: number;
        while ((end = text.indexOf('\n\n')) >= 0) {
          pieces.push(text.slice(0, end));
          dispatch(pieces.join(''));
          pieces = [];
          text = text.slice(end + 2);
          if (closed) return 'stop';
          await breathe();
        }
        if (text !== '') pieces.push(text);
        endsWithNewline = pieces.length > 0 && pieces[pieces.length - 1].endsWith('\n');
        if (closed) return 'stop';
        await breathe();
      }
    }
  }

  function dispatch(block: string): void {
    let event = 'message';
    const data: string[] = [];
    for (const line of block.split('\n')) {
      if (line.startsWith(':')) continue;
      const colon = line.indexOf(':');
      const field = colon < 0 ? line : line.slice(0, colon);
      let value = colon < 0 ? '' : line.slice(colon + 1);
      if (value.startsWith(' ')) value = value.slice(1);
      if (field === 'event') event = value;
      else if (field === 'data') data.push(value);
    }
    if (data.length > 0 && !closed) handlers.onEvent(event, data.join('\n'));
  }

  void (async () => {
    while (!closed) {
      let outcome: 'retry' | 'stop';
      try {
        outcome = await readOnce();
      } catch {
        outcome = 'retry';
      }
      if (outcome === 'stop' || closed) return;
      await new Promise((r) => setTimeout(r, RETRY_MS));
    }
  })();

  return () => {
    closed = true;
    abort.abort();
  };
}

/** The `message` of a JSON error reply, or the text itself. */
export function messageOf(text: string): string {
  try {
    const m = (JSON.parse(text) as { message?: unknown }).message;
    if (typeof m === 'string') return m;
  } catch {
    // not JSON
  }
  return text;
}
