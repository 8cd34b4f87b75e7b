import { expect, type Locator, type Page, type Response } from '@playwright/test';

// Inside an event the wall speaks Turkish; its icon controls are named in the language in force.

/** The event's wall, the composer, a post with its comments, and the two picture grids. */
export class WallPage {
  readonly shareButton: Locator;
  readonly posts: Locator;
  readonly viewer: Locator;

  constructor(private readonly page: Page) {
    this.shareButton = page.getByRole('button', { name: 'Paylaş', exact: true });
    this.posts = page.locator('[data-testid^="post-"]').filter({ visible: true });
    this.viewer = page.getByTestId('picture-viewer');
  }

  /** The post on the wall (or the post screen) that carries the text. */
  post(text: string): Locator {
    return this.posts.filter({ hasText: text });
  }

  /** Opens the composer, writes the text, picks the file through the browser's chooser, waits for its upload, and shares. */
  async writePost(text: string, file: string): Promise<{ upload: Response; post: Response }> {
    await this.shareButton.click();
    await expect(this.page.getByRole('heading', { name: 'Yeni Paylaşım' })).toBeVisible();
    await this.page.getByLabel('Aklınızdan ne geçiyor?').fill(text);
    await this.page.getByRole('button', { name: 'Fotoğraf ekle' }).click();
    const sheet = this.page.getByRole('menu');
    await expect(sheet.getByText('Fotoğraf Ekle', { exact: true })).toBeVisible();
    const chooser = this.page.waitForEvent('filechooser');
    await sheet.getByRole('menuitem', { name: 'Galeriden seç' }).click();
    const uploaded = this.page.waitForResponse((r) => r.request().method() === 'POST' && new URL(r.url()).pathname.startsWith('/s3/'));
    await (await chooser).setFiles(file);
    const upload = await uploaded;
    await expect(this.page.getByRole('button', { name: 'Fotoğrafı kaldır' })).toBeVisible();
    const posted = this.page.waitForResponse((r) => r.request().method() === 'POST' && new URL(r.url()).pathname === '/api/securefeed');
    await this.page.getByRole('button', { name: 'Paylaş', exact: true }).click();
    return { upload, post: await posted };
  }

  /** Waits for the wall to ask for page 0 while `action` runs. */
  async reloadsDuring(action: () => Promise<unknown>): Promise<void> {
    const reloaded = this.page.waitForResponse((r) => new URL(r.url()).pathname === '/api/SecureFeed' && r.url().includes('page=0') && r.request().method() === 'GET');
    await action();
    await reloaded;
  }

  heart(post: Locator): Locator {
    return post.getByRole('button', { name: /^(Beğen|Beğeniyi geri al)$/ });
  }

  async expectPicture(post: Locator, address: string) {
    const picture = post.getByLabel('Fotoğraf', { exact: true }).locator('img').first();
    await expect.poll(() => picture.evaluate((img: HTMLImageElement) => img.complete && img.naturalWidth)).toBeGreaterThan(0);
    expect(await picture.getAttribute('src')).toBe(address);
  }
}
