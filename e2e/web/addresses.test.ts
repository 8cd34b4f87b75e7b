import { expect, test } from '../fixtures.ts';
import { openSummit, phoneViewport } from '../agenda/enterEvent.ts';
import { DayAgendaPage } from '../pages/agendaDays.ts';
import { SessionDetailPage } from '../pages/agendaSessionDetail.ts';
import { EmailLoginPage } from '../pages/emailLogin.ts';
import { EventListPage } from '../pages/eventList.ts';

test.use({ viewport: phoneViewport });

const session = { id: 4, header: ['Shipping language-model features responsibly', '10:30-11:15', 'Hall A'] };

/** The summit's home grid, its agenda and one session's detail, each shown at its own address. */
async function openSessionOfSummit(page: Parameters<typeof openSummit>[0], openSignedIn: Parameters<typeof openSummit>[1]) {
  const { home, session: signedIn } = await openSummit(page, openSignedIn);
  const eventId = signedIn.event!.id;
  await expect(page).toHaveURL(new RegExp(`/event/${eventId}$`));
  const homeAddress = page.url();

  await home.openTile('Agenda');
  await home.expectModuleScreen('Agenda');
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

    await page.goBack();
    await expect(home.grid).toBeVisible();
    await expect(page).toHaveURL(addresses.home);
    await page.goBack();
    await expect(home.grid).toBeVisible();
    await expect(page).toHaveURL(addresses.home);
  });

  test('a reload on the session detail comes back to it, with the agenda and the home grid below', async ({ page, openSignedIn }) => {
    const { home, detail, addresses } = await openSessionOfSummit(page, openSignedIn);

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

    const tab = await page.context().newPage();
    await tab.goto(addresses.detail);
    await new SessionDetailPage(tab).expectShown(session.header);
    await expect(tab).toHaveURL(addresses.detail);
    await tab.close();

    const visitor = await browser.newContext({ viewport: phoneViewport });
    try {
      const stranger = await visitor.newPage();
      await stranger.goto(addresses.detail);
      await new EmailLoginPage(stranger).expectShown();
      await expect(stranger).toHaveURL(/\/sign-in$/);
    } finally {
      await visitor.close();
    }
  });

  test('an address of an event the attendee is not in opens the event list', async ({ page, openSignedIn }) => {
    const { addresses, eventId } = await openSessionOfSummit(page, openSignedIn);

    await page.goto(addresses.schedule.replace(`/event/${eventId}/`, '/event/no-such-event/'));

    await new EventListPage(page).expectShown();
    await expect(page).toHaveURL(/\/events$/);
  });
});
