import { fileURLToPath } from 'node:url';
import { expect, test } from '../fixtures.ts';
import { AlertDialog } from '../pages/alertDialog.ts';
import { WallPage } from '../pages/wall.ts';
import { openSummit, phoneViewport } from '../agenda/enterEvent.ts';

test.use({ viewport: phoneViewport });

const photo = fileURLToPath(new URL('../fixtures/profile-photo.jpg', import.meta.url));

test.describe('the event wall', () => {
  test('a post with a photo from the file chooser goes to the top of the wall, is liked, commented and deleted', async ({ page, server, openSignedIn }) => {
    const { home, session } = await openSummit(page, openSignedIn);
    const wall = new WallPage(page);
    const eventId = session.event!.id;
    await home.openTile('Feed');
    await home.expectModuleScreen('Feed');
    await expect(wall.posts.first()).toBeVisible();

    const text = `Hello from the browser ${Date.now()}`;
    const { upload, post } = await wall.writePost(text, photo);
    expect(upload.status()).toBe(201);
    const address = upload.headers().location!;
    expect(new URL(address).pathname).toMatch(new RegExp(`^/s3/companion-uploads/photo/${eventId}/[0-9a-f-]+\\.jpg$`));
    expect(post.request().postDataJSON()).toMatchObject({ EventId: eventId, FeedText: text, Path: address, Type: 2 });
    expect(post.status()).toBe(200);
    const stored = server.db().prepare('select content_type from stored_objects where object_key = ?').get(new URL(address).pathname.replace('/s3/companion-uploads/', ''));
    expect(stored).toEqual({ content_type: 'image/jpeg' });

    await home.expectModuleScreen('Feed');
    const mine = wall.post(text);
    await expect(wall.posts.first()).toContainText(text);
    await wall.expectPicture(mine, address);

    // Like and unlike: the count changes at once.
    await wall.heart(mine).click();
    await expect(mine.getByText('1 beğeni', { exact: true })).toBeVisible();
    await expect(mine.getByRole('button', { name: 'Beğeniyi geri al' })).toBeVisible();
    await wall.heart(mine).click();
    await expect(mine.getByText('1 beğeni', { exact: true })).toBeHidden();

    // A comment: back on the wall, which has reloaded, with the count.
    await mine.getByRole('button', { name: 'Yorumlar' }).click();
    await expect(page.getByRole('heading', { name: 'Yorumlar' })).toBeVisible();
    await expect(wall.post(text)).toBeVisible();
    await page.getByLabel('Yorumunuzu lütfen bu alana yazın').fill('Nice one');
    await wall.reloadsDuring(() => page.getByRole('button', { name: 'Gönder', exact: true }).click());
    await home.expectModuleScreen('Feed');
    await expect(wall.post(text).getByText('1 yorum', { exact: true })).toBeVisible();

    // Deleting: only after the confirmation, and the post is gone from the wall.
    await wall.post(text).getByRole('button', { name: 'Sil' }).click();
    const alert = new AlertDialog(page);
    await alert.expectShown({ title: 'Uyarı!', text: 'Silmek istediğinize emin misiniz?', buttons: ['Tamam', 'İptal'] });
    await alert.press('Tamam');
    await expect(wall.post(text)).toHaveCount(0);
    expect(server.db().prepare('select count(*) as n from feed_posts where event_id = ? and feed_text = ?').get(eventId, text)).toEqual({ n: 0 });
  });

  test('the picture viewer opens from the wall, and others’ posts carry no bin', async ({ page, openSignedIn }) => {
    const { home } = await openSummit(page, openSignedIn);
    const wall = new WallPage(page);
    await home.openTile('Feed');
    const terrace = wall.post('The view from the terrace');
    await expect(terrace).toBeVisible();
    await expect(terrace.getByRole('button', { name: 'Sil' })).toHaveCount(0);
    await terrace.getByLabel('Fotoğraf', { exact: true }).click();
    await expect(wall.viewer).toBeVisible();
    await wall.viewer.getByRole('button', { name: 'Kapat' }).click();
    await expect(wall.viewer).toBeHidden();
  });

  test('a shared picture opens its post', async ({ page, openSignedIn }) => {
    const { home } = await openSummit(page, openSignedIn);
    await home.openTile('Shared posts');
    await home.expectModuleScreen('Shared posts');
    const cells = page.getByRole('button', { name: 'Fotoğraf', exact: true });
    await expect(cells.first()).toBeVisible();
    await cells.first().click();
    await expect(page.getByRole('heading', { name: 'Yorumlar' })).toBeVisible();
    await expect(new WallPage(page).posts.first()).toContainText('Lunch break views');
  });

  test('the gallery opens a picture in the viewer, from which it is saved as a download', async ({ page, openSignedIn }) => {
    const { home } = await openSummit(page, openSignedIn);
    await home.openTile('Photo gallery');
    await home.expectModuleScreen('Photo gallery');
    const cells = page.getByRole('button', { name: 'Fotoğraf', exact: true });
    await expect(cells).not.toHaveCount(0);
    await cells.nth(1).click();
    const viewer = new WallPage(page).viewer;
    await expect(viewer).toBeVisible();
    await expect.poll(() => viewer.locator('img').first().evaluate((img: HTMLImageElement) => img.complete && img.naturalWidth)).toBeGreaterThan(0);
    const download = page.waitForEvent('download');
    await viewer.getByRole('button', { name: 'İndir' }).click();
    expect((await download).suggestedFilename()).toMatch(/^\d{1,3}\.jpg$/);
    await new AlertDialog(page).expectShown({ title: 'Galeriye kopyala', text: 'Fotoğraf galeriye başarıyla kaydedildi', buttons: ['Tamam'] });
  });
});
