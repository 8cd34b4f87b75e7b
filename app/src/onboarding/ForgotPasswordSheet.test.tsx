/*
 * Runs the whole app up to the e-mail sign-in, opens the forgotten-password sheet and checks what
 * it sends and says. `openForgotPassword` comes first in the tests, since it stores the app
 * record, waits out the start-up traffic and clears the recorder. After that, `resets` counts only
 * what the sheet itself has sent.
 */
import { fireEvent, screen, waitFor } from '@testing-library/react-native';
import { setItem } from '@/core/store/storage';
import { recordAlerts, withRecordingServer } from '@/core/testing/server';
import { currentRoute, emailApp, renderApp, settle } from '@/testing/screenMap';

const server = withRecordingServer();
const alerts = recordAlerts();

async function openForgotPassword() {
  await setItem('appInitial', JSON.stringify(emailApp));
  renderApp();
  await waitFor(() => expect(currentRoute()?.name).toBe('EmailLogin'));
  // The start-up request has to be in before the reset below; arriving later, it would land among
  // the requests a test looks at.
  await waitFor(() => expect(server.received.filter((r) => r.method === 'PUT' && r.url === '/api/app')).toHaveLength(1));
  server.reset();
  fireEvent.press(screen.getByText('Şifremi unuttum'));
  await screen.findByText('Yeni şifre');
}

/**
 * A function, so that each call filters what has been received by then.
 */
const resets = () => server.received.filter((r) => r.url === '/api/PasswordReset');

describe('forgot password', () => {
  it('sends the e-mail as typed with the build and the language, then says a link is on its way if there is an account', async () => {
    await openForgotPassword();
    server.answer('POST /api/PasswordReset', 200, {});
    // The input carries the sheet's title as its label. The capitals and the trailing space are
    // there to show that the address is sent untouched: trimming serves only the check for
    // emptiness.
    fireEvent.changeText(screen.getByLabelText('Yeni şifre'), 'Ada@Example.com ');
    fireEvent.press(screen.getByText('Bağlantıyı gönder'));

    await waitFor(() => expect(alerts().at(-1)?.message).toBe('Bu adresin bir hesabı varsa yeni şifre seçmeniz için bir bağlantı yola çıktı.'));
    expect(alerts().at(-1)?.title).toBe('Gönder!');
    expect(resets()).toHaveLength(1);
    expect(resets()[0]!.headers['zumo-api-version']).toBe('2.0.0');
    expect(JSON.parse(resets()[0]!.body)).toEqual({ appId: emailApp.appId, email: 'Ada@Example.com ', language: 'tr' });
    // An accepted request closes the sheet, and the sign-in screen is still the current route
    // beneath it.
    expect(screen.queryByText('Bağlantıyı gönder')).toBeNull();
    expect(currentRoute()?.name).toBe('EmailLogin');
  });

  it('says to wait when the server refuses too many requests', async () => {
    await openForgotPassword();
    server.answer('POST /api/PasswordReset', 429, { error: 'Too many requests; try again later' });
    fireEvent.changeText(screen.getByLabelText('Yeni şifre'), 'ada@example.com');
    fireEvent.press(screen.getByText('Bağlantıyı gönder'));
    await waitFor(() => expect(alerts().at(-1)?.message).toBe('Çok fazla istek; daha sonra tekrar deneyin.'));
    // After a refusal the sheet stays open, so the user can send again later.
    expect(screen.getByText('Bağlantıyı gönder')).toBeTruthy();
  });

  it('asks for the e-mail and sends nothing while the field is empty', async () => {
    await openForgotPassword();
    fireEvent.press(screen.getByText('Bağlantıyı gönder'));
    // Gives a wrongly sent request time to arrive, so that the count of 0 below means something.
    await settle();
    expect(alerts().at(-1)?.message).toBe('Lütfen geçerli bir E-posta girin');
    expect(resets()).toHaveLength(0);
  });

  it('closes on cancel without asking the server', async () => {
    await openForgotPassword();
    fireEvent.press(screen.getByText('İptal'));
    await waitFor(() => expect(screen.queryByText('Bağlantıyı gönder')).toBeNull());
    expect(resets()).toHaveLength(0);
  });
});
