// `npm run bench` (third part): the web build in Chromium with the large event: from pressing Join to
// the home grid drawn, from pressing the schedule tile to its first sections drawn, and from pressing a
// day tab to that day's sessions drawn. Prints one JSON line.
import path from 'node:path';
import { ensureWebBuild } from '../scripts/lib.mjs';
import { launchChromium } from './support/browser.ts';
import { largeEventDocument, scheduleOf, writeLargeEvent } from './support/largeEvent.ts';
import { homeGridDrawn, sectionsDrawn, sessionDrawn, signInAsDemo, timePress } from './support/presses.ts';
import { median, startBenchServer } from './support/server.ts';

const options = { sessions: 2000, speakers: 300, menus: 50 };
const tilePresses = 5;
const dayPresses = 9;

const event = largeEventDocument(options);
const { agenda, firstOfDay } = scheduleOf(event);

await ensureWebBuild();
const server = await startBenchServer();
const browser = await launchChromium();
try {
  const file = path.join(server.dataDir, 'large-event.json');
  await writeLargeEvent(file, options);
  await server.importEvent(file);

  // The timing probes run as functions made in the page, which its content-security policy forbids.
  const page = await browser.newPage({ viewport: { width: 390, height: 844 }, baseURL: server.base, bypassCSP: true });
  const pageErrors: string[] = [];
  page.on('pageerror', (error) => pageErrors.push(error.message));

  // A first start as the demo attendee, up to the event list.
  await signInAsDemo(page, event.name);

  const joinToHomeGridMs = await timePress(page, page.getByRole('button', { name: 'Join', exact: true }), homeGridDrawn);

  const grid = page.getByTestId('home-grid');
  const tile = grid.getByRole('button', { name: agenda.name, exact: true });
  const tileTimes: number[] = [];
  for (let i = 0; i < tilePresses; i++) {
    // Each later press on a fresh start at the plain address, which goes straight back into the
    // event's home grid (a reload would come back to the schedule it left).
    if (i > 0) await page.goto('/');
    await grid.waitFor();
    tileTimes.push(await timePress(page, tile, sectionsDrawn));
  }

  const dayTimes: number[] = [];
  for (let i = 1; i <= dayPresses; i++) {
    const day = i % agenda.dates.length;
    dayTimes.push(await timePress(page, page.getByTestId(`day-tab-${day}`).filter({ visible: true }), sessionDrawn, firstOfDay[day]));
  }

  if (pageErrors.length) throw new Error(`the page reported errors:\n${pageErrors.join('\n')}`);
  console.log(
    JSON.stringify({
      bench: 'web-schedule',
      ...options,
      sessionsPerDay: Math.round(agenda.items.length / agenda.dates.length),
      joinToHomeGridMs,
      scheduleTileFirstMs: tileTimes[0],
      scheduleTileMedianMs: median(tileTimes),
      dayTabMedianMs: median(dayTimes),
      dayTabMaxMs: Math.max(...dayTimes),
      tilePresses,
      dayPresses,
    }),
  );
} finally {
  await browser.close();
  await server.stop();
}
