import { fireEvent, screen, waitFor, within } from '@testing-library/react-native';
import { setTestSettings } from '@/core/config/settings';
import { setLanguage } from '@/core/i18n';
import { readJson, setItem } from '@/core/store/storage';
import { currentRoute, openEventScreen, settle } from '@/testing/screenMap';
import { withRecordingServer } from '@/core/testing/server';
import { days, event, session, withFixedClock, user } from './testing/fixtures';

const server = withRecordingServer();
withFixedClock();
beforeEach(() => setLanguage('en'));

const [, today, tomorrow] = days;
const mainAgenda = {
  menuid: '1',
  dates: days,
  data: [
    session(10, today, '09:00', '10:00', { name: 'A' }),
    session(11, today, '14:00', '15:00', { name: 'B' }),
    session(12, today, '09:00', '09:30', { name: 'C' }),
    session(13, tomorrow, '10:30', '11:00', { name: 'D' }),
  ],
};
const tracks = {
  menuid: '5',
  dates: days,
  categories: [{ id: 3, name: 'Tech' }],
  data: [
    session(20, today, '09:00', '10:00', { name: 'Number three', categoryid: 3 }),
    session(21, today, '11:00', '12:00', { name: 'Text three', categoryid: '3' }),
  ],
};
const menuitem = [mainAgenda, tracks];
const records = { event, userInfo: user, menuitem };

const openMyAgenda = () => openEventScreen('favorites', { name: 'Menu name', color: '#0a0a0a', id: '99' }, records);
const openTrack = () =>
  openEventScreen('schedulecategorydetail', { id: '5', color: '#0a0a0a', name: 'Tech', category: 3 }, records);
const star = (id: number) => screen.getByTestId(`star-${id}`);
const rowNames = () => screen.queryAllByTestId(/^session-row-/).map((row) => within(row).getAllByText(/./)[0].props.children);
const bars = () => screen.queryAllByRole('header').map((bar) => within(bar).getByText(/./).props.children);
const favoriteRequests = () => server.received.filter((r) => r.url.startsWith('/api/EventFavorite'));

describe('stars in a category detail', () => {
  it('lists only the sessions whose category matches by type and value, each with a star', async () => {
    await openTrack();
    expect(rowNames()).toEqual(['Number three']);
    expect(star(20).props.accessibilityLabel).toBe('Not starred');
  });

  it('reports a star to the server and stores the record once the answer is in', async () => {
    server.answer('POST /api/EventFavorite', 200);
    await setItem('favorites', JSON.stringify([{ menuid: '5', data: [1] }, { menuid: '2', data: [4] }]));
    await openTrack();
    fireEvent.press(star(20));
    expect(star(20).props.accessibilityLabel).toBe('Starred');
    await waitFor(async () => expect(await readJson('favorites')).toEqual([{ menuid: '2', data: [4] }, { menuid: '5', data: [1, 20] }]));

    const [request] = favoriteRequests();
    expect(request.method).toBe('POST');
    expect(request.headers.authorization).toBe('Bearer tok-7');
    const body = JSON.parse(request.body);
    expect(Object.keys(body)).toEqual(['EventId', 'MenuId', 'ItemId', 'DeviceId']);
    expect(body).toMatchObject({ EventId: 42, MenuId: '5', ItemId: 20 });
    expect(typeof body.DeviceId).toBe('string');
  });

  it('reports an unstar as a DELETE and saves even when the server refuses it', async () => {
    server.answer('DELETE /api/EventFavorite', 500);
    await setItem('favorites', JSON.stringify([{ menuid: '5', data: [20] }]));
    await openTrack();
    expect(star(20).props.accessibilityLabel).toBe('Starred');
    fireEvent.press(star(20));
    await waitFor(async () => expect(await readJson('favorites')).toEqual([{ menuid: '5', data: [] }]));
    expect(favoriteRequests().map((r) => `${r.method} ${r.url}`)).toEqual([
      'DELETE /api/EventFavorite?eventId=42&menuId=5&itemId=20',
    ]);
    expect(rowNames()).toEqual(['Number three']);
  });

  it('creates the key on the first star, and saves the last state after two quick toggles', async () => {
    server.answer('POST /api/EventFavorite', 200);
    server.answer('DELETE /api/EventFavorite', 200);
    await openTrack();
    fireEvent.press(star(20));
    fireEvent.press(star(20));
    fireEvent.press(star(20));
    await waitFor(() => expect(favoriteRequests()).toHaveLength(3));
    await settle(); // the last answer is stored
    expect(favoriteRequests().map((r) => r.method)).toEqual(['POST', 'DELETE', 'POST']);
    expect(await readJson('favorites')).toEqual([{ menuid: '5', data: [20] }]);
  });

  it('keeps the star on the screen but saves nothing when the server cannot be reached', async () => {
    setTestSettings({ apiBaseUrl: 'http://127.0.0.1:9/api/' });
    await openTrack();
    fireEvent.press(star(20));
    await settle();
    expect(star(20).props.accessibilityLabel).toBe('Starred');
    expect(await readJson('favorites')).toBeNull();
  });

  it('names the star in Turkish when Turkish is in force', async () => {
    setLanguage('tr');
    await openTrack();
    expect(star(20).props.accessibilityLabel).toBe('Yıldızsız');
  });
});

describe('my agenda', () => {
  it('shows every day with an empty list when nothing is starred', async () => {
    await openMyAgenda();
    expect(screen.getByTestId('day-tab-1')).toBeTruthy();
    expect(rowNames()).toEqual([]);
  });

  it('lists the starred sessions of menu "1" of the day, under time sections in starring order', async () => {
    await setItem('favorites', JSON.stringify([{ menuid: '1', data: [11, '12', 13, 10] }, { menuid: '5', data: [20] }]));
    await openMyAgenda();
    expect(bars()).toEqual(['14:00', '09:00']);
    expect(rowNames()).toEqual(['B', 'C', 'A']);
    expect(star(12).props.accessibilityLabel).toBe('Starred');
  });

  it('drops an unstarred session at once, tells the server, and stores the record when it answers', async () => {
    server.answer('DELETE /api/EventFavorite', 200);
    await setItem('favorites', JSON.stringify([{ menuid: '1', data: [11, 10, 13] }]));
    await openMyAgenda();
    fireEvent.press(star(11));
    await settle(0);
    expect(rowNames()).toEqual(['A']);
    expect(bars()).toEqual(['09:00']);
    await waitFor(async () => expect(await readJson('favorites')).toEqual([{ menuid: '1', data: [10, 13] }]));
    expect(favoriteRequests()[0].url).toBe('/api/EventFavorite?eventId=42&menuId=1&itemId=11');
  });

  it('shows the stars set meanwhile once a session detail returns through its back arrow', async () => {
    await setItem('favorites', JSON.stringify([{ menuid: '1', data: [10] }]));
    await openMyAgenda();
    fireEvent.press(screen.getByText('A'));
    await settle();
    expect(currentRoute()).toMatchObject({ name: 'scheduledetail', params: { menuid: '1', id: 10, color: '#0a0a0a' } });
    await setItem('favorites', JSON.stringify([{ menuid: '1', data: [12, 10] }]));
    fireEvent.press(screen.getByLabelText('Back'));
    await settle();
    expect(rowNames()).toEqual(['C', 'A']);
  });
});
