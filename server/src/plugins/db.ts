import { chmodSync, closeSync, existsSync, openSync } from 'node:fs';
import SqliteDatabase from 'better-sqlite3';
import {
  CompiledQuery,
  sql,
  Kysely,
  PostgresDialect,
  SqliteAdapter,
  SqliteDialect,
  SqliteDriver,
  type DatabaseConnection,
  type Driver,
  type PostgresPool,
  type PostgresPoolClient,
  type SqliteDialectConfig,
  type Transaction,
} from 'kysely';
import pg from 'pg';
import type { DatabaseConfig } from '../config.ts';
import type { Database } from '../db/schema.ts';
import { preparedNames } from './precompiled.ts';

export type Db = Kysely<Database>;
/** A database handle or an open transaction: repository functions take either. */
export type Queryable = Kysely<Database> | Transaction<Database>;

declare module 'fastify' {
  interface FastifyInstance {
    db: Db;
  }
}

const postgresUrls = new WeakMap<Db, string>();

export function openDb(config: DatabaseConfig): Db {
  if (config.kind === 'postgres') {
    const db = new Kysely<Database>({ dialect: new PostgresDialect({ pool: withNamedStatements(new pg.Pool({ connectionString: config.url })) }) });
    postgresUrls.set(db, config.url);
    return db;
  }
  keepPrivate(config.file);
  const sqlite = new SqliteDatabase(config.file);
  sqlite.pragma('journal_mode = WAL');
  sqlite.pragma('busy_timeout = 5000');
  sqlite.pragma('foreign_keys = ON');
  return new Kysely<Database>({ dialect: new ImmediateSqliteDialect({ database: withStatementCache(sqlite) }) });
}

/** The server address of a PostgreSQL database opened here, for a connection of its own outside the pool (the change bus's LISTEN). */
export function postgresUrlOf(db: Db): string | null {
  return postgresUrls.get(db) ?? null;
}

/**
 * Runs the queries of `precompiled` as named prepared statements, which each connection parses
 * and plans once; every other query as it comes.
 */
function withNamedStatements(pool: pg.Pool): PostgresPool {
  return {
    connect: async () => {
      const client = await pool.connect();
      const query = (text: unknown, values?: readonly unknown[]) => {
        const name = typeof text === 'string' ? preparedNames.get(text) : undefined;
        if (name) return client.query({ name, text: text as string, values: values as unknown[] });
        return client.query(text as never, values as never);
      };
      return { query: query as unknown as PostgresPoolClient['query'], release: (destroy?: boolean) => client.release(destroy) };
    },
    end: () => pool.end(),
  };
}

/**
 * better-sqlite3 compiles the SQL at every prepare, and the server sends the same few statements
 * over and over (the token check and the event look-up of every request): each is compiled once
 * and kept, the least recently used dropped past `capacity`. Statements are run to completion one
 * at a time (the driver is synchronous and nothing streams), so sharing one is safe.
 */
export function withStatementCache(sqlite: SqliteDatabase.Database, capacity = 500): SqliteDialectConfig['database'] & { statementsKept(): number } {
  const statements = new Map<string, SqliteDatabase.Statement>();
  return {
    get inTransaction() {
      return sqlite.inTransaction;
    },
    prepare(source: string) {
      let statement = statements.get(source);
      if (statement) statements.delete(source);
      else statement = sqlite.prepare(source);
      statements.set(source, statement);
      if (statements.size > capacity) statements.delete(statements.keys().next().value!);
      return statement;
    },
    close() {
      statements.clear();
      sqlite.close();
    },
    statementsKept: () => statements.size,
  };
}

/**
 * The database holds password hashes and tokens' hashes: it is created
 * readable by this user only, as the upload key pair is, and a file left
 * readable by an earlier version is closed to others too. SQLite gives its
 * -wal and -shm files the mode of the database file.
 */
function keepPrivate(file: string): void {
  closeSync(openSync(file, 'a', 0o600));
  for (const path of [file, `${file}-wal`, `${file}-shm`]) if (existsSync(path)) chmodSync(path, 0o600);
}

/**
 * Closes the database. On SQLite the last connection to close checkpoints
 * the WAL into the database file, so nothing committed stays behind in it.
 */
export async function closeDb(db: Db): Promise<void> {
  await db.destroy();
}

/** Runs fn in one transaction: committed when it resolves, rolled back when it throws. */
export function withTransaction<T>(db: Db, fn: (trx: Transaction<Database>) => Promise<T>): Promise<T> {
  return db.transaction().execute(fn);
}

/** True on SQLite, where a write transaction already holds the whole database (see below). */
export function isSqlite(db: Queryable): boolean {
  return db.getExecutor().adapter instanceof SqliteAdapter;
}

/**
 * Holds a lock named by `key` until the transaction ends, for rules that
 * count rows before adding one. On SQLite the write transaction already
 * holds the whole database; on PostgreSQL it is a transaction-level
 * advisory lock.
 */
export async function lockUntilCommit(trx: Transaction<Database>, key: string): Promise<void> {
  if (isSqlite(trx)) return;
  await sql`select pg_advisory_xact_lock(hashtextextended(${key}, 0))`.execute(trx);
}

/** A write refused by a unique or primary key constraint, on SQLite and PostgreSQL alike. */
export function isUniqueViolation(error: unknown): boolean {
  const code = (error as { code?: unknown } | null)?.code;
  return code === '23505' || code === 'SQLITE_CONSTRAINT_UNIQUE' || code === 'SQLITE_CONSTRAINT_PRIMARYKEY';
}

/**
 * Write transactions on SQLite must take the write lock when they begin: a
 * plain BEGIN starts as a reader and fails with SQLITE_BUSY when it tries to
 * write while another connection (another server process) holds the lock,
 * instead of waiting out busy_timeout.
 */
class ImmediateSqliteDialect extends SqliteDialect {
  readonly #config: SqliteDialectConfig;

  constructor(config: SqliteDialectConfig) {
    super(config);
    this.#config = config;
  }

  override createDriver(): Driver {
    return new ImmediateSqliteDriver(this.#config);
  }
}

class ImmediateSqliteDriver extends SqliteDriver {
  override async beginTransaction(connection: DatabaseConnection): Promise<void> {
    await connection.executeQuery(CompiledQuery.raw('begin immediate'));
  }
}
