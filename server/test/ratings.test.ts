import assert from 'node:assert/strict';
import { after, before, describe, it } from 'node:test';
import { sessionRatingCommentLimit } from '../src/contract/limits.ts';
import { consoleOf, type ConsoleBrowser } from './support/console.ts';
import { testDatabases } from './support/databases.ts';
import { addApp, importSample, signedIn } from './support/events.ts';
import { call, startServer, testClock, type TestServer } from './support/server.ts';

// The sample agenda (menu "1"): session 1 starts 2027-03-16 09:00 UTC, session 2 on 2027-03-17 17:00.
const firstStart = new Date('2027-03-16T09:00:00Z');

for (const database of testDatabases) {
  describe(`resource SecureSessionRating on ${database.name}`, () => {
    const clock = testClock(new Date('2027-03-16T12:00:00Z'));
    let server: TestServer;
    let appId: string;
    let eventId: string;
    let organiser: ConsoleBrowser;
    before(async () => {
      server = await startServer({ database, clock });
      let packageName: string;
      ({ id: appId, packageName } = await addApp(server.db));
      eventId = (await importSample(server.db, packageName, { key: 'rated' })).eventId;
      organiser = await consoleOf(server.db, server.base, 'organiser@rated.example', ['rated']);
    });
    after(() => server.close());

    const rate = (token: string, fields: Record<string, unknown> = {}) =>
      call(server.base, 'POST', '/api/SecureSessionRating', { token, body: { EventId: eventId, MenuId: '1', SessionId: 1, Stars: 4, Comment: '', ...fields } });
    const mine = (token: string, query = `eventId=${eventId}&menuId=1&sessionId=1`) => call(server.base, 'GET', `/api/SecureSessionRating?${query}`, { token });
    const rows = (attendeeId: string) =>
      server.db.selectFrom('session_ratings').select(['menu_id', 'session_id', 'stars', 'comment']).where('attendee_id', '=', attendeeId).execute();

    it('holds one rating per attendee and session, which a later one replaces', async () => {
      const ada = await signedIn(server.db, appId);
      assert.deepEqual((await mine(ada.token)).json, { stars: null, comment: '', updatedAt: null });
      assert.deepEqual((await rate(ada.token, { Stars: 2, Comment: 'Too long' })).json, { stars: 2, comment: 'Too long', updatedAt: clock().toISOString() });
      clock.advance(60);
      const changed = await rate(ada.token, { MenuId: 1, SessionId: '1', Stars: 5, Comment: '  Worth it after all ' });
      assert.deepEqual([changed.status, changed.json], [200, { stars: 5, comment: 'Worth it after all', updatedAt: clock().toISOString() }]);
      assert.deepEqual(await rows(ada.id), [{ menu_id: '1', session_id: '1', stars: 5, comment: 'Worth it after all' }]);
      assert.deepEqual((await mine(ada.token)).json, { stars: 5, comment: 'Worth it after all', updatedAt: clock().toISOString() });
    });

    it('shows each attendee only their own rating', async () => {
      const [bora, cem] = [await signedIn(server.db, appId), await signedIn(server.db, appId)];
      await rate(bora.token, { Stars: 3 });
      assert.deepEqual((await mine(cem.token)).json, { stars: null, comment: '', updatedAt: null });
    });

    for (const [condition, now, status] of [
      ['a second before the start', new Date(firstStart.getTime() - 1000), 409],
      ['at the start', firstStart, 200],
    ] as const) {
      it(`answers ${status} ${condition}, by the server's clock`, async () => {
        const late = await startServer({ database, clock: () => now });
        try {
          const { id, packageName } = await addApp(late.db);
          const event = (await importSample(late.db, packageName)).eventId;
          const dora = await signedIn(late.db, id);
          const answer = await call(late.base, 'POST', '/api/SecureSessionRating', { token: dora.token, body: { EventId: event, MenuId: '1', SessionId: 1, Stars: 4 } });
          assert.equal(answer.status, status);
          const stored = await late.db.selectFrom('session_ratings').select('stars').where('attendee_id', '=', dora.id).execute();
          assert.deepEqual(stored, status === 200 ? [{ stars: 4 }] : []);
        } finally {
          await late.close();
        }
      });
    }

    it('refuses a session that has not started with a clear 409, storing nothing', async () => {
      const emre = await signedIn(server.db, appId);
      const answer = await rate(emre.token, { SessionId: 2 });
      assert.deepEqual([answer.status, answer.json], [409, { error: 'The session has not started yet' }]);
      assert.deepEqual(await rows(emre.id), []);
    });

    for (const [condition, fields, status] of [
      ['an event the attendee is not invited to', { EventId: 'no-such-event' }, 404],
      ['an unknown menu', { MenuId: '99' }, 404],
      ['a session the menu does not have', { SessionId: 3 }, 404],
      ['an item of a menu without sessions (a speaker)', { MenuId: '2', SessionId: 7 }, 404],
      ['no stars', { Stars: undefined }, 400],
      ['0 stars', { Stars: 0 }, 400],
      ['6 stars', { Stars: 6 }, 400],
      ['2.5 stars', { Stars: 2.5 }, 400],
      ['stars as text', { Stars: '4' }, 400],
      ['a comment that is null', { Comment: null }, 400],
      ['a comment one character over the limit', { Comment: 'x'.repeat(sessionRatingCommentLimit + 1) }, 400],
    ] as const) {
      it(`refuses a rating for ${condition} with ${status}`, async () => {
        const fatma = await signedIn(server.db, appId);
        assert.equal((await rate(fatma.token, fields)).status, status);
        assert.deepEqual(await rows(fatma.id), []);
      });
    }

    it('takes a comment of exactly the limit', async () => {
      const gul = await signedIn(server.db, appId);
      assert.equal((await rate(gul.token, { Comment: 'x'.repeat(sessionRatingCommentLimit) })).status, 200);
    });

    for (const [condition, query] of [
      ['an unknown session', 'menuId=1&sessionId=3'],
      ['a speaker', 'menuId=2&sessionId=7'],
      ['an event the attendee is not invited to', 'menuId=1&sessionId=1&eventId=no-such-event'],
    ] as const) {
      it(`answers 404 to a read of ${condition}`, async () => {
        const hale = await signedIn(server.db, appId);
        const base = `eventId=${eventId}&${query}`;
        assert.equal((await mine(hale.token, query.includes('eventId') ? query : base)).status, 404);
      });
    }

    it('refuses a read or a rating without a token', async () => {
      assert.equal((await call(server.base, 'GET', `/api/SecureSessionRating?eventId=${eventId}&menuId=1&sessionId=1`)).status, 401);
      assert.equal((await call(server.base, 'POST', '/api/SecureSessionRating', { body: { EventId: eventId, MenuId: '1', SessionId: 1, Stars: 4 } })).status, 401);
    });

    describe('in the console', () => {
      let shown: { page: string; csv: string };
      before(async () => {
        // A fresh event of its own, so that only these ratings count.
        const { id, packageName } = await addApp(server.db);
        const event = (await importSample(server.db, packageName, { key: 'console-rated' })).eventId;
        const reviewer = await consoleOf(server.db, server.base, 'organiser@console-rated.example', ['console-rated']);
        for (const [stars, comment] of [[5, 'Great, "really"'], [4, ''], [2, '=cmd()']] as const) {
          const { token } = await signedIn(server.db, id);
          await call(server.base, 'POST', '/api/SecureSessionRating', { token, body: { EventId: event, MenuId: '1', SessionId: 1, Stars: stars, Comment: comment } });
          clock.advance(1);
        }
        shown = {
          page: await (await reviewer.get(`/console/events/${event}/ratings`)).text(),
          csv: await (await reviewer.get(`/console/events/${event}/ratings/csv`)).text(),
        };
      });

      it('shows each session with its count and average, and the comments', () => {
        const opening = /<tr data-session="1\/1">(.*?)<\/tr>/s.exec(shown.page)?.[1] ?? '';
        assert.match(opening, /<td class="count">3<\/td><td class="average">3.67<\/td>/);
        assert.match(opening, /Great, &quot;really&quot;/);
        const closing = /<tr data-session="1\/2">(.*?)<\/tr>/s.exec(shown.page)?.[1] ?? '';
        assert.match(closing, /<td class="count">0<\/td><td class="average">–<\/td>/);
      });

      it('exports a line per session and one per comment, newest first', () => {
        assert.equal(
          shown.csv,
          'menu,session id,session,start,ratings,average,stars,comment\r\n'
            + 'Agenda,1,Opening,2027-03-16T09:00:00,3,3.67,,\r\n'
            + "Agenda,1,Opening,2027-03-16T09:00:00,,,2,'=cmd()\r\n"
            + 'Agenda,1,Opening,2027-03-16T09:00:00,,,5,"Great, ""really"""\r\n'
            + 'Agenda,2,Closing,2027-03-17T17:00:00,0,,,\r\n',
        );
      });

      it('shows another organiser\'s event to nobody else', async () => {
        assert.equal((await organiser.get(`/console/events/${eventId}/ratings`)).status, 200);
        const other = await consoleOf(server.db, server.base, 'stranger@rated.example', ['elsewhere']);
        assert.equal((await other.get(`/console/events/${eventId}/ratings`)).status, 404);
        assert.equal((await other.get(`/console/events/${eventId}/ratings/csv`)).status, 404);
      });
    });
  });
}
