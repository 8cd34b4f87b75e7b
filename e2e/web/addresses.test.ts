/*
 * Checks that the address bar, the browser's history and the app's own screen stack agree: on back
 * and forward, on reload, in a new tab, after a move to another group of screens, and for
 * addresses typed by hand. Several tests start with `openSessionOfSummit`, which walks from the
 * home grid to a session and hands back the address noted at each step for later comparison.
 * Others are generated from tables, one test per row. A test usually checks the screen first and
 * the address next, since either could be right while the other is stale.
 */
import { expect, test } from '../fixtures.ts';
import { openSummit, phoneViewport, summit } from '../agenda/enterEvent.ts';
import type { Page } from '@playwright/test';
import { readFile, writeFile } from 'node:fs/promises';
import { fileURLToPath } from 'node:url';
import { importEventFile } from '../eventhome/importEvent.ts';
import { saveProfileAfterSignIn } from '../eventhome/signIn.ts';
import { EventSheetPage } from '../pages/eventSheet.ts';
import { DayAgendaPage } from '../pages/agendaDays.ts';
import { DrawerPage } from '../pages/drawer.ts';
import { EventHomePage } from '../pages/eventHome.ts';
import { ProfilePage } from '../pages/profile.ts';
import { SessionDetailPage } from '../pages/agendaSessionDetail.ts';
import { EmailLoginPage } from '../pages/emailLogin.ts';
import { EventListPage } from '../pages/eventList.ts';

test.use({ viewport: phoneViewport });

/**
 * Resolved against this module, so it does not depend on the directory the run is started from.
 */
const eventFile = fileURLToPath(new URL('../fixtures/harbour-meetup.json', import.meta.url));

/**
 * The id serves both to open the session and to check its address, which ends in `/session/4`; the
 * header holds the texts its detail must show.
 */
const session = { id: 4, header: ['Shipping language-model features responsibly', '10:30-11:15', 'Hall A'] };

/** The summit's home grid, its agenda and one session's detail, each shown at its own address. */
async function openSessionOfSummit(page: Parameters<typeof openSummit>[0], openSignedIn: Parameters<typeof openSummit>[1]) {
  // Renamed on the way out, because `session` in this file is the agenda session defined above.
  const { home, session: signedIn } = await openSummit(page, openSignedIn);
  // The field is optional, filled when an event was entered; the assertion relies on `openSummit`
  // doing that.
  const eventId = signedIn.event!.id;
  // The closing `$` matters: without it the address of a deeper screen, such as
  // `/event/ID/schedule/4`, would match too. The same wait makes it right to read `page.url()`
  // afterwards, which returns the current address at once.
  await expect(page).toHaveURL(new RegExp(`/event/${eventId}$`));
  const homeAddress = page.url();

  await home.openTile('Agenda');
  await home.expectModuleScreen('Agenda');
  // `[^/]+` stands for exactly one path segment, so the address of a session below this agenda
  // does not match.
  await expect(page).toHaveURL(new RegExp(`/event/${eventId}/schedule/[^/]+$`));
  const scheduleAddress = page.url();

  await new DayAgendaPage(page).openSession(session.id);
  const detail = new SessionDetailPage(page);
  await detail.expectShown(session.header);
  await expect(page).toHaveURL(new RegExp(`/event/${eventId}/schedule/[^/]+/session/${session.id}$`));
  return { home, detail, eventId, addresses: { home: homeAddress, schedule: scheduleAddress, detail: page.url() } };
}

test.describe('addresses and history', () => {
  test("the browser's back and forward move through the event's stack, and back on the home grid stays in the app", async ({ page, openSignedIn }) => {
    const { home, detail, addresses } = await openSessionOfSummit(page, openSignedIn);
    // The title may be in either language, so both words are accepted.
    await expect(page).toHaveTitle(/^(Detail|Detay) – /);

    await page.goBack();
    await home.expectModuleScreen('Agenda');
    await expect(page).toHaveURL(addresses.schedule);
    await expect(page).toHaveTitle(/^Agenda – /);

    await page.goBack();
    await expect(home.grid).toBeVisible();
    await expect(page).toHaveURL(addresses.home);

    await page.goForward();
    await home.expectModuleScreen('Agenda');
    await page.goForward();
    await detail.expectShown(session.header);
    await expect(page).toHaveURL(addresses.detail);

    // The app's own back and the browser's agree.
    await home.back();
    await home.expectModuleScreen('Agenda');
    await page.goBack();
    await expect(home.grid).toBeVisible();

    // The home grid is the bottom of the stack. Back is pressed twice here, because an app could
    // absorb the first press and still be left by the second.
    await page.goBack();
    await expect(home.grid).toBeVisible();
    await expect(page).toHaveURL(addresses.home);
    await page.goBack();
    await expect(home.grid).toBeVisible();
    await expect(page).toHaveURL(addresses.home);
  });

  test('a reload on the session detail comes back to it, with the agenda and the home grid below', async ({ page, openSignedIn }) => {
    const { home, detail, addresses } = await openSessionOfSummit(page, openSignedIn);

    // A reload discards what the page held in memory, so the screens below the session must be
    // rebuilt too. The test then steps down once with the app's back and once with the browser's,
    // to see that both find them.
    await page.reload();

    await detail.expectShown(session.header);
    await expect(page).toHaveURL(addresses.detail);
    await home.back();
    await home.expectModuleScreen('Agenda');
    await expect(page).toHaveURL(addresses.schedule);
    await page.goBack();
    await expect(home.grid).toBeVisible();
  });

  test("a session's address opened in a new tab shows the session to the signed-in attendee and sign-in to a visitor", async ({ page, openSignedIn, browser }) => {
    const { addresses } = await openSessionOfSummit(page, openSignedIn);

    // A page of the same context shares its storage, so this tab is signed in. The visitor below
    // gets a new context, whose storage starts empty.
    const tab = await page.context().newPage();
    await tab.goto(addresses.detail);
    await new SessionDetailPage(tab).expectShown(session.header);
    await expect(tab).toHaveURL(addresses.detail);
    await tab.close();

    const visitor = await browser.newContext({ viewport: phoneViewport });
    // This context is opened by hand, so it is closed by hand, also when a check fails.
    try {
      const stranger = await visitor.newPage();
      await stranger.goto(addresses.detail);
      await new EmailLoginPage(stranger).expectShown();
      await expect(stranger).toHaveURL(/\/sign-in$/);
    } finally {
      await visitor.close();
    }
  });

  // Screens reached from the home grid, each shown again by a reload at its address.
  const reloads: { screen: string; open: (page: Page) => Promise<void>; expectShown: (page: Page) => Promise<void>; address: RegExp }[] = [
    {
      screen: 'My Agenda',
      open: async (page) => {
        await new DrawerPage(page).open();
        await new DrawerPage(page).press('My Agenda');
      },
      expectShown: (page) => new EventHomePage(page).expectModuleScreen('My Agenda'),
      address: /\/event\/[^/]+\/my-agenda\/[^/]+$/,
    },
    {
      screen: 'a speaker',
      open: async (page) => {
        await new EventHomePage(page).openTile('Speakers');
        // Just the start of the name is matched, since the button's name may go on after it.
        await page.getByRole('button', { name: /^Daniel Okafor/ }).click();
      },
      expectShown: async (page) => {
        await expect(page.getByRole('heading', { name: /^(BIOGRAPHY|BİYOGRAFİ)$/ })).toBeVisible();
        // The list beneath may still hold the same name in the document; the filter keeps what is
        // visible, so that the match is not ambiguous.
        await expect(page.getByText('Daniel Okafor', { exact: true }).filter({ visible: true })).toBeVisible();
      },
      address: /\/event\/[^/]+\/speakers\/[^/]+\/speaker\/[^/]+$/,
    },
  ];
  // The tests are declared while the module loads, and the screen's name keeps their titles
  // distinct. The pattern checks the form of the address before the reload; afterwards the very
  // same address is required.
  for (const { screen, open, expectShown, address } of reloads) {
    test(`a reload on ${screen} comes back to it`, async ({ page, openSignedIn }) => {
      await openSummit(page, openSignedIn);
      await open(page);
      await expectShown(page);
      await expect(page).toHaveURL(address);
      const shownAt = page.url();

      await page.reload();

      await expectShown(page);
      await expect(page).toHaveURL(shownAt);
    });
  }

  test('a move back to the main screen takes the history along: back stays on the home grid, never on the screens left', async ({ page, openSignedIn }) => {
    const { home } = await openSummit(page, openSignedIn);
    const homeAddress = page.url();
    await home.openTile('Agenda');
    await home.expectModuleScreen('Agenda');
    const drawer = new DrawerPage(page);
    await drawer.open();
    await drawer.press('Profil');
    await expect(home.heading('Profil Güncelle')).toBeVisible();

    // Saving the profile returns to the event's main screen.
    await new ProfilePage(page).save();
    await expect(home.grid).toBeVisible();
    await expect(page).toHaveURL(homeAddress);

    await page.goBack();
    await expect(home.grid).toBeVisible();
    // Checked once the grid is visible, because `toBeHidden` would also pass on a page that has
    // not rendered anything yet.
    await expect(home.heading('Profil Güncelle')).toBeHidden();
    await expect(home.heading('Agenda')).toBeHidden();
    await expect(page).toHaveURL(homeAddress);
  });

  test('a move to another group replaces the history, and back on an event opening on a module screen stays on it', async ({ page, server, attendee, openSignedIn }, testInfo) => {
    // An event of this test's attendee alone, opening on My Agenda, without a video.
    const file = JSON.parse(await readFile(eventFile, 'utf8'));
    // Such an event names its menus' icons by glyph.
    const menus = file.menus.map((menu: object, i: number) => ({ ...menu, icon: ['information', 'bullhorn'][i] }));
    // The attendee's id in the key keeps this copy apart from those of other tests, and the
    // invitation names this attendee alone. The icons above are given by position, so they cover
    // two menus: a third would get undefined, which `JSON.stringify` leaves out.
    const meetup = { ...file, key: `${file.key}-web-${attendee.id}`, invite: [attendee.email], mainscreen: 'favorites', video: null, menus };
    // The output directory belongs to this test, so tests running in parallel do not write to the
    // same file.
    const imported = testInfo.outputPath('harbour-meetup.json');
    await writeFile(imported, JSON.stringify(meetup));
    await importEventFile(server, imported);
    const list = new EventListPage(page);
    const home = new EventHomePage(page);

    // No event is entered at this point, so the app comes to rest on the event list. The import
    // has to be done by then for the list to offer the event.
    await saveProfileAfterSignIn(page, server, attendee, openSignedIn);
    await list.expectShown();
    await expect(page).toHaveURL(/\/events$/);
    // Back must not bring up a screen from before the list: the move here replaced the history.
    await page.goBack();
    await list.expectShown();
    await expect(page).toHaveURL(/\/events$/);

    await list.open(meetup.name);
    await new EventSheetPage(page).join();
    await expect(page).toHaveURL(/\/event\/[^/]+\/my-agenda$/);
    await expect(home.menuButton).toBeVisible();
    await expect(home.grid).toBeHidden();
    // Its stack starts at its main screen: a home grid below it would be one it never shows.
    await page.goBack();
    await expect(page).toHaveURL(/\/event\/[^/]+\/my-agenda$/);
    await expect(home.menuButton).toBeVisible();
    await expect(home.grid).toBeHidden();
  });

  test('an address of an event the attendee is not in opens the event list', async ({ page, openSignedIn }) => {
    const { addresses, eventId } = await openSessionOfSummit(page, openSignedIn);

    // Swaps the event's id and keeps the rest, so `/event/ID/schedule/4` becomes
    // `/event/no-such-event/schedule/4`. `goto` loads the page anew, so the app has to judge the
    // address at its start.
    await page.goto(addresses.schedule.replace(`/event/${eventId}/`, '/event/no-such-event/'));

    await new EventListPage(page).expectShown();
    await expect(page).toHaveURL(/\/events$/);
  });

  // Both demo events: the summit opens on its home grid, the workshop on My Agenda.
  const demoEvents = [
    {
      event: summit,
      // Each event brings its own check of the main screen, because the two differ in both screen
      // and address: one ends right after the id, the other in `/my-agenda`.
      expectMain: async (page: Page) => {
        await expect(new EventHomePage(page).grid).toBeVisible();
        await expect(page).toHaveURL(/\/event\/[^/]+$/);
      },
      drawerScreens: ['Agenda', 'Documents'],
    },
    {
      event: 'Ürün Liderliği Atölyesi',
      expectMain: async (page: Page) => {
        await new EventHomePage(page).expectModuleScreen('My Agenda');
        await expect(page).toHaveURL(/\/event\/[^/]+\/my-agenda$/);
      },
      drawerScreens: ['Program', 'Belgeler'],
    },
  ];

  for (const { event, expectMain, drawerScreens } of demoEvents) {
    test(`in ${event}, back walks down the screens opened from the drawer to the main screen and stops there, and forward walks them up again`, async ({ page, openSignedIn }) => {
      await openSignedIn({ event });
      const home = new EventHomePage(page);
      const drawer = new DrawerPage(page);
      await expectMain(page);
      const [first, second] = drawerScreens;

      await drawer.open();
      await drawer.press(first);
      await home.expectModuleScreen(first);
      const firstAddress = page.url();
      await drawer.open();
      await drawer.press(second);
      await home.expectModuleScreen(second);
      const secondAddress = page.url();

      await page.goBack();
      await home.expectModuleScreen(first);
      await expect(page).toHaveURL(firstAddress);
      await page.goBack();
      await expectMain(page);
      // One press more than there are screens above the main one. It must change nothing, and it
      // must not drop the forward entries either, since the steps below still expect both screens
      // there.
      await page.goBack();
      await expectMain(page);

      await page.goForward();
      await home.expectModuleScreen(first);
      await expect(page).toHaveURL(firstAddress);
      await page.goForward();
      await home.expectModuleScreen(second);
      await expect(page).toHaveURL(secondAddress);
    });
  }

  // Addresses typed or guessed: each leads to the nearest screen the app can open.
  const guessed: { event: string; path: string; leadsTo: string; shownAt: string }[] = [
    { event: summit, path: 'schedule', leadsTo: 'the home grid', shownAt: '' },
    { event: summit, path: 'documents', leadsTo: 'the home grid', shownAt: '' },
    { event: summit, path: 'schedule/999', leadsTo: 'the home grid', shownAt: '' },
    { event: summit, path: 'schedule/4/session/999', leadsTo: 'Agenda', shownAt: '/schedule/4' },
    { event: summit, path: 'speakers/2/speaker/999', leadsTo: 'Speakers', shownAt: '/speakers/2' },
    { event: summit, path: 'categories/1/category/99', leadsTo: 'Tracks', shownAt: '/categories/1' },
    { event: 'Ürün Liderliği Atölyesi', path: '', leadsTo: 'My Agenda', shownAt: '/my-agenda' },
    { event: 'Ürün Liderliği Atölyesi', path: 'documents', leadsTo: 'My Agenda', shownAt: '/my-agenda' },
  ];
  // An empty path gets no slash, in the title as in the address. A row gives the path asked for
  // and the one finally shown: `speakers/2/speaker/999` must end at `/speakers/2`, its parent
  // list.
  for (const { event, path, leadsTo, shownAt } of guessed) {
    test(`in ${event}, the address /event/ID${path === '' ? '' : `/${path}`} leads to ${leadsTo}`, async ({ page, openSignedIn }) => {
      // Signing in first supplies the event's id, which the address needs. Here `session` is the
      // signed-in one and hides the agenda session of the same name.
      const session = await openSignedIn({ event });
      const home = new EventHomePage(page);
      const base = `/event/${session.event!.id}`;
      // Lets the first start finish before another address is loaded over it.
      await expect(home.menuButton).toBeVisible();

      await page.goto(path === '' ? base : `${base}/${path}`);

      // The home grid is no module screen: its heading is the event's name. Comparing with the
      // summit's name is enough, as the rows leading here all belong to that event.
      if (leadsTo === 'the home grid') {
        await expect(home.heading(summit)).toBeVisible();
        await expect(home.grid).toBeVisible();
      } else {
        await home.expectModuleScreen(leadsTo);
      }
      // The address must be corrected to the screen shown, not left as typed. With an empty
      // `shownAt` it has to end right after the event's id.
      await expect(page).toHaveURL(new RegExp(`${base}${shownAt}$`));
    });
  }
});
