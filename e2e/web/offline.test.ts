import type { BrowserContext, Page } from '@playwright/test';
import { cpSync, mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { expect, test } from '../fixtures.ts';
import { openSummit, phoneViewport } from '../agenda/enterEvent.ts';
import { DayAgendaPage } from '../pages/agendaDays.ts';
import { EventHomePage } from '../pages/eventHome.ts';
import { kept } from './kept.ts';
import { writeServiceWorker } from '../../scripts/serviceWorker.mjs';

// These journeys serve a copy of the web build of their own, so that one can put a new build in
// its place while the app runs.
const builtApp = join(dirname(fileURLToPath(import.meta.url)), '../../app/dist');
const webDir = mkdtempSync(join(tmpdir(), 'companion-web-'));
cpSync(builtApp, webDir, { recursive: true });
// Tests of this file may run in any worker, each serving its own copy, kept until the worker ends.
process.on('exit', () => rmSync(webDir, { recursive: true, force: true }));

test.use({ viewport: phoneViewport, serverOptions: { env: { WEB_DIR: webDir } } });

// Without a network the start-up refresh of the package and the device update get no answer,
// as the app allows.
const offlineLoads = [
  { status: 'offline' as const, pathname: '/api/SecureSingleEvent' },
  { status: 'offline' as const, pathname: '/api/app' },
];

const entryDir = join(webDir, '_expo/static/js/web');

/** The build's entry script, as index.html names it. */
function entryScript(): string {
  const match = /src="\/_expo\/static\/js\/web\/([^"]+\.js)"/.exec(readFileSync(join(webDir, 'index.html'), 'utf8'));
  return match![1];
}

/**
 * Puts a new build in place of the served one, as a new export would: a new entry script under a
 * new name (this one marks the page it runs in), the old one gone, and a new service worker.
 */
async function serveNewBuild(): Promise<string> {
  const old = entryScript();
  const renamed = old.replace(/-[0-9a-f]{32}\.js$/, '-feedfacefeedfacefeedfacefeedface.js');
  writeFileSync(join(entryDir, renamed), `window.__buildMark = 'second';\n${readFileSync(join(entryDir, old), 'utf8')}`);
  rmSync(join(entryDir, old));
  const index = join(webDir, 'index.html');
  writeFileSync(index, readFileSync(index, 'utf8').replace(old, renamed));
  await writeServiceWorker(webDir);
  return renamed;
}

const buildMark = (page: Page) => page.evaluate(() => (window as { __buildMark?: string }).__buildMark ?? 'first');

/** The scripts the worker keeps, by file name. */
const precachedScripts = (page: Page) =>
  page.evaluate(async () => {
    const names: string[] = [];
    for (const cacheName of await caches.keys()) {
      for (const request of await (await caches.open(cacheName)).keys()) {
        const path = new URL(request.url).pathname;
        if (path.startsWith('/_expo/static/js/web/')) names.push(path.split('/').pop()!);
      }
    }
    return names;
  });

/** The state of the registration's active worker, asked inside the worker; none while none runs. */
async function workerState(context: BrowserContext): Promise<string> {
  for (const worker of context.serviceWorkers()) {
    const state = await worker
      .evaluate(() => {
        const registration = (self as unknown as { registration: ServiceWorkerRegistration }).registration;
        return registration.waiting ? 'waiting' : (registration.active?.state ?? 'none');
      })
      .catch(() => 'gone');
    if (state !== 'gone') return state;
  }
  return 'none';
}

async function reopen(context: BrowserContext, page: Page): Promise<Page> {
  await page.close();
  const next = await context.newPage();
  await next.goto('/');
  return next;
}

test.describe('without a network', () => {
  test('after one visit, a reload with no network comes back to the event, and its schedule reads', async ({ page, openSignedIn, context, expectedFailedLoads }) => {
    const { home } = await openSummit(page, openSignedIn);
    await kept(page);
    expectedFailedLoads.push(...offlineLoads);

    await context.setOffline(true);
    await page.reload();

    await expect(home.heading('Anatolia Tech Summit 2027')).toBeVisible();
    await expect(home.grid).toBeVisible();
    await home.openTile('Agenda');
    await home.expectModuleScreen('Agenda');
    const days = new DayAgendaPage(page);
    await expect(days.sectionTitles.first()).toHaveText('09:00');
    await expect(days.rows.first()).toHaveText('Registration and coffee09:00-09:30Foyer');
  });

  test('after a new build is served, the next start runs it, and keeps running it without a network', async ({ page, openSignedIn, context }) => {
    await openSummit(page, openSignedIn);
    await kept(page);
    expect(await buildMark(page)).toBe('first');
    const oldScript = entryScript();

    const newScript = await serveNewBuild();

    // The next start asks the server for the page, which names the new build's scripts.
    let shown = await reopen(context, page);
    await expect(new EventHomePage(shown).grid).toBeVisible();
    expect(await buildMark(shown)).toBe('second');

    // Meanwhile the new worker has installed beside the old one, which keeps serving this page.
    await expect.poll(() => shown.evaluate(async () => (await navigator.serviceWorker.getRegistration())?.waiting?.state)).toBe('installed');
    await expect.poll(() => precachedScripts(shown)).toEqual(expect.arrayContaining([oldScript, newScript]));

    // With no page of the old build left, the new worker takes over and drops the old scripts.
    await shown.close();
    await expect.poll(() => workerState(context)).toBe('activated');
    shown = await context.newPage();
    await shown.goto('/');
    await expect(new EventHomePage(shown).grid).toBeVisible();
    await expect.poll(() => precachedScripts(shown)).not.toContain(oldScript);
    expect(await precachedScripts(shown)).toContain(newScript);

    await context.setOffline(true);
    await shown.reload();
    await expect(new EventHomePage(shown).grid).toBeVisible();
    expect(await buildMark(shown)).toBe('second');
  });
});
