import { expect, test } from '../fixtures.ts';
import { AlertDialog } from '../pages/alertDialog.ts';
import { EmailLoginPage } from '../pages/emailLogin.ts';
import { ProfilePage } from '../pages/profile.ts';
import { StartPage } from '../pages/startPage.ts';

const registerBuild = 'com.example.companion.register';

test.describe('the registration build', () => {
  test.use({ serverOptions: { appPackageId: registerBuild } });

  test('starts at the registration page, holds the attendee there until the site confirms, then goes on to sign-in and profile creation', async ({ page, server, attendee }) => {
    await new StartPage(page).open();
    await expect(page.getByRole('heading', { name: 'Kayıt İşlemi' })).toBeVisible();
    const site = page.frameLocator('iframe[title="Kayıt İşlemi"]');
    await expect(site.getByRole('heading', { name: 'Kayıt Formu' })).toBeVisible();

    const check = page.getByRole('button', { name: /^(Save|Kaydet)$/ });
    const alert = new AlertDialog(page);
    await check.click();
    await alert.expectShown({ title: 'Error', text: 'Lütfen aşağıda açılan ekranda kayıt işlemini tamamlayın!', buttons: ['OK'] });
    await alert.press('OK');

    await site.getByLabel('Ad Soyad').fill('Ada Lovelace');
    await site.getByLabel('E-posta').fill(attendee.email);
    await site.getByRole('button', { name: 'Kaydı tamamla' }).click();
    await expect(site.getByRole('heading', { name: 'Kaydınız tamamlandı' })).toBeVisible();
    const tcno = await page.evaluate(() => window.localStorage.getItem('tcno'));
    const row = server.db().prepare('SELECT completed_at FROM web_registrations WHERE tcno = ?').get(tcno) as { completed_at: string | null };
    expect(row.completed_at).not.toBeNull();

    await check.click();
    // Profile creation needs a signed-in attendee: it sends a signed-out one to sign-in first.
    const login = new EmailLoginPage(page);
    await login.expectShown();
    expect(await page.evaluate(() => window.localStorage.getItem('webRegister'))).toBe('true');
    await login.signIn(attendee.email, attendee.password);
    await new ProfilePage(page).expectShown();

    // A later start goes past the registration page.
    await page.reload();
    await new ProfilePage(page).expectShown();
  });
});
