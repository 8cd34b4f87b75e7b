// `npm run idle -w bench`: a flood of idle TCP connections from one address against one server
// process on its default settings: IDLE_CONNECTIONS (default 6,000) connections opened, each
// sending nothing. Samples once a second, for at most BENCH_SECONDS (default 120), the
// descriptors the server process holds, and tells how the connections ended: closed unanswered
// (refused beyond the cap per address), closed after a 408, or still open. Meanwhile a request
// from another address (127.0.0.2, a venue's attendee) is timed. Prints one JSON line.
import { readdir } from 'node:fs/promises';
import http from 'node:http';
import net from 'node:net';
import { round, startBenchServer, timedRequest } from './support/server.ts';

const connections = Number(process.env.IDLE_CONNECTIONS ?? 6000);
const seconds = Number(process.env.BENCH_SECONDS ?? 120);

interface Idle {
  closedAt: number | null;
  answered: boolean;
}

const descriptors = async (pid: number) => (await readdir(`/proc/${pid}/fd`)).length;

const server = await startBenchServer();
const { port } = new URL(server.base);
const sockets: net.Socket[] = [];
try {
  const baseline = await descriptors(server.pid);
  const idle: Idle[] = [];
  const started = performance.now();
  const at = () => (performance.now() - started) / 1000;

  // In batches, so that the listen backlog never overflows into SYN retries.
  for (let opened = 0; opened < connections; ) {
    const batch = Math.min(200, connections - opened);
    await Promise.all(
      Array.from({ length: batch }, () => {
        const state: Idle = { closedAt: null, answered: false };
        idle.push(state);
        const socket = net.connect(Number(port), '127.0.0.1');
        sockets.push(socket);
        socket.on('data', () => (state.answered = true));
        socket.on('error', () => {});
        socket.on('close', () => (state.closedAt = at()));
        return new Promise<void>((resolve) => {
          socket.once('connect', () => resolve());
          socket.once('close', () => resolve());
        });
      }),
    );
    opened += batch;
  }
  const openedIn = at();

  const samples: { second: number; serverDescriptors: number; open: number }[] = [];
  let releasedAt: number | null = null;
  let otherAddressMs: number | null = null;
  for (let second = 1; second <= seconds; second++) {
    await new Promise((resolve) => setTimeout(resolve, 1000 - ((performance.now() - started) % 1000)));
    const open = idle.filter((s) => s.closedAt === null).length;
    const held = (await descriptors(server.pid)) - baseline;
    samples.push({ second: Math.round(at()), serverDescriptors: held, open });
    if (second === 2) {
      // The loopback network answers on all of 127/8: another address of this machine.
      const agent = new http.Agent({ localAddress: '127.0.0.2' });
      const answer = await timedRequest(`http://127.0.0.1:${port}/app-settings.json`, { agent }).catch(() => null);
      otherAddressMs = answer?.status === 200 ? round(answer.ms) : null;
    }
    if (open === 0 && held < 20) {
      releasedAt = round(at());
      break;
    }
  }

  const closed = idle.filter((s) => s.closedAt !== null);
  const closedAtOnce = closed.filter((s) => !s.answered && s.closedAt! <= openedIn + 1).length;
  const peak = samples.reduce((max, s) => Math.max(max, s.serverDescriptors), 0);
  console.log(JSON.stringify({
    connections,
    openedInSeconds: round(openedIn),
    serverDescriptorsBefore: baseline,
    serverDescriptorsHeldAtPeak: peak,
    closedUnansweredAtOnce: closedAtOnce,
    closedWith408: closed.filter((s) => s.answered).length,
    stillOpenAtEnd: idle.length - closed.length,
    secondsUntilAllReleased: releasedAt ?? `more than ${seconds}`,
    otherAddressAnsweredInMs: otherAddressMs,
    heldPerSecond: samples.filter((_, i) => i % 5 === 0 || i === samples.length - 1).map((s) => [s.second, s.serverDescriptors]),
  }));
} finally {
  for (const socket of sockets) socket.destroy();
  await server.stop();
}

