// `npm run stage -w bench`: the stage view open in Chromium while a keynote audience votes. 5,000
// attendees each cast one vote at a random moment of a 10-second window; the organiser's stage view
// of the category redraws itself from the server as it does on the projector. For the k-th vote
// answered, the delay runs from its answer to the first redraw that shows k votes or more, both read
// on this machine's wall clock. Prints one JSON line: p50/p99/max of that delay, the answer times,
// and whether the view ended on the count the database holds.
import { writeFile } from 'node:fs/promises';
import http from 'node:http';
import path from 'node:path';
import { saveOrganiser } from '../server/src/features/console/organisers.ts';
import { closeDb, openDb } from '../server/src/plugins/db.ts';
import { hashPassword } from '../server/src/security/passwords.ts';
import { addAttendees } from './support/attendees.ts';
import { launchChromium } from './support/browser.ts';
import { round, startBenchServer, timedRequest } from './support/server.ts';

const attendees = Number(process.env.STAGE_ATTENDEES ?? 5000);
const windowMs = Number(process.env.STAGE_WINDOW_SECONDS ?? 10) * 1000;
const organiser = { email: 'stage@example.com', password: 'a projector at the back' };

const server = await startBenchServer({ postgresUrl: process.env.DATABASE_URL || undefined });
const db = openDb(server.database);
const browser = await launchChromium();
try {
  const file = path.join(server.dataDir, 'stage.json');
  await writeFile(file, JSON.stringify({
    key: 'stage-bench',
    apps: ['com.example.companion'],
    name: 'Stage Benchmark',
    color: '#224466',
    language: 'en',
    invite: 'all',
    menus: [{ id: '1', name: 'Live voting', module: 'keypadcategory', icon: 'https://cdn.example.com/tile.png' }],
    interaction: { keypad: [{ id: 'keynote', name: 'Keynote', open: true }] },
  }));
  await server.importEvent(file);
  const event = await db.selectFrom('events').select('id').where('key', '=', 'stage-bench').executeTakeFirstOrThrow();
  const category = await db.selectFrom('keypad_categories').select('id').where('event_id', '=', event.id).executeTakeFirstOrThrow();
  await saveOrganiser(db, { email: organiser.email, passwordHash: await hashPassword(organiser.password), mustChangePassword: false, eventKeys: ['stage-bench'], now: new Date() });
  const tokens = await addAttendees(db, attendees, 'stage');

  const signIn = await fetch(`${server.base}/console/sign-in`, {
    method: 'POST',
    redirect: 'manual',
    headers: { 'Content-Type': 'application/x-www-form-urlencoded', Origin: server.base },
    body: new URLSearchParams(organiser).toString(),
  });
  const session = /console_session=([^;]+)/.exec(signIn.headers.get('set-cookie') ?? '')?.[1];
  if (!session) throw new Error(`the organiser's sign-in answered ${signIn.status}`);

  const context = await browser.newContext({ viewport: { width: 1920, height: 1080 } });
  await context.addCookies([{ name: 'console_session', value: session, domain: '127.0.0.1', path: '/console', httpOnly: true, sameSite: 'Strict' }]);
  const page = await context.newPage();
  const pageErrors: string[] = [];
  page.on('pageerror', (error) => pageErrors.push(error.message));
  // Every redraw of the chart, with the total it shows, on the wall clock the votes are timed on.
  await page.addInitScript(() => {
    const shown: [number, number][] = [];
    (window as unknown as { shownTotals: typeof shown }).shownTotals = shown;
    new MutationObserver(() => {
      const total = Number(document.querySelector('.chart')?.getAttribute('data-total') ?? -1);
      if (shown.length === 0 || shown.at(-1)![1] !== total) shown.push([Date.now(), total]);
    }).observe(document, { childList: true, subtree: true });
  });
  await page.goto(`${server.base}/console/events/${event.id}/voting/${category.id}/stage`);
  await page.getByRole('heading', { name: 'Keynote' }).waitFor();

  const agent = new http.Agent({ keepAlive: true, maxSockets: 512 });
  const answeredAt: number[] = [];
  const answerMs: number[] = [];
  const statuses: Record<string, number> = {};
  const at = (ms: number) => new Promise((resolve) => setTimeout(resolve, ms));
  const started = performance.now();
  await Promise.all(Array.from({ length: attendees }, async (_, who) => {
    await at(Math.random() * windowMs);
    const answer = await timedRequest(`${server.base}/api/SecureKeypadVote`, {
      method: 'POST',
      agent,
      headers: { Authorization: `Bearer ${tokens[who]}`, 'Content-Type': 'application/json' },
      body: JSON.stringify({ eventId: event.id, keypadCategoryId: category.id, vote: 1 + (who % 9) }),
    });
    statuses[answer.status] = (statuses[answer.status] ?? 0) + 1;
    answerMs.push(answer.ms);
    if (answer.status === 200) answeredAt.push(Date.now());
  }));
  const votingSeconds = (performance.now() - started) / 1000;
  agent.destroy();

  // The last votes reach the view at its next redraw.
  const accepted = answeredAt.length;
  await page.waitForFunction((n) => Number(document.querySelector('.chart')?.getAttribute('data-total')) >= n, accepted, { timeout: 30_000 });
  const shown = await page.evaluate(() => (window as unknown as { shownTotals: [number, number][] }).shownTotals);
  const stored = await db.selectFrom('keypad_votes').select((eb) => eb.fn.countAll().as('n')).where('category_id', '=', category.id).executeTakeFirstOrThrow();

  answeredAt.sort((a, b) => a - b);
  const delays = answeredAt.map((answered, k) => {
    const redraw = shown.find(([, total]) => total >= k + 1);
    return redraw ? redraw[0] - answered : Number.NaN;
  }).filter((d) => !Number.isNaN(d)).sort((a, b) => a - b);
  const percentile = (values: number[], p: number) => round(values[Math.min(values.length - 1, Math.floor(values.length * p))]!);
  answerMs.sort((a, b) => a - b);

  console.log(JSON.stringify({
    bench: 'stage view',
    database: server.database.kind,
    attendees,
    windowSeconds: windowMs / 1000,
    votingSeconds: round(votingSeconds),
    acceptedVotes: accepted,
    statuses,
    redraws: shown.length,
    chartDelayP50Ms: percentile(delays, 0.5),
    chartDelayP99Ms: percentile(delays, 0.99),
    chartDelayMaxMs: round(delays.at(-1)!),
    voteAnswerP50Ms: percentile(answerMs, 0.5),
    voteAnswerP99Ms: percentile(answerMs, 0.99),
    finalCountMatchesDatabase: shown.at(-1)![1] === Number(stored.n),
    pageErrors,
  }));
} finally {
  await browser.close();
  await closeDb(db);
  await server.stop();
}
