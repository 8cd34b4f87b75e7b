import { randomUUID } from 'node:crypto';
import { mkdir, mkdtemp, readFile, rm, writeFile } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import path from 'node:path';
import type { FastifyInstance, RouteOptions } from 'fastify';
import { buildApp } from '../../src/app.ts';
import type { Clock } from '../../src/clock.ts';
import { loadConfig, type Config } from '../../src/config.ts';
import { migrateToLatest } from '../../src/db/migrate.ts';
import type { AttendeesTable } from '../../src/db/schema.ts';
import { seedDemoIfEmpty } from '../../src/demo/index.ts';
import { findAttendeesByContact } from '../../src/features/events/repository.ts';
import { closeDb, openDb, type Db } from '../../src/plugins/db.ts';
import { precompressDir } from '../../../scripts/precompress.mjs';
import type { TestDatabase } from './databases.ts';

/** A clock that stands still until a test moves it. */
export function testClock(start = new Date('2026-05-04T09:00:00.000Z')): Clock & { advance(seconds: number): void } {
  let now = start.getTime();
  const clock = () => new Date(now);
  clock.advance = (seconds: number) => {
    now += seconds * 1000;
  };
  return clock;
}

export interface TestServer {
  base: string;
  app: FastifyInstance;
  db: Db;
  config: Config;
  /** Every log line written so far. */
  logs: string[];
  /** Every route the server registered, as Fastify was told of it. */
  routes: RouteOptions[];
  appIdOf(packageName: string): Promise<string>;
  close(): Promise<void>;
}

/** The hashed names of a web build, as the export writes them. */
export const webBuild = {
  bundle: '/_expo/static/js/web/index-0123456789abcdef0123456789abcdef.js',
  font: '/assets/node_modules/@expo/vector-icons/build/vendor/react-native-vector-icons/Fonts/MaterialCommunityIcons.b62641afc9ab487008e996a5c5865e56.ttf',
};

/**
 * The real server on a free port of 127.0.0.1, with a seeded database (SQLite
 * unless `database` names another of the test databases) and a small web
 * build in a temporary folder.
 */
export async function startServer(
  options: { env?: Record<string, string>; clock?: Clock; seededAt?: Date; database?: TestDatabase; consoleSessionCheckMs?: number } = {},
): Promise<TestServer> {
  const root = await mkdtemp(path.join(tmpdir(), 'companion-test-'));
  const webDir = path.join(root, 'web');
  await writeWebBuild(webDir);
  const config = loadConfig({ DATA_DIR: path.join(root, 'data'), WEB_DIR: webDir, PORT: '0', LOG_LEVEL: 'info', ...options.env });
  const opened = options.database ? await options.database.open(root) : { db: openDb(config.database), drop: async () => {} };
  const { db } = opened;
  await migrateToLatest(db);
  await seedDemoIfEmpty(db, config, options.seededAt ?? new Date());

  const logs: string[] = [];
  const routes: RouteOptions[] = [];
  // Every answer is checked against its route's schema: one that breaks it fails the test with a 500.
  const app = await buildApp(config, {
    db,
    clock: options.clock,
    consoleSessionCheckMs: options.consoleSessionCheckMs,
    logStream: { write: (line) => void logs.push(line) },
    checkAnswers: true,
    onRoute: (route) => void routes.push(route),
  });
  await app.listen({ host: '127.0.0.1', port: 0 });
  const address = app.server.address();
  if (!address || typeof address === 'string') throw new Error('no port');

  return {
    base: `http://127.0.0.1:${address.port}`,
    app,
    db,
    config,
    logs,
    routes,
    appIdOf: async (packageName) =>
      (await db.selectFrom('apps').select('id').where('package_name', '=', packageName).executeTakeFirstOrThrow()).id,
    close: async () => {
      await app.close();
      await closeDb(db);
      await opened.drop();
      await rm(root, { recursive: true, force: true });
    },
  };
}

async function writeWebBuild(webDir: string): Promise<void> {
  const files: Record<string, string> = {
    '/index.html': `<!DOCTYPE html><html><head><title>Companion</title></head><body><div id="root"></div><script src="${webBuild.bundle}" defer></script></body></html>`,
    [webBuild.bundle]: `console.log(${JSON.stringify('bundle '.repeat(2000))});`,
    [webBuild.font]: 'font bytes',
    '/sw.js': 'self.addEventListener("fetch", () => {});',
    '/manifest.webmanifest': '{"name":"Companion","display":"standalone"}',
  };
  for (const [name, content] of Object.entries(files)) {
    const file = path.join(webDir, name);
    await mkdir(path.dirname(file), { recursive: true });
    await writeFile(file, content);
  }
  // As the build leaves it: compressed once, beside the files.
  await precompressDir(webDir);
}

export interface Answer {
  status: number;
  headers: Headers;
  text: string;
  /** The body parsed as JSON, or undefined when it is not JSON. */
  json: any;
}

/**
 * One request as the app sends it: JSON bodies, and either the public header
 * set or, with a token, the authenticated one.
 */
export async function call(
  base: string,
  method: string,
  pathAndQuery: string,
  options: { body?: unknown; rawBody?: string; token?: string; headers?: Record<string, string> } = {},
): Promise<Answer> {
  const headers: Record<string, string> = { 'Content-Type': 'application/json', ...options.headers };
  if (options.token) headers.Authorization = `Bearer ${options.token}`;
  else headers['ZUMO-API-VERSION'] = '2.0.0';
  const body = options.rawBody ?? (options.body === undefined ? undefined : JSON.stringify(options.body));
  const response = await fetch(base + pathAndQuery, { method, headers, body });
  const text = await response.text();
  let json: unknown;
  try {
    json = JSON.parse(text);
  } catch {
    json = undefined;
  }
  return { status: response.status, headers: response.headers, text, json };
}

/** An attendee of the app with the given fields, beside the demo one. */
export async function addAttendee(db: Db, appId: string, fields: Partial<AttendeesTable> = {}): Promise<AttendeesTable> {
  const at = new Date().toISOString();
  const row: AttendeesTable = {
    id: randomUUID(),
    app_id: appId,
    email: null,
    calling_code: null,
    phone_number: null,
    password_hash: null,
    name: null,
    surname: null,
    position: null,
    department: null,
    company: null,
    address: null,
    bio: null,
    location: null,
    contact_email: null,
    contact_phone_number: null,
    photo_path: null,
    created_at: at,
    updated_at: at,
    ...fields,
  };
  // Invitations have made accounts for its contacts already: the first becomes this attendee, keeping its id.
  const contacts = [
    ...(row.email !== null ? [{ email: row.email }] : []),
    ...(row.phone_number !== null ? [{ callingCode: row.calling_code ?? '', phoneNumber: row.phone_number }] : []),
  ];
  const invited = contacts.length
    ? (await findAttendeesByContact(db, appId, contacts)).filter((a) => (row.email !== null && a.email === row.email) || (row.phone_number !== null && a.phone_number === row.phone_number && a.calling_code === row.calling_code))
    : [];
  if (invited.length) {
    const [kept, ...others] = invited;
    if (others.length) await db.deleteFrom('attendees').where('id', 'in', others.map((a) => a.id)).execute();
    const { id: _id, created_at: _created, ...changes } = row;
    await db.updateTable('attendees').set(changes).where('id', '=', kept!.id).execute();
    return { ...row, id: kept!.id };
  }
  await db.insertInto('attendees').values(row).execute();
  return row;
}

/** The messages the embedded SMS gateway has written, oldest first. */
export async function readOutbox(config: Config): Promise<{ at: string; to: string; text: string }[]> {
  try {
    const text = await readFile(path.join(config.dataDir, 'sms-outbox.jsonl'), 'utf8');
    return text.trim().split('\n').map((line) => JSON.parse(line));
  } catch (error) {
    if ((error as NodeJS.ErrnoException).code === 'ENOENT') return [];
    throw error;
  }
}

export interface OutboxMail {
  at: string;
  from: string;
  to: string;
  subject: string;
  text: string;
  html: string;
}

/** The messages the embedded mailer has written, oldest first. */
export async function readMailOutbox(config: Config): Promise<OutboxMail[]> {
  try {
    const text = await readFile(path.join(config.dataDir, 'mail-outbox.jsonl'), 'utf8');
    return text.trim().split('\n').map((line) => JSON.parse(line));
  } catch (error) {
    if ((error as NodeJS.ErrnoException).code === 'ENOENT') return [];
    throw error;
  }
}

/** The set-password link of the newest message to the address. */
export async function linkMailedTo(config: Config, to: string): Promise<string> {
  const mail = (await readMailOutbox(config)).filter((m) => m.to === to).at(-1);
  const link = mail && /https?:\/\/\S+\/account\/password\?token=[A-Za-z0-9_-]+/.exec(mail.text)?.[0];
  if (!link) throw new Error(`no link mailed to ${to}`);
  return link;
}
