import { maxComment as commentLimit } from '../../server/src/contract/limits.ts';
import { expect, test } from '../fixtures.ts';
import { WallPage } from '../pages/wall.ts';
import { openSummit, phoneViewport } from '../agenda/enterEvent.ts';

test.use({ viewport: phoneViewport });

test.describe('a long comment', () => {
  test('stops at the server’s limit, says so, and stays in the field when the server refuses it', async ({ page, server, openSignedIn, expectedFailedLoads }) => {
    expectedFailedLoads.push({ status: 404, pathname: '/api/SecureFeedComment' });
    const { home, session } = await openSummit(page, openSignedIn);
    const wall = new WallPage(page);
    const eventId = session.event!.id;
    const token = session.user.authToken;
    const api = (method: string, path: string, body?: object) =>
      fetch(`${server.baseURL}/api/${path}`, { method, headers: { 'Content-Type': 'application/json', Authorization: `Bearer ${token}` }, body: body && JSON.stringify(body) });

    const text = `Soon gone ${Date.now()}`;
    expect((await api('POST', 'securefeed', { EventId: eventId, FeedText: text, Path: '', Size: 0, Width: 0, Height: 0, Type: 1 })).status).toBe(200);
    await home.openTile('Feed');
    await wall.post(text).getByRole('button', { name: 'Yorumlar' }).click();
    await expect(page.getByRole('heading', { name: 'Yorumlar' })).toBeVisible();
    await expect(wall.post(text)).toBeVisible();

    // Typing on past the limit adds nothing; near it the field says what is left.
    const field = page.getByLabel('Yorumunuzu lütfen bu alana yazın');
    const note = page.getByTestId('text-limit').filter({ visible: true });
    await field.fill('a'.repeat(commentLimit - 300));
    await expect(note).toHaveCount(0);
    await field.fill('a'.repeat(commentLimit - 5));
    await expect(note).toHaveText('Kalan karakter: 5');
    await field.pressSequentially('bcdefghij');
    const typed = `${'a'.repeat(commentLimit - 5)}bcdef`;
    await expect(field).toHaveValue(typed);
    await expect(note).toHaveText('Kalan karakter: 0');

    // The post goes meanwhile: the server refuses the comment, and the text stays to be sent again.
    const posts = (await (await api('GET', `SecureFeed?eventId=${eventId}&page=0`)).json()) as { id: string; feedText: string }[];
    const post = posts.find((p) => p.feedText === text)!;
    expect((await api('DELETE', `SecureFeed?eventId=${eventId}&Id=${post.id}`)).status).toBe(200);
    const refused = page.waitForResponse((r) => new URL(r.url()).pathname === '/api/SecureFeedComment');
    await page.getByRole('button', { name: 'Gönder', exact: true }).click();
    expect((await refused).status()).toBe(404);
    expect((await refused).request().postDataJSON()).toMatchObject({ comment: typed });
    await expect(page.getByRole('heading', { name: 'Yorumlar' })).toBeVisible();
    await expect(field).toHaveValue(typed);
  });
});
