// `npm run search -w bench`: the schedule's search in the web build with the large event (2,000
// sessions, 300 speakers), on a 390 x 844 viewport at 4x CPU (Chromium's throttling through the
// DevTools protocol): the press of the search glyph to its field drawn (the index is built then),
// and for each keystroke of a query typed and taken back, the app's work on it (its input event,
// from the first listener to the last, which holds the search and the redraw of the list) and the
// time from its keydown to the first animation frame at which the sessions it finds are drawn.
// Beside them, that last time for a plain input field of the same page: what the browser itself
// takes from a keydown to a frame. Prints one JSON line; a frame at 60 Hz is 16.7 ms.
import path from 'node:path';
import type { Page } from 'playwright-core';
import { ensureWebBuild } from '../scripts/lib.mjs';
import { launchChromium } from './support/browser.ts';
import { largeEventDocument, scheduleOf, writeLargeEvent } from './support/largeEvent.ts';
import { sectionsDrawn, shown, signInAsDemo, timePress } from './support/presses.ts';
import { median, round, startBenchServer } from './support/server.ts';

declare global {
  interface Window {
    keyAt?: number;
    inputAt?: number;
    inputDone?: number;
  }
}

const options = { sessions: 2000, speakers: 300, menus: 50 };
const cpu = 4;
// Letters and digits typed one by one, then taken back one by one: every keystroke searches.
const typed = 'speaker18';

const event = largeEventDocument(options);
const { agenda } = scheduleOf(event);
type Item = { id: number; name: string; location: string; description: string; speakers: { id: number }[] };
const items = agenda.items as unknown as Item[];
const people = (event.menus.find((menu) => (menu as { module?: string }).module === 'speakers') as { items: { id: number; name: string; surname: string }[] }).items;

// The texts searched, as the app reads them; the query is plain lower-case ASCII, so a lower-case
// "includes" finds what the app's folding finds, and the first found is the first in stored order.
const searched = items.map((item) =>
  [
    item.name,
    ...item.speakers.map((ref) => people.find((person) => person.id === ref.id)).map((person) => `${person?.name} ${person?.surname}`),
    item.location,
    item.description.replace(/<[^>]*>/g, ' '),
  ]
    .join('\n')
    .toLowerCase(),
);
const firstFound = (query: string) => items[searched.findIndex((text) => text.includes(query))]?.id;

const firstRowIs = `(id) => { const row = document.querySelector('[data-testid="session-search"] [data-testid^="session-row-"]');
  return row !== null && row.getAttribute('data-testid') === 'session-row-' + id && (${shown})(row); }`;
const hintShown = `() => { const list = document.querySelector('[data-testid="session-search"]');
  return list !== null && list.querySelector('[data-testid^="session-row-"]') === null; }`;

/**
 * A keystroke's times on the page's clock: `workMs` from the first listener of its input event to
 * the last (React draws a typed change before the event's last listener runs), `frameMs` from its
 * keydown to the first animation frame at which `drawn(arg)` holds.
 */
async function timeKey(page: Page, key: string, drawn: string, arg?: unknown): Promise<{ workMs: number; frameMs: number }> {
  await page.evaluate(() => {
    window.keyAt = window.inputAt = window.inputDone = undefined;
    document.addEventListener('keydown', () => (window.keyAt = performance.now()), { capture: true, once: true });
    window.addEventListener('input', () => (window.inputAt = performance.now()), { capture: true, once: true });
    window.addEventListener('input', () => (window.inputDone = performance.now()), { once: true });
  });
  await page.keyboard.press(key);
  const elapsed = await page.waitForFunction(
    ({ source, arg }) => {
      const holds = new Function('arg', `return (${source})(arg)`)(arg) as boolean;
      return holds && window.keyAt !== undefined ? performance.now() - window.keyAt : false;
    },
    { source: drawn, arg },
    { polling: 'raf', timeout: 60_000 },
  );
  const frameMs = (await elapsed.jsonValue()) as number;
  const workMs = await page.evaluate(() => (window.inputDone ?? Number.NaN) - (window.inputAt ?? Number.NaN));
  return { workMs: round(workMs), frameMs: round(frameMs) };
}

await ensureWebBuild();
const server = await startBenchServer();
const browser = await launchChromium();
try {
  const file = path.join(server.dataDir, 'large-event.json');
  await writeLargeEvent(file, options);
  await server.importEvent(file);

  const page = await browser.newPage({ viewport: { width: 390, height: 844 }, baseURL: server.base, bypassCSP: true });
  const pageErrors: string[] = [];
  page.on('pageerror', (error) => pageErrors.push(error.message));
  await signInAsDemo(page, event.name);
  await page.getByRole('button', { name: 'Join', exact: true }).click();
  const grid = page.getByTestId('home-grid');
  await grid.waitFor();
  await timePress(page, grid.getByRole('button', { name: agenda.name, exact: true }), sectionsDrawn);

  const cdp = await page.context().newCDPSession(page);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: cpu });
  // The catalogue's language in force is the one the event list left: either label serves.
  const field = page.getByRole('textbox', { name: /^(Başlık, konuşmacı, salon…|Title, speaker, hall…)$/ });
  const openSearchMs = await timePress(page, page.getByRole('button', { name: /^(Oturum ara|Search sessions)$/ }), `() => [...document.querySelectorAll('[data-testid="session-search"] input')].some(${shown})`);
  await field.focus();

  const keystrokes: { text: string; workMs: number; frameMs: number }[] = [];
  for (let i = 1; i <= typed.length; i++) {
    const text = typed.slice(0, i);
    const id = firstFound(text);
    if (id === undefined) throw new Error(`"${text}" finds nothing in the large event`);
    keystrokes.push({ text, ...(await timeKey(page, typed[i - 1]!, firstRowIs, id)) });
  }
  for (let i = typed.length - 1; i >= 0; i--) {
    const text = typed.slice(0, i);
    const id = text === '' ? undefined : firstFound(text);
    keystrokes.push({ text, ...(await timeKey(page, 'Backspace', id === undefined ? hintShown : firstRowIs, id)) });
  }

  // The browser's own time from a keydown to a frame, in a plain field laid over the page.
  await page.evaluate(() => {
    const plain = document.createElement('input');
    plain.id = 'plain-field';
    plain.style.cssText = 'position:fixed;top:0;left:0;z-index:2147483647';
    document.body.appendChild(plain);
  });
  await page.locator('#plain-field').focus();
  const plainFrames: number[] = [];
  for (const key of typed) plainFrames.push((await timeKey(page, key, '() => true')).frameMs);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: 1 });

  if (pageErrors.length) throw new Error(`the page reported errors:\n${pageErrors.join('\n')}`);
  const work = keystrokes.map((keystroke) => keystroke.workMs);
  const frames = keystrokes.map((keystroke) => keystroke.frameMs);
  console.log(
    JSON.stringify({
      bench: 'schedule-search',
      ...options,
      cpu,
      frameBudgetMs: 16.7,
      openSearchMs,
      keystrokeWorkMedianMs: median(work),
      keystrokeWorkMaxMs: Math.max(...work),
      keystrokeToFrameMedianMs: median(frames),
      keystrokeToFrameMaxMs: Math.max(...frames),
      plainFieldToFrameMedianMs: median(plainFrames),
      keystrokes,
    }),
  );
} finally {
  await browser.close();
  await server.stop();
}
