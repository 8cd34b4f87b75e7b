import { expect, type Locator, type Page } from '@playwright/test';
import { test } from '../fixtures.ts';
import { AlertDialog } from '../pages/alertDialog.ts';
import { DrawerPage } from '../pages/drawer.ts';
import { EventHomePage } from '../pages/eventHome.ts';
import { WallPage } from '../pages/wall.ts';
import { openAppWith, signInThroughApi } from '../signedIn.ts';
import { phoneViewport, summit } from '../agenda/enterEvent.ts';

test.use({ viewport: phoneViewport });

/** One request as the app sends it, with the attendee's token. */
async function api(baseURL: string, token: string, method: string, path: string, body?: object) {
  const response = await fetch(`${baseURL}/api/${path}`, {
    method,
    headers: { 'Content-Type': 'application/json', Authorization: `Bearer ${token}` },
    body: body && JSON.stringify(body),
  });
  return { status: response.status, json: await response.json() };
}

// Inside the summit the wall and the lists speak Turkish.
const menuButton = (within: Page | Locator) => within.getByRole('button', { name: 'Şikâyet et ya da engelle' }).filter({ visible: true });

test.describe('blocking a person', () => {
  test('an attendee blocks another from their post, and no longer sees their posts or their messages, nor gets new ones', async ({ page, server, makeAttendee }) => {
    const ayla = await makeAttendee();
    const burak = await makeAttendee();
    const other = await signInThroughApi(server.baseURL, server.dataDir, burak, { event: summit });
    const token = other.session.user.authToken;
    const eventId = other.session.event!.id;
    expect((await api(server.baseURL, token, 'PUT', 'user', { Name: 'Burak', Surname: 'Engin' })).status).toBe(200);
    const text = `Burak on the wall ${Date.now()}`;
    expect((await api(server.baseURL, token, 'POST', 'securefeed', { EventId: eventId, FeedText: text, Path: '', Size: 0, Width: 0, Height: 0, Type: 1 })).status).toBe(200);
    expect((await api(server.baseURL, token, 'POST', 'Message', { eventId, ToProfileId: ayla.id, text: 'Merhaba Ayla' })).status).toBe(200);

    const { state } = await signInThroughApi(server.baseURL, server.dataDir, ayla, { event: summit });
    await openAppWith(page, server.baseURL, state);
    const home = new EventHomePage(page);
    const drawer = new DrawerPage(page);
    await expect(home.grid).toBeVisible();

    // Burak's conversation is in the list before the block.
    await home.openTile('Messages');
    await home.expectModuleScreen('Messages');
    await expect(page.getByText('Burak Engin').filter({ visible: true })).toBeVisible();

    await drawer.open();
    await drawer.press('Feed');
    await home.expectModuleScreen('Feed');
    const wall = new WallPage(page);
    const post = wall.post(text);
    await expect(post).toBeVisible();
    await menuButton(post).click();
    const sheet = page.getByRole('menu');
    await sheet.getByRole('menuitem', { name: 'Engelle' }).click();
    const alert = new AlertDialog(page);
    await expect(alert.box).toBeVisible();
    await wall.reloadsDuring(() => alert.press('Engelle'));
    await expect(wall.post(text)).toHaveCount(0);
    await expect(wall.posts.first()).toBeVisible();

    // The conversation is gone from the list, and Burak can no longer write.
    await drawer.open();
    await drawer.press('Messages');
    await home.expectModuleScreen('Messages');
    await expect(page.getByText('Burak Engin').filter({ visible: true })).toHaveCount(0);
    const refused = await api(server.baseURL, token, 'POST', 'Message', { eventId, ToProfileId: ayla.id, text: 'Are you there?' });
    expect(refused.status).toBe(403);
    expect(refused.json.error).toMatch(/blocked/);

    // The profile lists him; unblocked, his post is back on the wall.
    await drawer.open();
    await drawer.press('Profil');
    const blocked = page.getByTestId('blocked-people').filter({ visible: true });
    await expect(blocked.getByText('Burak Engin')).toBeVisible();
    await blocked.getByRole('button', { name: 'Engeli kaldır Burak Engin' }).click();
    await expect(blocked.getByText('Kimseyi engellemediniz.')).toBeVisible();
    await home.back();
    await drawer.open();
    await drawer.press('Feed');
    await expect(wall.post(text)).toBeVisible();
    await expect(menuButton(wall.post(text))).toBeVisible();
  });
});
