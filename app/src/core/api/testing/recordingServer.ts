import { createServer, type IncomingHttpHeaders, type Server } from 'node:http';
import type { AddressInfo } from 'node:net';
// Node's own timer: a test that fakes the clock must not hold the server's answers with it.
import { setTimeout as later } from 'node:timers';

export type Received = { method: string; url: string; headers: IncomingHttpHeaders; body: string };
/** How an answer leaves: after a pause, or not at all. */
export type AnswerTiming = {
  /** The answer leaves this long after the request has arrived. */
  delayMs?: number;
  /** The connection is closed without an answer (after the delay, if any): a request that got none. */
  drop?: boolean;
};
export type Answer = { status: number; body: unknown; timing?: AnswerTiming };

/** A body sent as this text, as it is: for answers that are not JSON. */
export class RawBody {
  constructor(readonly text: string) {}
}

/** An answer body that no JSON reader accepts. */
export const NOT_JSON = new RawBody('<html>Bad gateway</html>');
export type RecordingServer = Awaited<ReturnType<typeof startRecordingServer>>;

/**
 * A loopback HTTP server that answers from a table keyed by "METHOD /path"
 * and records every request that reaches it.
 */
export async function startRecordingServer() {
  const received: Received[] = [];
  const answers = new Map<string, Answer>();
  const server: Server = createServer((req, res) => {
    let body = '';
    req.on('data', (chunk) => (body += chunk));
    req.on('end', () => {
      received.push({ method: req.method!, url: req.url!, headers: req.headers, body });
      const answer: Answer = answers.get(`${req.method} ${req.url!.split('?')[0]}`) ?? { status: 404, body: {} };
      const leave = () => {
        if (answer.timing?.drop) req.socket.destroy();
        else res.writeHead(answer.status, { 'Content-Type': 'application/json' }).end(answer.body instanceof RawBody ? answer.body.text : JSON.stringify(answer.body));
      };
      if (answer.timing?.delayMs) later(leave, answer.timing.delayMs);
      else leave();
    });
  });
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  const { port } = server.address() as AddressInfo;
  return {
    apiBaseUrl: `http://127.0.0.1:${port}/api/`,
    received,
    answer: (route: string, status: number, body: unknown = {}, timing?: AnswerTiming) =>
      void answers.set(route, { status, body, timing }),
    reset: () => {
      received.length = 0;
      answers.clear();
    },
    close: () => new Promise<void>((resolve) => server.close(() => resolve())),
  };
}
