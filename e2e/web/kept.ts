import { expect, type Page } from '@playwright/test';

/**
 * Resolves once a service worker controls the page and keeps what a start needs: the build
 * (precached before the worker takes over), the settings and every picture the page has shown.
 */
export async function kept(page: Page) {
  await page.evaluate(() => navigator.serviceWorker.ready);
  await expect
    .poll(() =>
      page.evaluate(async () => {
        if (!navigator.serviceWorker.controller) return 'not controlled yet';
        const needed = performance
          .getEntriesByType('resource')
          .map((entry) => new URL(entry.name))
          .filter((url) => url.pathname === '/app-settings.json' || /\.(png|jpe?g|gif|webp|avif|svg)$/i.test(url.pathname));
        for (const url of needed) if (!(await caches.match(url.href, { ignoreSearch: true }))) return `${url.pathname} not kept yet`;
        return 'kept';
      }),
    )
    .toBe('kept');
}
