import { expect, type Locator, type Page } from '@playwright/test';

const inLanguage = {
  en: { title: 'Opening Video', confirm: 'Save' },
  tr: { title: 'Açılış Videosu', confirm: 'Kaydet' },
} as const;

/**
 * The opening video (startvideo): English after the event list, Turkish after the
 * attendance confirmation.
 */
export class StartVideoPage {
  readonly heading: Locator;
  readonly video: Locator;
  readonly checkMark: Locator;

  constructor(page: Page, language: keyof typeof inLanguage) {
    const texts = inLanguage[language];
    this.heading = page.getByRole('heading', { name: texts.title, exact: true });
    this.video = page.locator('video');
    this.checkMark = page.getByRole('button', { name: texts.confirm, exact: true });
  }

  /** The screen with its player on `address`, playing. */
  async expectPlaying(address: string) {
    await expect(this.heading).toBeVisible();
    await expect(this.video).toHaveAttribute('src', address);
    await expect.poll(() => this.video.evaluate((video: HTMLVideoElement) => video.currentTime)).toBeGreaterThan(0);
  }

  /** The picture fills the screen's area below the header, letterboxed rather than cut. */
  async expectFillingArea() {
    await expect
      .poll(() =>
        this.video.evaluate((video: HTMLVideoElement) => {
          const box = video.getBoundingClientRect();
          const area = video.parentElement!.getBoundingClientRect();
          const fills = box.width === area.width && box.height === area.height && box.top === area.top && box.left === area.left;
          return { fills, fit: getComputedStyle(video).objectFit };
        }),
      )
      .toEqual({ fills: true, fit: 'contain' });
  }

  async confirm() {
    await this.checkMark.click();
  }
}
