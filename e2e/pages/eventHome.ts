import { expect, type Locator, type Page } from '@playwright/test';
import { expectNamed } from './accessibleNames.ts';

// Icon-only header controls are named in the language in force: English after the
// event list, Turkish after the attendance confirmation and after a restart.
const menuGlyph = /^(Menu|Menü)$/;
const backGlyph = /^(Back|Geri)$/;

/** The screens inside an event: the header of the screen on top, and the home grid (mainicon). */
export class EventHomePage {
  readonly grid: Locator;
  /** One tile per menu, named after it, in menu order. */
  readonly tiles: Locator;
  readonly menuButton: Locator;
  readonly backButton: Locator;

  constructor(private readonly page: Page) {
    // Each press of the drawer's first row stacks a new grid; those beneath stay in the page, hidden.
    this.grid = page.getByTestId('home-grid').filter({ visible: true });
    this.tiles = this.grid.getByRole('button');
    this.menuButton = page.getByRole('button', { name: menuGlyph });
    this.backButton = page.getByRole('button', { name: backGlyph });
  }

  /** The header of the screen on top. */
  heading(title: string): Locator {
    return this.page.getByRole('heading', { name: title, exact: true });
  }

  /** The home grid of the event, titled with its name, with `menus` as its tiles in order. */
  async expectGrid(eventName: string, menus: string[]) {
    await expect(this.heading(eventName)).toBeVisible();
    await expect(this.grid).toBeVisible();
    await this.expectTiles(menus);
  }

  async expectTiles(menus: string[]) {
    await expectNamed(this.tiles, menus);
  }

  /** A module screen opened from a menu: the menu's name in the header, with the drawer glyph. */
  async expectModuleScreen(menuName: string) {
    await expect(this.heading(menuName)).toBeVisible();
    await expect(this.menuButton).toBeVisible();
    await expect(this.grid).toBeHidden();
  }

  tile(menuName: string): Locator {
    return this.grid.getByRole('button', { name: menuName, exact: true });
  }

  async openTile(menuName: string) {
    await this.tile(menuName).click();
  }

  async back() {
    await this.backButton.click();
  }
}
