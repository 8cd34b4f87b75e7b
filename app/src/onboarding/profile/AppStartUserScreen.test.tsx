import { fireEvent, screen, waitFor } from '@testing-library/react-native';
import { getItem, readJson, setItem } from '@/core/store/storage';
import { busyShown, currentRoute, emailApp, renderApp, settle, startAt } from '@/testing/screenMap';
import { recordAlerts, withRecordingServer } from '@/core/testing/server';
import { NOT_JSON as notJson } from '@/core/api/testing/recordingServer';

const server = withRecordingServer();
const alerts = recordAlerts();

const signedIn = { authToken: 'tok-9', user: { userId: 4, username: 'demo@example.com' } };
const loadedProfile = { name: 'Deniz', surname: 'Yılmaz', company: 'Acme', position: 'PM', bio: 'Merhaba', photoPath: '' };
const singleEvent = { id: 5, name: 'Zirve', color: '#224466', mainscreen: 'mainicon', rsvp: true, version: 3 };

async function openProfileCreation(appType: number) {
  await setItem('appInitial', JSON.stringify({ appId: 'app-1', pushId: 'p', authType: 'Email', appType }));
  await setItem('userInfo', JSON.stringify(signedIn));
  renderApp();
  await waitFor(() => expect(currentRoute()?.name).toBe('AppStartUser'));
}

async function startOnProfileCreation(appType: number) {
  server.answer('GET /api/user', 200, loadedProfile);
  await openProfileCreation(appType);
  await waitFor(() => expect(screen.getByDisplayValue('Yılmaz')).toBeTruthy());
}

const puts = () => server.received.filter((r) => r.method === 'PUT' && r.url === '/api/user');
const packageRequests = () => server.received.filter((r) => r.url.startsWith('/api/SecureSingleEvent'));
const save = () => fireEvent.press(screen.getByLabelText('Kaydet'));
const singleEventAnswer = { rawData: JSON.stringify({ metadata: singleEvent, menus: [], menuitems: [] }) };

// What the server may answer instead of what the screen expects: a name, a status, a body.
type BadAnswer = [string, number, unknown];
const REFUSED: BadAnswer = ['a refusal', 500, {}];
const NOT_JSON: BadAnswer = ['a body that is not JSON', 200, notJson];
const NULL: BadAnswer = ['null', 200, null];

describe('profile creation', () => {
  it('loads the profile with the token and shows its fields', async () => {
    await startOnProfileCreation(1);
    const [load] = server.received.filter((r) => r.url === '/api/user');
    expect(load.headers.authorization).toBe('Bearer tok-9');
    expect(screen.getByDisplayValue('Acme')).toBeTruthy();
  });

  it('refuses to save without a last name and sends nothing', async () => {
    await startOnProfileCreation(1);
    fireEvent.changeText(screen.getByLabelText('Soyad'), '');
    fireEvent.press(screen.getByLabelText('Kaydet'));
    await settle();
    expect(alerts().at(-1)).toMatchObject({ title: 'Hata', message: 'Lütfen geçerli bir Soyad girin' });
    expect(puts()).toHaveLength(0);
  });

  it('saves the profile, renames the stored user and opens the event list of a multi-event build', async () => {
    await startOnProfileCreation(1);
    server.answer('PUT /api/user', 200);
    fireEvent.changeText(screen.getByLabelText('Ad'), 'Ada');
    fireEvent.press(screen.getByLabelText('Kaydet'));
    await waitFor(() => expect(currentRoute()?.name).toBe('EventList'));

    expect(JSON.parse(puts()[0].body)).toMatchObject({ Name: 'Ada', Surname: 'Yılmaz', Bio: 'Merhaba', photoPath: '' });
    expect(await readJson('userInfo')).toEqual({ ...signedIn, user: { ...signedIn.user, username: 'Ada Yılmaz' } });
    expect(await getItem('photo')).toBe('');
    expect(await getItem('createProfile')).toBe('true');
  });

  it('enters a single event through the attendance confirmation when it asks for one', async () => {
    await startOnProfileCreation(2);
    server.answer('PUT /api/user', 200);
    server.answer('GET /api/SecureSingleEvent', 200, {
      rawData: JSON.stringify({ metadata: singleEvent, menus: [], menuitems: [] }),
    });
    fireEvent.press(screen.getByLabelText('Kaydet'));
    await waitFor(() => expect(currentRoute()?.name).toBe('singlersvp'));

    expect(server.received.at(-1)!.url).toBe('/api/SecureSingleEvent?firstcall=1&version=0&language=en');
    expect(await readJson('event')).toEqual(singleEvent);
    expect(await getItem('rsvp')).toBe('false');
  });

  describe('under a slow network', () => {
    it.each([
      ['a multi-event build', 1, 'EventList', 0],
      ['a single-event build', 2, 'singlersvp', 1],
    ])('saves once for three quick presses of the header check mark in %s', async (_build, appType, next, packages) => {
      await startOnProfileCreation(appType);
      server.answer('PUT /api/user', 200, {}, { delayMs: 300 });
      server.answer('GET /api/SecureSingleEvent', 200, singleEventAnswer, { delayMs: 300 });
      save();
      await settle(50);
      // The overlay covers the header while the profile is on its way.
      expect(screen.getByTestId('busy')).toBeTruthy();
      save();
      await settle(50);
      save();
      await waitFor(() => expect(currentRoute()?.name).toBe(next), { timeout: 3000 });
      expect(puts()).toHaveLength(1);
      expect(packageRequests()).toHaveLength(packages);
    });
  });

  describe('when the server answers badly', () => {
    it.each<[...BadAnswer, number]>([
      [...REFUSED, 0],
      [...NOT_JSON, 1],
      [...NULL, 1],
      ['a profile text that is not text', 200, { ...loadedProfile, surname: 7 }, 1],
    ])('keeps the fields empty after %s to the load, with the error alert if it was unreadable', async (_name, status, body, newAlerts) => {
      const before = alerts().length;
      server.answer('GET /api/user', status, body);
      await openProfileCreation(1);
      await waitFor(() => {
        expect(server.received.filter((r) => r.url === '/api/user')).toHaveLength(1);
        expect(busyShown()).toBe(false);
        expect(alerts().length - before).toBe(newAlerts);
      });
      expect(screen.getByLabelText('Soyad').props.value).toBe('');
      expect(alerts().slice(before).every((alert) => alert.title === 'Hata')).toBe(true);
    });

    it.each<[...BadAnswer, number]>([
      [...REFUSED, 0],
      [...NOT_JSON, 1],
    ])('stays after %s to the save, storing nothing, with the error alert if it was unreadable', async (_name, status, body, newAlerts) => {
      await startOnProfileCreation(1);
      const before = alerts().length;
      server.answer('PUT /api/user', status, body);
      fireEvent.changeText(screen.getByLabelText('Ad'), 'Ada');
      save();
      await waitFor(() => {
        expect(puts()).toHaveLength(1);
        expect(busyShown()).toBe(false);
        expect(alerts().length - before).toBe(newAlerts);
      });
      expect(currentRoute()?.name).toBe('AppStartUser');
      expect(await readJson('userInfo')).toEqual(signedIn);
      expect(await getItem('createProfile')).toBeNull();
    });

    it.each<BadAnswer>([
      REFUSED,
      NOT_JSON,
      NULL,
      ['rawData that is not text', 200, { rawData: 5 }],
      ['rawData that is not a package', 200, { rawData: '"Zirve"' }],
      ['a package without metadata', 200, { rawData: JSON.stringify({ metadata: null, menus: [], menuitems: [] }) }],
    ])('stays silently with the profile saved after %s to the package request', async (_name, status, body) => {
      await startOnProfileCreation(2);
      const before = alerts().length;
      server.answer('PUT /api/user', 200);
      server.answer('GET /api/SecureSingleEvent', status, body);
      save();
      await waitFor(() => {
        expect(packageRequests()).toHaveLength(1);
        expect(busyShown()).toBe(false);
      });
      await settle(); // an alert would come 100 ms after the overlay went
      expect(currentRoute()?.name).toBe('AppStartUser');
      expect(alerts().length).toBe(before);
      expect(await readJson('userInfo')).toMatchObject({ user: { username: 'Deniz Yılmaz' } });
    });
  });

  it('stays on the screen when a single event answers without its package', async () => {
    await startOnProfileCreation(2);
    server.answer('PUT /api/user', 200);
    server.answer('GET /api/SecureSingleEvent', 200, {});
    fireEvent.press(screen.getByLabelText('Kaydet'));
    await waitFor(async () => expect(await getItem('createProfile')).toBe('true'));
    await waitFor(() => expect(busyShown()).toBe(false));
    expect(currentRoute()?.name).toBe('AppStartUser');
    expect(await getItem('createProfile')).toBe('true');
    expect(await getItem('event')).toBeNull();
    expect(screen.queryByTestId('busy')).toBeNull();
  });

  describe('with a stored user record it cannot send', () => {
    const userRequests = () => server.received.filter((r) => r.url === '/api/user');

    it.each([
      ['without its token', { user: signedIn.user }, 'Email', 'EmailLogin'],
      ['with an empty token', { ...signedIn, authToken: '' }, 'Sms', 'SmsLogin'],
      ['a text, not a record', 'tok-9', 'Email', 'EmailLogin'],
    ])('goes back from the start to the build\'s sign-in, sending nothing, when the record is %s', async (_name, stored, authType, signIn) => {
      await setItem('appInitial', JSON.stringify({ ...emailApp, authType }));
      await setItem('userInfo', JSON.stringify(stored));
      renderApp();
      await waitFor(() => expect(currentRoute()?.name).toBe(signIn));
      await settle(50);
      expect(userRequests()).toEqual([]);
    });

    it('goes back to sign-in, sending nothing, when it is reached without a record', async () => {
      await startAt('AppStartUser', {});
      await waitFor(() => expect(currentRoute()?.name).toBe('EmailLogin'));
      await settle(50);
      expect(userRequests()).toEqual([]);
    });
  });
});
