import { afterPageWork } from './page_tasks';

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
const LF = 10;

// The pause lets the page's own pending work (drawing what has come in) go first.
const pause = () => new Promise<void>((resolve) => afterPageWork(resolve));

/**
 * Made for long events too: received bytes are looked through once, an event is decoded once
 * it is complete, and the reader pauses for the page between slices of its work, so a result
 * of megabytes arriving at once does not hold the page.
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
    // The received bytes of the event not yet complete, in the pieces they came in: an event
    // is looked for in bytes (a line feed is never part of another character) and decoded once,
    // when it is complete.
    let held: Uint8Array[] = [];
    let slice = performance.now();
    const breathe = async () => {
      if (performance.now() - slice <= READ_SLICE_MS) return;
      await pause();
      slice = performance.now();
    };
    const emit = (last: Uint8Array) => {
      let bytes = last;
      if (held.length > 0) {
        bytes = new Uint8Array(held.reduce((n, p) => n + p.length, last.length));
        let at = 0;
        for (const p of held) {
          bytes.set(p, at);
          at += p.length;
        }
        bytes.set(last, at);
        held = [];
      }
      dispatch(decoder.decode(bytes));
    };
    for (;;) {
      const asked = performance.now();
      const { done, value } = await reader.read();
      if (done) return 'retry';
      // Time spent waiting for bytes was the page's: the slice starts again.
      if (performance.now() - asked > READ_SLICE_MS) slice = performance.now();
      let from = 0;
      // A blank line split across two pieces.
      if (held.length > 0 && value[0] === LF) {
        const tail = held[held.length - 1];
        if (tail[tail.length - 1] === LF) {
          held[held.length - 1] = tail.subarray(0, tail.length - 1);
          emit(value.subarray(0, 0));
          from = 1;
          if (closed) return 'stop';
          await breathe();
        }
      }
      for (let search = from; ; ) {
        const end = value.indexOf(LF, search);
        if (end < 0 || end + 1 >= value.length) break;
        if (value[end + 1] !== LF) {
          search = end + 1;
          continue;
        }
        emit(value.subarray(from, end));
        from = search = end + 2;
        if (closed) return 'stop';
        await breathe();
      }
      if (from < value.length) held.push(value.subarray(from));
      if (closed) return 'stop';
      await breathe();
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
