import { expect, type Locator, type Page } from '@playwright/test';
import { expectNamed } from './accessibleNames.ts';
import { EventHomePage } from './eventHome.ts';

/** The event's side drawer: the main screen, "Profil", then one row per menu. */
export class DrawerPage {
  readonly panel: Locator;
  readonly rows: Locator;

  constructor(private readonly page: Page) {
    this.panel = page.getByTestId('side-drawer');
    this.rows = this.panel.getByRole('button');
  }

  /** Opens the drawer with the header glyph of the screen on top. */
  async open() {
    await new EventHomePage(this.page).menuButton.click();
    await expect(this.panel).toBeInViewport();
  }

  /** The rows in order, by their names: the event's name, "Profil", then the menus. */
  async expectRows(eventName: string, menus: string[]) {
    await expectNamed(this.rows, [eventName, 'Profil', ...menus]);
  }

  /** Closes the drawer by a tap on the strip of the screen it leaves uncovered, on the right. */
  async close() {
    const { width, height } = this.page.viewportSize()!;
    await this.page.mouse.click(width - 10, height / 2);
    await expect(this.panel).not.toBeInViewport();
  }

  row(title: string): Locator {
    return this.panel.getByRole('button', { name: title, exact: true });
  }

  /** Presses a row of the open drawer, which closes as the row's screen opens. */
  async press(title: string) {
    await this.row(title).click();
    await expect(this.panel).not.toBeInViewport();
  }
}
