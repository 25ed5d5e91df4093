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
    const reader = res.body.pipeThrough(new TextDecoderStream()).getReader();
    let buffer = '';
    for (;;) {
      const { done, value } = await reader.read();
      if (done) return 'retry';
      buffer += value;
      let end: number;
      while ((end = buffer.indexOf('\n\n')) >= 0) {
        const block = buffer.slice(0, end);
        buffer = buffer.slice(end + 2);
        dispatch(block);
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
      const value = colon < 0 ? '' : line.slice(colon + 1).replace(/^ /, '');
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
