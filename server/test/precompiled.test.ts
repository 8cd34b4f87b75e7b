import assert from 'node:assert/strict';
import { after, before, describe, it } from 'node:test';
import SqliteDatabase from 'better-sqlite3';
import { Kysely, SqliteDialect } from 'kysely';
import { precompiled } from '../src/plugins/precompiled.ts';

type Tables = { notes: { id: string; owner: string; text: string } };

describe('a query compiled once', () => {
  let db: Kysely<Tables>;
  before(async () => {
    db = new Kysely<Tables>({ dialect: new SqliteDialect({ database: new SqliteDatabase(':memory:') }) });
    await db.schema.createTable('notes').addColumn('id', 'text').addColumn('owner', 'text').addColumn('text', 'text').execute();
    await db.insertInto('notes').values([
      { id: 'n1', owner: 'ada', text: 'first' },
      { id: 'n2', owner: 'ada', text: 'second' },
      { id: 'n3', owner: 'bob', text: 'third' },
    ]).execute();
  });
  after(() => db.destroy());

  const notesOf = precompiled((q, owner: string, notId: string) =>
    (q as unknown as Kysely<Tables>).selectFrom('notes').select('text').where('owner', '=', owner).where('id', '!=', notId).orderBy('id'));

  it('runs with each call\'s own values in their places', async () => {
    for (const [owner, notId, texts] of [
      ['ada', 'n1', ['second']],
      ['ada', 'none', ['first', 'second']],
      ['bob', 'n1', ['third']],
      ["ada' or '1'='1", 'n1', []],
    ] as const) {
      assert.deepEqual((await notesOf(db as never, owner, notId)).map((row) => row.text), texts, owner);
    }
  });

  it('refuses a query that leaves an argument out of its parameters', async () => {
    const careless = precompiled((q, _owner: string) => (q as unknown as Kysely<Tables>).selectFrom('notes').select('text'));
    await assert.rejects(careless(db as never, 'ada'), /argument 0 is not a parameter/);
  });
});
