import { attendeeRow, browserDeviceId, registrationsOf, shownFields, type TestAttendee } from '../attendees.ts';
import { expect, test } from '../fixtures.ts';
import { ProfilePage } from '../pages/profile.ts';
import { lastCodeSentTo, SmsLoginPage } from '../pages/smsLogin.ts';
import { StartPage } from '../pages/startPage.ts';

const smsBuild = 'com.example.companion.sms';
const fullNumber = (attendee: TestAttendee) => `+${attendee.callingCode}${attendee.phoneNumber}`;

/** Any other six digits than `code`. */
const wrongCode = (code: string) => code.slice(0, 5) + ((Number(code[5]) + 1) % 10);

test.describe('SMS sign-in', () => {
  test.use({ serverOptions: { appPackageId: smsBuild } });

  let sms: SmsLoginPage;
  test.beforeEach(async ({ page }) => {
    sms = new SmsLoginPage(page);
    await new StartPage(page).open();
    await sms.expectPhoneMode();
  });

  test('signs in as the sixth digit of the code is typed, with no press, and opens profile creation in Turkish', async ({ page, server, attendee }) => {
    const codeRequest = page.waitForRequest((r) => r.method() === 'GET' && new URL(r.url()).pathname === '/api/smsAuth');
    await sms.requestCode(attendee.phoneNumber);
    const query = new URL((await codeRequest).url()).searchParams;
    expect(Object.fromEntries(query)).toEqual({
      appId: attendee.appId,
      countryCode: attendee.callingCode,
      phoneNumber: attendee.phoneNumber,
      uniqueDeviceId: await browserDeviceId(page),
      language: 'en',
    });
    expect(registrationsOf(server, smsBuild, query.get('uniqueDeviceId'))).toBe(1);
    await sms.dismissSentAlert();
    await sms.expectCodeMode();
    const code = await lastCodeSentTo(server.dataDir, fullNumber(attendee));

    const verification = await sms.typeCode(code);

    const body = verification.postDataJSON();
    expect(Object.keys(body)).toEqual(['appId', 'phoneNumber', 'countryCode', 'verificationCode', 'uniqueDeviceId']);
    expect(body).toEqual({
      appId: query.get('appId'),
      phoneNumber: attendee.phoneNumber,
      countryCode: attendee.callingCode,
      verificationCode: code,
      uniqueDeviceId: query.get('uniqueDeviceId'),
    });
    const profile = new ProfilePage(page);
    await profile.expectShown();
    await profile.expectFields(shownFields(attendeeRow(server, attendee)));
  });

  test('refuses a wrong code with "Please enter valid Verification Code", stays in code mode and takes the right one next', async ({ page, server, attendee, expectedFailedLoads }) => {
    expectedFailedLoads.push({ status: 401, pathname: '/api/smsAuth' });
    await sms.requestCode(attendee.phoneNumber);
    await sms.dismissSentAlert();
    const code = await lastCodeSentTo(server.dataDir, fullNumber(attendee));

    await sms.typeCode(wrongCode(code));

    await sms.alert.expectShown({ title: 'Error', text: 'Please enter valid Verification Code', buttons: ['OK'] });
    await sms.alert.press('OK');
    await sms.expectCodeMode();
    await sms.codeField.clear();
    await sms.typeCode(code);
    await new ProfilePage(page).expectShown();
  });

  test('a chosen country gives the focus back to the field and its calling code to the request; an unknown number is refused with "User not valid!"', async ({ page, attendee, expectedFailedLoads }) => {
    expectedFailedLoads.push({ status: 404, pathname: '/api/smsAuth' });
    await expect(sms.countryButton).toHaveAccessibleName('Türkiye TR +90');

    await sms.chooseCountry('Almanya');

    await expect(sms.countryButton).toHaveAccessibleName('Almanya DE +49');
    await expect(sms.phoneField).toBeFocused();
    const codeRequest = page.waitForRequest((r) => new URL(r.url()).pathname === '/api/smsAuth');
    await sms.requestCode(attendee.phoneNumber);
    expect(new URL((await codeRequest).url()).searchParams.get('countryCode')).toBe('49');
    await sms.alert.expectShown({ title: 'Error', text: 'User not valid!', buttons: ['OK'] });
    await sms.alert.press('OK');
    await sms.expectPhoneMode();
  });

  test('the OK of the "Sent!" alert puts the focus into the code field', async ({ attendee }) => {
    await sms.requestCode(attendee.phoneNumber);
    await sms.dismissSentAlert();
    await expect(sms.codeField).toBeFocused({ timeout: 2_000 });
  });
});
