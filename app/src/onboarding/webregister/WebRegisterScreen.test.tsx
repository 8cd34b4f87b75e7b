import { fireEvent, screen, waitFor } from '@testing-library/react-native';
import { setTestSettings } from '@/core/config/settings';
import { getItem, setItem } from '@/core/store/storage';
import { recordAlerts, withRecordingServer } from '@/core/testing/server';
import { currentRoute, emailApp, renderApp, settle } from '@/testing/screenMap';

const server = withRecordingServer();
const alerts = recordAlerts();
const registerApp = { ...emailApp, webRegistration: true };

/** The recording server stands in for the registration site too, under /register/. */
async function openRegistration(stored: { tcno?: string; guid?: string } = { tcno: '12345678901', guid: 'g-1' }) {
  setTestSettings({ apiBaseUrl: server.apiBaseUrl, registrationSiteUrl: server.apiBaseUrl.replace(/api\/$/, 'register/') });
  await setItem('appInitial', JSON.stringify(registerApp));
  for (const [key, value] of Object.entries(stored)) await setItem(key as 'tcno' | 'guid', value);
  renderApp();
  await waitFor(() => expect(currentRoute()?.name).toBe('webRegister'));
  await settle();
}

// The check mark is named in the language in force when the header was drawn.
const check = () => fireEvent.press(screen.getByRole('button', { name: /^(Save|Kaydet)$/ }));
const checks = () => server.received.filter((r) => r.url.startsWith('/register/halvane2019/q/'));

describe('web registration', () => {
  it('shows the page of the stored guid, and on a check answer of 1 notes the registration and moves to profile creation', async () => {
    server.answer('GET /register/halvane2019/q/12345678901', 200, 1);
    await openRegistration();
    expect(screen.getByTestId('registration-page').props.accessibilityHint).toMatch(/\/register\/Halvane2019\/Home\/Index\/g-1$/);
    check();
    await waitFor(() => expect(currentRoute()?.name).not.toBe('webRegister'));
    expect(await getItem('webRegister')).toBe('true');
    // Profile creation sends an attendee without a token on to sign-in.
    await waitFor(() => expect(['AppStartUser', 'EmailLogin']).toContain(currentRoute()?.name));
    expect(checks()[0]?.headers['content-type']).toBe('application/json');
    expect(checks()[0]?.headers.authorization).toBeUndefined();
  });

  // Only 0 and false mean "not yet": every other value, of whatever type, is a registration.
  it.each([
    ['true', true],
    ['2', 2],
    ['"yes"', 'yes'],
    ['"0"', '0'],
    ['"false"', 'false'],
  ])('notes the registration and moves on for a check answer of %s', async (_case, body) => {
    server.answer('GET /register/halvane2019/q/12345678901', 200, body);
    await openRegistration();
    check();
    await waitFor(() => expect(currentRoute()?.name).not.toBe('webRegister'));
    expect(await getItem('webRegister')).toBe('true');
    expect(alerts()).toEqual([]);
  });

  it.each([
    ['0', 200, 0, 'Lütfen aşağıda açılan ekranda kayıt işlemini tamamlayın!'],
    ['false', 200, false, 'Lütfen aşağıda açılan ekranda kayıt işlemini tamamlayın!'],
    ['a status 500', 500, { error: 'boom' }, 'Kayıt formu hatası!'],
  ])('stays with an alert on a check answer of %s', async (_case, status, body, text) => {
    server.answer('GET /register/halvane2019/q/12345678901', status, body);
    await openRegistration();
    check();
    await waitFor(() => expect(alerts().map((alert) => alert.message)).toEqual([text]));
    expect(alerts()[0]?.title).toBe('Error');
    expect(currentRoute()?.name).toBe('webRegister');
    expect(await getItem('webRegister')).toBeNull();
  });

  it('says nothing and stays when the check gets no answer', async () => {
    server.answer('GET /register/halvane2019/q/12345678901', 200, 1, { drop: true });
    await openRegistration();
    check();
    await waitFor(() => expect(checks()).toHaveLength(1));
    await settle();
    expect(alerts()).toEqual([]);
    expect(currentRoute()?.name).toBe('webRegister');
  });

  it('asks the site for a new registration when the phone holds none, and keeps it', async () => {
    server.answer('POST /register/halvane2019/start', 200, { guid: 'g-new', tcno: '98765432109' });
    await openRegistration({});
    await waitFor(async () => expect(await getItem('guid')).toBe('g-new'));
    expect(await getItem('tcno')).toBe('98765432109');
    expect(screen.getByTestId('registration-page').props.accessibilityHint).toMatch(/Index\/g-new$/);
  });
});
