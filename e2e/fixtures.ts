import { expect, test as base, type ConsoleMessage } from '@playwright/test';
import Database from 'better-sqlite3';
import { spawn } from 'node:child_process';
import { mkdtemp, rm, writeFile } from 'node:fs/promises';
import { createServer } from 'node:net';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { attendeeMaker, type AttendeeMaker, type TestAttendee } from './attendees.ts';
import { openAppWith, signInThroughApi, type Session, type SignInOptions } from './signedIn.ts';

const repoRoot = fileURLToPath(new URL('..', import.meta.url));

export const defaultPackageId = 'com.example.companion';

export interface ServerOptions {
  /** The app build the server serves (APP_PACKAGE_ID); the server's default when left out. */
  appPackageId?: string;
  /** Further environment for the server, applied last. */
  env?: Record<string, string>;
}

export interface RunningServer {
  baseURL: string;
  dataDir: string;
  /** The server's SQLite database, read-only, to look at the state the journey left. */
  db(): Database.Database;
  /** Everything the server has written to stdout and stderr so far. */
  output(): string;
  /** False once the server process has exited. */
  alive(): boolean;
  /** Stops the server and removes its data; fails when it does not shut down cleanly. */
  stop(): Promise<void>;
}

const readyTimeoutMs = 30_000;
const stopTimeoutMs = 10_000;

// Only these pass from the shell to the tests' servers, so that none of the developer's
// server settings (DATABASE_URL, S3_*, ...) leaks into a test.
const passedThrough = ['PATH', 'HOME', 'TMPDIR', 'LANG', 'TZ', 'NODE_EXTRA_CA_CERTS'];

function freePort(): Promise<number> {
  return new Promise((resolve, reject) => {
    const probe = createServer();
    probe.once('error', reject);
    probe.listen(0, () => {
      const address = probe.address();
      probe.close(() => (typeof address === 'object' && address ? resolve(address.port) : reject(new Error('no port'))));
    });
  });
}

const sleep = (ms: number) => new Promise((resolve) => setTimeout(resolve, ms));

/** Starts the real server on a free port with a fresh data folder and waits until it answers. */
export async function startServer({ appPackageId, env = {} }: ServerOptions = {}): Promise<RunningServer> {
  const port = await freePort();
  const dataDir = await mkdtemp(join(tmpdir(), 'companion-e2e-'));
  const baseURL = `http://127.0.0.1:${port}`;

  const serverEnv: NodeJS.ProcessEnv = {};
  for (const name of passedThrough) if (process.env[name] !== undefined) serverEnv[name] = process.env[name];
  Object.assign(serverEnv, {
    HOST: '127.0.0.1',
    PORT: String(port),
    DATA_DIR: dataDir,
    WEB_DIR: join(repoRoot, 'app', 'dist'),
    PUBLIC_URL: baseURL,
    ...(appPackageId ? { APP_PACKAGE_ID: appPackageId } : {}),
    ...env,
  });

  const child = spawn(process.execPath, ['--import', 'tsx', join('server', 'src', 'main.ts')], {
    cwd: repoRoot,
    env: serverEnv,
    stdio: ['ignore', 'pipe', 'pipe'],
  });
  let output = '';
  child.stdout.on('data', (chunk) => (output += chunk));
  child.stderr.on('data', (chunk) => (output += chunk));
  let exit: { code: number | null; signal: NodeJS.Signals | null } | null = null;
  const exited = new Promise<void>((resolve) => {
    child.once('exit', (code, signal) => {
      exit = { code, signal };
      resolve();
    });
  });
  const describeExit = () => (exit?.signal ? `signal ${exit.signal}` : `exit code ${exit?.code}`);

  let database: Database.Database | null = null;
  const stop = async () => {
    database?.close();
    database = null;
    try {
      if (!exit) {
        child.kill('SIGTERM');
        const stopped = await Promise.race([exited.then(() => true), sleep(stopTimeoutMs).then(() => false)]);
        if (!stopped) {
          child.kill('SIGKILL');
          await exited;
          throw new Error(`The server did not stop within ${stopTimeoutMs / 1000} s of SIGTERM. Its output:\n${output}`);
        }
        if (exit!.code !== 0) throw new Error(`The server stopped with ${describeExit()} after SIGTERM. Its output:\n${output}`);
      }
    } finally {
      await rm(dataDir, { recursive: true, force: true });
    }
  };

  const readyURL = `${baseURL}/api/app?packageName=${encodeURIComponent(appPackageId ?? defaultPackageId)}`;
  const deadline = Date.now() + readyTimeoutMs;
  for (;;) {
    if (exit) {
      await stop();
      throw new Error(`The server exited (${describeExit()}) before it was ready. Its output:\n${output}`);
    }
    if (Date.now() > deadline) {
      await stop().catch(() => {});
      throw new Error(`The server did not answer GET ${readyURL} with 200 within ${readyTimeoutMs / 1000} s. Its output:\n${output}`);
    }
    const status = await fetch(readyURL, { signal: AbortSignal.timeout(2_000) }).then((res) => res.status, () => 0);
    if (status === 200) break;
    await sleep(100);
  }

  return {
    baseURL,
    dataDir,
    db: () => (database ??= new Database(join(dataDir, 'companion.db'), { readonly: true, fileMustExist: true })),
    output: () => output,
    alive: () => !exit,
    stop,
  };
}

/** A request that a journey makes fail on purpose, such as a refused sign-in. */
export interface ExpectedFailedLoad {
  /** The answer's status, or 'offline' for a request made while the browser had no network. */
  status: number | 'offline';
  /** The request's path, without the query. */
  pathname: string;
}

function isFaviconMiss(message: ConsoleMessage) {
  return new URL(message.location().url || 'about:blank').pathname === '/favicon.ico';
}

// Chromium logs every answer with an error status as a console error
// ("Failed to load resource: the server responded with a status of 401 ...").
function isExpectedFailedLoad(message: ConsoleMessage, expected: ExpectedFailedLoad[]) {
  const text = message.text();
  const status = /net::ERR_INTERNET_DISCONNECTED/.test(text) ? 'offline' : Number(/the server responded with a status of (\d+)/.exec(text)?.[1]);
  const pathname = new URL(message.location().url || 'about:blank').pathname;
  return expected.some((load) => load.status === status && load.pathname === pathname);
}

/** The servers of one worker, one per build and settings, each started when a test first needs it. */
class WorkerServers {
  private readonly started = new Map<string, Promise<WorkerServer>>();

  async get(options: ServerOptions): Promise<WorkerServer> {
    const key = JSON.stringify([options.appPackageId ?? defaultPackageId, options.env ?? {}]);
    const known = this.started.get(key);
    if (known) {
      const running = await known;
      if (running.server.alive()) return running;
      // It died during an earlier test, which has failed for it; the next test gets a new one.
      await stopWorkerServer(running).catch(() => {});
    }
    const starting = startWorkerServer(options);
    this.started.set(key, starting);
    starting.catch(() => this.started.get(key) === starting && this.started.delete(key));
    return starting;
  }

  async stopAll(): Promise<void> {
    const results = await Promise.allSettled([...this.started.values()].map(async (starting) => stopWorkerServer(await starting)));
    this.started.clear();
    const failure = results.find((result) => result.status === 'rejected');
    if (failure) throw failure.reason;
  }
}

interface WorkerServer {
  server: RunningServer;
  attendees: AttendeeMaker;
}

async function startWorkerServer(options: ServerOptions): Promise<WorkerServer> {
  const server = await startServer(options);
  try {
    return { server, attendees: await attendeeMaker(server.dataDir) };
  } catch (error) {
    await server.stop().catch(() => {});
    throw error;
  }
}

async function stopWorkerServer({ server, attendees }: WorkerServer): Promise<void> {
  try {
    await attendees.close();
  } finally {
    await server.stop();
  }
}

export const test = base.extend<{
  serverOptions: ServerOptions;
  /** This worker's server of the build the test asks for; other tests of the worker use it too. */
  server: RunningServer;
  /** Makes another fresh attendee of the test's build. */
  makeAttendee: () => Promise<TestAttendee>;
  /** A fresh attendee of the test's build, made for this test alone. */
  attendee: TestAttendee;
  /**
   * Signs `attendee` in through the server's API, stores in the page what the app would have
   * stored by then, and opens the app, whose start-up takes it from there: to profile creation,
   * or with `event`, into that event.
   */
  openSignedIn: (options?: SignInOptions) => Promise<Session>;
  /** Push the failed loads a test provokes on purpose; the page may log those. */
  expectedFailedLoads: ExpectedFailedLoad[];
}, {
  workerServers: WorkerServers;
}>({
  serverOptions: [{}, { option: true }],

  workerServers: [async ({}, use) => {
    const servers = new WorkerServers();
    try {
      await use(servers);
    } finally {
      await servers.stopAll();
    }
  }, { scope: 'worker' }],

  expectedFailedLoads: async ({}, use) => {
    await use([]);
  },

  server: async ({ serverOptions, workerServers }, use, testInfo) => {
    const { server } = await workerServers.get(serverOptions);
    const outputBefore = server.output().length;
    await use(server);
    if (testInfo.status !== testInfo.expectedStatus) {
      const log = testInfo.outputPath('server.log');
      await writeFile(log, server.output().slice(outputBefore));
      await testInfo.attach('server output', { path: log, contentType: 'text/plain' });
    }
  },

  makeAttendee: async ({ serverOptions, workerServers }, use) => {
    const { attendees } = await workerServers.get(serverOptions);
    await use(() => attendees.create(serverOptions.appPackageId ?? defaultPackageId));
  },

  attendee: async ({ makeAttendee }, use) => {
    await use(await makeAttendee());
  },

  openSignedIn: async ({ page, server, attendee }, use) => {
    await use(async (options) => {
      const { state, session } = await signInThroughApi(server.baseURL, server.dataDir, attendee, options);
      await openAppWith(page, server.baseURL, state);
      return session;
    });
  },

  baseURL: async ({ server }, use) => {
    await use(server.baseURL);
  },

  // Any uncaught error or console error in the page fails the test, even when the
  // screen looks right; only the failed loads the test expects are let through.
  // A breach of the server's content-security policy is reported as such an error.
  page: async ({ page, expectedFailedLoads }, use) => {
    const problems: string[] = [];
    await page.addInitScript(() =>
      document.addEventListener('securitypolicyviolation', (event) =>
        console.error(`content-security policy breached: ${event.violatedDirective} ${event.blockedURI}`),
      ),
    );
    page.on('pageerror', (error) => problems.push(`page error: ${error.stack ?? error.message}`));
    page.on('console', (message) => {
      if (message.type() === 'error' && !isFaviconMiss(message) && !isExpectedFailedLoad(message, expectedFailedLoads)) {
        problems.push(`console error: ${message.text()} (${message.location().url})`);
      }
    });
    await use(page);
    expect(problems, 'errors reported by the page').toEqual([]);
  },
});

export { expect };
