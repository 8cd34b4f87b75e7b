import assert from 'node:assert/strict';
import { describe, it } from 'node:test';
import SqliteDatabase from 'better-sqlite3';
import { Kysely, sql } from 'kysely';
import { SqliteDialect } from 'kysely';
import { withStatementCache } from '../src/plugins/db.ts';

function cachedDb(capacity?: number) {
  const sqlite = new SqliteDatabase(':memory:');
  const compiled: string[] = [];
  const prepare = sqlite.prepare.bind(sqlite);
  sqlite.prepare = ((source: string) => (compiled.push(source), prepare(source))) as typeof sqlite.prepare;
  const db = new Kysely<{ notes: { id: number; text: string } }>({ dialect: new SqliteDialect({ database: withStatementCache(sqlite, capacity) }) });
  return { db, compiled };
}

describe('the SQLite statement cache', () => {
  it('compiles a statement once and runs it with each call\'s own values', async () => {
    const { db, compiled } = cachedDb();
    await db.schema.createTable('notes').addColumn('id', 'integer', (c) => c.primaryKey()).addColumn('text', 'text').execute();
    for (const [id, text] of [[1, 'one'], [2, 'two'], [3, 'three']] as const) await db.insertInto('notes').values({ id, text }).execute();
    const texts = [];
    for (const id of [3, 1, 2]) texts.push((await db.selectFrom('notes').select('text').where('id', '=', id).executeTakeFirst())?.text);
    assert.deepEqual(texts, ['three', 'one', 'two']);
    assert.equal(compiled.filter((source) => source.startsWith('insert')).length, 1);
    assert.equal(compiled.filter((source) => source.startsWith('select')).length, 1);
    await db.destroy();
  });

  it('keeps working after the schema changes under a kept statement, and inside transactions', async () => {
    const { db } = cachedDb();
    await db.schema.createTable('notes').addColumn('id', 'integer', (c) => c.primaryKey()).addColumn('text', 'text').execute();
    await db.insertInto('notes').values({ id: 1, text: 'one' }).execute();
    const read = () => db.selectFrom('notes').selectAll().execute();
    assert.deepEqual(await read(), [{ id: 1, text: 'one' }]);
    await sql`alter table notes add column extra text`.execute(db);
    assert.deepEqual(await read(), [{ id: 1, text: 'one', extra: null }]);
    await assert.rejects(db.transaction().execute(async (trx) => {
      await trx.insertInto('notes').values({ id: 2, text: 'two' }).execute();
      throw new Error('roll back');
    }));
    assert.deepEqual((await read()).map((row) => row.id), [1]);
    await db.destroy();
  });

  it('drops the least recently used statement past its capacity', async () => {
    const { db, compiled } = cachedDb(2);
    const select = (n: number) => sql`select ${sql.lit(n)} as n`.execute(db);
    for (const n of [1, 2, 1, 3, 1, 2]) await select(n);
    // 1 stays in use throughout; 2 was dropped for 3 and is compiled again.
    assert.deepEqual(compiled, ['select 1 as n', 'select 2 as n', 'select 3 as n', 'select 2 as n']);
    await db.destroy();
  });
});
