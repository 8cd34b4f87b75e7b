// `npm run chats -w bench`: 10,000 attendees with an open chat, each polling its conversation
// every 5 seconds (2,000 requests a second) against one server process, while some chats get
// new messages. Each poll revalidates with the tag of its last answer, as the browser's and
// the phones' HTTP caches do. Runs on SQLite, or on a fresh database of the PostgreSQL server
// that DATABASE_URL names. Prints one JSON line.
import { readFile } from 'node:fs/promises';
import http from 'node:http';
import { issueToken } from '../server/src/plugins/auth.ts';
import { closeDb, openDb, type Db } from '../server/src/plugins/db.ts';
import { chunks } from '../server/src/features/events/repository.ts';
import { round, startBenchServer, timedRequest } from './support/server.ts';

const attendees = 10_000;
const pollMs = 5_000;
const seconds = Number(process.env.BENCH_SECONDS ?? 30);
const messagesPerChat = 20;
/** New messages a second, over all chats: each lands in a random chat. */
const writesPerSecond = 20;

const server = await startBenchServer({ postgresUrl: process.env.DATABASE_URL || undefined });
const db = openDb(server.database);
try {
  const event = await db.selectFrom('events').innerJoin('apps', 'apps.id', 'events.app_id').select('events.id')
    .where('apps.package_name', '=', 'com.example.companion').where('events.key', '=', 'anatolia-tech-summit-2027').executeTakeFirstOrThrow();
  const people = await addChats(db, event.id);
  const agent = new http.Agent({ keepAlive: true, maxSockets: 512 });
  const tags: (string | undefined)[] = Array.from({ length: attendees }, () => undefined);
  const times: number[] = [];
  const statuses: Record<string, number> = {};
  let writes = 0;

  const poll = async (i: number, measured: boolean) => {
    const me = people[i]!;
    const headers: Record<string, string> = { Authorization: `Bearer ${me.token}` };
    if (tags[i]) headers['If-None-Match'] = tags[i]!;
    const answer = await timedRequest(`${server.base}/api/Message?eventId=${event.id}&userId=${me.partner}`, { agent, headers });
    if (answer.status === 200) tags[i] = answer.headers.etag as string | undefined;
    if (!measured) return;
    times.push(answer.ms);
    statuses[answer.status] = (statuses[answer.status] ?? 0) + 1;
  };
  const write = async () => {
    const i = Math.floor(Math.random() * attendees);
    const me = people[i]!;
    await timedRequest(`${server.base}/api/Message`, {
      method: 'POST', agent,
      headers: { Authorization: `Bearer ${me.token}`, 'Content-Type': 'application/json' },
      body: JSON.stringify({ eventId: event.id, ToProfileId: me.partner, text: 'Yeni mesaj' }),
    });
    writes += 1;
  };

  // Every chat opens (its first answer is a 200 with the whole conversation), then polls.
  await runFor(pollMs, (i) => poll(i, false), () => {});
  const cpuBefore = await cpuSeconds(server.pid);
  const started = performance.now();
  const lag = await runFor(seconds * 1000, (i) => poll(i, true), () => void write());
  const wall = (performance.now() - started) / 1000;
  const cpu = (await cpuSeconds(server.pid)) - cpuBefore;
  times.sort((a, b) => a - b);
  const at = (q: number) => round(times[Math.min(times.length - 1, Math.floor(q * times.length))]!);
  console.log(JSON.stringify({
    bench: 'chatPolls',
    database: server.database.kind,
    chats: attendees,
    pollSeconds: pollMs / 1000,
    seconds: round(wall),
    polls: times.length,
    pollsPerSecond: Math.round(times.length / wall),
    newMessages: writes,
    p50Ms: at(0.5),
    p99Ms: at(0.99),
    maxMs: round(times[times.length - 1]!),
    share304: Math.round(((statuses['304'] ?? 0) / times.length) * 1000) / 1000,
    statuses,
    serverCpuPercent: Math.round((cpu / wall) * 100),
    serverRssMB: Math.round((await rssKb(server.pid)) / 1024),
    clientLagMs: round(lag),
  }));
  agent.destroy();
} finally {
  await closeDb(db);
  await server.stop();
}

/**
 * Starts attendee i's poll at i × (5 s / 10,000) into every 5-second round, so the polls come
 * evenly at 2,000 a second, each 5 seconds after its last; `tick` runs once per 50 ms (writes).
 * Answers the worst lateness of the client's own timer, which would skew the figures.
 */
async function runFor(ms: number, start: (i: number) => Promise<void>, tick: () => void): Promise<number> {
  const began = performance.now();
  const out = new Set<Promise<void>>();
  let sent = 0;
  let worstLag = 0;
  let ticks = 0;
  while (performance.now() - began < ms) {
    const now = performance.now() - began;
    const due = Math.floor((now / pollMs) * attendees);
    worstLag = Math.max(worstLag, ((due - sent) / attendees) * pollMs);
    for (; sent < due; sent++) {
      const job = start(sent % attendees).finally(() => out.delete(job));
      out.add(job);
    }
    for (; ticks < Math.floor(now / 50); ticks++) if (Math.random() < (writesPerSecond * 50) / 1000) tick();
    await new Promise((resolve) => setTimeout(resolve, 5));
  }
  await Promise.all(out);
  return worstLag;
}

/** Attendees in pairs, each pair with a conversation of 20 messages, written straight into the database. */
async function addChats(db: Db, eventId: string): Promise<{ token: string; partner: string }[]> {
  const app = await db.selectFrom('apps').select('id').where('package_name', '=', 'com.example.companion').executeTakeFirstOrThrow();
  const at = new Date().toISOString();
  const ids = Array.from({ length: attendees }, () => crypto.randomUUID());
  for (const part of chunks(ids, 500)) {
    await db.insertInto('attendees').values(part.map((id, i) => ({
      id, app_id: app.id, email: `chat-${id}@example.com`, calling_code: null, phone_number: null, password_hash: null, name: `Chat ${i}`,
      surname: null, position: null, department: null, company: null, address: null, bio: null, location: null, contact_email: null,
      contact_phone_number: null, photo_path: null, created_at: at, updated_at: at,
    }))).execute();
  }
  const people: { token: string; partner: string }[] = [];
  const conversations = [];
  const messages = [];
  for (let i = 0; i < attendees; i += 2) {
    const [a, b] = [ids[i]!, ids[i + 1]!];
    const [first, second] = a < b ? [a, b] : [b, a];
    const id = crypto.randomUUID();
    conversations.push({ id, event_id: eventId, kind: 'private' as const, first_id: first, second_id: second, last_seq: messagesPerChat, created_at: at, updated_at: at });
    for (let seq = 1; seq <= messagesPerChat; seq++) {
      messages.push({ id: crypto.randomUUID(), conversation_id: id, seq, sender_id: seq % 2 ? a : b, from_support: 0, text: `Mesaj ${seq}: toplantıdan sonra görüşelim mi?`, created_at: at });
    }
  }
  for (const part of chunks(conversations, 500)) await db.insertInto('conversations').values(part).execute();
  for (const part of chunks(messages, 500)) await db.insertInto('conversation_messages').values(part).execute();
  for (let i = 0; i < attendees; i++) {
    people.push({ token: await issueToken(db, { attendeeId: ids[i]!, deviceId: null, now: new Date() }), partner: ids[i % 2 ? i - 1 : i + 1]! });
  }
  return people;
}

/** User and system CPU time of a process so far, from /proc. */
async function cpuSeconds(pid: number): Promise<number> {
  const fields = (await readFile(`/proc/${pid}/stat`, 'utf8')).split(') ')[1]!.split(' ');
  return (Number(fields[11]) + Number(fields[12])) / 100;
}

async function rssKb(pid: number): Promise<number> {
  const status = await readFile(`/proc/${pid}/status`, 'utf8');
  return Number(/VmRSS:\s+(\d+)/.exec(status)?.[1] ?? 0);
}
