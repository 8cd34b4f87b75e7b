import { fireEvent, screen, within } from '@testing-library/react-native';
import { setLanguage } from '@/core/i18n';
import { recordAlerts, withRecordingServer } from '@/core/testing/server';
import { currentRoute, openEventScreen, settle } from '@/testing/screenMap';

const server = withRecordingServer();
const alerts = recordAlerts();
beforeEach(() => setLanguage('en'));

const user = { authToken: 'tok-3', user: { userId: 3, username: 'Deniz' } };
const event = { id: 42, name: 'Zirve', color: '#224466', mainscreen: 'mainicon', language: 'en' };
const records = { userInfo: user, event };
const flight = { takeOff: 'Trabzon (TZX)', landing: 'İzmir (ADB)', date: '2027-05-12T00:20:00', takeOffTime: '00:20', flightCode: 'TK 2150', pnr: 'QX7K2D', airlines: 'Turkish Airlines' };
const transfer = { departure: 'İzmir (ADB)', destination: 'Swissôtel', date: '2027-05-11T23:30:00', takeOffTime: '23:30', contactPhone: '+90 555 123 40 41', company: 'Anadolu Transfer' };

describe('personal travel detail', () => {
  it.each([
    [2, 'flight', 'Departure Flight', 'Trabzon (TZX)'],
    ['2', 'flight', 'Departure Flight', 'Trabzon (TZX)'],
    [5, 'flight', 'Return Connection Flight', 'Trabzon (TZX)'],
    [3, 'transfer', 'Arrival Transfer', 'Swissôtel'],
    ['6', 'transfer', 'Departure Transfer', 'Swissôtel'],
  ])('type %p shows the %s card titled %p', async (type, kind, title, shown) => {
    server.answer('GET /api/personaldetail', 200, { flight, transfer });
    await openEventScreen('personaldetail', { type, color: '#224466' }, records);
    const card = within(await screen.findByTestId(`travel-card-${kind}`));
    expect(card.getByText(title)).toBeTruthy();
    expect(card.getByText(shown)).toBeTruthy();
    expect(server.received[0]?.url).toBe(`/api/personaldetail?eventId=42&type=${type}`);
    expect(server.received[0]?.headers.authorization).toBe('Bearer tok-3');
  });

  it('writes the date in UTC, whatever the time zone, in the event’s language', async () => {
    server.answer('GET /api/personaldetail', 200, { flight, transfer });
    await openEventScreen('personaldetail', { type: 2 }, { ...records, event: { ...event, language: 'tr' } });
    expect(await screen.findByText('12 Mayıs 2027')).toBeTruthy();
    expect(screen.getByText('00:20')).toBeTruthy();
  });

  it.each([
    ['a leg the plan does not hold', ['Your travel plan has no such leg.'], 404, { error: 'Your plan has no such leg' }],
    ['a record without the part its type calls for', ['Your travel plan has no such leg.'], 200, { transfer }],
    ['another status', [], 500, { error: 'boom' }],
  ])('shows no card and raises no alert for %s; its texts: %j', async (_case, said, status, body) => {
    server.answer('GET /api/personaldetail', status, body);
    await openEventScreen('personaldetail', { type: 2 }, records);
    await settle();
    expect(screen.queryByTestId('travel-card-flight')).toBeNull();
    expect(screen.queryByTestId('travel-card-transfer')).toBeNull();
    expect(screen.queryAllByText(/plan/).map((text) => text.props.children)).toEqual(said);
    expect(alerts()).toEqual([]);
  });
});

describe('personal travel list', () => {
  it('shows the lines in the current language and opens a leg from its row', async () => {
    server.answer('GET /api/secureeventpersonal', 200, ['Outbound: TK 2150', 'Hotel: 2 nights']);
    await openEventScreen('personal', { name: 'My travel', color: '#224466', id: '5' }, records);
    expect(await screen.findByText('Outbound: TK 2150')).toBeTruthy();
    expect(server.received[0]?.url).toBe('/api/secureeventpersonal?eventId=42&language=en');
    fireEvent.press(screen.getByRole('button', { name: 'Return Flight' }));
    await settle();
    expect(currentRoute()?.name).toBe('personaldetail');
    expect(currentRoute()?.params).toEqual({ type: 4, color: '#224466' });
  });

  it('shows an empty screen for an empty plan', async () => {
    server.answer('GET /api/secureeventpersonal', 200, []);
    await openEventScreen('personal', { name: 'My travel', color: '#224466', id: '5' }, records);
    await settle();
    expect(screen.queryByRole('button', { name: 'Departure Flight' })).toBeNull();
  });
});

describe('transportation', () => {
  it('names kinds 1 and 2, given as numbers or texts, and leaves another kind untitled', async () => {
    server.answer('GET /api/transportation/42', 200, [1, '2', 3]);
    await openEventScreen('transportation', { name: 'Transportation', color: '#224466', id: '6' }, records);
    expect(await screen.findByRole('button', { name: 'Flight Information' })).toBeTruthy();
    expect(screen.getByRole('button', { name: 'Transfer Information' })).toBeTruthy();
    // One row per kind, then the drawer glyph of the header.
    expect(screen.getAllByRole('button').map((button) => button.props.accessibilityLabel)).toEqual(['Flight Information', 'Transfer Information', undefined, 'Menu']);
    fireEvent.press(screen.getByRole('button', { name: 'Transfer Information' }));
    await settle();
    expect(currentRoute()?.params).toEqual({ type: '2', color: '#224466' });
  });

  it('lists the entries of a kind by their UTC date and title, and opens one as the card of its kind', async () => {
    server.answer('GET /api/transportation/42/2', 200, [{ id: 's1', date: '2027-05-11T23:30:00', title: 'Airport shuttle' }]);
    server.answer('GET /api/transportation/42/2/s1', 200, { transfer });
    await openEventScreen('transportationlist', { type: 2, color: '#224466' }, records);
    fireEvent.press(await screen.findByRole('button', { name: 'May 11, 2027 - Airport shuttle' }));
    const card = within(await screen.findByTestId('travel-card-transfer'));
    expect(card.getByText('Transfer Information')).toBeTruthy();
    expect(card.getByText('Anadolu Transfer')).toBeTruthy();
  });

  it('opens an empty detail for a kind other than 1 or 2', async () => {
    server.answer('GET /api/transportation/42/3/9', 200, { flight, transfer });
    await openEventScreen('transportationdetail', { type: 3, id: 9, color: '#224466' }, records);
    await settle();
    expect(server.received.map((r) => r.url)).toEqual(['/api/transportation/42/3/9']);
    expect(screen.queryByTestId('travel-card-flight')).toBeNull();
    expect(screen.queryByTestId('travel-card-transfer')).toBeNull();
  });
});
