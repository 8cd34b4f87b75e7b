import { fireEvent, screen, within } from '@testing-library/react-native';
import { Linking } from 'react-native';
import { setDateLanguage } from '@/core/dates';
import { setLanguage } from '@/core/i18n';
import { withRecordingServer } from '@/core/testing/server';
import { busyShown, currentRoute, openEventScreen, settle } from '@/testing/screenMap';

const server = withRecordingServer();
beforeEach(() => {
  setLanguage('en');
  setDateLanguage('en');
});

const event = { id: 42, name: 'Zirve', color: '#224466', mainscreen: 'mainicon', language: 'en', cityId: 311046, banner: 'http://127.0.0.1:9/banner.png' };
const slot = (dt_txt: string, temp: number, icon: string, deg = 90) => ({
  dt_txt, main: { temp, temp_max: temp + 0.5, humidity: 61, pressure: 1013 }, weather: [{ icon, main: 'Rain' }], wind: { speed: 3.5, deg },
});

describe('weather', () => {
  it('asks for the event’s city in Turkish without a token, and draws the first slot as the panel and every slot as a row', async () => {
    server.answer('GET /api/weather', 200, { city: { name: 'İzmir' }, list: [slot('2019-05-03 21:00:00', 21.5, '10n', 180), slot('2019-05-04 00:00:00', -0.4, '99x')] });
    await openEventScreen('weather', { name: 'Weather', color: '#224466', id: '8' }, { event });
    const panel = within(await screen.findByTestId('weather-panel'));
    expect(server.received[0]?.url).toBe('/api/weather?cityId=311046&language=tr');
    expect(server.received[0]?.headers.authorization).toBeUndefined();
    expect(server.received[0]?.headers['zumo-api-version']).toBe('2.0.0');
    expect(panel.getByText('İzmir')).toBeTruthy();
    expect(panel.getByText('22°')).toBeTruthy();
    expect(panel.getByText('Humidity: 61%')).toBeTruthy();
    expect(panel.getByText('Pressure: 760 mm Hg')).toBeTruthy();
    expect(panel.getByText('Wind: 4 m/s')).toBeTruthy();
    expect(panel.getByTestId('condition-10n')).toBeTruthy();
    expect(screen.getByText('Friday')).toBeTruthy();
    expect(screen.getByText('21:00')).toBeTruthy();
    expect(screen.getByText('Saturday')).toBeTruthy();
    // −0.4 + 0.5 rounds to 0; a code outside the table draws no picture.
    expect(screen.getByText('0°')).toBeTruthy();
    expect(screen.queryByTestId('condition-99x')).toBeNull();
    expect(screen.getAllByTestId('wind-arrow')[0]?.props.style).toEqual(expect.arrayContaining([{ transform: [{ rotate: '180deg' }] }]));
  });

  // The city is the answer's own, whichever city it is: the screen knows no names of its own.
  it.each(['Trabzon', 'Sapporo', ''])('names the city %p as the answer does', async (city) => {
    server.answer('GET /api/weather', 200, { city: { name: city, country: 'JP' }, list: [slot('2019-05-03 21:00:00', 21.5, '10n')] });
    await openEventScreen('weather', { name: 'Weather', color: '#224466', id: '8' }, { event: { ...event, cityId: 2128295 } });
    const panel = within(await screen.findByTestId('weather-panel'));
    expect(server.received[0]?.url).toBe('/api/weather?cityId=2128295&language=tr');
    expect(panel.queryAllByText(/^[^\d]*$/).map((text) => text.props.children)).toEqual(city ? [city] : []);
  });

  it.each([404, 500, 502])('draws a forecast answered with status %p: the status is not looked at', async (status) => {
    server.answer('GET /api/weather', status, { city: { name: 'İzmir' }, list: [slot('2019-05-03 21:00:00', 21.5, '10n')] });
    await openEventScreen('weather', { name: 'Weather', color: '#224466', id: '8' }, { event });
    const panel = within(await screen.findByTestId('weather-panel'));
    expect(panel.getByText('İzmir')).toBeTruthy();
    expect(panel.getByText('22°')).toBeTruthy();
    expect(screen.getByText('21:00')).toBeTruthy();
  });

  it.each([
    ['en', 'No connection: the forecast cannot be loaded.'],
    ['tr', 'Bağlantı yok: hava tahmini yüklenemiyor.'],
  ])('says in %s that it has no connection when the request gets no answer', async (language, said) => {
    setLanguage(language);
    server.answer('GET /api/weather', 200, {}, { drop: true });
    await openEventScreen('weather', { name: 'Weather', color: '#224466', id: '8' }, { event });
    expect(await screen.findByText(said)).toBeTruthy();
    expect(screen.queryByTestId('weather-panel')).toBeNull();
    expect(busyShown()).toBe(false);
  });

  it.each([
    ['an empty list', 200, { city: { name: 'İzmir' }, list: [] }],
    ['an unknown city', 404, { cod: '404', message: 'city not found' }],
    ['a body that is no forecast', 200, { list: [{ dt_txt: 'x' }] }],
  ])('shows neither panel nor rows for %s, and no overlay', async (_case, status, body) => {
    server.answer('GET /api/weather', status, body);
    await openEventScreen('weather', { name: 'Weather', color: '#224466', id: '8' }, { event });
    await settle();
    expect(screen.queryByTestId('weather-panel')).toBeNull();
    expect(screen.queryByText(/°$/)).toBeNull();
    expect(screen.queryByText('No connection: the forecast cannot be loaded.')).toBeNull();
    expect(busyShown()).toBe(false);
  });
});

describe('information pages', () => {
  const menuitem = [
    { menuid: '11', data: [{ id: 1, name: 'About', description: '<p>Read the <a href="https://example.com/guide">guide</a>.</p>' }] },
    { menuid: '12', data: [{ id: 1 }] },
    { menuid: '13', data: [{ id: 1, name: 'Wi-Fi', icon: null, description: '<p>Password days2027</p>' }, { id: '2', name: 'Speakers', route: 'speakers' }] },
  ];

  it('shows the first page of its menu and opens a pressed link outside the app', async () => {
    const open = jest.spyOn(Linking, 'openURL').mockResolvedValue(true);
    jest.spyOn(Linking, 'canOpenURL').mockResolvedValue(true);
    await openEventScreen('page', { name: 'About', color: '#224466', id: '11' }, { event, menuitem });
    fireEvent.press(await screen.findByText('guide'));
    await settle();
    expect(open).toHaveBeenCalledWith('https://example.com/guide');
  });

  it('shows an empty page when its first record has no description', async () => {
    const { toJSON } = await openEventScreen('page', { name: 'About', color: '#224466', id: '12' }, { event, menuitem });
    expect(JSON.stringify(toJSON())).not.toContain('RenderHTML');
    expect(screen.queryByText('guide')).toBeNull();
  });

  it('lists a group’s pages; a row opens its page titled with its name, a row with a route opens that screen', async () => {
    await openEventScreen('pagegroup', { name: 'Info', color: '#224466', id: '13' }, { event, menuitem });
    fireEvent.press(await screen.findByRole('button', { name: 'Wi-Fi' }));
    expect(await screen.findByText('Password days2027')).toBeTruthy();
    expect(currentRoute()?.params).toEqual({ id: '13', menuid: 1, name: 'Wi-Fi', color: '#224466' });
  });

  it('opens the route of a row with the row’s id, name and the group’s colour', async () => {
    await openEventScreen('pagegroup', { name: 'Info', color: '#224466', id: '13' }, { event, menuitem });
    fireEvent.press(await screen.findByRole('button', { name: 'Speakers' }));
    await settle();
    expect(currentRoute()?.name).toBe('speakers');
    expect(currentRoute()?.params).toEqual({ id: '2', color: '#224466', name: 'Speakers' });
  });
});
