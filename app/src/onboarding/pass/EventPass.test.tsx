/*
 * Runs the pass section inside the real profile screen against a recording server, checking which
 * pass is drawn and which is left in storage. `openProfile` stores a pass if given one, enters the
 * event and waits for the loaded profile. The server's pass answer must therefore be set before it
 * is called, because the section asks as soon as it is shown.
 */
import { act, screen, waitFor } from '@testing-library/react-native';
import { moveTo } from '@/core/navigation/navigation';
import { readJson, setItem } from '@/core/store/storage';
import { withRecordingServer } from '@/core/testing/server';
import { currentRoute, settle, startInEvent } from '@/testing/screenMap';
import { qrRuns } from './logic/qrRuns';

const server = withRecordingServer();

const signedIn = { authToken: 'tok-3', user: { userId: 4, username: 'Deniz Yılmaz' } };
const event = { id: 8, name: 'Zirve', color: '#224466', mainscreen: 'mainicon' };
const profile = { name: 'Deniz', surname: 'Yılmaz', company: '', position: '', bio: '', photoPath: '' };
/**
 * Computed from the real clock because the component compares expiries with the current time; a
 * fixed date would one day count as expired.
 */
const tomorrow = () => new Date(Date.now() + 24 * 3600_000).toISOString();
const fresh = { pass: 'eyJhIjoiNCIsImUiOiI4IiwieCI6MX0.ZnJlc2g', expiresAt: tomorrow() };
/**
 * Has another pass text than `fresh`, so storage shows which of the two won.
 */
const kept = { eventId: 8, pass: 'eyJhIjoiNCIsImUiOiI4IiwieCI6MH0.a2VwdA', expiresAt: tomorrow() };

/** The profile editor, opened from inside the event as the drawer opens it. */
async function openProfile(stored?: object) {
  if (stored) await setItem('eventPass', JSON.stringify(stored));
  server.answer('GET /api/user', 200, profile);
  await startInEvent({ userInfo: signedIn, event, menu: [], menuitem: [] });
  await waitFor(() => expect(currentRoute()?.name).toBe('mainicon'));
  act(() => moveTo('editprofile', { color: event.color }));
  await waitFor(() => expect(screen.getByDisplayValue('Yılmaz')).toBeTruthy());
}

/**
 * `QrCode` draws one child view per run, so this number can be compared with the length of
 * `qrRuns`. It throws when no code is drawn.
 */
const drawnCode = () => screen.getByTestId('pass-qr').children.length;
const passRequests = () => server.received.filter((r) => r.url.startsWith('/api/SecureEventPass'));

describe('the event pass on the profile', () => {
  it('shows the server\'s pass for the current event as a QR code and keeps it for offline doors', async () => {
    server.answer('GET /api/SecureEventPass', 200, fresh);
    await openProfile();
    await waitFor(() => expect(screen.getByText('Bu kodu girişte gösterin.')).toBeTruthy());
    expect(passRequests().map((r) => [r.url, r.headers.authorization])).toEqual([['/api/SecureEventPass?eventId=8', 'Bearer tok-3']]);
    expect(drawnCode()).toBe(qrRuns(fresh.pass).runs.length);
    // The stored form is the server's answer plus the event's id, which later decides whether the
    // pass belongs to the current event.
    expect(await readJson('eventPass')).toEqual({ eventId: 8, ...fresh });
  });

  // The third row passes the answer's shape check and is turned down only for its expiry.
  it.each([
    ['no answer', 200, fresh, { drop: true }],
    ['a refusal', 500, {}, undefined],
    ['a pass already expired', 200, { ...fresh, expiresAt: '2020-01-01T00:00:00.000Z' }, undefined],
  ])('after %s shows the kept pass, silently', async (_name, status, body, timing) => {
    server.answer('GET /api/SecureEventPass', status, body, timing);
    await openProfile(kept);
    await waitFor(() => expect(passRequests()).toHaveLength(1));
    // The server records the request before the app has handled its outcome, so the rest of the
    // refresh needs time to finish.
    await settle();
    expect(drawnCode()).toBe(qrRuns(kept.pass).runs.length);
    expect(await readJson('eventPass')).toEqual(kept);
  });

  it.each([
    ['an expired pass', { ...kept, expiresAt: '2020-01-01T00:00:00.000Z' }],
    ['another event\'s pass', { ...kept, eventId: 9 }],
  ])('without a network shows no code where the phone keeps %s', async (_name, stored) => {
    // The answer is dropped, so the valid body given here must not appear on the screen.
    server.answer('GET /api/SecureEventPass', 200, fresh, { drop: true });
    await openProfile(stored);
    await waitFor(() => expect(passRequests()).toHaveLength(1));
    await settle();
    expect(screen.queryByTestId('pass-qr')).toBeNull();
    expect(screen.getByText('Girişiniz telefon çevrimiçi olduğunda burada görünür.')).toBeTruthy();
  });
});
