import { Linking } from 'react-native';
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import { currentLanguage } from '@/core/i18n';
import { getItem, readJson } from '@/core/store/storage';
import { currentRoute, settle, startInEvent } from '@/testing/screenMap';
import { recordAlerts, withRecordingServer } from '@/core/testing/server';
import { NOT_JSON as notJson } from '@/core/api/testing/recordingServer';

const server = withRecordingServer();
const alerts = recordAlerts();

const attendee = { authToken: 'tok-8', user: { userId: 7, username: 'Deniz' } };
const event = {
  id: 44, name: 'Zirve 2026', color: '#883311', mainscreen: 'mainicon', eventDate: '12 Mayıs 2026',
  description: '<p>Hoş geldiniz. <a href="https://zirve.example.com/program">Program</a></p>',
  cover: 'https://cdn.example.com/cover.jpg', rsvp: true, isJoined: false, version: 2,
};
const refreshed = (metadata: object) => ({ rawData: JSON.stringify({ metadata, menus: [], menuitems: [] }) });

/** A single-event start while the attendance is unanswered opens the confirmation. */
async function showConfirmation(metadata: object) {
  await startInEvent({ userInfo: attendee, event: metadata, menu: [], menuitem: [], rsvp: false });
  await waitFor(() => expect(currentRoute()?.name).toBe('singlersvp'));
  await screen.findAllByText('Zirve 2026');
  // The start-up's device update is not waited for by the start: once it is in, nothing more comes.
  await waitFor(() => expect(server.received.filter((r) => r.method === 'PUT' && r.url === '/api/app')).toHaveLength(1));
  server.reset();
}

const join = () => fireEvent.press(screen.getByRole('button', { name: 'Katıl' }));

describe('attendance confirmation', () => {
  it('presents the event in Turkish with its description as text and links that open outside', async () => {
    await showConfirmation(event);
    expect(currentLanguage()).toBe('tr');
    expect(screen.getByText('12 Mayıs 2026')).toBeTruthy();
    expect(screen.getByText(/Hoş geldiniz/)).toBeTruthy();
    fireEvent.press(screen.getByText('Program'));
    await act(async () => undefined);
    expect(Linking.openURL).toHaveBeenCalledWith('https://zirve.example.com/program');
  });

  it('joins through the opening video when the event has one and was not joined', async () => {
    await showConfirmation({ ...event, video: 'https://cdn.example.com/open.mp4' });
    server.answer('GET /api/SecureEventVersion', 200, refreshed({ ...event, version: 3 }));
    join();
    await waitFor(() => expect(currentRoute()?.name).toBe('startvideo'));

    expect(server.received.map((r) => [r.url, r.headers.authorization])).toEqual([
      ['/api/SecureEventVersion?version=0&eventId=44&language=tr', 'Bearer tok-8'],
    ]);
    expect(await getItem('rsvp')).toBe('true');
    expect(await getItem('watchStartVideo')).toBe('false');
    expect(await readJson('event')).toEqual({ ...event, version: 3 });
  });

  it.each([
    ['without video', undefined],
    ['whose video is an empty text', ''],
    ['whose video is only blanks', ' \n'],
  ])('joins straight into the main screen of an event %s', async (_name, video) => {
    await showConfirmation({ ...event, video });
    server.answer('GET /api/SecureEventVersion', 200, refreshed(event));
    join();
    await waitFor(() => expect(currentRoute()?.name).toBe('mainicon'));
    expect(currentRoute()?.params).toEqual({ name: 'Zirve 2026', color: '#883311' });
    expect(await getItem('watchStartVideo')).toBeNull();
  });

  it.each([
    ['a refused request stays silently', 500, {}, 0],
    ['an answer without its package shows the error alert', 200, {}, 1],
    ['a body that is not JSON shows the error alert', 200, notJson, 1],
    ['a null answer shows the error alert', 200, null, 1],
    ['rawData that is not text shows the error alert', 200, { rawData: 5 }, 1],
    ['rawData that is not a package shows the error alert', 200, { rawData: '"Zirve"' }, 1],
  ])('%s and keeps the attendance answered', async (_name, status, body, newAlerts) => {
    await showConfirmation(event);
    const before = alerts().length;
    server.answer('GET /api/SecureEventVersion', status, body);
    join();
    await waitFor(() => {
      expect(server.received).toHaveLength(1);
      expect(alerts().length - before).toBe(newAlerts);
    });
    await settle(); // a refusal shows nothing: give it the time an alert would take
    expect(currentRoute()?.name).toBe('singlersvp');
    expect(alerts().length - before).toBe(newAlerts);
    expect(await getItem('rsvp')).toBe('true');
  });
});
