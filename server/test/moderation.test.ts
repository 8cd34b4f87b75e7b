/*
 * Checks over HTTP what blocking and reporting a person change, from the attendees' side and from
 * the organisers' console. The setup gives Bora a part in everything that can be shown: a picture
 * post, a comment, a like and messages. The tests then block and unblock him as Ada and compare
 * what Ada and Cem see, and lastly report his content and work through the queue. Blocks, reports
 * and posts stay in the shared database, so several tests start from the state the one before them
 * left, and their order matters.
 */
import assert from 'node:assert/strict';
import { after, before, describe, it } from 'node:test';
import { saveObject } from '../src/features/uploads/repository.ts';
import { consoleOf, type ConsoleBrowser } from './support/console.ts';
import { testDatabases } from './support/databases.ts';
import { addApp, importSample, signedIn } from './support/events.ts';
import { call, startServer, type TestServer } from './support/server.ts';

/**
 * The id names the person in requests made by others; the token signs the person's own requests.
 */
type Person = { id: string; token: string };

for (const database of testDatabases) {
  describe(`blocks and reports on ${database.name}`, () => {
    let server: TestServer;
    let eventId: string;
    let packageName: string;
    // Ada blocks Bora; Cem, who blocks nobody, sees everything the whole time.
    let ada: Person, bora: Person, cem: Person, outsider: Person;
    let cemPost: string;
    let boraPost: string;
    let boraComment: string;
    let boraMessage: string;
    let organiser: ConsoleBrowser;

    const get = (who: Person | null, path: string, headers: Record<string, string> = {}) => call(server.base, 'GET', `/api/${path}`, { token: who?.token, headers });
    const post = (who: Person | null, path: string, body: object) => call(server.base, 'POST', `/api/${path}`, { token: who?.token, body });
    const del = (who: Person | null, path: string) => call(server.base, 'DELETE', `/api/${path}`, { token: who?.token });
    // The fields given override the defaults, so a plain post needs only its text and a picture
    // post adds its path and sizes.
    const share = (who: Person, fields: object, event = eventId) =>
      post(who, 'securefeed', { EventId: event, FeedText: '', Path: '', Size: 0, Width: 0, Height: 0, Type: 1, ...fields });
    // Sharing is followed by this lookup to get the new post's id. It relies on the wall being
    // newest first and on nobody posting in between.
    const newestId = async (who: Person, event = eventId) => (await get(who, `SecureFeed?eventId=${event}&page=0`)).json[0].id as string;
    const blockOf = (who: Person, whom: Person) => post(who, 'SecureBlock', { eventId, profileId: whom.id });
    const unblockOf = (who: Person, whom: Person) => del(who, `SecureBlock?eventId=${eventId}&profileId=${whom.id}`);
    const write = (who: Person, to: Person, text: string) => post(who, 'Message', { eventId, ToProfileId: to.id, text });
    // The reason defaults to spam, so cases about something else need not give one; a reason among
    // the fields replaces it.
    const report = (who: Person | null, fields: object) => post(who, 'SecureReport', { eventId, reason: 'spam', ...fields });

    // The server gets no test clock here, so times are real ones and the console check further
    // down has to mask them.
    before(async () => {
      server = await startServer({ database });
      const app = await addApp(server.db);
      packageName = app.packageName;
      ada = await signedIn(server.db, app.id, { email: 'ada@example.com', name: 'Ada', surname: 'Kaya' });
      bora = await signedIn(server.db, app.id, { email: 'bora@example.com', name: 'Bora', surname: 'Işık', company: 'Kuzey' });
      cem = await signedIn(server.db, app.id, { email: 'cem@example.com', name: 'Cem', surname: 'Öz' });
      // Bora's address is used again in another app, so a lookup by address alone would confuse
      // the two.
      outsider = await signedIn(server.db, (await addApp(server.db)).id, { email: 'bora@example.com', name: 'Bora', surname: 'Başka' });
      eventId = (await importSample(server.db, packageName)).eventId;

      const key = `photo/${eventId}/bora.jpg`;
      // The object is recorded before Bora's post refers to it. Bucket and key must be the same
      // here and in the path of that post.
      await saveObject(server.db, { bucket: server.config.s3.bucket, key, contentType: 'image/jpeg', size: 10, etag: '"x"', now: new Date() });
      await share(cem, { FeedText: 'Cem writes' });
      cemPost = await newestId(cem);
      await share(bora, { FeedText: 'Bora shows', Path: `${server.config.publicUrl}/s3/${server.config.s3.bucket}/${key}`, Width: 10, Height: 10, Type: 2 });
      // Cem looks the post up, not Bora: he blocks nobody, so his wall shows it in any case.
      boraPost = await newestId(cem);
      await post(bora, 'SecureFeedComment', { EventId: eventId, feedId: cemPost, comment: 'Bora comments' });
      await post(cem, 'SecureFeedComment', { EventId: eventId, feedId: cemPost, comment: 'Cem comments' });
      await post(bora, 'SecureFeedLike', { EventId: eventId, id: cemPost });
      await post(cem, 'SecureFeedLike', { EventId: eventId, id: cemPost });
      // Bora commented before Cem, and comments are listed oldest first, so the first one is his.
      boraComment = (await get(cem, `SecureFeedItem?eventId=${eventId}&Id=${cemPost}`)).json.comments[0].id;
      for (const [from, to, text] of [[ada, bora, 'Ada to Bora'], [bora, ada, 'Bora to Ada'], [bora, cem, 'Bora to Cem']] as const) {
        assert.equal((await write(from, to, text)).status, 200);
      }
      // Bora wrote to Ada after she wrote to him, and conversations are newest first, so the first
      // message is his. Ada is a participant and may report it; Cem, who is not, is used below to
      // show the refusal.
      boraMessage = (await get(ada, `Message?eventId=${eventId}&userId=${bora.id}`)).json[0]._id;
      organiser = await consoleOf(server.db, server.base, 'organiser@sample.example', ['sample']);
    });
    after(() => server.close());

    describe('what a blocker no longer sees', () => {
      // Every route that shows people's content, and whether Bora's part is in what it shows the viewer.
      const routes: [string, (viewer: Person) => Promise<boolean>][] = [
        ['the wall', async (viewer) => (await get(viewer, `SecureFeed?eventId=${eventId}&page=0`)).json.some((p: any) => p.user.profileId === bora.id)],
        ['the shared pictures', async (viewer) => (await get(viewer, `SecureShared?eventId=${eventId}&page=0`)).json.some((p: any) => p.id === boraPost)],
        ['their post', async (viewer) => (await get(viewer, `SecureFeedItem?eventId=${eventId}&Id=${boraPost}`)).status === 200],
        ['the likers of their post', async (viewer) => (await get(viewer, `SecureFeedLike?eventId=${eventId}&feedId=${boraPost}`)).status === 200],
        ['the comments of a post', async (viewer) => (await get(viewer, `SecureFeedItem?eventId=${eventId}&Id=${cemPost}`)).json.comments.some((c: any) => c.user.profileId === bora.id)],
        ['the likers of a post', async (viewer) => (await get(viewer, `SecureFeedLike?eventId=${eventId}&feedId=${cemPost}`)).json.some((l: any) => l.name === 'Bora')],
        ['the directory', async (viewer) => (await get(viewer, `People?eventId=${eventId}&page=0`)).json.some((p: any) => p.id === bora.id)],
        ['the directory search', async (viewer) => (await get(viewer, `SearchPeople?eventId=${eventId}&query=${encodeURIComponent('Işık')}`)).json.some((p: any) => p.id === bora.id)],
        ['their person record', async (viewer) => (await get(viewer, `Person?eventId=${eventId}&id=${bora.id}`)).status === 200],
        ['the conversations', async (viewer) => (await get(viewer, `Messages?eventId=${eventId}`)).json.some((c: any) => c.user.profileId === bora.id)],
        [
          'their messages in the conversation',
          async (viewer) => (await get(viewer, `Message?eventId=${eventId}&userId=${bora.id}`)).json.some((m: any) => m.user._id === bora.id),
        ],
      ];
      // Asks the routes at the same time and gathers the answers under their names, so a failed
      // comparison shows which route gave Bora away, for example the wall: true.
      const seen = async (viewer: Person) => Object.fromEntries(await Promise.all(routes.map(async ([name, read]) => [name, await read(viewer)] as const)));
      // Builds the expected answer from the same table, so a route added there is covered by the
      // before, during and after checks without further changes.
      const everywhere = (value: boolean) => Object.fromEntries(routes.map(([name]) => [name, value]));

      // Without this check a route that shows nothing to anyone would pass as hiding Bora after
      // the block.
      it('shows Bora everywhere before the block', async () => {
        assert.deepEqual(await seen(ada), everywhere(true));
      });

      it('leaves Bora out of every route for Ada once she blocks him, and for nobody else', async () => {
        assert.equal((await blockOf(ada, bora)).status, 200);
        assert.deepEqual(await seen(ada), everywhere(false));
        // Cem's view is compared in full as well, so hiding Bora by removing his content would
        // fail here.
        assert.deepEqual(await seen(cem), everywhere(true));
        // Bora still sees Ada's side: a block hides the blocked from the blocker only.
        assert.deepEqual((await get(bora, `Message?eventId=${eventId}&userId=${ada.id}`)).json.map((m: any) => m.text), ['Bora to Ada', 'Ada to Bora']);
      });

      it('keeps the fields of what stays: a post still counts the comment and like it no longer lists', async () => {
        const item = (await get(ada, `SecureFeedItem?eventId=${eventId}&Id=${cemPost}`)).json;
        // Both counts stay at 2, Bora's and Cem's, while the list has only Cem's comment. The
        // counts belong to the post and do not depend on who is looking.
        assert.deepEqual([item.commentCount, item.likeCount, item.comments.map((c: any) => c.comment)], [2, 2, ['Cem comments']]);
        // Ada's own message stays in the conversation; only Bora's side of it is left out for her.
        assert.deepEqual((await get(ada, `Message?eventId=${eventId}&userId=${bora.id}`)).json.map((m: any) => m.text), ['Ada to Bora']);
      });

      it('answers a conversation poll whose tag predates the block with the conversation without Bora', async () => {
        // The block from the tests above is lifted first, so that the tag is taken from the
        // conversation with Bora's messages in it.
        await unblockOf(ada, bora);
        const open = await get(ada, `Message?eventId=${eventId}&userId=${bora.id}`);
        await blockOf(ada, bora);
        // No message was added between the two requests, only the block. A tag made from the
        // messages alone would still match, and the 304 would leave Bora's messages on Ada's
        // screen.
        const poll = await get(ada, `Message?eventId=${eventId}&userId=${bora.id}`, { 'If-None-Match': open.headers.get('etag')! });
        assert.equal(poll.status, 200);
        assert.deepEqual(poll.json.map((m: any) => m.text), ['Ada to Bora']);
        // The shortened conversation has a steady tag of its own, so polling under a block still
        // saves the body.
        const again = await get(ada, `Message?eventId=${eventId}&userId=${bora.id}`, { 'If-None-Match': poll.headers.get('etag')! });
        assert.equal(again.status, 304);
      });

      it('shows Bora again everywhere once Ada unblocks him', async () => {
        // This undoes the block the test before left in place. Nothing was deleted by blocking, so
        // every route must show Bora again.
        assert.equal((await unblockOf(ada, bora)).status, 200);
        assert.deepEqual(await seen(ada), everywhere(true));
      });
    });

    describe('pages of the wall for a blocker', () => {
      it('keeps every page full and skips none of the posts left, across deleted posts', async () => {
        // An event with its own key has its own wall, so the posts of the setup do not disturb the
        // counts.
        const wall = (await importSample(server.db, packageName, { key: 'paged' })).eventId;
        const expected: string[] = [];
        // Of the 45 posts, numbers 0, 3, 6 up to 42 are Bora's, 15 in all, and 30 are Cem's. Mixed
        // like this, blocked posts fall on every page.
        for (let i = 0; i < 45; i++) {
          const author = i % 3 === 0 ? bora : cem;
          await share(author, { FeedText: `post ${i}` }, wall);
          // Added at the front, so the list is newest first like the wall.
          if (author === cem) expected.unshift(`post ${i}`);
        }
        // A deleted post of each author leaves a gap beside the blocked ones.
        const [gone] = (await get(cem, `SecureFeed?eventId=${wall}&page=1`)).json.filter((p: any) => p.user.profileId === cem.id);
        // Cem's second page holds posts 24 down to 5. Number 24 is Bora's, so the one deleted is
        // post 23, in the middle of the wall and not at its edge.
        assert.equal((await del(cem, `SecureFeed?eventId=${wall}&Id=${gone.id}`)).status, 200);
        expected.splice(expected.indexOf(gone.feedText), 1);
        await post(ada, 'SecureBlock', { eventId: wall, profileId: bora.id });
        const pages = [];
        for (let n = 0; n < 3; n++) pages.push((await get(ada, `SecureFeed?eventId=${wall}&page=${n}`)).json.map((p: any) => p.feedText));
        // Ada is left with 30 minus 1, so 29 posts: 20, then 9, then none. Cutting the wall into
        // pages first and dropping Bora's posts afterwards would give shorter pages.
        assert.deepEqual(pages.map((p) => p.length), [20, 9, 0]);
        assert.deepEqual(pages.flat(), expected);
        await unblockOf(ada, bora);
      });
    });

    describe('private messages between a blocked pair', () => {
      // These hooks belong to this group alone: the block is in place for its three cases and gone
      // before the next group starts.
      before(() => blockOf(ada, bora));
      after(() => unblockOf(ada, bora));

      const blockedPair = 'No messages pass between you and this person: one of you has blocked the other';
      // The pair is given by a function because this table is built while the tests are being
      // registered, before the setup has signed anyone in. Written directly, ada and bora would
      // still be undefined here.
      const cases: [string, () => [Person, Person], number, string | null][] = [
        ['the blocker writes to the blocked', () => [ada, bora], 403, blockedPair],
        ['the blocked writes to the blocker', () => [bora, ada], 403, blockedPair],
        ['the blocked writes to someone else', () => [bora, cem], 200, null],
      ];
      for (const [name, pair, status, error] of cases) {
        it(`answers ${status} when ${name}`, async () => {
          const [from, to] = pair();
          // The sender always sees their own messages: what they see grows by the one stored.
          const mine = async () => (await get(from, `Message?eventId=${eventId}&userId=${to.id}`)).json.length;
          const before = await mine();
          const answer = await write(from, to, 'Hello?');
          assert.deepEqual([answer.status, answer.json.error ?? null], [status, error]);
          // A refusal must also store nothing: the sender's view grows by 1 after a 200 and by 0
          // after a 403. Checking the status alone would miss a message that was refused but kept.
          assert.equal((await mine()) - before, status === 200 ? 1 : 0);
        });
      }
    });

    describe('the block routes', () => {
      it('lists the people the attendee blocks, by name, until unblocked', async () => {
        // Cem is blocked first but listed second, which shows that the list goes by name and not
        // by the time of blocking.
        await blockOf(ada, cem);
        await blockOf(ada, bora);
        // Blocking someone twice leaves one entry, so a client may repeat the request.
        await blockOf(ada, bora);
        const listed = await get(ada, `SecureBlock?eventId=${eventId}`);
        assert.deepEqual(listed.json, [
          { id: bora.id, photoPath: '', nameSurname: 'Bora Işık', position: '' },
          { id: cem.id, photoPath: '', nameSurname: 'Cem Öz', position: '' },
        ]);
        await unblockOf(ada, cem);
        await unblockOf(ada, bora);
        // A second unblock finds nothing to remove, and the list must simply stay empty.
        await unblockOf(ada, bora);
        assert.deepEqual((await get(ada, `SecureBlock?eventId=${eventId}`)).json, []);
        assert.deepEqual((await get(bora, `SecureBlock?eventId=${eventId}`)).json, []);
      });

      it('answers the refusals of blocking', async () => {
        // A request that is wrong in itself, naming oneself or nobody at all, answers 400. A
        // person or event the asker cannot reach answers 404, and a missing token 401.
        const cases: [string, () => Promise<{ status: number }>, number][] = [
          ['oneself', () => blockOf(ada, ada), 400],
          ['an attendee of another app', () => blockOf(ada, outsider), 404],
          ['nobody', () => post(ada, 'SecureBlock', { eventId, profileId: 'nobody' }), 404],
          ['an event the asker is not invited to', () => post(outsider, 'SecureBlock', { eventId, profileId: ada.id }), 404],
          ['without a profile id', () => post(ada, 'SecureBlock', { eventId }), 400],
          ['without a token', () => post(null, 'SecureBlock', { eventId, profileId: bora.id }), 401],
          ['a list without a token', () => get(null, `SecureBlock?eventId=${eventId}`), 401],
          ['an unblock without a token', () => del(null, `SecureBlock?eventId=${eventId}&profileId=${bora.id}`), 401],
        ];
        for (const [name, run, status] of cases) assert.equal((await run()).status, status, name);
        // None of the refused requests may have left a block behind.
        assert.deepEqual((await get(ada, `SecureBlock?eventId=${eventId}`)).json, []);
      });
    });

    describe('reports', () => {
      it('takes a report of each kind and shows it in the organisers’ queue', async () => {
        // The first text has spaces around it that must be gone in the queue, and the third is
        // empty and must show as nothing at all.
        const reports: [object, number][] = [
          [{ kind: 'post', id: boraPost, reason: 'inappropriate', text: '  Not for this wall  ' }, 200],
          [{ kind: 'comment', id: boraComment, reason: 'harassment' }, 200],
          [{ kind: 'message', id: boraMessage, reason: 'spam', text: '' }, 200],
          [{ kind: 'person', id: bora.id, reason: 'other', text: 'Keeps writing' }, 200],
        ];
        for (const [fields, status] of reports) assert.equal((await report(ada, fields)).status, status, JSON.stringify(fields));
        const page = await (await organiser.get(`/console/events/${eventId}/reports`)).text();
        // Picks the kind and the content of each row, turns tags into spaces and runs of white
        // space into one, so the comparison is about what an organiser reads and not about the
        // markup.
        const rows = [...page.matchAll(/<tr data-report="[^"]+" data-kind="(\w+)">([\s\S]*?)<\/tr>/g)].map(([, kind, row]) => [kind, row!.replace(/<[^>]+>/g, ' ').replace(/\s+/g, ' ').trim()]);
        const when = /\d{4}-\d\d-\d\d \d\d:\d\d/;
        assert.equal(rows.length, 4);
        for (const [, row] of rows) assert.match(row!, when);
        // The time of a report cannot be known beforehand, so it is first checked for its form and
        // then replaced by a fixed word.
        const byKind = Object.fromEntries(rows.map(([kind, row]) => [kind, row!.replace(when, 'WHEN')]));
        // A row reads: kind and author, what was reported, reporter, reason, text, time. Only the
        // post and the comment end with a button to remove them; for the person the name appears
        // twice, as author and as the thing reported.
        assert.deepEqual(byKind, {
          post: 'Post · Bora Işık Bora shows Ada Kaya Inappropriate Not for this wall WHEN Remove the post',
          comment: 'Comment · Bora Işık Bora comments Ada Kaya Harassment WHEN Remove',
          message: 'Private message · Bora Işık Bora to Ada Ada Kaya Spam WHEN',
          person: 'Person · Bora Işık Bora Işık Ada Kaya Other Keeps writing WHEN',
        });
      });

      it('keeps one report per reporter and item, the latest', async () => {
        // Ada already reported Bora as a person in the test above, with another reason and text.
        // This one has to replace it, not join it.
        assert.equal((await report(ada, { kind: 'person', id: bora.id, reason: 'harassment', text: 'Again' })).status, 200);
        const page = await (await organiser.get(`/console/events/${eventId}/reports`)).text();
        assert.equal([...page.matchAll(/data-kind="person"/g)].length, 1);
        assert.match(page, /Harassment<\/td>\s*<td>Again<\/td>/);
      });

      it('removes a reported post from the queue’s own button and returns to the queue', async () => {
        const page = await (await organiser.get(`/console/events/${eventId}/reports`)).text();
        // The address is taken from the page itself, so the test fails here if the queue has no
        // such button, even where the route behind it works.
        const action = new RegExp(`/console/events/${eventId}/wall/posts/${boraPost}/remove`).exec(page)![0];
        const removed = await organiser.post(action, { back: 'reports' });
        // The 303 makes the browser fetch the queue with a GET, so reloading the page does not
        // send the removal again.
        assert.deepEqual([removed.status, removed.headers.get('location')], [303, `/console/events/${eventId}/reports`]);
        assert.equal((await get(cem, `SecureFeedItem?eventId=${eventId}&Id=${boraPost}`)).status, 404);
        const after = await (await organiser.get(`/console/events/${eventId}/reports`)).text();
        // The report stays in the queue after its post is gone, still showing the post's text and
        // now marked as removed, so organisers keep a record of what was dealt with.
        assert.match(after, /data-kind="post">[\s\S]*?Bora shows[\s\S]*?<em>Removed<\/em>/);
      });

      it('answers the refusals of reporting', async () => {
        // Reporting oneself or one's own post, an unknown kind or reason, or a text of 501
        // characters is a bad request and answers 400. What the reporter cannot reach answers 404,
        // the same as something that does not exist, so Cem does not learn that the message
        // between Ada and Bora is there.
        const cases: [string, Person | null, object, number][] = [
          ['one’s own post', cem, { kind: 'post', id: cemPost }, 400],
          ['oneself', ada, { kind: 'person', id: ada.id }, 400],
          ['a message of someone else’s conversation', cem, { kind: 'message', id: boraMessage }, 404],
          ['a post that is not there', ada, { kind: 'post', id: 'nothing' }, 404],
          ['a comment that is not there', ada, { kind: 'comment', id: 'nothing' }, 404],
          ['an attendee of another app', ada, { kind: 'person', id: outsider.id }, 404],
          ['an unknown reason', ada, { kind: 'person', id: bora.id, reason: 'boring' }, 400],
          ['an unknown kind', ada, { kind: 'session', id: bora.id }, 400],
          ['a text beyond 500 characters', ada, { kind: 'person', id: bora.id, text: 'x'.repeat(501) }, 400],
          ['an event the reporter is not invited to', outsider, { kind: 'person', id: bora.id }, 404],
          ['without a token', null, { kind: 'person', id: bora.id }, 401],
        ];
        for (const [name, who, fields, status] of cases) assert.equal((await report(who, fields)).status, status, name);
      });
    });
  });
}
