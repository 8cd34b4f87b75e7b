// `npm run stage -w bench`: the stage view open in Chromium while a keynote audience votes. First a
// quiet phase: STAGE_QUIET_VOTES (40) single votes a few hundred milliseconds apart, each timed from its
// answer to the first redraw that shows it. Then the load: STAGE_ATTENDEES (5,000) attendees each cast
// one vote at a random moment of STAGE_WINDOW_SECONDS (10); for the k-th vote answered, the delay runs
// from its answer to the first redraw that shows k votes or more, both read on this machine's wall clock.
// STAGE_PROCESSES=2 (PostgreSQL, DATABASE_URL) sends the votes to a second server process on the same
// database while the view is open on the first. Prints one JSON line: the delays, the redraws (and the
// most in any one second), the page's main-thread busy time per second of voting, the answer times, and
// whether the view ended on the count the database holds.
import http from 'node:http';
import { closeDb, openDb } from '../server/src/plugins/db.ts';
import { addAttendees } from './support/attendees.ts';
import { keypadEventInConsole } from './support/keypadEvent.ts';
import { launchChromium } from './support/browser.ts';
import { round, startBenchServer, timedRequest, type BenchServer } from './support/server.ts';

const attendees = Number(process.env.STAGE_ATTENDEES ?? 5000);
const quietVotes = Number(process.env.STAGE_QUIET_VOTES ?? 40);
const windowMs = Number(process.env.STAGE_WINDOW_SECONDS ?? 10) * 1000;
const processes = Number(process.env.STAGE_PROCESSES ?? 1);
const organiser = { email: 'stage@example.com', password: 'a projector at the back' };
if (processes > 1 && !process.env.DATABASE_URL) throw new Error('STAGE_PROCESSES=2 needs DATABASE_URL (one PostgreSQL for both processes)');

const server = await startBenchServer({ postgresUrl: process.env.DATABASE_URL || undefined });
const servers: BenchServer[] = [server];
const db = openDb(server.database);
const browser = await launchChromium();
try {
  const { eventId, categoryId, session } = await keypadEventInConsole(server, db, { key: 'stage-bench', name: 'Stage Benchmark', organiser });
  if (processes > 1) servers.push(await startBenchServer({ database: server.database }));
  const voteBase = servers.at(-1)!.base;
  const tokens = await addAttendees(db, quietVotes + attendees, 'stage');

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
    }).observe(document, { childList: true, subtree: true, attributes: true });
  });
  await page.goto(`${server.base}/console/events/${eventId}/voting/${categoryId}/stage`);
  await page.getByRole('heading', { name: 'Keynote' }).waitFor();
  // The page's live part settles (its stream connects) before the first vote is timed.
  await new Promise((resolve) => setTimeout(resolve, 1500));
  const cdp = await context.newCDPSession(page);
  await cdp.send('Performance.enable');
  const busySeconds = async () => (await cdp.send('Performance.getMetrics')).metrics.find((m) => m.name === 'TaskDuration')!.value;

  const agent = new http.Agent({ keepAlive: true, maxSockets: 512 });
  const statuses: Record<string, number> = {};
  const answerMs: number[] = [];
  const at = (ms: number) => new Promise((resolve) => setTimeout(resolve, ms));
  const vote = async (who: number): Promise<number | null> => {
    const answer = await timedRequest(`${voteBase}/api/SecureKeypadVote`, {
      method: 'POST',
      agent,
      headers: { Authorization: `Bearer ${tokens[who]}`, 'Content-Type': 'application/json' },
      body: JSON.stringify({ eventId: eventId, keypadCategoryId: categoryId, vote: 1 + (who % 9) }),
    });
    statuses[answer.status] = (statuses[answer.status] ?? 0) + 1;
    answerMs.push(answer.ms);
    return answer.status === 200 ? Date.now() : null;
  };
  const shownTotals = () => page.evaluate(() => (window as unknown as { shownTotals: [number, number][] }).shownTotals);
  const waitForTotal = (n: number) => page.waitForFunction((n) => Number(document.querySelector('.chart')?.getAttribute('data-total')) >= n, n, { timeout: 30_000 });
  /** For the k-th answer, from it to the first redraw showing `base + k + 1` votes. */
  const delaysOf = (answeredAt: number[], shown: [number, number][], base: number) =>
    [...answeredAt].sort((a, b) => a - b).map((answered, k) => {
      const redraw = shown.find(([time, total]) => total >= base + k + 1 && time >= answered - 1);
      return redraw ? Math.max(0, redraw[0] - answered) : Number.NaN;
    }).filter((d) => !Number.isNaN(d)).sort((a, b) => a - b);
  const percentile = (values: number[], p: number) => round(values[Math.min(values.length - 1, Math.floor(values.length * p))]!);

  // Quiet: one vote at a time, each shown before the next.
  const quietDelays: number[] = [];
  for (let who = 0; who < quietVotes; who++) {
    await at(200 + Math.random() * 1000);
    const answered = await vote(who);
    if (answered === null) continue;
    await waitForTotal(who + 1);
    const redraw = (await shownTotals()).find(([, total]) => total >= who + 1)!;
    quietDelays.push(Math.max(0, redraw[0] - answered));
  }
  quietDelays.sort((a, b) => a - b);
  const quietAnswerMs = [...answerMs].sort((a, b) => a - b);

  // Load: the audience at once.
  const before = (await shownTotals()).length;
  const busyBefore = await busySeconds();
  const answeredAt: number[] = [];
  const started = performance.now();
  await Promise.all(Array.from({ length: attendees }, async (_, i) => {
    await at(Math.random() * windowMs);
    const answered = await vote(quietVotes + i);
    if (answered !== null) answeredAt.push(answered);
  }));
  const votingSeconds = (performance.now() - started) / 1000;
  agent.destroy();

  // The last votes reach the view at its next redraw.
  const accepted = quietVotes + answeredAt.length;
  await waitForTotal(accepted);
  const pageBusy = (await busySeconds()) - busyBefore;
  const shown = await shownTotals();
  const stored = await db.selectFrom('keypad_votes').select((eb) => eb.fn.countAll().as('n')).where('category_id', '=', categoryId).executeTakeFirstOrThrow();
  const delays = delaysOf(answeredAt, shown.slice(before), quietVotes);
  const perSecond = new Map<number, number>();
  for (const [time] of shown.slice(before)) perSecond.set(Math.floor(time / 1000), (perSecond.get(Math.floor(time / 1000)) ?? 0) + 1);
  const loadAnswerMs = answerMs.slice(quietAnswerMs.length).sort((a, b) => a - b);

  console.log(JSON.stringify({
    bench: 'stage view',
    database: server.database.kind,
    processes,
    quietVotes,
    quietDelayP50Ms: percentile(quietDelays, 0.5),
    quietDelayP95Ms: percentile(quietDelays, 0.95),
    quietDelayMaxMs: round(quietDelays.at(-1)!),
    quietAnswerP50Ms: percentile(quietAnswerMs, 0.5),
    attendees,
    windowSeconds: windowMs / 1000,
    votingSeconds: round(votingSeconds),
    acceptedVotes: accepted,
    statuses,
    redraws: shown.length - before,
    mostRedrawsInASecond: Math.max(...perSecond.values()),
    pageBusyMsPerSecond: round((pageBusy * 1000) / votingSeconds),
    chartDelayP50Ms: percentile(delays, 0.5),
    chartDelayP99Ms: percentile(delays, 0.99),
    chartDelayMaxMs: round(delays.at(-1)!),
    voteAnswerP50Ms: percentile(loadAnswerMs, 0.5),
    voteAnswerP99Ms: percentile(loadAnswerMs, 0.99),
    finalCountMatchesDatabase: shown.at(-1)![1] === Number(stored.n) && Number(stored.n) === accepted,
    pageErrors,
  }));
} finally {
  await browser.close();
  await closeDb(db);
  for (const s of servers.slice(1)) await s.stop();
  await server.stop();
}
