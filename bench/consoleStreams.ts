// `npm run streams -w bench`: open console streams beside the attendees' routes. One server process;
// 200 votes one after another, timed, with no console open, then again with STREAMS (200) console
// streams of the event open and hearing every one of them. Prints one JSON line: the server's memory
// (RSS) and the votes' answer times at both points, and how many streams heard the last vote.
// Runs on SQLite, or on a fresh database of the PostgreSQL server that DATABASE_URL names.
import { readFile } from 'node:fs/promises';
import http from 'node:http';
import { closeDb, openDb } from '../server/src/plugins/db.ts';
import { addAttendees } from './support/attendees.ts';
import { keypadEventInConsole } from './support/keypadEvent.ts';
import { round, startBenchServer, timedRequest } from './support/server.ts';

const streams = Number(process.env.STREAMS ?? 200);
const votes = 200;
const organiser = { email: 'streams@example.com', password: 'two hundred screens' };

const server = await startBenchServer({ postgresUrl: process.env.DATABASE_URL || undefined });
const db = openDb(server.database);
const open: http.ClientRequest[] = [];
try {
  const { eventId, categoryId, session } = await keypadEventInConsole(server, db, { key: 'streams-bench', name: 'Streams Benchmark', organiser });
  const tokens = await addAttendees(db, votes * 2, 'streams');
  const cookie = `console_session=${session}`;

  const rssMb = async () => Number(/VmRSS:\s+(\d+) kB/.exec(await readFile(`/proc/${server.pid}/status`, 'utf8'))![1]) / 1024;
  const agent = new http.Agent({ keepAlive: true });
  const timeVotes = async (first: number) => {
    const times: number[] = [];
    for (let i = first; i < first + votes; i++) {
      const answer = await timedRequest(`${server.base}/api/SecureKeypadVote`, {
        method: 'POST',
        agent,
        headers: { Authorization: `Bearer ${tokens[i]}`, 'Content-Type': 'application/json' },
        body: JSON.stringify({ eventId: eventId, keypadCategoryId: categoryId, vote: 1 + (i % 9) }),
      });
      if (answer.status !== 200) throw new Error(`a vote answered ${answer.status}`);
      times.push(answer.ms);
    }
    times.sort((a, b) => a - b);
    return { p50: round(times[Math.floor(times.length / 2)]!), p99: round(times[Math.floor(times.length * 0.99)]!) };
  };

  await timedRequest(`${server.base}/api/SecureKeypadVote`, { method: 'POST', agent, headers: { Authorization: `Bearer ${tokens[0]}`, 'Content-Type': 'application/json' }, body: JSON.stringify({ eventId: eventId, keypadCategoryId: categoryId, vote: 1 }) });
  const before = { rssMb: round(await rssMb()), votes: await timeVotes(0) };

  // Each stream counts the vote notices it hears.
  const heard = Array.from({ length: streams }, () => 0);
  const streamAgent = new http.Agent({ keepAlive: true, maxSockets: Infinity });
  await Promise.all(heard.map((_, i) => new Promise<void>((resolve, reject) => {
    const request = http.get(`${server.base}/console/events/${eventId}/live`, { agent: streamAgent, headers: { Cookie: cookie, Accept: 'text/event-stream' } }, (response) => {
      if (response.statusCode !== 200) reject(new Error(`a stream answered ${response.statusCode}`));
      response.setEncoding('utf8');
      response.on('data', (chunk: string) => {
        if (chunk.includes('event: ready')) resolve();
        heard[i]! += chunk.split('event: change').length - 1;
      });
    });
    request.on('error', reject);
    open.push(request);
  })));
  const withStreams = { rssMb: round(await rssMb()), votes: await timeVotes(votes) };
  await new Promise((resolve) => setTimeout(resolve, 500));
  agent.destroy();

  console.log(JSON.stringify({
    bench: 'console streams',
    database: server.database.kind,
    streams,
    votes,
    noStreams: before,
    withStreams,
    rssPerStreamKb: round(((withStreams.rssMb - before.rssMb) * 1024) / streams),
    streamsThatHeardVotes: heard.filter((n) => n > 0).length,
    noticesPerStreamMax: Math.max(...heard),
  }));
} finally {
  for (const request of open) request.destroy();
  await closeDb(db);
  await server.stop();
}
