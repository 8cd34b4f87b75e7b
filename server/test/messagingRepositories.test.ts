/*
 * Calls the conversation and directory functions straight on a migrated database, without a
 * server, to check rules that are hard to reach over HTTP: numbering under simultaneous writes,
 * read marks and stable paging. A key made from the event and its people names a conversation;
 * messages are added under that key, and the state read back gives the id by which messages are
 * listed and marks are set. The database and the event are shared by the tests of one run, while
 * the conversation tests make new people and so have conversations of their own.
 */
import assert from 'node:assert/strict';
import { mkdtemp, rm } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { after, before, describe, it } from 'node:test';
import { migrateToLatest } from '../src/db/migrate.ts';
import { importEvent } from '../src/demo/importEvent.ts';
import { addMessage, conversationState, listPrivateConversations, listSupportConversations, markRead, privateKey, readMessages, supportKey, supportReader } from '../src/features/messaging/conversations.ts';
import { findPerson, listPeople } from '../src/features/messaging/people.ts';
import { closeDb, type Db } from '../src/plugins/db.ts';
import { testDatabases } from './support/databases.ts';
import { addApp, sampleEvent } from './support/events.ts';
import { addAttendee } from './support/server.ts';

/**
 * One fixed time for every message, so nothing here can be ordered by time and the sequence
 * numbers have to do it.
 */
const now = new Date('2026-05-04T09:00:00.000Z');

for (const database of testDatabases) {
  describe(`conversation repositories on ${database.name}`, () => {
    let dir: string;
    let db: Db;
    let drop: () => Promise<void>;
    let eventId: string;
    let appId: string;
    const person = async (name: string) => (await addAttendee(db, appId, { name, surname: 'Test' })).id;

    before(async () => {
      dir = await mkdtemp(path.join(tmpdir(), 'companion-messaging-'));
      ({ db, drop } = await database.open(dir));
      await migrateToLatest(db);
      const app = await addApp(db);
      appId = app.id;
      // The import returns a list of results; this document yields one that matters here, the
      // first.
      eventId = (await importEvent(db, sampleEvent(app.packageName), now))[0]!.eventId;
    });
    // The connection is closed before the database is dropped and its directory removed, since
    // either could fail or leave files behind while it is still in use.
    after(async () => {
      await closeDb(db);
      await drop();
      await rm(dir, { recursive: true, force: true });
    });

    it('numbers messages sent at the same moment one after the other, in one conversation', async () => {
      const [a, b] = [await person('Ada'), await person('Bora')];
      const key = privateKey(eventId, a, b);
      // The 20 writes are started together, not one after the other, so they compete for the next
      // number. Even i are sent by b and odd i by a, which makes both sides compete. Two writes
      // that took the same number would break the checks below.
      await Promise.all(Array.from({ length: 20 }, (_, i) => addMessage(db, key, { senderId: i % 2 ? a : b, fromSupport: false, text: `m${i}`, now })));
      const state = await conversationState(db, key, a);
      const messages = await readMessages(db, state!.id);
      assert.equal(state!.last_seq, 20);
      // Newest first means 20 down to 1, with no gap and no repeat.
      assert.deepEqual(messages.map((m) => m.seq), Array.from({ length: 20 }, (_, i) => 20 - i));
      assert.deepEqual(new Set(messages.map((m) => m.text)).size, 20);
      // The pair names the conversation whichever side asks.
      assert.equal((await conversationState(db, privateKey(eventId, b, a), b))!.id, state!.id);
    });

    it('moves a read mark only forward, and counts unread messages of the other side only', async () => {
      const [a, b] = [await person('Cem'), await person('Dilek')];
      const key = privateKey(eventId, a, b);
      await addMessage(db, key, { senderId: a, fromSupport: false, text: 'one', now });
      await addMessage(db, key, { senderId: b, fromSupport: false, text: 'two', now });
      const id = (await conversationState(db, key, a))!.id;
      // The flag is turned into a boolean because databases may hand it back as a number or as a
      // boolean.
      const unread = async (who: string) => (await listPrivateConversations(db, eventId, who)).map((c) => Boolean(c.unread));
      // Message 1 is from a and message 2 from b, so each has one unread message from the other;
      // their own does not count.
      assert.deepEqual([await unread(a), await unread(b)], [[true], [true]]);
      await markRead(db, id, a, 2);
      // A late request with a lower number must not bring messages back as unread: after 2 and
      // then 1, the mark stays at 2.
      await markRead(db, id, a, 1);
      assert.equal((await conversationState(db, key, a))!.read_seq, 2);
      assert.deepEqual([await unread(a), await unread(b)], [[false], [true]]);
    });

    it('keeps the support side’s read mark apart from the attendee’s', async () => {
      const e = await person('Eda');
      const agent = await person('Agent');
      const key = supportKey(eventId, e);
      await addMessage(db, key, { senderId: e, fromSupport: false, text: 'help', now });
      // All agents share this one reader, so a chat read by one of them is read for the support
      // side as a whole.
      const id = (await conversationState(db, key, supportReader))!.id;
      const supportUnread = async () => (await listSupportConversations(db, eventId)).find((c) => c.id === id)!.unread;
      assert.equal(Boolean(await supportUnread()), true);
      await markRead(db, id, supportReader, 1);
      // The answer becomes message 2 while the support mark stands at 1. It is still not unread,
      // because it came from the support side.
      await addMessage(db, key, { senderId: agent, fromSupport: true, text: 'here', now });
      assert.equal(Boolean(await supportUnread()), false);
    });

    it('pages the directory in one order and finds people of the event only', async () => {
      // The tests above have put people into this app, so the page has a first row to look up
      // below.
      const first = await listPeople(db, eventId, '', 0);
      const again = await listPeople(db, eventId, '', 0);
      assert.deepEqual(first.map((p) => p.id), again.map((p) => p.id));
      assert.ok(await findPerson(db, eventId, first[0]!.id));
      const stranger = await addAttendee(db, (await addApp(db)).id, { name: 'Yabancı' });
      assert.equal(await findPerson(db, eventId, stranger.id), undefined);
    });
  });
}
