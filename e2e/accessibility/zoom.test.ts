import type { Locator, Page } from '@playwright/test';
import { expect, test } from '../fixtures.ts';
import { phoneViewport } from '../agenda/enterEvent.ts';
import { EmailLoginPage } from '../pages/emailLogin.ts';
import { SmsLoginPage } from '../pages/smsLogin.ts';
import { StartPage } from '../pages/startPage.ts';

// A 1280 × 600 window zoomed to 200 %: half as many CSS pixels, each drawn twice as large.
test.use({ viewport: { width: 640, height: 300 }, deviceScaleFactor: 2 });

const smsBuild = { appPackageId: 'com.example.companion.sms' };

/**
 * Each control lies within the window's width as the screen shows it (nothing cut off at an edge
 * or pushed sideways), and scrolling down brings the whole of it into view.
 */
async function expectWithinWindow(page: Page, controls: Locator[]) {
  const { width } = page.viewportSize()!;
  for (const control of controls) {
    const box = (await control.boundingBox())!;
    expect(box.x, `left edge of ${control}`).toBeGreaterThanOrEqual(0);
    expect(box.x + box.width, `right edge of ${control}`).toBeLessThanOrEqual(width);
  }
  for (const control of controls) {
    await control.scrollIntoViewIfNeeded();
    await expect(control).toBeInViewport({ ratio: 1 });
  }
}

test.describe('at 200 % zoom', () => {
  test('the e-mail sign-in scrolls to its button, which signs in', async ({ page, attendee }) => {
    await new StartPage(page).open();
    const login = new EmailLoginPage(page);
    await login.email.fill(attendee.email);
    await login.password.fill(attendee.password);
    await expect(login.signInButton).not.toBeInViewport();

    await page.mouse.move(320, 150);
    await page.mouse.wheel(0, 1000);
    await expect(login.signInButton).toBeInViewport();
    await login.signInButton.click();
    await expect(page.getByRole('heading', { name: 'Profil Oluştur' })).toBeVisible();
  });

  test.describe('the SMS build', () => {
    test.use({ serverOptions: smsBuild });
    test('the SMS sign-in scrolls to its send button', async ({ page }) => {
      await new StartPage(page).open();
      const login = new SmsLoginPage(page);
      await expect(login.phoneField).toBeVisible();
      await page.mouse.move(320, 150);
      await page.mouse.wheel(0, 1000);
      await expect(login.sendButton).toBeInViewport();
    });
  });

  test.describe('on a 390 px phone, 195 CSS pixels wide', () => {
    test.use({ viewport: { width: phoneViewport.width / 2, height: phoneViewport.height / 2 }, serverOptions: smsBuild });

    test('the SMS sign-in reflows: every control of both steps lies within the window', async ({ page, attendee }) => {
      await new StartPage(page).open();
      const login = new SmsLoginPage(page);
      await expect(login.phoneField).toBeFocused();
      await expectWithinWindow(page, login.phoneModeControls());

      await login.requestCode(attendee.phoneNumber);
      await login.dismissSentAlert();
      await login.codeField.pressSequentially('12345');
      await expectWithinWindow(page, login.codeModeControls());
    });
  });
});

test.describe('at normal size', () => {
  test.use({ deviceScaleFactor: 1, serverOptions: smsBuild });

  for (const width of [390, 320]) {
    test.describe(`${width} px wide`, () => {
      test.use({ viewport: { width, height: 700 } });

      test('the SMS code field lies within the window, with the typed code in full', async ({ page, attendee }) => {
        await new StartPage(page).open();
        const login = new SmsLoginPage(page);
        await login.requestCode(attendee.phoneNumber);
        await login.dismissSentAlert();
        await login.codeField.pressSequentially('12345');
        await expectWithinWindow(page, [login.codeField]);
        const clipped = await login.codeField.evaluate((field) => field.scrollWidth > field.clientWidth);
        expect(clipped).toBe(false);
      });
    });
  }
});
