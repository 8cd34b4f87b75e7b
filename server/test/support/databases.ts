import { randomBytes } from 'node:crypto';
import path from 'node:path';
import { test } from 'node:test';
import { PGlite } from '@electric-sql/pglite';
import { Kysely } from 'kysely';
import pg from 'pg';
import type { Database } from '../../src/db/schema.ts';
import { openDb, type Db } from '../../src/plugins/db.ts';
import { PgliteDialect } from './pgliteDialect.ts';

export interface TestDatabase {
  name: string;
  /** A fresh, empty database; `dir` is a temporary folder the test owns. */
  open(dir: string): Promise<{ db: Db; drop(): Promise<void> }>;
}

const isCi = ['1', 'true'].includes(process.env.CI?.trim().toLowerCase() ?? '');

/**
 * The real PostgreSQL server the tests may use, from TEST_DATABASE_URL (its
 * role must be allowed to create databases), or null. Not DATABASE_URL,
 * which names a server's own database: the tests create and drop databases,
 * and must not do so beside a real one. `.ci/run` starts a server for the
 * run and sets it.
 */
export const postgresUrl: string | null = process.env.TEST_DATABASE_URL?.trim() || null;

// Every test file that runs on the databases says so when PostgreSQL is left
// out: skipped on a developer's machine, failed on CI, which must run it.
if (!postgresUrl) {
  const reason = 'TEST_DATABASE_URL is not set, so the PostgreSQL runs are left out (.ci/run starts a server for them)';
  if (isCi) {
    test('runs on PostgreSQL', () => {
      throw new Error(`${reason}; CI=true requires them`);
    });
  } else {
    test('runs on PostgreSQL', { skip: reason }, () => {});
  }
}

/**
 * Every repository test runs on these: SQLite, PGlite, and the real
 * PostgreSQL server of TEST_DATABASE_URL (each run in a database of its own,
 * dropped afterwards).
 */
export const testDatabases: TestDatabase[] = [
  {
    name: 'SQLite',
    open: async (dir) => ({ db: openDb({ kind: 'sqlite', file: path.join(dir, 'test.db') }), drop: async () => {} }),
  },
  {
    name: 'PGlite',
    open: async () => ({ db: new Kysely<Database>({ dialect: new PgliteDialect(new PGlite()) }), drop: async () => {} }),
  },
  ...(postgresUrl
    ? [
        {
          name: 'PostgreSQL',
          open: async () => {
            const database = await createPostgresDatabase();
            return { db: openDb({ kind: 'postgres', url: database.url }), drop: database.drop };
          },
        },
      ]
    : []),
];

/**
 * A new, empty database on the TEST_DATABASE_URL server, under a random name:
 * test files run in parallel processes and must not see each other's rows.
 * A database of its own rather than a schema, since the migrator looks for
 * its tables in every schema.
 */
export async function createPostgresDatabase(): Promise<{ url: string; drop(): Promise<void> }> {
  if (!postgresUrl) throw new Error('TEST_DATABASE_URL is not set');
  const serverUrl = postgresUrl;
  const name = `companion_test_${randomBytes(6).toString('hex')}`;
  await onServer(serverUrl, (client) => client.query(`create database ${name}`));
  const address = new URL(serverUrl);
  address.pathname = `/${name}`;
  return { url: address.href, drop: () => onServer(serverUrl, (client) => dropDatabase(client, name)) };
}

/**
 * A pool's end() resolves before its connections have closed, and a
 * connection that the drop ends first fails its pool with an uncaught error:
 * so the drop waits a little for them to go, and only then forces out any
 * left (a server process that did not stop).
 */
async function dropDatabase(client: pg.Client, name: string): Promise<void> {
  for (let wait = 0; wait < 50; wait++) {
    const { rows } = await client.query<{ n: number }>('select count(*)::int as n from pg_stat_activity where datname = $1', [name]);
    if (rows[0]!.n === 0) break;
    await new Promise((resolve) => setTimeout(resolve, 100));
  }
  await client.query(`drop database if exists ${name} with (force)`);
}

async function onServer<T>(url: string, work: (client: pg.Client) => Promise<T>): Promise<T> {
  const client = new pg.Client({ connectionString: url });
  await client.connect();
  try {
    return await work(client);
  } finally {
    await client.end();
  }
}
