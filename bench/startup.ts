// `npm run startup -w bench`: cold starts of the web build beside the floor, the least app on the same
// stack (bench/floor: one hello screen in a stack inside a drawer, built here from the app's own
// versions). In one run, alternating, at 1x and 4x CPU: a new attendee's start to the sign-in screen,
// a signed-in attendee's start to the home grid of the large event, and the floor's start to its hello;
// then the schedule tile and a day tab of the signed-in start; the start-up JavaScript (raw and gzip)
// and heap. Prints one JSON line with the ratios to the floor.
import path from 'node:path';
import { gzipSync } from 'node:zlib';
import type { BrowserContext, Page } from 'playwright-core';
import { ensureWebBuild } from '../scripts/lib.mjs';
import { launchChromium } from './support/browser.ts';
import { buildFloor, serveFloor } from './support/floor.ts';
import { largeEventDocument, scheduleOf, writeLargeEvent } from './support/largeEvent.ts';
import { homeGridDrawn, sectionsDrawn, sessionDrawn, shown, signInAsDemo, timePress } from './support/presses.ts';
import { median, round, startBenchServer } from './support/server.ts';

const runs = Number(process.env.RUNS ?? 7);
const dayPressesPerRun = 3;
const options = { sessions: 2000, speakers: 300, menus: 50 };
const viewport = { width: 390, height: 844 };

const event = largeEventDocument(options);
const { agenda, firstOfDay } = scheduleOf(event);

const helloDrawn = `() => [...document.querySelectorAll('[data-testid="hello"]')].some(${shown})`;
// The first screen of a new attendee of the e-mail build is the sign-in form.
const signInDrawn = `() => [...document.querySelectorAll('input')].some(${shown})`;

declare global {
  interface Window {
    drawnAt?: number;
  }
}

/**
 * Notes on the page's own clock (from the start of the navigation) the first animation frame at which
 * `drawn` holds. Added as a script before any of the page's own, outside its content-security policy.
 */
function watchFirstDraw(context: BrowserContext, drawn: string) {
  return context.addInitScript({
    content: `(() => { const drawn = ${drawn};
      const frame = () => { if (drawn()) window.drawnAt = performance.now(); else requestAnimationFrame(frame); };
      requestAnimationFrame(frame); })();`,
  });
}

type Start = { ms: number; jsBytes: number; jsGzipBytes: number; heapBytes: number };

/** One cold start: an empty HTTP cache, the CPU slowed `cpu` times, until the first draw of the screen. */
async function coldStart(context: BrowserContext, url: string, cpu: number, after?: (page: Page) => Promise<void>): Promise<Start> {
  const page = await context.newPage();
  const errors: string[] = [];
  page.on('pageerror', (error) => errors.push(error.message));
  const scripts: Promise<Buffer | null>[] = [];
  let drawn = false;
  page.on('response', (response) => {
    if (!drawn && response.request().resourceType() === 'script') scripts.push(response.body().catch(() => null));
  });
  const cdp = await context.newCDPSession(page);
  await cdp.send('Network.enable');
  await cdp.send('Network.clearBrowserCache');
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: cpu });
  await page.goto(url, { waitUntil: 'commit' });
  const handle = await page.waitForFunction(() => window.drawnAt, undefined, { timeout: 120_000 });
  drawn = true;
  const ms = round((await handle.jsonValue()) as number);
  const { usedSize } = (await cdp.send('Runtime.getHeapUsage')) as { usedSize: number };
  const bodies = (await Promise.all(scripts)).filter((body): body is Buffer => body !== null);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: 1 });
  if (after) await after(page);
  if (errors.length) throw new Error(`${url} reported errors:\n${errors.join('\n')}`);
  await page.close();
  return {
    ms,
    jsBytes: bodies.reduce((sum, body) => sum + body.length, 0),
    jsGzipBytes: bodies.reduce((sum, body) => sum + gzipSync(body, { level: 9 }).length, 0),
    heapBytes: usedSize,
  };
}

await buildFloor();
await ensureWebBuild();
const server = await startBenchServer();
const floor = await serveFloor();
const browser = await launchChromium();
try {
  const file = path.join(server.dataDir, 'large-event.json');
  await writeLargeEvent(file, options);
  await server.importEvent(file);

  // The signed-in attendee: signed in, profile saved, the large event joined once; every start then
  // goes straight to its home grid.
  const signedIn = await browser.newContext({ viewport, baseURL: server.base });
  {
    const page = await signedIn.newPage();
    await signInAsDemo(page, event.name);
    await page.getByRole('button', { name: 'Join', exact: true }).click();
    await page.getByTestId('home-grid').waitFor();
    await page.close();
  }
  await watchFirstDraw(signedIn, homeGridDrawn);

  const starts = { floor: [] as Start[], newAttendee: [] as Start[], signedIn: [] as Start[] };
  const startsX4 = { floor: [] as number[], newAttendee: [] as number[], signedIn: [] as number[] };
  const tileTimes: number[] = [];
  const dayTimes: number[] = [];
  const fresh = async (drawn: string, baseURL: string) => {
    const context = await browser.newContext({ viewport, baseURL });
    await watchFirstDraw(context, drawn);
    return context;
  };
  const freshStart = async (drawn: string, base: string, cpu: number) => {
    const context = await fresh(drawn, base);
    try {
      return await coldStart(context, `${base}/`, cpu);
    } finally {
      await context.close();
    }
  };
  const switches = async (page: Page) => {
    const grid = page.getByTestId('home-grid');
    tileTimes.push(await timePress(page, grid.getByRole('button', { name: agenda.name, exact: true }), sectionsDrawn));
    for (let i = 1; i <= dayPressesPerRun; i++) {
      const day = i % agenda.dates.length;
      dayTimes.push(await timePress(page, page.getByTestId(`day-tab-${day}`).filter({ visible: true }), sessionDrawn, firstOfDay[day]));
    }
  };

  for (let run = 0; run < runs; run++) {
    for (const cpu of [1, 4]) {
      const floorStart = await freshStart(helloDrawn, floor.base, cpu);
      const newStart = await freshStart(signInDrawn, server.base, cpu);
      const signedStart = await coldStart(signedIn, `${server.base}/`, cpu, cpu === 1 ? switches : undefined);
      if (cpu === 1) {
        starts.floor.push(floorStart);
        starts.newAttendee.push(newStart);
        starts.signedIn.push(signedStart);
      } else {
        startsX4.floor.push(floorStart.ms);
        startsX4.newAttendee.push(newStart.ms);
        startsX4.signedIn.push(signedStart.ms);
      }
    }
  }

  const summary = (list: Start[]) => ({
    coldStartMs: median(list.map((start) => start.ms)),
    jsBytes: median(list.map((start) => start.jsBytes)),
    jsGzipBytes: median(list.map((start) => start.jsGzipBytes)),
    heapBytes: median(list.map((start) => start.heapBytes)),
  });
  const floorFigures = { ...summary(starts.floor), coldStartX4Ms: median(startsX4.floor) };
  const newFigures = { ...summary(starts.newAttendee), coldStartX4Ms: median(startsX4.newAttendee) };
  const signedFigures = { ...summary(starts.signedIn), coldStartX4Ms: median(startsX4.signedIn) };
  const ratio = (value: number, to: number) => Math.round((value / to) * 100) / 100;
  console.log(
    JSON.stringify({
      bench: 'startup',
      runs,
      viewport,
      sessions: options.sessions,
      floor: floorFigures,
      newAttendee: newFigures,
      signedIn: signedFigures,
      scheduleTileMs: median(tileTimes),
      dayTabMs: median(dayTimes),
      ratios: {
        newAttendee: ratio(newFigures.coldStartMs, floorFigures.coldStartMs),
        signedIn: ratio(signedFigures.coldStartMs, floorFigures.coldStartMs),
        newAttendeeX4: ratio(newFigures.coldStartX4Ms, floorFigures.coldStartX4Ms),
        signedInX4: ratio(signedFigures.coldStartX4Ms, floorFigures.coldStartX4Ms),
        jsGzip: ratio(newFigures.jsGzipBytes, floorFigures.jsGzipBytes),
        jsGzipSignedIn: ratio(signedFigures.jsGzipBytes, floorFigures.jsGzipBytes),
      },
    }),
  );
} finally {
  await browser.close();
  await floor.stop();
  await server.stop();
}
