import { execFile, spawn, type ChildProcess } from 'node:child_process';
import { mkdtemp, rm } from 'node:fs/promises';
import http from 'node:http';
import { createServer } from 'node:net';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import { promisify } from 'node:util';
import pg from 'pg';
import type { DatabaseConfig } from '../../server/src/config.ts';

export const repoRoot = fileURLToPath(new URL('../..', import.meta.url));

export interface BenchServer {
  base: string;
  dataDir: string;
  /** Where the server keeps its data: SQLite in dataDir, or a fresh PostgreSQL database. */
  database: DatabaseConfig;
  /** `npm run event:import -- FILE` against this server's data. */
  importEvent(file: string): Promise<{ ms: number; output: string }>;
  stop(): Promise<void>;
  /** The server process, for its CPU time and memory. */
  pid: number;
}

function freePort(): Promise<number> {
  return new Promise((resolve, reject) => {
    // Listening on port 0 makes the system pick a free port. The address is read before the close,
    // after which it would be null, and the port is handed out only once the probe has let go of
    // it.
    const probe = createServer();
    probe.once('error', reject);
    probe.listen(0, () => {
      const address = probe.address();
      probe.close(() => (typeof address === 'object' && address ? resolve(address.port) : reject(new Error('no port'))));
    });
  });
}

/**
 * Each statement gets a connection of its own, which is ended even when the query fails, so that
 * no open socket keeps the process alive.
 */
async function admin(url: string, statement: string): Promise<void> {
  const client = new pg.Client({ connectionString: url });
  await client.connect();
  try {
    await client.query(statement);
  } finally {
    await client.end();
  }
}

/**
 * The real server, as `npm start` runs it, on a fresh data folder; the demo is seeded at its
 * start. With `postgresUrl` it runs on a fresh database created on that PostgreSQL server; with
 * `database`, on the PostgreSQL database of a server already started, as a second process.
 */
export async function startBenchServer(options: { postgresUrl?: string; database?: DatabaseConfig } = {}): Promise<BenchServer> {
  const dataDir = await mkdtemp(path.join(tmpdir(), 'companion-bench-'));
  const port = await freePort();
  let database: DatabaseConfig = { kind: 'sqlite', file: path.join(dataDir, 'companion.db') };
  let dropDatabase = async () => {};
  if (options.database) {
    // Another process on a database a first one made (and drops at its stop).
    database = options.database;
  } else if (options.postgresUrl) {
    const name = `companion_bench_${Date.now()}`;
    await admin(options.postgresUrl, `create database ${name}`);
    const url = new URL(options.postgresUrl);
    url.pathname = `/${name}`;
    database = { kind: 'postgres', url: url.href };
    dropDatabase = () => admin(options.postgresUrl!, `drop database ${name} with (force)`);
  }
  const env = {
    PATH: process.env.PATH ?? '',
    HOME: process.env.HOME ?? '',
    DATA_DIR: dataDir,
    DATABASE_URL: database.kind === 'postgres' ? database.url : '',
    PORT: String(port),
    HOST: '127.0.0.1',
    LOG_LEVEL: 'warn',
  };
  const child: ChildProcess = spawn(process.execPath, ['--import', 'tsx', path.join('server', 'src', 'main.ts')], { cwd: repoRoot, env, stdio: ['ignore', 'pipe', 'pipe'] });
  let output = '';
  child.stdout!.on('data', (chunk) => (output += chunk));
  child.stderr!.on('data', (chunk) => (output += chunk));
  const base = `http://127.0.0.1:${port}`;
  for (let i = 0; ; i++) {
    if (child.exitCode !== null) throw new Error(`the server exited:\n${output}`);
    try {
      if ((await fetch(`${base}/api/app?packageName=com.example.companion`)).status === 200) break;
    } catch {
      // not listening yet
    }
    if (i > 300) throw new Error(`the server did not start:\n${output}`);
    await new Promise((resolve) => setTimeout(resolve, 100));
  }
  return {
    pid: child.pid!,
    base,
    dataDir,
    database,
    importEvent: async (file) => {
      const started = performance.now();
      const { stdout } = await promisify(execFile)(process.execPath, ['--import', 'tsx', path.join('server', 'src', 'demo', 'importCli.ts'), file], { cwd: repoRoot, env, maxBuffer: 1 << 20 });
      return { ms: performance.now() - started, output: stdout };
    },
    stop: async () => {
      const exited = new Promise((resolve) => child.once('exit', resolve));
      child.kill('SIGTERM');
      await exited;
      await dropDatabase();
      await rm(dataDir, { recursive: true, force: true });
    },
  };
}

export interface RawAnswer {
  status: number;
  headers: http.IncomingHttpHeaders;
  bytes: number;
  body: Buffer;
  ms: number;
}

/** One request timed from sending to the last byte, the body as it travelled (not decoded). */
export function timedRequest(url: string, options: { method?: string; headers?: Record<string, string>; body?: string; agent?: http.Agent } = {}): Promise<RawAnswer> {
  return new Promise((resolve, reject) => {
    const started = performance.now();
    const request = http.request(url, { method: options.method ?? 'GET', headers: options.headers, agent: options.agent }, (response) => {
      const chunks: Buffer[] = [];
      response.on('data', (chunk: Buffer) => chunks.push(chunk));
      response.on('end', () => {
        const body = Buffer.concat(chunks);
        resolve({ status: response.statusCode!, headers: response.headers, bytes: body.length, body, ms: performance.now() - started });
      });
    });
    request.on('error', reject);
    if (options.body) request.end(options.body);
    else request.end();
  });
}

export async function signIn(base: string, packageName = 'com.example.companion', email = 'demo@example.com', password = '123456'): Promise<string> {
  // The sign-in is posted with the app's id, so the id is first looked up from the package name.
  const app = await (await fetch(`${base}/api/app?packageName=${packageName}`, { headers: { 'ZUMO-API-VERSION': '2.0.0' } })).json();
  const answer = await fetch(`${base}/api/hvEmailAuth`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json', 'ZUMO-API-VERSION': '2.0.0' },
    body: JSON.stringify({ appId: app.appId, email, password }),
  });
  return (await answer.json()).authToken;
}

export function median(values: number[]): number {
  // Sorts a copy to leave the caller's order alone. An even count takes the upper middle value: 1,
  // 2, 3, 4 gives index 2, so 3. The list must not be empty.
  const sorted = [...values].sort((a, b) => a - b);
  return sorted[Math.floor(sorted.length / 2)]!;
}

/**
 * Keeps one decimal: 12.34 becomes 123.4, then 123, then 12.3.
 */
export const round = (ms: number) => Math.round(ms * 10) / 10;
