import { expect, type Locator, type Page, type Request, type Response } from '@playwright/test';

export type SessionId = number | string;

const isFavoriteReport = (response: Response) => new URL(response.url()).pathname === '/api/EventFavorite';

/**
 * The day-by-day session lists: the schedule, My agenda and a category's detail. A day strip of
 * tabs over the selected day's sessions, under one bar per start time.
 */
export class DayAgendaPage {
  readonly tabs: Locator;
  /** The bars of the time sections, "HH:mm", top to bottom. */
  readonly sectionTitles: Locator;
  readonly rows: Locator;

  constructor(private readonly page: Page) {
    this.tabs = page.getByRole('tab');
    this.sectionTitles = page.getByRole('heading', { name: /^\d\d:\d\d$/ });
    // Screens further down the stack may keep their rows mounted out of sight.
    this.rows = page.locator('[data-testid^="session-row-"]').filter({ visible: true });
  }

  dayTab(index: number): Locator {
    return this.page.getByTestId(`day-tab-${index}`);
  }

  /** Exactly the tab `index` is selected. */
  async expectSelectedDay(index: number) {
    const count = await this.tabs.count();
    expect(count).toBeGreaterThan(index);
    for (let i = 0; i < count; i++) await expect(this.dayTab(i)).toHaveAttribute('aria-selected', String(i === index));
  }

  async openDay(index: number) {
    await this.dayTab(index).click();
    await this.expectSelectedDay(index);
  }

  row(id: SessionId): Locator {
    return this.page.getByTestId(`session-row-${id}`);
  }

  /** The listed sessions, top to bottom, are exactly `ids`. */
  async expectSessions(ids: SessionId[]) {
    await expect
      .poll(() => this.rows.evaluateAll((rows) => rows.map((row) => row.getAttribute('data-testid')!.slice('session-row-'.length))))
      .toEqual(ids.map(String));
  }

  /** The row's control outside its star, which opens the session detail. */
  session(id: SessionId): Locator {
    return this.row(id).getByRole('button').first();
  }

  /** Presses the row outside its star, which opens the session detail. */
  async openSession(id: SessionId) {
    await this.session(id).click();
  }

  /** The star at the end of a row, named by its state ("Starred"/"Not starred", or the Turkish pair). */
  star(id: SessionId): Locator {
    return this.page.getByTestId(`star-${id}`);
  }

  /** Presses a star; resolves with the report it sent once the server has answered it. */
  async toggleStar(id: SessionId): Promise<Request> {
    const answered = this.page.waitForResponse(isFavoriteReport);
    await this.star(id).click();
    return (await answered).request();
  }

  /** The favourites records the app keeps in the browser's store (AsyncStorage is localStorage on the web). */
  storedFavorites(): Promise<unknown> {
    return this.page.evaluate(() => JSON.parse(window.localStorage.getItem('favorites') ?? 'null'));
  }
}

/** The category list of a schedule-category menu (schedulecategory): one row per category. */
export class CategoryListPage {
  constructor(private readonly page: Page) {}

  async open(name: string) {
    await this.page.getByRole('button', { name, exact: true }).click();
  }
}
