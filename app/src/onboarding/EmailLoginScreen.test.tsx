import { fireEvent, screen, waitFor } from '@testing-library/react-native';
import { getItem, setItem } from '@/core/store/storage';
import { recordAlerts, withRecordingServer } from '@/core/testing/server';
import { currentRoute, emailApp, renderApp, settle } from '@/testing/screenMap';
import { NOT_JSON as notJson } from '@/core/api/testing/recordingServer';

const server = withRecordingServer();
const alerts = recordAlerts();

const userRecord = { authToken: 'tok-1', user: { userId: 'u-4', username: 'demo@example.com', email: 'demo@example.com' } };

/** An e-mail build's start, signed out, lands on the sign-in; the server is asked nothing more. */
async function showSignIn() {
  await setItem('appInitial', JSON.stringify(emailApp));
  renderApp();
  await waitFor(() => expect(currentRoute()?.name).toBe('EmailLogin'));
  // The start-up's device update is not waited for by the start: once it is in, nothing more comes.
  await waitFor(() => expect(server.received.filter((r) => r.method === 'PUT' && r.url === '/api/app')).toHaveLength(1));
  server.reset();
}

function signIn(email: string, password: string) {
  fireEvent.changeText(screen.getByLabelText('Email'), email);
  fireEvent.changeText(screen.getByLabelText('Şifre'), password);
  fireEvent.press(screen.getByText('Oturum Aç'));
}

describe('e-mail sign-in', () => {
  it('signs in with the build and the typed fields, keeps the answer as received and opens profile creation', async () => {
    await showSignIn();
    server.answer('POST /api/hvEmailAuth', 200, userRecord);
    signIn('demo@example.com', '123456');
    await waitFor(() => expect(currentRoute()?.name).toBe('AppStartUser'));

    const post = server.received.find((r) => r.url === '/api/hvEmailAuth')!;
    expect(post.headers['zumo-api-version']).toBe('2.0.0');
    expect(JSON.parse(post.body)).toMatchObject({ appId: emailApp.appId, email: 'demo@example.com', password: '123456' });
    expect(await getItem('userInfo')).toBe(JSON.stringify(userRecord));
  });

  it('sends once for a second press while the first is on its way', async () => {
    await showSignIn();
    server.answer('POST /api/hvEmailAuth', 401);
    signIn('demo@example.com', '000000');
    fireEvent.press(screen.getByText('Oturum Aç'));
    // The refusal's alert ends the one sign-in.
    await waitFor(() => expect(alerts().at(-1)?.message).toBe('Geçersiz kullanıcı!'));
    await settle();
    expect(server.received.filter((r) => r.url === '/api/hvEmailAuth')).toHaveLength(1);
  });

  describe('when the server answers badly', () => {
    it.each([
      ['a refusal', 401, {}, 'Geçersiz kullanıcı!'],
      ['a body that is not JSON', 200, notJson, undefined],
      ['null', 200, null, undefined],
      ['a record without its token', 200, { user: userRecord.user }, undefined],
      ['a token that is not text', 200, { ...userRecord, authToken: 12 }, undefined],
      ['a user without its id', 200, { authToken: 'tok-1', user: { username: 'demo' } }, undefined],
    ])('stays signed out after %s, with the error alert', async (_name, status, body, message) => {
      await showSignIn();
      const before = alerts().length;
      server.answer('POST /api/hvEmailAuth', status, body);
      signIn('demo@example.com', '123456');
      await waitFor(() =>
        expect(alerts().slice(before)).toEqual([expect.objectContaining({ title: 'Hata', ...(message ? { message } : {}) })]),
      );
      expect(currentRoute()?.name).toBe('EmailLogin');
      expect(screen.queryByTestId('busy')).toBeNull();
      expect(await getItem('userInfo')).toBeNull();
    });
  });
});
