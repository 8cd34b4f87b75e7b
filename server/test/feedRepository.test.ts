import assert from 'node:assert/strict';
import { mkdtemp, rm } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { after, before, describe, it } from 'node:test';
import { migrateToLatest } from '../src/db/migrate.ts';
import { importEvent } from '../src/demo/importEvent.ts';
import { removeWallPost } from '../src/features/console/wall.ts';
import { addPost, addComment, deleteOwnPost, like, readComments, readFeedPage, readSharedPage, unlike } from '../src/features/feed/repository.ts';
import { closeDb, type Db } from '../src/plugins/db.ts';
import { testDatabases } from './support/databases.ts';
import { addApp, sampleEvent } from './support/events.ts';
import { addAttendee } from './support/server.ts';

const now = new Date('2026-05-04T09:00:00.000Z');

for (const database of testDatabases) {
  describe(`wall repository on ${database.name}`, () => {
    let dir: string;
    let db: Db;
    let drop: () => Promise<void>;
    let app: { id: string; packageName: string };
    let author: string;
    let wallNo = 0;
    const newWall = async () => (await importEvent(db, sampleEvent(app.packageName, { key: `wall-${++wallNo}` }), now))[0]!.eventId;
    const text = (eventId: string, feedText: string, type = 1) =>
      addPost(db, { eventId, attendeeId: author, type, text: feedText, path: type === 1 ? '' : '/x.png', width: 1, height: 1, size: 0, now });
    const texts = async (eventId: string, page: number) => (await readFeedPage(db, { eventId, attendeeId: author, page })).map((r) => r.feed_text);

    before(async () => {
      dir = await mkdtemp(path.join(tmpdir(), 'companion-wall-'));
      ({ db, drop } = await database.open(dir));
      await migrateToLatest(db);
      app = await addApp(db);
      author = (await addAttendee(db, app.id, { email: 'organiser@example.com', name: 'Org' })).id;
    });
    after(async () => {
      await closeDb(db);
      await drop();
      await rm(dir, { recursive: true, force: true });
    });

    it('finds every page exactly after deletions anywhere: at the top, in runs, across page borders', async () => {
      const eventId = await newWall();
      const ids: string[] = [];
      for (let i = 0; i < 70; i++) ids.push(await text(eventId, `p${i}`));
      const deleted = [69, 68, 50, 49, 48, 47, 46, 45, 44, 30, 10, 9, 0];
      for (const i of deleted) assert.equal(await deleteOwnPost(db, { eventId, attendeeId: author, postId: ids[i]! }), 'deleted');
      const live = Array.from({ length: 70 }, (_, i) => 69 - i).filter((i) => !deleted.includes(i)).map((i) => `p${i}`);
      for (let page = 0; page < 4; page++) assert.deepEqual(await texts(eventId, page), live.slice(page * 20, page * 20 + 20), `page ${page}`);
      assert.deepEqual(await texts(await newWall(), 0), [], 'a wall nobody posted on');
    });

    it('numbers concurrent posts apart, and counts concurrent likes of one attendee once', async () => {
      const eventId = await newWall();
      await Promise.all(Array.from({ length: 10 }, (_, i) => text(eventId, `c${i}`)));
      const rows = await readFeedPage(db, { eventId, attendeeId: author, page: 0 });
      assert.equal(new Set(rows.map((r) => r.feed_text)).size, 10);
      const postId = rows[0]!.id;
      const fans = await Promise.all([1, 2, 3].map(async () => (await addAttendee(db, app.id)).id));
      await Promise.all([...fans, ...fans].map((attendeeId) => like(db, { eventId, attendeeId, postId, now })));
      await unlike(db, { eventId, attendeeId: fans[0]!, postId });
      await unlike(db, { eventId, attendeeId: fans[0]!, postId });
      await Promise.all(fans.map((attendeeId) => addComment(db, { eventId, attendeeId, postId, comment: 'x', now })));
      const [top] = await readFeedPage(db, { eventId, attendeeId: fans[1]!, page: 0 });
      assert.deepEqual([Number(top!.like_count), Number(top!.comment_count), top!.liked_by_me !== null], [2, 3, true]);
    });

    it('keeps the shared grid to picture posts', async () => {
      const eventId = await newWall();
      await text(eventId, 'words');
      await text(eventId, 'pic', 2);
      await text(eventId, 'film', 3);
      assert.deepEqual((await readSharedPage(db, { eventId, attendeeId: author, page: 0 })).map((r) => r.feed_text), ['pic']);
    });

    it('refuses a comment on another wall\'s post or on none, storing and counting nothing', async () => {
      const eventId = await newWall();
      const elsewhere = await text(await newWall(), 'elsewhere');
      for (const postId of [elsewhere, 'no-such-post']) {
        assert.equal(await addComment(db, { eventId, attendeeId: author, postId, comment: 'Lost', now }), false, postId);
      }
      assert.deepEqual(await readComments(db, elsewhere, author), []);
      assert.equal((await db.selectFrom('feed_comments').select('id').where('post_id', '=', 'no-such-post').execute()).length, 0);
      const row = await db.selectFrom('feed_posts').select('comment_count').where('id', '=', elsewhere).executeTakeFirstOrThrow();
      assert.equal(Number(row.comment_count), 0);
    });

    it('brings the organisers’ posts in line with the document, keeping the likes of those that stay', async () => {
      const posts = (list: object[]) => sampleEvent(app.packageName, { key: 'organised', invite: ['organiser@example.com'], posts: list });
      const welcome = { id: 'welcome', by: 'organiser@example.com', time: '2026-05-01T08:00:00', text: 'Welcome' };
      const venue = { id: 'venue', by: 'organiser@example.com', time: '2026-05-01T09:00:00', text: 'Venue', picture: '/media/venue.png', width: 960, height: 640 };
      const { eventId } = (await importEvent(db, posts([venue, welcome]), now))[0]!;
      assert.deepEqual(await texts(eventId, 0), ['Venue', 'Welcome'], 'older first on the wall');
      const venueId = (await readFeedPage(db, { eventId, attendeeId: author, page: 0 }))[0]!.id;
      await like(db, { eventId, attendeeId: author, postId: venueId, now });

      await importEvent(db, posts([{ ...venue, text: 'Venue, updated' }, { id: 'late', by: 'organiser@example.com', time: '2026-05-02T08:00:00', text: 'Late' }]), now);
      const rows = await readFeedPage(db, { eventId, attendeeId: author, page: 0 });
      assert.deepEqual(rows.map((r) => [r.feed_text, Number(r.like_count)]), [['Late', 0], ['Venue, updated', 1]]);
    });

    describe('a document post removed from the wall, across re-imports of the same document', () => {
      const welcome = { id: 'welcome', by: 'organiser@example.com', time: '2026-05-01T08:00:00', text: 'Welcome' };
      const venue = { id: 'venue', by: 'organiser@example.com', time: '2026-05-01T09:00:00', text: 'Venue' };
      // Each case removes the venue post its own way, then imports the full document twice.
      const cases: { name: string; removal: 'console' | 'its author' | 'dropped from the document' | 'none'; wall: [string, number, number][] }[] = [
        { name: 'removed in the console: stays removed', removal: 'console', wall: [['Welcome', 1, 1]] },
        { name: 'deleted by its author in the app: stays removed', removal: 'its author', wall: [['Welcome', 1, 1]] },
        { name: 'dropped from the document: deleted, and posted anew when listed again', removal: 'dropped from the document', wall: [['Venue', 0, 0], ['Welcome', 1, 1]] },
        { name: 'not removed: keeps its likes and comments', removal: 'none', wall: [['Venue', 1, 1], ['Welcome', 1, 1]] },
      ];
      for (const [i, c] of cases.entries()) {
        it(c.name, async () => {
          const doc = (posts: object[]) => sampleEvent(app.packageName, { key: `removed-${i}`, invite: ['organiser@example.com'], posts });
          const { eventId } = (await importEvent(db, doc([welcome, venue]), now))[0]!;
          const fan = (await addAttendee(db, app.id)).id;
          for (const post of await readFeedPage(db, { eventId, attendeeId: author, page: 0 })) {
            await like(db, { eventId, attendeeId: fan, postId: post.id, now });
            await addComment(db, { eventId, attendeeId: fan, postId: post.id, comment: `On ${post.feed_text}`, now });
          }
          const venueId = (await readFeedPage(db, { eventId, attendeeId: author, page: 0 })).find((r) => r.feed_text === 'Venue')!.id;
          if (c.removal === 'console') assert.equal(await removeWallPost(db, eventId, venueId), true);
          if (c.removal === 'its author') assert.equal(await deleteOwnPost(db, { eventId, attendeeId: author, postId: venueId }), 'deleted');
          if (c.removal === 'dropped from the document') await importEvent(db, doc([welcome]), now);
          await importEvent(db, doc([welcome, venue]), now);
          await importEvent(db, doc([welcome, venue]), now);

          const rows = await readFeedPage(db, { eventId, attendeeId: author, page: 0 });
          assert.deepEqual(rows.map((r) => [r.feed_text, Number(r.like_count), Number(r.comment_count)]), c.wall);
          const welcomeId = rows.find((r) => r.feed_text === 'Welcome')!.id;
          assert.deepEqual((await readComments(db, welcomeId, author)).map((r) => r.comment), ['On Welcome']);
        });
      }
    });
  });
}
