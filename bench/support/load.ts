/*
 * Measures how many answers per second an HTTP target gives. One probe request first confirms the
 * expected status, then worker threads run the source held in the string, each keeping its own
 * connections busy until its time is up and posting its counts once. The main thread sums the
 * counts and divides by the time that really passed; one wrong answer fails the whole measurement.
 */
import http from 'node:http';
import { Worker } from 'node:worker_threads';

export interface LoadTarget {
  url: string;
  headers?: Record<string, string>;
  /** The status every answer must have. */
  status: number;
}

export interface LoadOptions {
  /** Requests kept open at once, spread over the workers. */
  connections?: number;
  workers?: number;
  seconds?: number;
}

// Each worker keeps its share of the connections busy for the time given, reading each answer whole.
const workerSource = `
const http = require('node:http');
const { workerData, parentPort } = require('node:worker_threads');
const { url, headers, status, connections, ms } = workerData;
const agent = new http.Agent({ keepAlive: true, maxSockets: connections });
const until = Date.now() + ms;
let done = 0, wrong = 0, bytes = 0, open = connections;
const next = () => {
  if (Date.now() >= until) { if (--open === 0) { agent.destroy(); parentPort.postMessage({ done, wrong, bytes }); } return; }
  http.get(url, { agent, headers }, (response) => {
    response.on('data', (chunk) => (bytes += chunk.length));
    response.on('end', () => { if (response.statusCode === status) done++; else wrong++; next(); });
  }).on('error', () => { wrong++; next(); });
};
for (let i = 0; i < connections; i++) next();
`;

/** Answers per second that the target gives under `connections` concurrent keep-alive requests. */
export async function requestsPerSecond(target: LoadTarget, options: LoadOptions = {}): Promise<{ perSecond: number; bytesPerAnswer: number }> {
  const { connections = 64, workers = 4, seconds = 3 } = options;
  // Without keep-alive the probe's connection closes after its answer and does not stay open
  // beside the measured ones.
  const agent = new http.Agent({ keepAlive: false });
  await new Promise<void>((resolve, reject) =>
    http.get(target.url, { agent, headers: target.headers }, (response) => {
      // The body has to be consumed, because 'end' comes only after the data is read; otherwise
      // the promise would never settle.
      response.resume();
      response.on('end', () => (response.statusCode === target.status ? resolve() : reject(new Error(`${target.url} answered ${response.statusCode}, not ${target.status}`))));
    }).on('error', reject),
  );
  const started = performance.now();
  const results = await Promise.all(
    Array.from({ length: workers }, () =>
      new Promise<{ done: number; wrong: number; bytes: number }>((resolve, reject) => {
        // Rounding the share up never opens fewer connections than asked: 64 over 4 workers is 16
        // each, while 10 over 4 is 3 each, 12 in all.
        const worker = new Worker(workerSource, {
          eval: true,
          workerData: { ...target, connections: Math.ceil(connections / workers), ms: seconds * 1000 },
        });
        worker.once('message', resolve);
        worker.once('error', reject);
      }),
    ),
  );
  // Measured rather than taken from `seconds`, since requests begun before the deadline are still
  // finished and counted after it.
  const elapsed = (performance.now() - started) / 1000;
  const done = results.reduce((sum, r) => sum + r.done, 0);
  const wrong = results.reduce((sum, r) => sum + r.wrong, 0);
  if (wrong > 0) throw new Error(`${target.url}: ${wrong} answers without status ${target.status}`);
  const bytes = results.reduce((sum, r) => sum + r.bytes, 0);
  // With no answers at all the divisor becomes 1, so the size is 0 and not NaN.
  return { perSecond: Math.round(done / elapsed), bytesPerAnswer: Math.round(bytes / Math.max(done, 1)) };
}
