import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';

export interface EventChannel {
  send(event: string, data: unknown): void;
}

const PING_MS = 15_000;

/**
 * Server-sent events on one request. `start` runs with the channel and returns what
 * to do when the client goes away. Streams still open when the server closes are ended.
 */
export function sseRoutes(app: FastifyInstance) {
  const open = new Set<() => void>();
  app.addHook('preClose', async () => {
    for (const end of Array.from(open)) end();
  });

  return function stream(req: FastifyRequest, reply: FastifyReply, start: (c: EventChannel) => () => void): void {
    reply.hijack();
    reply.raw.writeHead(200, {
      ...(reply.getHeaders() as Record<string, string>),
      'content-type': 'text/event-stream; charset=utf-8',
      'cache-control': 'no-cache',
      connection: 'keep-alive',
    });
    reply.raw.write(': open\n\n');
    const channel: EventChannel = {
      send: (event, data) => {
        if (!reply.raw.writableEnded) reply.raw.write(`event: ${event}\ndata: ${JSON.stringify(data)}\n\n`);
      },
    };
    const ping = setInterval(() => reply.raw.write(': ping\n\n'), PING_MS);
    let stop: (() => void) | null = null;
    const end = () => {
      if (!open.delete(end)) return;
      clearInterval(ping);
      stop?.();
      if (!reply.raw.writableEnded) reply.raw.end();
    };
    open.add(end);
    req.raw.on('close', end);
    stop = start(channel);
    if (!open.has(end)) stop();
  };
}
