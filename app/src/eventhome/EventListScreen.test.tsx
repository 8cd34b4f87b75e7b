import { fireEvent, screen, waitFor } from '@testing-library/react-native';
import { setTestSettings } from '@/core/config/settings';
import { currentLanguage } from '@/core/i18n';
import { getItem, readJson } from '@/core/store/storage';
import { busyShown, currentRoute, settle, startAt } from '@/testing/screenMap';
import { recordAlerts, withRecordingServer } from '@/core/testing/server';
import { watchSystemDialogs } from '@/core/testing/systemDialogs';

const server = withRecordingServer();
const alerts = recordAlerts();
const system = watchSystemDialogs();

const signedIn = { authToken: 'tok-3', user: { userId: 4, username: 'Deniz' } };
const entry = {
  id: 31, name: 'Summit 2026', icon: 'https://cdn.example.com/s.png', eventDate: '12-14 May 2026', venue: 'Istanbul',
  cover: 'https://cdn.example.com/c.jpg', isJoined: false, hasRsvp: false, video: null, mainscreen: 'schedule', color: '#224466',
};
const joined = { ...entry, id: 32, name: 'Forum 2025', isJoined: true, video: 'https://cdn.example.com/v.mp4' };
const eventPackage = {
  metadata: { id: 31, name: 'Summit 2026', color: '#224466', mainscreen: 'schedule', version: 4 },
  menus: [{ id: '1', name: 'Program', module: 'schedule', icon: 'calendar' }],
  menuitems: [{ menuid: '1', data: [] }],
};

const requests = (path: string) => server.received.filter((r) => r.url.split('?')[0] === path);

async function showList(entries: object[]) {
  server.answer('GET /api/secureEvent', 200, entries);
  server.answer('GET /api/SecureEventVersion', 200, { rawData: JSON.stringify(eventPackage) });
  server.answer('POST /api/secureevent', 200);
  await startAt('EventList', { userInfo: signedIn });
  await waitFor(() => expect(requests('/api/secureEvent')).toHaveLength(1));
  // The overlay goes once the answer is drawn.
  await waitFor(() => expect(busyShown()).toBe(false));
}

describe('event list', () => {
  it('loads the events in English with the token and shows one row per entry', async () => {
    await showList([entry, joined]);
    const [load] = requests('/api/secureEvent');
    expect(load.url).toBe('/api/secureEvent?language=en');
    expect(load.headers.authorization).toBe('Bearer tok-3');
    expect(currentLanguage()).toBe('en');
    expect(screen.getByText('Forum 2025')).toBeTruthy();
    expect(screen.getAllByText('Istanbul')).toHaveLength(2);
    expect(screen.queryByTestId('busy')).toBeNull();
  });

  it('shows the error alert when the list gets no answer', async () => {
    setTestSettings({ apiBaseUrl: 'http://127.0.0.1:9/api/' });
    await startAt('EventList', { userInfo: signedIn });
    await waitFor(() => expect(alerts().at(-1)).toMatchObject({ title: 'Error' }));
    expect(screen.queryByTestId('busy')).toBeNull();
  });

  describe('entering an event', () => {
    it('enters a joined event at once: stores its package and opens its main screen without the video', async () => {
      await showList([entry, joined]);
      fireEvent.press(screen.getByText('Forum 2025'));
      await waitFor(() => expect(currentRoute()?.name).toBe('schedule'));

      expect(currentRoute()?.params).toEqual({ name: 'Forum 2025', color: '#224466' });
      expect(requests('/api/SecureEventVersion')[0].url).toBe('/api/SecureEventVersion?version=0&eventId=32&language=en');
      expect(await readJson('event')).toEqual(eventPackage.metadata);
      expect(await readJson('menu')).toEqual(eventPackage.menus);
      expect(await readJson('menuitem')).toEqual(eventPackage.menuitems);
      expect(await getItem('watchStartVideo')).toBeNull();
    });

    it('opens the sheet for an event not joined yet and enters it with Join', async () => {
      await showList([entry]);
      fireEvent.press(screen.getByText('Summit 2026'));
      expect(requests('/api/SecureEventVersion')).toHaveLength(0);
      fireEvent.press(screen.getByText('Join'));
      await waitFor(() => expect(currentRoute()?.name).toBe('schedule'));
      expect(requests('/api/secureevent').filter((r) => r.method === 'POST')).toHaveLength(0);
    });

    it('closes the sheet with the close glyph', async () => {
      await showList([entry]);
      fireEvent.press(screen.getByText('Summit 2026'));
      fireEvent.press(screen.getByLabelText('Close'));
      expect(screen.queryByText('Join')).toBeNull();
    });

    it('plays the opening video on the first join of an event that has one', async () => {
      await showList([{ ...entry, video: 'https://cdn.example.com/open.mp4' }]);
      fireEvent.press(screen.getByText('Summit 2026'));
      fireEvent.press(screen.getByText('Join'));
      await waitFor(() => expect(currentRoute()?.name).toBe('startvideo'));
      expect(await getItem('watchStartVideo')).toBe('false');
    });

    it.each([
      ['an empty text', ''],
      ['only blanks', '   '],
    ])('enters the main screen on the first join of an event whose video is %s', async (_name, address) => {
      await showList([{ ...entry, video: address }]);
      fireEvent.press(screen.getByText('Summit 2026'));
      fireEvent.press(screen.getByText('Join'));
      await waitFor(() => expect(currentRoute()?.name).toBe('schedule'));
      expect(await getItem('watchStartVideo')).toBeNull();
    });

    it('shows the error alert and stays on the list when the package answer has no rawData', async () => {
      await showList([joined]);
      server.answer('GET /api/SecureEventVersion', 200, { rawData: '' });
      fireEvent.press(screen.getByText('Forum 2025'));
      await waitFor(() => expect(alerts().at(-1)?.title).toBe('Error'));
      expect(alerts().at(-1)?.message).toBeTruthy();
      expect(currentRoute()?.name).toBe('EventList');
      expect(await getItem('event')).toBeNull();
    });

    it('stays silently on the list when the package answer is not 200', async () => {
      const before = alerts().length;
      await showList([joined]);
      server.answer('GET /api/SecureEventVersion', 500);
      fireEvent.press(screen.getByText('Forum 2025'));
      await settle();
      expect(alerts()).toHaveLength(before);
      expect(currentRoute()?.name).toBe('EventList');
    });
  });

  describe('attendance choice', () => {
    const asking = { ...entry, hasRsvp: true };

    async function chooseOnSheet(choice: string) {
      await showList([asking]);
      fireEvent.press(screen.getByText('Summit 2026'));
      fireEvent.press(screen.getByText('Join'));
      const [sheet] = system.sheets();
      expect(sheet).toMatchObject({ title: 'Korvemine katılımınzı lütfen bildiriniz.', options: ['Evet katılıyorum', 'Hayır katılmıyorum', 'İptal'] });
      sheet!.choose(choice);
      await settle();
    }

    const answers = () => requests('/api/secureevent').filter((r) => r.method === 'POST').map((r) => JSON.parse(r.body));

    it.each([
      ['Evet katılıyorum', true],
      ['Hayır katılmıyorum', false],
    ])('"%s" sends RSVP %p and enters the event', async (choice, attends) => {
      await chooseOnSheet(choice);
      await waitFor(() => expect(answers()).toEqual([{ EventId: 31, RSVP: attends }]));
      await waitFor(() => expect(currentRoute()?.name).toBe('schedule'));
    });

    it('cancelling leaves the sheet open with nothing sent', async () => {
      await chooseOnSheet('İptal');
      expect(answers()).toHaveLength(0);
      expect(screen.getByText('Join')).toBeTruthy();
    });

    it('keeps the sheet open when the answer is refused', async () => {
      await showList([asking]);
      server.answer('POST /api/secureevent', 403);
      fireEvent.press(screen.getByText('Summit 2026'));
      fireEvent.press(screen.getByText('Join'));
      system.sheets()[0]!.choose('Hayır katılmıyorum');
      await waitFor(() => {
        expect(answers()).toHaveLength(1);
        expect(busyShown()).toBe(false);
      });
      expect(requests('/api/SecureEventVersion')).toHaveLength(0);
      expect(screen.getByText('Join')).toBeTruthy();
      expect(screen.queryByTestId('busy')).toBeNull();
    });
  });
});
