import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';
import { listenToChanges, type ChangeKind, type Heard } from '../../live/changes.ts';
import { findOrganiserBySession, findOrganiserEvent, type ConsoleEvent } from './organisers.ts';

type EventParams = { eventId: string };

export interface LiveStreamOptions {
  eventOf(request: FastifyRequest<{ Params: EventParams }>, reply: FastifyReply): Promise<ConsoleEvent | null>;
  /** How often an open stream checks that its session still holds and the organiser still runs the event. */
  sessionCheckMs: number;
}

/** The page's own throttle is the real bound; this keeps a burst of votes from writing thousands of lines to every stream. */
const minimumGapMs = 100;
/** A comment line now and then, so that no proxy on the way closes a quiet stream as idle. */
const heartbeatMs = 15_000;

interface OpenStream {
  token: string;
  end(): void;
}

/**
 * GET /console/events/:id/live?kinds=…: the event's changes (of those kinds) as server-sent events,
 * for the page's live parts to read again what concerns them. `ready` once
 * the stream hears (the page reads everything then, so nothing written while
 * it connected is missed), `change` with the kinds that changed, at most one
 * every 100 ms, `reset` when the bus may have missed some. It ends when the
 * session ends or the organiser no longer runs the event, and when the
 * server stops.
 */
export function liveStreamRoutes(app: FastifyInstance, options: LiveStreamOptions): { closeStreamsOf(token: string): void } {
  const streams = new Set<OpenStream>();
  // Open streams would keep the server from closing: they end first, and the pages read again elsewhere.
  app.addHook('preClose', async () => {
    for (const stream of [...streams]) stream.end();
  });

  app.get<{ Params: EventParams; Querystring: { kinds?: string } }>('/events/:eventId/live', async (request, reply) => {
    const event = await options.eventOf(request, reply);
    if (!event) return;
    // The kinds the page shows, when it names them: a questions page hears nothing of a keynote's votes.
    const wanted = typeof request.query.kinds === 'string' && request.query.kinds ? new Set(request.query.kinds.split(',')) : null;
    const token = request.consoleToken!;
    const organiserId = request.organiser!.id;
    reply.hijack();
    const raw = reply.raw;
    // Written here, past Fastify's answer hooks: compression would hold the events back until a buffer fills.
    raw.writeHead(200, {
      'Content-Type': 'text/event-stream; charset=utf-8',
      'Cache-Control': 'no-store',
      'X-Content-Type-Options': 'nosniff',
      'X-Accel-Buffering': 'no',
    });

    const pending = new Set<ChangeKind | 'reset'>();
    let lastSent = 0;
    let timer: NodeJS.Timeout | null = null;
    let ended = false;
    const send = () => {
      timer = null;
      if (ended || pending.size === 0) return;
      lastSent = Date.now();
      const reset = pending.delete('reset');
      const kinds = [...pending];
      pending.clear();
      raw.write(reset ? 'event: reset\ndata: \n\n' : `event: change\ndata: ${kinds.join(',')}\n\n`);
    };
    const heard = (change: Heard) => {
      if (change.kind !== 'reset' && (change.event !== event.id || (wanted && !wanted.has(change.kind)))) return;
      pending.add(change.kind);
      timer ??= setTimeout(send, Math.max(0, lastSent + minimumGapMs - Date.now()));
    };

    const stream: OpenStream = { token, end: () => raw.end() };
    streams.add(stream);
    let stopListening = () => {};
    const heartbeat = setInterval(() => raw.write(': \n\n'), heartbeatMs);
    const check = setInterval(() => {
      void (async () => {
        const organiser = await findOrganiserBySession(app.db, token, app.clock());
        const still = organiser?.id === organiserId && (await findOrganiserEvent(app.db, organiserId, event.id));
        if (!still) raw.end();
      })().catch((error: unknown) => request.log.warn({ err: error }, 'console stream session check failed'));
    }, options.sessionCheckMs);
    raw.on('close', () => {
      ended = true;
      streams.delete(stream);
      stopListening();
      clearInterval(heartbeat);
      clearInterval(check);
      if (timer) clearTimeout(timer);
    });

    try {
      stopListening = await listenToChanges(app.db, heard);
    } catch (error) {
      request.log.warn({ err: error }, 'console stream could not listen');
      raw.end();
      return;
    }
    if (ended) stopListening();
    else raw.write('retry: 2000\nevent: ready\ndata: \n\n');
  });

  return {
    closeStreamsOf: (token) => {
      for (const stream of [...streams]) if (stream.token === token) stream.end();
    },
  };
}
