import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import { profileLimits } from '@/core/api/contract';
import { moveTo } from '@/core/navigation/navigation';
import { readJson, removeItem, setItem } from '@/core/store/storage';
import { recordAlerts, withRecordingServer } from '@/core/testing/server';
import { expectLimitedField } from '@/core/testing/textLimit';
import { busyShown, currentRoute, emailApp, settle, startInEvent } from '@/testing/screenMap';
import { NOT_JSON as notJson } from '@/core/api/testing/recordingServer';

const server = withRecordingServer();
const alerts = recordAlerts();

const signedIn = { authToken: 'tok-3', user: { userId: 4, username: 'Deniz Yılmaz' } };
const loadedProfile = { name: 'Deniz', surname: 'Yılmaz', company: 'Acme', position: 'PM', bio: 'Merhaba', photoPath: '' };
const event = { id: 8, name: 'Zirve', color: '#224466', mainscreen: 'mainicon' };

/** Inside the event, the drawer's profile row opens editing in the event's colour. */
async function openEditing() {
  await startInEvent({ userInfo: signedIn, event, menu: [], menuitem: [] });
  await waitFor(() => expect(currentRoute()?.name).toBe('mainicon'));
  act(() => moveTo('editprofile', { color: event.color }));
  await waitFor(() => expect(currentRoute()?.name).toBe('editprofile'));
}

const save = () => fireEvent.press(screen.getByLabelText('Kaydet'));

describe('profile editing', () => {
  it('saves the profile with the token and opens the event it belongs to', async () => {
    server.answer('GET /api/user', 200, loadedProfile);
    await openEditing();
    await waitFor(() => expect(screen.getByDisplayValue('Yılmaz')).toBeTruthy());
    server.answer('PUT /api/user', 200);
    fireEvent.changeText(screen.getByLabelText('Ad'), 'Ada');
    save();
    await waitFor(() => expect(currentRoute()?.name).toBe('mainicon'));

    const put = server.received.find((r) => r.method === 'PUT' && r.url === '/api/user')!;
    expect(put.headers.authorization).toBe('Bearer tok-3');
    expect(JSON.parse(put.body)).toMatchObject({ Name: 'Ada', Surname: 'Yılmaz', Company: 'Acme' });
    expect(currentRoute()?.params).toEqual({ name: 'Zirve', color: '#224466' });
  });

  it('takes each field up to the limit of the text it is saved as, and says near it how much is left', async () => {
    server.answer('GET /api/user', 200, loadedProfile);
    await openEditing();
    await waitFor(() => expect(screen.getByDisplayValue('Yılmaz')).toBeTruthy());
    const fields: [string, number][] = [
      ['Ad', profileLimits.Name],
      ['Soyad', profileLimits.Surname],
      ['Şirket/Organizasyon', profileLimits.Company],
      ['Pozisyon', profileLimits.Position],
    ];
    for (const [label, limit] of fields) expectLimitedField(label, limit);
  });

  describe('when the server answers badly', () => {
    it.each([
      ['a refusal', 500, {}],
      ['a body that is not JSON', 200, notJson],
      ['null', 200, null],
      ['a profile text that is not text', 200, { ...loadedProfile, name: ['Deniz'] }],
    ])('keeps the fields empty after %s to the load, silently', async (_name, status, body) => {
      const before = alerts().length;
      server.answer('GET /api/user', status, body);
      await openEditing();
      await waitFor(() => {
        expect(server.received.filter((r) => r.url === '/api/user')).toHaveLength(1);
        expect(busyShown()).toBe(false);
      });
      expect(screen.getByLabelText('Ad').props.value).toBe('');
      expect(alerts().length).toBe(before);
    });

    it.each([
      ['a refusal', 500, {}, 0],
      ['a body that is not JSON', 200, notJson, 1],
    ])('stays after %s to the save, silently, the phone keeping the new name', async (_name, status, body, logged) => {
      const log = jest.spyOn(console, 'log').mockImplementation(() => undefined);
      try {
        server.answer('GET /api/user', 200, loadedProfile);
        await openEditing();
        await waitFor(() => expect(screen.getByDisplayValue('Yılmaz')).toBeTruthy());
        const before = alerts().length;
        server.answer('PUT /api/user', status, body);
        fireEvent.changeText(screen.getByLabelText('Ad'), 'Ada');
        save();
        await waitFor(() => {
          expect(server.received.filter((r) => r.method === 'PUT')).toHaveLength(1);
          expect(busyShown()).toBe(false);
        });
        await settle(50);
        expect(currentRoute()?.name).toBe('editprofile');
        expect(alerts().length).toBe(before);
        expect(log.mock.calls.filter(([line]) => String(line).startsWith('[request]'))).toHaveLength(logged);
        expect(await readJson('userInfo')).toEqual({ ...signedIn, user: { ...signedIn.user, username: 'Ada Yılmaz' } });
      } finally {
        log.mockRestore();
      }
    });
  });

  describe('with a stored user record it cannot send', () => {
    it.each([
      ['missing', null, emailApp, 'EmailLogin'],
      ['not JSON', 'tok-3', emailApp, 'EmailLogin'],
      ['without its token', JSON.stringify({ user: signedIn.user }), { ...emailApp, authType: 'Sms' }, 'SmsLogin'],
      ['with an empty token', JSON.stringify({ ...signedIn, authToken: '' }), emailApp, 'EmailLogin'],
    ])('goes back to the build\'s sign-in, sending nothing, when the record is %s', async (_name, stored, app, signIn) => {
      await startInEvent({ event, menu: [], menuitem: [] });
      await waitFor(() => expect(currentRoute()?.name).toBe('mainicon'));
      if (stored === null) await removeItem('userInfo');
      else await setItem('userInfo', stored);
      await setItem('appInitial', JSON.stringify(app));
      act(() => moveTo('editprofile', { color: event.color }));
      await waitFor(() => expect(currentRoute()?.name).toBe(signIn));
      await settle(50);
      expect(server.received.filter((r) => r.url === '/api/user')).toEqual([]);
    });
  });
});
