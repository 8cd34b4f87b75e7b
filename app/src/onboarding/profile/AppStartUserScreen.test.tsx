import { fireEvent, screen, waitFor } from '@testing-library/react-native';
import { getItem, readJson, setItem } from '@/core/store/storage';
import { currentRoute, renderApp, settle } from '@/testing/screenMap';
import { recordAlerts, useRecordingServer } from '@/core/testing/server';

const server = useRecordingServer();
const alerts = recordAlerts();

const signedIn = { authToken: 'tok-9', user: { userId: 4, username: 'demo@example.com' } };
const loadedProfile = { name: 'Deniz', surname: 'Yılmaz', company: 'Acme', position: 'PM', bio: 'Merhaba', photoPath: '' };
const singleEvent = { id: 5, name: 'Zirve', color: '#224466', mainscreen: 'mainicon', rsvp: true, version: 3 };

async function startOnProfileCreation(appType: number) {
  server.answer('GET /api/user', 200, loadedProfile);
  await setItem('appInitial', JSON.stringify({ appId: 'app-1', pushId: 'p', authType: 'Email', appType }));
  await setItem('userInfo', JSON.stringify(signedIn));
  renderApp();
  await waitFor(() => expect(screen.getByDisplayValue('Yılmaz')).toBeTruthy());
}

const puts = () => server.received.filter((r) => r.method === 'PUT' && r.url === '/api/user');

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

  it('stays on the screen when a single event answers without its package', async () => {
    await startOnProfileCreation(2);
    server.answer('PUT /api/user', 200);
    server.answer('GET /api/SecureSingleEvent', 200, {});
    fireEvent.press(screen.getByLabelText('Kaydet'));
    await settle();
    expect(currentRoute()?.name).toBe('AppStartUser');
    expect(await getItem('createProfile')).toBe('true');
    expect(await getItem('event')).toBeNull();
    expect(screen.queryByLabelText('busy')).toBeNull();
  });
});
