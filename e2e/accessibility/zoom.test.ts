import { expect, test } from '../fixtures.ts';
import { EmailLoginPage } from '../pages/emailLogin.ts';
import { SmsLoginPage } from '../pages/smsLogin.ts';
import { StartPage } from '../pages/startPage.ts';

// A 1280 × 600 window zoomed to 200 %: half as many CSS pixels, each drawn twice as large.
test.use({ viewport: { width: 640, height: 300 }, deviceScaleFactor: 2 });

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
    test.use({ serverOptions: { appPackageId: 'com.example.companion.sms' } });
    test('the SMS sign-in scrolls to its send button', async ({ page }) => {
      await new StartPage(page).open();
      const login = new SmsLoginPage(page);
      await expect(login.phoneField).toBeVisible();
      await page.mouse.move(320, 150);
      await page.mouse.wheel(0, 1000);
      await expect(login.sendButton).toBeInViewport();
    });
  });
});
