// `npm run feed -w bench`: the event wall at 100,000 posts with a million likes and 200,000
// comments. Server time for page 0 and page 4,000 of the wall, for a like, and for a post with its
// comments; then the web build in Chromium: from pressing the wall's tile to its first rows drawn,
// and scrolling through 10 pages. Runs on SQLite, or on a fresh database of the PostgreSQL server
// that DATABASE_URL names. Prints one JSON line.
import { randomUUID } from 'node:crypto';
import http from 'node:http';
import { ensureWebBuild } from '../scripts/lib.mjs';
import { closeDb, openDb, withTransaction, type Db } from '../server/src/plugins/db.ts';
import { launchChromium } from './support/browser.ts';
import { signInAsDemo, timePress } from './support/presses.ts';
import { median, round, signIn, startBenchServer, timedRequest } from './support/server.ts';

const posts = 100_000;
const likes = 1_000_000;
const comments = 200_000;
const people = 2_000;
/** Every this many post numbers one was deleted: the wall has gaps, as a real one does. */
const gapEvery = 250;
const runs = 25;
const eventName = 'Anatolia Tech Summit 2027';
const shown = `(el) => { const box = el.getBoundingClientRect(); return box.width > 0 && box.height > 0 && box.top < innerHeight; }`;
const rowsDrawn = `() => [...document.querySelectorAll('[data-testid^="post-"]')].some(${shown})`;

const server = await startBenchServer({ postgresUrl: process.env.DATABASE_URL || undefined });
const db = openDb(server.database);
try {
  const token = await signIn(server.base);
  const event = await db.selectFrom('events').innerJoin('apps', 'apps.id', 'events.app_id').select(['events.id', 'events.app_id'])
    .where('events.name', '=', eventName).where('apps.package_name', '=', 'com.example.companion').executeTakeFirstOrThrow();
  const fillMs = await fillWall(db, event.id, event.app_id);

  const agent = new http.Agent({ keepAlive: true });
  const headers = { Authorization: `Bearer ${token}`, 'Content-Type': 'application/json', 'Accept-Encoding': 'gzip' };
  const timed = async (method: string, path: string, body?: object) => {
    const answer = await timedRequest(`${server.base}/api/${path}`, { method, headers, body: body && JSON.stringify(body), agent });
    if (answer.status !== 200) throw new Error(`${method} ${path}: ${answer.status} ${answer.body}`);
    return answer;
  };
  const medianOf = async (make: (i: number) => Promise<{ ms: number }>) => {
    await make(-1);
    const times: number[] = [];
    for (let i = 0; i < runs; i++) times.push((await make(i)).ms);
    return round(median(times));
  };

  const deepPage = 4000;
  const page0Ms = await medianOf(() => timed('GET', `SecureFeed?eventId=${event.id}&page=0`));
  const deepPageMs = await medianOf(() => timed('GET', `SecureFeed?eventId=${event.id}&page=${deepPage}`));
  const read = async (path: string) => (await fetch(`${server.base}/api/${path}`, { headers: { Authorization: `Bearer ${token}` } })).json();
  const deep = await read(`SecureFeed?eventId=${event.id}&page=${deepPage}`);
  const top = await read(`SecureFeed?eventId=${event.id}&page=0`);
  const sharedDeepMs = await medianOf(() => timed('GET', `SecureShared?eventId=${event.id}&page=1000`));
  const postId = top[3].id as string;
  const likeMs = await medianOf((i) => (i % 2 ? timed('DELETE', `SecureFeedLike?eventId=${event.id}&Id=${postId}`) : timed('POST', 'SecureFeedLike', { EventId: event.id, id: postId })));
  const postWithCommentsMs = await medianOf(() => timed('GET', `SecureFeedItem?eventId=${event.id}&Id=${top[5].id}`));
  agent.destroy();

  const web = await webFigures(server.base);
  console.log(
    JSON.stringify({
      bench: 'feed',
      database: server.database.kind,
      posts,
      likes,
      comments,
      gaps: Math.floor(posts / gapEvery),
      fillMs: round(fillMs),
      page0Ms,
      [`page${deepPage}Ms`]: deepPageMs,
      deepOverPage0: round(deepPageMs / page0Ms),
      deepPageRows: deep.length,
      sharedPage1000Ms: sharedDeepMs,
      likeMs,
      postWithCommentsMs,
      ...web,
      runs,
    }),
  );
} finally {
  await closeDb(db);
  await server.stop();
}

/** Writes the wall straight into the database, as the server would have: numbers, gaps and counts kept. */
async function fillWall(db: Db, eventId: string, appId: string): Promise<number> {
  const started = performance.now();
  const at = new Date('2026-12-01T00:00:00Z').getTime();
  const personIds = Array.from({ length: people }, () => randomUUID());
  await withTransaction(db, async (trx) => {
    for (let i = 0; i < people; i += 500) {
      await trx.insertInto('attendees').values(personIds.slice(i, i + 500).map((id, j) => ({
        id, app_id: appId, email: `wall${i + j}@bench.example.com`, calling_code: null, phone_number: null, password_hash: null,
        name: `Person${i + j}`, surname: 'Bench', position: 'Attendee', department: null, company: 'Bench', address: null, bio: null,
        location: null, contact_email: null, contact_phone_number: null, photo_path: '', created_at: new Date(at).toISOString(), updated_at: new Date(at).toISOString(),
      }))).execute();
    }
    const counter = await trx.selectFrom('feed_counters').select('last_seq').where('event_id', '=', eventId).executeTakeFirst();
    const first = (counter?.last_seq ?? 0) + 1;
    const numbers = Array.from({ length: posts + Math.floor(posts / gapEvery) }, (_, i) => first + i);
    const live = numbers.filter((n) => (n - first + 1) % gapEvery !== 0).slice(0, posts);
    const gaps = numbers.filter((n) => (n - first + 1) % gapEvery === 0 && n < live.at(-1)!);
    const postIds = live.map(() => randomUUID());
    // Likes and comments spread unevenly: the newest posts hold most of them.
    const likeCounts = live.map((_, i) => (i % 10 === 0 ? 28 : 8) * (likes / posts / 10));
    const commentCounts = live.map((_, i) => (i % 5 === 0 ? 6 : i % 5 === 1 ? 4 : 0));
    for (let i = 0; i < live.length; i += 1000) {
      await trx.insertInto('feed_posts').values(live.slice(i, i + 1000).map((seq, j) => {
        const k = i + j;
        return {
          id: postIds[k]!, event_id: eventId, seq, attendee_id: personIds[k % people]!, doc_key: null,
          type: k % 3 === 0 ? 2 : 1, feed_text: `Bench post ${k}`, path: k % 3 === 0 ? '/media/wall/terrace.png' : '', width: k % 3 === 0 ? 960 : 0, height: k % 3 === 0 ? 640 : 0,
          size: 0, like_count: likeCounts[k]!, comment_count: commentCounts[k]!, created_at: new Date(at + seq * 1000).toISOString(),
        };
      })).execute();
    }
    for (let i = 0; i < gaps.length; i += 1000) await trx.insertInto('feed_post_gaps').values(gaps.slice(i, i + 1000).map((seq) => ({ event_id: eventId, seq }))).execute();
    const last = numbers.at(-1)!;
    if (counter) await trx.updateTable('feed_counters').set({ last_seq: last }).where('event_id', '=', eventId).execute();
    else await trx.insertInto('feed_counters').values({ event_id: eventId, last_seq: last }).execute();

    let likeRows: { post_id: string; attendee_id: string; created_at: string }[] = [];
    let commentRows: { id: string; post_id: string; attendee_id: string; comment: string; created_at: string }[] = [];
    const flush = async (force = false) => {
      if (likeRows.length >= 2000 || (force && likeRows.length)) {
        await trx.insertInto('feed_likes').values(likeRows).execute();
        likeRows = [];
      }
      if (commentRows.length >= 1000 || (force && commentRows.length)) {
        await trx.insertInto('feed_comments').values(commentRows).execute();
        commentRows = [];
      }
    };
    for (let k = 0; k < live.length; k++) {
      const stamp = new Date(at + live[k]! * 1000 + 60_000).toISOString();
      for (let n = 0; n < likeCounts[k]!; n++) likeRows.push({ post_id: postIds[k]!, attendee_id: personIds[(k + n) % people]!, created_at: stamp });
      for (let n = 0; n < commentCounts[k]!; n++) commentRows.push({ id: randomUUID(), post_id: postIds[k]!, attendee_id: personIds[(k * 7 + n) % people]!, comment: `Comment ${n} on ${k}`, created_at: stamp });
      await flush();
    }
    await flush(true);
  });
  return performance.now() - started;
}


async function webFigures(base: string) {
  await ensureWebBuild();
  const browser = await launchChromium();
  try {
    // The figures are read by functions made in the page, which the page's own policy forbids.
    const page = await browser.newPage({ viewport: { width: 390, height: 844 }, baseURL: base, bypassCSP: true });
    const pageErrors: string[] = [];
    page.on('pageerror', (error) => pageErrors.push(error.message));
    await signInAsDemo(page, eventName);
    await page.getByRole('button', { name: 'Join', exact: true }).click();
    const grid = page.getByTestId('home-grid');
    await grid.waitFor();

    const tileToRowsMs = await timePress(page, grid.getByRole('button', { name: 'Feed', exact: true }), rowsDrawn);

    // Ten pages further down: wheel over the wall until page 10 has arrived and its rows are drawn.
    const pagesSeen = new Set<number>();
    page.on('response', (response) => {
      const url = new URL(response.url());
      if (url.pathname === '/api/SecureFeed') pagesSeen.add(Number(url.searchParams.get('page')));
    });
    await page.mouse.move(195, 500);
    const started = await page.evaluate(() => performance.now());
    while (!pagesSeen.has(10)) {
      await page.mouse.wheel(0, 2500);
      await page.evaluate(() => new Promise((resolve) => requestAnimationFrame(resolve)));
    }
    await page.waitForFunction(`() => [...document.querySelectorAll('[data-testid^="post-"]')].some((el) => /Bench post (${[...Array(20)].map((_, i) => 99_999 - 200 - i).join('|')})\\b/.test(el.textContent))`, undefined, { polling: 'raf', timeout: 60_000 });
    const scrollTenPagesMs = round((await page.evaluate(() => performance.now())) - started);
    if (pageErrors.length) throw new Error(`the page reported errors:\n${pageErrors.join('\n')}`);
    return { webTileToFirstRowsMs: tileToRowsMs, webScrollTenPagesMs: scrollTenPagesMs };
  } finally {
    await browser.close();
  }
}
