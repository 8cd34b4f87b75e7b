import { browserDeviceId, registrationsOf, type TestAttendee } from '../attendees.ts';
import { defaultPackageId, expect, test } from '../fixtures.ts';
import { EmailLoginPage } from '../pages/emailLogin.ts';
import { StartPage } from '../pages/startPage.ts';

test.describe('e-mail sign-in', () => {
  test.beforeEach(async ({ page }) => {
    await new StartPage(page).open();
    await new EmailLoginPage(page).expectShown();
  });

  // The worker's server counts refused sign-ins per account: each test refuses its own accounts where it can.
  const refusals: { refused: string; typed: (attendee: TestAttendee) => { email: string; password: string } }[] = [
    { refused: 'a wrong password, the e-mail sent as typed', typed: ({ email }) => ({ email: ` ${email.toUpperCase()}`, password: '654321' }) },
    { refused: 'an unknown e-mail', typed: ({ email, password }) => ({ email: `nobody-${email}`, password }) },
    { refused: 'two empty fields', typed: () => ({ email: '', password: '' }) },
  ];
  for (const { refused, typed } of refusals) {
    test(`refuses ${refused} with "Geçersiz kullanıcı!" and keeps the fields`, async ({ page, server, attendee, expectedFailedLoads }) => {
      expectedFailedLoads.push({ status: 401, pathname: '/api/hvEmailAuth' });
      const login = new EmailLoginPage(page);
      const { email, password } = typed(attendee);

      const request = await login.signIn(email, password);

      const body = request.postDataJSON();
      expect(Object.keys(body)).toEqual(['appId', 'email', 'password', 'uniqueDeviceId']);
      expect(body).toEqual({ appId: attendee.appId, email, password, uniqueDeviceId: await browserDeviceId(page) });
      expect(registrationsOf(server, defaultPackageId, body.uniqueDeviceId)).toBe(1);
      await login.alert.expectShown({ title: 'Hata', text: 'Geçersiz kullanıcı!', buttons: ['Tamam'] });
      await login.alert.press('Tamam');
      await expect(login.email).toHaveValue(email);
      await expect(login.password).toHaveValue(password);
      await login.expectShown();
    });
  }
});
