import { expect, type Browser, type Page, type Request } from '@playwright/test';
import { test } from '../fixtures.ts';
import { AlertDialog } from '../pages/alertDialog.ts';
import { EventHomePage } from '../pages/eventHome.ts';
import { openAppWith, signInThroughApi } from '../signedIn.ts';
import type { RunningServer } from '../fixtures.ts';
import type { TestAttendee } from '../attendees.ts';
import { phoneViewport, summit } from '../agenda/enterEvent.ts';
import { ConsolePage, demoOrganiser } from '../console/consolePage.ts';

test.use({ viewport: phoneViewport });

/** Opens the app in a browser context of its own, signed in as the attendee and inside the summit. */
async function openSecondWindow(browser: Browser, server: RunningServer, who: TestAttendee): Promise<Page> {
  const context = await browser.newContext({ viewport: phoneViewport });
  const page = await context.newPage();
  const { state } = await signInThroughApi(server.baseURL, server.dataDir, who, { event: summit });
  await openAppWith(page, server.baseURL, state);
  await expect(new EventHomePage(page).grid).toBeVisible();
  return page;
}

/** Renames the attendee through the profile resource, as profile editing saves it. */
async function rename(server: RunningServer, token: string, name: string, surname: string) {
  const response = await fetch(`${server.baseURL}/api/user`, {
    method: 'PUT',
    headers: { 'Content-Type': 'application/json', Authorization: `Bearer ${token}` },
    body: JSON.stringify({ Name: name, Surname: surname }),
  });
  expect(response.status).toBe(200);
}

const bubble = (page: Page, side: 'left' | 'right', text: string) => page.getByTestId(`message-${side}`).filter({ hasText: text, visible: true });
// A start into a stored event speaks Turkish; the person detail switches the texts to English.
const composer = (page: Page) => page.getByLabel(/^(Type a message|Mesajınızı yazın)$/).filter({ visible: true });

async function send(page: Page, text: string) {
  await composer(page).fill(text);
  await page.getByRole('button', { name: /^(Send|Gönder)$/ }).filter({ visible: true }).click();
}

test.describe('people and messages', () => {
  test('two attendees find each other by a Turkish search and chat, each message arriving within one poll', async ({ page, browser, server, makeAttendee }) => {
    const ayla = await makeAttendee();
    const burak = await makeAttendee();
    const { session } = await signInThroughApi(server.baseURL, server.dataDir, burak, { event: summit });
    await rename(server, session.user.authToken, 'Işıl', 'IŞIKTAŞ');
    const other = await openSecondWindow(browser, server, burak);

    const { state } = await signInThroughApi(server.baseURL, server.dataDir, ayla, { event: summit });
    await openAppWith(page, server.baseURL, state);
    const home = new EventHomePage(page);
    await home.openTile('Attendees');
    await home.expectModuleScreen('Attendees');
    const search = page.getByLabel(/^(Search|Ara)$/).filter({ visible: true });
    await search.fill('ışıkt');
    await page.getByText('Işıl IŞIKTAŞ').click();

    await expect(home.heading('Detail')).toBeVisible();
    await page.getByRole('button', { name: 'Private Message' }).click();
    await expect(home.heading('Message')).toBeVisible();
    await send(page, 'Merhaba Işıl!');
    await expect(bubble(page, 'right', 'Merhaba Işıl!')).toBeVisible();

    // The other window opens its conversation list, then the chat, which shows the message.
    const otherHome = new EventHomePage(other);
    await otherHome.openTile('Messages');
    await other.getByText(/^Deniz Yılmaz/).filter({ visible: true }).first().click();
    await expect(bubble(other, 'left', 'Merhaba Işıl!')).toBeVisible();

    // Both chats stay open: each answer arrives by the other's poll.
    await send(other, 'Selam, nasılsın?');
    await expect(bubble(other, 'right', 'Selam, nasılsın?')).toBeVisible();
    await expect(bubble(page, 'left', 'Selam, nasılsın?')).toBeVisible({ timeout: 8_000 });
    await send(page, 'İyiyim, teşekkürler');
    await expect(bubble(other, 'left', 'İyiyim, teşekkürler')).toBeVisible({ timeout: 8_000 });
    await other.context().close();
  });

  test('an attendee asks for support and an agent answers it from the support list', async ({ page, browser, server, attendee, openSignedIn }) => {
    await openSignedIn({ event: summit });
    const home = new EventHomePage(page);
    await home.openTile('Live support');
    await expect(home.heading('Destek')).toBeVisible();
    await expect(home.menuButton).toBeVisible();
    await send(page, 'Otopark nerede?');
    await expect(bubble(page, 'right', 'Otopark nerede?')).toBeVisible();

    const agent = await openAgentWindow(browser, server, attendee);
    const agentHome = new EventHomePage(agent);
    await agentHome.openTile('Live support');
    await expect(agentHome.heading('Live support')).toBeVisible();
    await agent.getByText(/^Deniz Yılmaz/).filter({ visible: true }).first().click();
    await expect(agentHome.heading('Destek')).toBeVisible();
    await expect(agentHome.backButton).toBeVisible();
    await expect(bubble(agent, 'left', 'Otopark nerede?')).toBeVisible();
    await send(agent, 'B2 katında');
    await expect(bubble(agent, 'right', 'B2 katında')).toBeVisible();
    await expect(bubble(page, 'left', 'B2 katında')).toBeVisible({ timeout: 8_000 });
    await agent.context().close();
  });

  test('the announcements show with their picture and their link', async ({ page, openSignedIn }) => {
    await openSignedIn({ event: summit });
    const home = new EventHomePage(page);
    await home.openTile('Announcements');
    await expect(home.heading('Duyurular')).toBeVisible();
    await expect(page.getByText('Öğle yemeği fuaye alanında servis ediliyor.')).toBeVisible();
    await expect(page.getByText('Kayıt masaları 08:00’de açılıyor. Yaka kartınızı girişten alabilirsiniz.')).toBeVisible();
    // A link without a picture shows as text; a picture with a link opens it.
    await expect(page.getByRole('link', { name: 'https://example.com/feedback' })).toBeVisible();
    await expect(page.getByTestId('notification-picture-link')).toHaveCount(1);
    await expect(page.getByTestId('notification-picture')).toHaveCount(1);
    // The newest first.
    const texts = await page.getByText(/[.!]$/).allTextContents();
    expect(texts.indexOf('İkinci gün başlıyor! Açılış konuşması ana salonda.')).toBeLessThan(texts.indexOf('Öğle yemeği fuaye alanında servis ediliyor.'));
  });
});

test.describe('live screens', () => {
  test('an announcement published in the console shows on a notification list that is open', async ({ page, browser, server, attendee, openSignedIn }) => {
    // The page's clock runs as usual; the test jumps it over the list's interval instead of waiting it out.
    await page.clock.install();
    await openSignedIn({ event: summit });
    const home = new EventHomePage(page);
    await home.openTile('Announcements');
    await expect(home.heading('Duyurular')).toBeVisible();
    await expect(page.getByText('Öğle yemeği fuaye alanında servis ediliyor.')).toBeVisible();

    const text = `Salon B'de oturum başlıyor ${attendee.id.slice(0, 8)}`;
    const organiser = await ConsolePage.open(browser, server);
    await organiser.signIn(demoOrganiser);
    await organiser.openEvent(summit);
    await organiser.openTab('Announcements');
    await organiser.page.getByLabel('Text in Turkish').fill(text);
    await organiser.page.getByLabel('Text in English').fill(`Session starting in hall B ${attendee.id.slice(0, 8)}`);
    await organiser.page.getByRole('button', { name: 'Publish', exact: true }).click();
    await expect(organiser.page.getByRole('status')).toContainText('Published');

    await expect(page.getByText(text)).toHaveCount(0);
    await page.clock.fastForward('00:31');
    await expect(page.getByText(text)).toBeVisible();
    await expect(home.heading('Duyurular')).toBeVisible();
    organiser.expectNoProblems();
    await organiser.close();
  });

  test('a support chat whose poll request is held open polls again after the time-out', async ({ page, openSignedIn }) => {
    const isPoll = (request: Request) => request.method() === 'GET' && new URL(request.url()).pathname.endsWith('/api/SecureEventLiveSupportNoneCategoryMessage');
    let held: Request | undefined;
    await page.route((url) => url.pathname.endsWith('/api/SecureEventLiveSupportNoneCategoryMessage'), async (route) => {
      // The first poll gets no answer at all; the server answers every other request.
      if (!held && isPoll(route.request())) {
        held = route.request();
        return;
      }
      await route.continue();
    });
    const answered: Request[] = [];
    page.on('requestfinished', (request) => {
      if (isPoll(request)) answered.push(request);
    });

    await page.clock.install();
    await openSignedIn({ event: summit });
    const home = new EventHomePage(page);
    await home.openTile('Live support');
    await expect(home.heading('Destek')).toBeVisible();
    await expect.poll(() => held !== undefined).toBe(true);

    await page.clock.fastForward('00:11');
    await expect.poll(() => answered.length).toBeGreaterThanOrEqual(2);
    await send(page, 'Otopark nerede?');
    await expect(bubble(page, 'right', 'Otopark nerede?')).toBeVisible();
    // A poll that timed out is no failure to tell the attendee about.
    await expect(new AlertDialog(page).box).toHaveCount(0);
  });
});

/** The demo agent Selin Kaya, signed in beside the attendee in a browser context of her own. */
async function openAgentWindow(browser: Browser, server: RunningServer, like: TestAttendee): Promise<Page> {
  const db = server.db();
  const row = db.prepare('SELECT id FROM attendees WHERE app_id = ? AND email = ?').get(like.appId, 'selin.kaya@example.com') as { id: string };
  const agent: TestAttendee = { ...like, id: row.id, email: 'selin.kaya@example.com', phoneNumber: '5551234501' };
  return openSecondWindow(browser, server, agent);
}
