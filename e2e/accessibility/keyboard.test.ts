import type { Page } from '@playwright/test';
import { expect, test } from '../fixtures.ts';
import { openSummit, phoneViewport, summit } from '../agenda/enterEvent.ts';
import { DayAgendaPage } from '../pages/agendaDays.ts';
import { DrawerPage } from '../pages/drawer.ts';
import { EmailLoginPage } from '../pages/emailLogin.ts';
import { StartPage } from '../pages/startPage.ts';

test.use({ viewport: phoneViewport });

/** The accessible name of the element the keyboard has focused (its label, else its text). */
function focusedName(page: Page): Promise<string> {
  return page.evaluate(() => {
    const element = document.activeElement as HTMLElement | null;
    return element?.getAttribute('aria-label') ?? element?.textContent ?? '';
  });
}

/** The focused element's outline, as drawn. */
function focusedOutline(page: Page): Promise<{ style: string; width: number }> {
  return page.evaluate(() => {
    const style = getComputedStyle(document.activeElement as Element);
    return { style: style.outlineStyle, width: Number.parseFloat(style.outlineWidth) };
  });
}

test.describe('the keyboard', () => {
  test('signs in with Tab and Enter, each control showing a clear focus ring', async ({ page, attendee }) => {
    await new StartPage(page).open();
    const login = new EmailLoginPage(page);
    await login.expectShown();

    // Tab goes through the fields, then the button, in their order on the screen.
    const reached: string[] = [];
    for (let i = 0; i < 3; i++) {
      await page.keyboard.press('Tab');
      reached.push(await focusedName(page));
      expect(await focusedOutline(page)).toEqual({ style: 'solid', width: 3 });
    }
    expect(reached).toEqual(['Email', 'Şifre', 'Oturum Aç']);

    await login.email.focus();
    await page.keyboard.type(attendee.email);
    await page.keyboard.press('Tab');
    await page.keyboard.type(attendee.password);
    const answered = page.waitForResponse((response) => new URL(response.url()).pathname === '/api/hvEmailAuth');
    await page.keyboard.press('Enter');
    expect((await answered).status()).toBe(200);
    await expect(page.getByRole('heading', { name: 'Profil Oluştur' })).toBeVisible();
  });

  test('the alert takes the focus when it opens and gives it back to the field when it closes', async ({ page, attendee, expectedFailedLoads }) => {
    expectedFailedLoads.push({ status: 401, pathname: '/api/hvEmailAuth' });
    await new StartPage(page).open();
    const login = new EmailLoginPage(page);
    await login.expectShown();
    await login.email.fill(attendee.email);
    await login.password.fill('654321');
    await login.password.press('Enter');

    const dialog = page.getByRole('dialog', { name: 'Hata' });
    await expect(dialog).toBeVisible();
    await expect(dialog.getByRole('button', { name: 'Tamam' })).toBeFocused();
    await page.keyboard.press('Enter');
    await expect(dialog).toBeHidden();
    await expect(login.password).toBeFocused();
  });

  test("reaches the home grid's menu control within three Tabs, past no hidden drawer row, and opens the drawer as a dialog", async ({ page, openSignedIn }) => {
    const { home } = await openSummit(page, openSignedIn);
    const drawer = page.getByTestId('side-drawer');
    let presses = 0;
    while (presses < 3 && !(await home.menuButton.evaluate((element) => element === document.activeElement))) {
      await page.keyboard.press('Tab');
      presses += 1;
      expect(await drawer.evaluate((panel) => panel.contains(document.activeElement))).toBe(false);
    }
    await expect(home.menuButton).toBeFocused();
    expect(await focusedOutline(page)).toEqual({ style: 'solid', width: 3 });

    await page.keyboard.press('Enter');
    await expect(page.getByRole('dialog', { name: /^(Menu|Menü)$/ })).toBeInViewport();
    await expect(drawer.getByRole('button').first()).toBeVisible();
  });

  test('the open drawer takes the focus, and Tab walks its rows alone, none of the tiles behind it', async ({ page, openSignedIn }) => {
    const { home } = await openSummit(page, openSignedIn);
    const drawer = new DrawerPage(page);
    await home.menuButton.focus();
    await page.keyboard.press('Enter');
    await expect(page.getByRole('dialog', { name: /^(Menu|Menü)$/ })).toBeInViewport();

    const reached = [await focusedName(page)];
    for (let i = 0; i < 4; i++) {
      await page.keyboard.press('Tab');
      reached.push(await focusedName(page));
      expect(await drawer.panel.evaluate((panel) => panel.contains(document.activeElement))).toBe(true);
    }
    expect(reached).toEqual([summit, 'Profil', 'Agenda', 'Speakers', 'My Agenda']);
  });

  test("a screen opened takes the focus on its title, and back gives it to the tile, row or menu control that opened it", async ({ page, openSignedIn }) => {
    const { home } = await openSummit(page, openSignedIn);
    const agenda = new DayAgendaPage(page);
    const drawer = new DrawerPage(page);

    await home.tile('Agenda').focus();
    await page.keyboard.press('Enter');
    await expect(home.heading('Agenda')).toBeFocused();

    await agenda.session(4).focus();
    await page.keyboard.press('Enter');
    await expect(home.heading('Detay')).toBeFocused();

    // The app's back, then the browser's.
    await home.backButton.focus();
    await page.keyboard.press('Enter');
    await expect(agenda.session(4)).toBeFocused();
    await page.goBack();
    await expect(home.tile('Agenda')).toBeFocused();

    await home.menuButton.focus();
    await page.keyboard.press('Enter');
    await expect(drawer.row(summit)).toBeFocused();
    await drawer.row('Documents').focus();
    await page.keyboard.press('Enter');
    await expect(home.heading('Documents')).toBeFocused();
    await page.goBack();
    await expect(home.menuButton).toBeFocused();
  });
});
