import { act, cleanup, fireEvent, screen, waitFor, within } from '@testing-library/react-native';
import { Dimensions, StyleSheet } from 'react-native';
import { currentLanguage, setLanguage } from '@/core/i18n';
import { currentRoute, openEventScreen, settle } from '@/testing/screenMap';
import { recordAlerts, withRecordingServer } from '@/core/testing/server';
import { pressAlertButton } from '@/core/ui/alerts';
import { event, user } from './testing/fixtures';
import type { Activity } from './types';

const server = withRecordingServer();
const alerts = recordAlerts();
beforeEach(() => setLanguage('en'));

const activity = (id: number, name: string, extra: Partial<Activity> = {}): Activity => ({
  id,
  name,
  time: '2019-05-10T18:30:00',
  isRegistered: false,
  isFull: false,
  description: `<p>About ${name}</p>`,
  ...extra,
});
const boat = activity(1, 'Boat tour');
const museum = activity(2, 'Museum', { isFull: true });
const dinner = activity(3, 'Dinner');
const records = { event: { ...event, language: 'tr' }, userInfo: user };
const params = { name: 'Activities', color: '#335577', id: 'm4' };

/** Opens an activity screen and waits for its first answer to be drawn: every list here has the boat tour. */
async function openActivities(route: 'activity' | 'activitygroup' = 'activity') {
  await openEventScreen(route, params, records);
  await screen.findAllByText('Boat tour');
}

const rowOf = (id: number) => within(screen.getByTestId(`activity-row-${id}`));
const gets = () => server.received.filter((r) => r.method === 'GET');

describe('activity list', () => {
  it('loads the menu activities with the token and offers each its control, in Turkish', async () => {
    server.answer('GET /api/EventAppointment', 200, [boat, museum, dinner]);
    await openActivities();
    expect(gets().map((r) => r.url)).toEqual(['/api/EventAppointment?eventId=42&menuId=m4']);
    expect(gets()[0].headers.authorization).toBe('Bearer tok-7');
    expect(currentLanguage()).toBe('tr');
    expect(rowOf(1).getByText('Kayıt')).toBeTruthy();
    expect(rowOf(2).getByText('Full')).toBeTruthy();
    expect(rowOf(1).getByText('10 Mayıs 2019 18:30')).toBeTruthy();
  });

  it('shows cancel on the booked activity, full on a full one and no control on the others', async () => {
    server.answer('GET /api/EventAppointment', 200, [boat, museum, { ...dinner, isRegistered: true, isFull: true, bookingId: 77 }]);
    await openActivities();
    expect(rowOf(3).getByText('İptal')).toBeTruthy();
    expect(rowOf(2).getByText('Full')).toBeTruthy();
    expect(rowOf(1).queryByRole('button', { name: 'Kayıt' })).toBeNull();
    expect(screen.queryByTestId('activity-register-1')).toBeNull();
  });

  it('books, confirms, and once the alert is pressed closes the others and reloads', async () => {
    server.answer('GET /api/EventAppointment', 200, [boat, museum, dinner]);
    server.answer('POST /api/EventAppointment', 200);
    await openActivities();
    fireEvent.press(screen.getByTestId('activity-register-3'));
    await waitFor(() => expect(alerts().at(-1)?.title).toBe('Gönder!'));

    const post = server.received.find((r) => r.method === 'POST')!;
    expect(JSON.parse(post.body)).toEqual({ EventId: 42, EventAppointmentId: 3 });
    expect(alerts().at(-1)).toMatchObject({
      title: 'Gönder!',
      message: 'Your registration has been successfully received.',
      buttons: [{ text: 'Tamam' }],
    });
    expect(screen.getByTestId('activity-register-1')).toBeTruthy();

    server.answer('GET /api/EventAppointment', 200, [boat, { ...museum }, { ...dinner, isRegistered: true, bookingId: 91 }]);
    const alert = alerts().at(-1)!;
    act(() => pressAlertButton(alert.id, alert.buttons[0]));
    await waitFor(() => expect(screen.getByTestId('activity-cancel-3')).toBeTruthy());
    expect(gets()).toHaveLength(2);
    expect(screen.queryByTestId('activity-register-1')).toBeNull();
  });

  it('cancels with the booking id and reopens the others after the alert', async () => {
    server.answer('GET /api/EventAppointment', 200, [boat, { ...dinner, isRegistered: true, bookingId: 91 }]);
    server.answer('DELETE /api/EventAppointment', 200);
    await openActivities();
    fireEvent.press(screen.getByTestId('activity-cancel-3'));
    await waitFor(() => expect(alerts().at(-1)?.title).toBe('Gönder!'));

    expect(server.received.find((r) => r.method === 'DELETE')!.url).toBe(
      '/api/EventAppointment?eventId=42&eventAppointmentId=3&id=91',
    );
    expect(alerts().at(-1)).toMatchObject({ title: 'Gönder!', message: 'Your registration has been successfully canceled.' });
    server.answer('GET /api/EventAppointment', 200, [boat, dinner]);
    const alert = alerts().at(-1)!;
    act(() => pressAlertButton(alert.id, alert.buttons[0]));
    await waitFor(() => expect(screen.getByTestId('activity-register-3')).toBeTruthy());
    expect(screen.getByTestId('activity-register-1')).toBeTruthy();
  });

  it('shows nothing and changes nothing when a booking is refused', async () => {
    server.answer('GET /api/EventAppointment', 200, [boat]);
    server.answer('POST /api/EventAppointment', 409);
    await openActivities();
    const shown = alerts().length;
    fireEvent.press(screen.getByTestId('activity-register-1'));
    await settle();
    expect(alerts()).toHaveLength(shown);
    expect(screen.getByTestId('activity-register-1')).toBeTruthy();
  });

  it('keeps its rows when a pull to refresh is refused', async () => {
    server.answer('GET /api/EventAppointment', 200, [boat]);
    await openActivities();
    server.answer('GET /api/EventAppointment', 503, []);
    fireEvent(screen.getByTestId('activity-list'), 'refresh');
    await waitFor(() => expect(gets()).toHaveLength(2));
    await settle();
    expect(screen.getByText('Boat tour')).toBeTruthy();
  });

  it('opens the description sheet from the name and closes it with its glyph', async () => {
    server.answer('GET /api/EventAppointment', 200, [boat]);
    await openActivities();
    fireEvent.press(screen.getByText('Boat tour'));
    await settle(50);
    expect(screen.getByText('About Boat tour')).toBeTruthy();
    fireEvent.press(screen.getByLabelText('Kapat'));
    await settle(50);
    expect(screen.queryByText('About Boat tour')).toBeNull();
  });
});

describe('activity list waitlists', () => {
  const full = { ...museum, id: 2 };

  it.each([
    ['while nothing of the list is held', [boat, full], true],
    ['not once another activity is booked', [{ ...boat, isRegistered: true, bookingId: 5 }, full], false],
  ])('offers the waitlist beside "Full" %s', async (_case, answer, offered) => {
    server.answer('GET /api/EventAppointment', 200, answer);
    await openActivities();
    expect(rowOf(2).getByText('Full')).toBeTruthy();
    expect(screen.queryAllByText('Bekleme listesine katıl')).toHaveLength(offered ? 1 : 0);
    expect(screen.queryByTestId('activity-waitlist-join-1')).toBeNull();
  });

  it('shows the place of a waiting attendee with "Leave the waitlist", and leaves on a press', async () => {
    server.answer('GET /api/EventAppointment', 200, [boat, { ...full, waitlistPlace: 3 }]);
    server.answer('DELETE /api/EventAppointmentWaitlist', 200, {});
    await openActivities();
    expect(rowOf(2).getByText('Bekleme listesinde 3. sıradasınız')).toBeTruthy();
    expect(screen.getByTestId('activity-register-1')).toBeTruthy();
    fireEvent.press(screen.getByTestId('activity-waitlist-leave-2'));
    await waitFor(() => expect(alerts().at(-1)?.message).toBe('Bekleme listesinden çıktınız.'));
    expect(server.received.find((r) => r.method === 'DELETE')!.url).toBe('/api/EventAppointmentWaitlist?eventId=42&eventAppointmentId=2');

    server.answer('GET /api/EventAppointment', 200, [boat, full]);
    const alert = alerts().at(-1)!;
    act(() => pressAlertButton(alert.id, alert.buttons[0]));
    await waitFor(() => expect(screen.getByTestId('activity-waitlist-join-2')).toBeTruthy());
    expect(screen.queryByText(/sıradasınız/)).toBeNull();
    expect(gets()).toHaveLength(2);
  });

  it('joins the waitlist and, once the alert with the place is pressed, shows it on the row', async () => {
    server.answer('GET /api/EventAppointment', 200, [boat, full]);
    server.answer('POST /api/EventAppointmentWaitlist', 200, { bookingId: null, waitlistPlace: 4 });
    await openActivities();
    fireEvent.press(screen.getByTestId('activity-waitlist-join-2'));
    await waitFor(() => expect(alerts().at(-1)?.message).toBe('Bekleme listesinde 4. sıradasınız'));
    expect(JSON.parse(server.received.find((r) => r.method === 'POST')!.body)).toEqual({ EventId: 42, EventAppointmentId: 2 });
    expect(alerts().at(-1)).toMatchObject({ title: 'Gönder!', buttons: [{ text: 'Tamam' }] });

    server.answer('GET /api/EventAppointment', 200, [boat, { ...full, waitlistPlace: 4 }]);
    const alert = alerts().at(-1)!;
    act(() => pressAlertButton(alert.id, alert.buttons[0]));
    await waitFor(() => expect(screen.getByTestId('activity-waitlist-leave-2')).toBeTruthy());
    expect(rowOf(2).getByText('Bekleme listesinde 4. sıradasınız')).toBeTruthy();
  });

  it('confirms a booking when a place came free before the waitlist was joined', async () => {
    server.answer('GET /api/EventAppointment', 200, [boat, full]);
    server.answer('POST /api/EventAppointmentWaitlist', 200, { bookingId: 'b9', waitlistPlace: null });
    await openActivities();
    fireEvent.press(screen.getByTestId('activity-waitlist-join-2'));
    await waitFor(() => expect(alerts().at(-1)?.message).toBe('Your registration has been successfully received.'));
    server.answer('GET /api/EventAppointment', 200, [boat, { ...full, isRegistered: true, bookingId: 'b9' }]);
    const alert = alerts().at(-1)!;
    act(() => pressAlertButton(alert.id, alert.buttons[0]));
    await waitFor(() => expect(screen.getByTestId('activity-cancel-2')).toBeTruthy());
  });
});

describe('activity rows and the text size', () => {
  const normal = Dimensions.get('window');
  // The screen goes first, so that nothing redraws for the size given back.
  afterEach(() => {
    cleanup();
    Dimensions.set({ window: normal, screen: normal });
  });

  // The list places its rows without measuring them: the two heights must agree at every size.
  it.each([
    { fontScale: 1, height: 80 },
    { fontScale: 0.85, height: 80 },
    { fontScale: 2, height: 160 },
  ])('at a font scale of $fontScale the rows are $height points and are laid out so', async ({ fontScale, height }) => {
    act(() => Dimensions.set({ window: { ...normal, fontScale }, screen: { ...normal, fontScale } }));
    server.answer('GET /api/EventAppointment', 200, [boat, museum, dinner]);
    await openActivities();
    expect(StyleSheet.flatten(screen.getByTestId('activity-row-3').props.style).height).toBe(height);
    const layout = screen.getByTestId('activity-list').props.getItemLayout as (data: unknown, index: number) => { length: number; offset: number };
    expect(layout(null, 2)).toMatchObject({ length: height, offset: 2 * height });
  });
});

describe('activity group list', () => {
  it('lists each activity name once and opens the list with the chosen name', async () => {
    server.answer('GET /api/EventAppointment', 200, [boat, { ...boat, id: 5 }, { ...boat, id: 6 }, dinner]);
    await openActivities('activitygroup');
    expect(screen.getAllByText(/^(Boat tour|Dinner)$/).map((name) => name.props.children)).toEqual(['Boat tour', 'Dinner']);
    fireEvent.press(screen.getByText('Dinner'));
    await waitFor(() => expect(currentRoute()).toMatchObject({
      name: 'activity',
      params: { type: 'Dinner', color: '#335577', id: 'm4', name: 'Activities' },
    }));
    await waitFor(() => expect(gets()).toHaveLength(2)); // the activity list's own load
  });
});
