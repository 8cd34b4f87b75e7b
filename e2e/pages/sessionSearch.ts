import { expect, type Locator, type Page } from '@playwright/test';

/** The schedule's search (in the language the journeys run in, Turkish): field, filters, chips and found sessions. */
export class SessionSearchPage {
  readonly field: Locator;
  readonly results: Locator;
  /** The found sessions' rows, top to bottom (the list is virtualised: those drawn). */
  readonly rows: Locator;
  readonly dayTitles: Locator;
  readonly chips: Locator;

  constructor(private readonly page: Page) {
    this.field = page.getByRole('textbox', { name: 'Başlık, konuşmacı, salon…' });
    this.results = page.getByTestId('session-search');
    this.rows = this.results.locator('[data-testid^="session-row-"]');
    this.dayTitles = this.results.getByRole('heading');
    this.chips = page.getByTestId('search-chips').getByRole('button');
  }

  async open() {
    await this.page.getByRole('button', { name: 'Oturum ara' }).click();
    await expect(this.field).toBeVisible();
  }

  async close() {
    await this.page.getByRole('button', { name: 'Kapat' }).click();
    await expect(this.results).toHaveCount(0);
  }

  async type(text: string) {
    await this.field.fill(text);
  }

  /** Picks a track ("Kategori") or a hall ("Salon") from the filter's sheet. */
  async choose(filter: 'Kategori' | 'Salon', option: string) {
    await this.results.getByRole('button', { name: filter, exact: true }).click();
    await this.page.getByRole('menuitem', { name: option, exact: true }).click();
    await expect(this.page.getByRole('menu')).toHaveCount(0);
  }

  /** The chip of a chosen filter; pressing it removes the filter. */
  chip(name: string): Locator {
    return this.page.getByRole('button', { name: `Filtreyi kaldır: ${name}`, exact: true });
  }

  /** The ids of the first drawn rows. */
  firstIds(count: number): Promise<string[]> {
    return this.rows.evaluateAll(
      (rows, n) => rows.slice(0, n).map((row) => row.getAttribute('data-testid')!.slice('session-row-'.length)),
      count,
    );
  }
}
