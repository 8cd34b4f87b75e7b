import assert from 'node:assert/strict';
import { after, before, describe, it } from 'node:test';
import { saveObject } from '../src/features/uploads/repository.ts';
import { addApp, importSample, signedIn } from './support/events.ts';
import { call, startServer, type TestServer } from './support/server.ts';

type Person = { id: string; token: string };

describe('the event wall', () => {
  let server: TestServer;
  let appId: string;
  let packageName: string;
  let eventId: string;
  let otherEventId: string;
  let uninvitedEventId: string;
  let ada: Person;
  let bora: Person;
  let picture: string;
  let video: string;

  const photoAddress = (event: string, name: string) => `${server.config.publicUrl}/s3/${server.config.s3.bucket}/photo/${event}/${name}`;
  const uploaded = async (event: string, name: string, contentType = 'image/jpeg') => {
    await saveObject(server.db, { bucket: server.config.s3.bucket, key: `photo/${event}/${name}`, contentType, size: 1234, etag: '"x"', now: new Date() });
    return photoAddress(event, name);
  };
  const get = (who: Person, path: string) => call(server.base, 'GET', `/api/${path}`, { token: who.token });
  const post = (who: Person, path: string, body: object) => call(server.base, 'POST', `/api/${path}`, { token: who.token, body });
  const del = (who: Person, path: string) => call(server.base, 'DELETE', `/api/${path}`, { token: who.token });
  const share = (who: Person, fields: object, event = eventId) =>
    post(who, 'securefeed', { EventId: event, FeedText: '', Path: '', Size: 0, Width: 0, Height: 0, Type: 1, ...fields });
  const page = async (who: Person, n = 0, event = eventId) => (await get(who, `SecureFeed?eventId=${event}&page=${n}`)).json;
  const newest = async (who: Person) => (await page(who))[0];

  before(async () => {
    server = await startServer();
    ({ id: appId, packageName } = await addApp(server.db));
    ada = await signedIn(server.db, appId, { name: 'Ada', surname: 'Lovelace', position: 'Engineer', company: 'Analytical', photo_path: '/media/ada.png' });
    bora = await signedIn(server.db, appId, { name: 'Bora', surname: 'Kaya' });
    const gallery = (id: string, count: number) => ({ id, name: `Photos ${id}`, module: 'photogallery', icon: '/media/tile.png', photos: Array.from({ length: count }, (_, i) => `/media/g${id}/${i}.png`) });
    eventId = (await importSample(server.db, packageName, { menus: [gallery('8', 21), gallery('9', 2), { id: '3', name: 'Feed', module: 'activityfeed', icon: '/media/tile.png' }] })).eventId;
    otherEventId = (await importSample(server.db, packageName, { key: 'other' })).eventId;
    uninvitedEventId = (await importSample(server.db, packageName, { key: 'closed', invite: [] })).eventId;
    picture = await uploaded(eventId, 'a.jpg');
    video = await uploaded(eventId, 'clip.mp4', 'video/mp4');
  });
  after(() => server.close());

  describe('posting', () => {
    it('shows a picture post at the top of the wall with its author, as the asking attendee sees it', async () => {
      assert.equal((await share(ada, { FeedText: '  Hello  ', Path: picture, Size: 1234, Width: 1080, Height: 720, Type: 2 })).status, 200);
      const top = await newest(bora);
      assert.deepEqual({ ...top, id: typeof top.id, feedTime: typeof top.feedTime }, {
        id: 'string',
        type: 2,
        feedText: '  Hello  ',
        path: picture,
        width: 1080,
        height: 720,
        likeCount: 0,
        commentCount: 0,
        isLiked: false,
        feedTime: 'string',
        user: { profileId: ada.id, name: 'Ada', surname: 'Lovelace', position: 'Engineer', photoPath: `${server.config.publicUrl}/media/ada.png` },
      });
      assert.ok(!Number.isNaN(Date.parse(top.feedTime)));
    });

    it('takes a text post, and a text post that kept the removed picture’s size', async () => {
      assert.equal((await share(bora, { FeedText: 'Only words', Width: 640, Height: 480, Size: 99 })).status, 200);
      const top = await newest(ada);
      assert.deepEqual([top.type, top.feedText, top.path, top.width, top.height], [1, 'Only words', '', 0, 0]);
    });

    it('takes a video from the event’s folder as a video post', async () => {
      assert.equal((await share(ada, { Path: video, Width: 320, Height: 176, Type: 3 })).status, 200);
      assert.deepEqual([(await newest(ada)).type, (await newest(ada)).path], [3, video]);
    });

    for (const [condition, fields, status] of [
      ['nothing to show', { FeedText: '' }, 400],
      ['a picture post without its picture', { FeedText: 'x', Type: 2, Width: 10, Height: 10 }, 400],
      ['a picture without its size', { Path: 'PICTURE', Type: 2 }, 400],
      ['a text post with a picture address', { FeedText: 'x', Path: 'PICTURE' }, 400],
      ['an outside address', { Path: 'https://evil.example.com/photo/x.jpg', Type: 2, Width: 10, Height: 10 }, 400],
      ['an address of another event’s folder', { Path: 'OTHER', Type: 2, Width: 10, Height: 10 }, 400],
      ['an address of a profile photo', { Path: 'PROFILE', Type: 2, Width: 10, Height: 10 }, 400],
      ['an address that climbs out of the folder', { Path: 'CLIMB', Type: 2, Width: 10, Height: 10 }, 400],
      ['an address with a query', { Path: 'PICTURE?x=1', Type: 2, Width: 10, Height: 10 }, 400],
      ['an object that was never uploaded', { Path: 'MISSING', Type: 2, Width: 10, Height: 10 }, 400],
      ['a video as a picture', { Path: 'VIDEO', Type: 2, Width: 10, Height: 10 }, 400],
      ['an unknown type', { FeedText: 'x', Type: 7 }, 400],
      ['a text longer than 5000 characters', { FeedText: 'x'.repeat(5001) }, 400],
      ['a width of the wrong type', { FeedText: 'x', Width: '10' }, 400],
    ] as const) {
      it(`refuses ${condition}`, async () => {
        const named: Record<string, string> = {
          PICTURE: picture,
          VIDEO: video,
          OTHER: photoAddress(otherEventId, 'a.jpg'),
          PROFILE: `${server.config.publicUrl}/s3/${server.config.s3.bucket}/users/${appId}/a.jpg`,
          CLIMB: photoAddress(eventId, '..%2F..%2Fusers/a.jpg'),
          MISSING: photoAddress(eventId, 'never.jpg'),
        };
        const before = (await page(ada)).length;
        const path = 'Path' in fields ? fields.Path.replace(/^[A-Z]+/, (word) => named[word] ?? word) : undefined;
        const answer = await share(ada, { ...fields, ...(path === undefined ? {} : { Path: path }) });
        assert.equal(answer.status, status, answer.text);
        assert.equal((await page(ada)).length, before);
      });
    }

    it('accepts a picture of another event only on that event’s wall', async () => {
      const other = await uploaded(otherEventId, 'b.jpg');
      assert.equal((await share(ada, { Path: other, Type: 2, Width: 5, Height: 5 }, otherEventId)).status, 200);
      assert.equal((await newest(ada)).path === other, false);
    });
  });

  describe('likes', () => {
    it('counts a like once per attendee, both ways, and tells each attendee whether they like it', async () => {
      await share(ada, { FeedText: 'Like me' });
      const { id } = await newest(ada);
      const likeIt = (who: Person) => post(who, 'SecureFeedLike', { EventId: eventId, id });
      const unlikeIt = (who: Person) => del(who, `SecureFeedLike?eventId=${eventId}&Id=${id}`);
      const seen = async (who: Person) => {
        const top = await newest(who);
        return [top.likeCount, top.isLiked];
      };
      const steps: [string, () => Promise<unknown>, [number, boolean], [number, boolean]][] = [
        ['Ada likes', () => likeIt(ada), [1, true], [1, false]],
        ['Ada likes again', () => likeIt(ada), [1, true], [1, false]],
        ['Bora likes', () => likeIt(bora), [2, true], [2, true]],
        ['Ada unlikes', () => unlikeIt(ada), [1, false], [1, true]],
        ['Ada unlikes again', () => unlikeIt(ada), [1, false], [1, true]],
        ['both like at once', () => Promise.all([likeIt(ada), likeIt(ada), likeIt(bora)]), [2, true], [2, true]],
      ];
      for (const [step, act, forAda, forBora] of steps) {
        await act();
        assert.deepEqual(await seen(ada), forAda, step);
        assert.deepEqual(await seen(bora), forBora, step);
      }
      const likers = (await get(bora, `SecureFeedLike?eventId=${eventId}&feedId=${id}`)).json;
      // In the order of liking: Ada's first like went with her unlike.
      assert.deepEqual(likers, [
        { photoPath: '', name: 'Bora', surname: 'Kaya', organization: '', position: '' },
        { photoPath: `${server.config.publicUrl}/media/ada.png`, name: 'Ada', surname: 'Lovelace', organization: 'Analytical', position: 'Engineer' },
      ]);
    });

    it('answers 404 for a post the event does not have', async () => {
      await share(ada, { FeedText: 'Elsewhere' }, otherEventId);
      const { id } = (await page(ada, 0, otherEventId))[0];
      assert.equal((await post(ada, 'SecureFeedLike', { EventId: eventId, id })).status, 404);
      assert.equal((await del(ada, `SecureFeedLike?eventId=${eventId}&Id=${id}`)).status, 404);
      assert.equal((await get(ada, `SecureFeedLike?eventId=${eventId}&feedId=${id}`)).status, 404);
      assert.equal((await get(ada, `SecureFeedItem?eventId=${eventId}&Id=${id}`)).status, 404);
      // A comment on another event's post, or on none, is stored nowhere and counted on nothing.
      for (const feedId of [id, '00000000-0000-0000-0000-000000000000', 'no-such-post']) {
        assert.equal((await post(ada, 'SecureFeedComment', { EventId: eventId, feedId, comment: 'Lost' })).status, 404, feedId);
      }
      assert.equal((await server.db.selectFrom('feed_comments').select('id').where('comment', '=', 'Lost').execute()).length, 0);
      assert.equal((await page(ada, 0, otherEventId))[0].commentCount, 0);
    });
  });

  describe('comments', () => {
    it('shows the post with its comments oldest first, counted on the wall', async () => {
      await share(bora, { FeedText: 'Talk to me' });
      const { id } = await newest(bora);
      for (const [who, comment] of [[ada, 'First'], [bora, '   '], [ada, 'Third']] as const) {
        assert.equal((await post(who, 'SecureFeedComment', { EventId: eventId, feedId: id, comment })).status, 200);
      }
      const item = (await get(ada, `SecureFeedItem?eventId=${eventId}&Id=${id}`)).json;
      assert.equal(item.commentCount, 3);
      assert.equal(item.feedText, 'Talk to me');
      assert.deepEqual(item.comments.map((c: { user: { name: string }; comment: string }) => [c.user.name, c.comment]), [['Ada', 'First'], ['Bora', '   '], ['Ada', 'Third']]);
      assert.equal((await newest(ada)).commentCount, 3);
    });

    for (const [condition, comment] of [['an empty comment', ''], ['a comment over 2000 characters', 'x'.repeat(2001)], ['a comment that is no text', 5]] as const) {
      it(`refuses ${condition}`, async () => {
        const { id } = await newest(ada);
        assert.equal((await post(ada, 'SecureFeedComment', { EventId: eventId, feedId: id, comment })).status, 400);
      });
    }
  });

  describe('deleting', () => {
    it('deletes only the author’s own post: anyone else’s answers 403 and stays', async () => {
      await share(ada, { FeedText: 'Mine' });
      const { id } = await newest(ada);
      await post(bora, 'SecureFeedLike', { EventId: eventId, id });
      await post(bora, 'SecureFeedComment', { EventId: eventId, feedId: id, comment: 'hi' });
      assert.equal((await del(bora, `SecureFeed?eventId=${eventId}&Id=${id}`)).status, 403);
      assert.equal((await newest(ada)).id, id);
      assert.deepEqual((await del(ada, `SecureFeed?eventId=${eventId}&Id=${id}`)).json, {});
      assert.notEqual((await newest(ada)).id, id);
      assert.equal((await del(ada, `SecureFeed?eventId=${eventId}&Id=${id}`)).status, 404);
      assert.equal((await get(ada, `SecureFeedItem?eventId=${eventId}&Id=${id}`)).status, 404);
    });
  });

  describe('pages', () => {
    it('hands the wall out 20 at a time, newest first, without gaps or repeats after deletions', async () => {
      const carol = await signedIn(server.db, appId);
      const wall = (await importSample(server.db, packageName, { key: `paged` })).eventId;
      for (let i = 0; i < 45; i++) await share(carol, { FeedText: `post ${i}` }, wall);
      const all = async () => {
        const texts: string[] = [];
        for (let n = 0; ; n++) {
          const rows = await page(carol, n, wall);
          texts.push(...rows.map((r: { feedText: string }) => r.feedText));
          if (rows.length < 20) return { texts, pages: n + 1 };
        }
      };
      const expected = (deleted: number[]) => Array.from({ length: 45 }, (_, i) => 44 - i).filter((i) => !deleted.includes(i)).map((i) => `post ${i}`);
      assert.deepEqual(await all(), { texts: expected([]), pages: 3 });

      const idOf = new Map((await Promise.all([0, 1, 2].map((n) => page(carol, n, wall)))).flat().map((r: { id: string; feedText: string }) => [r.feedText, r.id]));
      const deleted = [44, 30, 25, 24, 5, 0];
      for (const i of deleted) await del(carol, `SecureFeed?eventId=${wall}&Id=${idOf.get(`post ${i}`)}`);
      assert.deepEqual((await all()).texts, expected(deleted));
      assert.deepEqual(await page(carol, 99, wall), []);
    });

    it('hands out the event’s picture posts only, in the shared grid', async () => {
      const dora = await signedIn(server.db, appId);
      const grid = (await importSample(server.db, packageName, { key: 'grid' })).eventId;
      const shot = await uploaded(grid, 'shot.jpg');
      await share(dora, { Path: shot, Type: 2, Width: 10, Height: 10 }, grid);
      await share(dora, { FeedText: 'words' }, grid);
      const shared = (await get(dora, `SecureShared?eventId=${grid}&page=0`)).json;
      assert.deepEqual(shared.map((p: { path: string; type: number }) => [p.type, p.path]), [[2, shot]]);
      assert.deepEqual((await get(dora, `SecureShared?eventId=${grid}&page=1`)).json, []);
    });

    it('hands out each gallery menu’s own pictures, 20 to a page', async () => {
      const urls = async (menuId: string, n: number) =>
        (await get(ada, `SecurePhoto?eventId=${eventId}&menuId=${menuId}&page=${n}`)).json.map((p: { url: string }) => p.url.replace(server.config.publicUrl, ''));
      assert.deepEqual(await urls('8', 0), Array.from({ length: 20 }, (_, i) => `/media/g8/${i}.png`));
      assert.deepEqual(await urls('8', 1), ['/media/g8/20.png']);
      assert.deepEqual(await urls('9', 0), ['/media/g9/0.png', '/media/g9/1.png']);
      assert.equal((await get(ada, `SecurePhoto?eventId=${eventId}&menuId=3&page=0`)).status, 404, 'a menu that is no gallery');
    });
  });

  describe('access', () => {
    const requests: [string, string, string, (event: string) => object | undefined][] = [
      ['GET', 'SecureFeed', 'page=0', () => undefined],
      ['DELETE', 'SecureFeed', 'Id=x', () => undefined],
      ['POST', 'securefeed', '', (event) => ({ EventId: event, FeedText: 'x', Path: '', Size: 0, Width: 0, Height: 0, Type: 1 })],
      ['POST', 'SecureFeedLike', '', (event) => ({ EventId: event, id: 'x' })],
      ['DELETE', 'SecureFeedLike', 'Id=x', () => undefined],
      ['GET', 'SecureFeedLike', 'feedId=x', () => undefined],
      ['GET', 'SecureFeedItem', 'Id=x', () => undefined],
      ['POST', 'SecureFeedComment', '', (event) => ({ EventId: event, feedId: 'x', comment: 'x' })],
      ['GET', 'SecureShared', 'page=0', () => undefined],
      ['GET', 'SecurePhoto', 'menuId=8&page=0', () => undefined],
    ];
    for (const [method, resource, query, body] of requests) {
      it(`${method} ${resource}: 401 without a token, 404 for an event the attendee is not invited to, 400 without the event`, async () => {
        const path = (event: string) => `/api/${resource}${body(event) ? '' : `?eventId=${event}&${query}`}`;
        assert.equal((await call(server.base, method, path(eventId), { body: body(eventId) })).status, 401);
        assert.equal((await call(server.base, method, path(uninvitedEventId), { token: ada.token, body: body(uninvitedEventId) })).status, 404);
        const missing = body(eventId) ? { ...body(eventId), EventId: undefined } : undefined;
        const bare = `/api/${resource}${missing ? '' : `?${query}`}`;
        assert.equal((await call(server.base, method, bare, { token: ada.token, body: missing })).status, 400);
      });
    }

    it('keeps the wall of an app’s event from attendees of another app', async () => {
      const stranger = await signedIn(server.db, (await addApp(server.db)).id);
      assert.equal((await get(stranger, `SecureFeed?eventId=${eventId}&page=0`)).status, 404);
    });
  });
});
