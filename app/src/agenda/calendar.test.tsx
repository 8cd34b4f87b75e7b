/*
 * Drives whole event screens against a recording server and a fixed clock, checking what leaves
 * the app and what the attendee sees. One part presses the calendar row of a session and reads the
 * text given to the share sheet. The other opens My Agenda with different server answers and
 * stored addresses. Answers and stored values are set up before the screen opens, because the feed
 * bar reads them when it mounts.
 */
import { fireEvent, screen, waitFor } from '@testing-library/react-native';
import { Share } from 'react-native';
import { setLanguage } from '@/core/i18n';
import { readJson, setItem } from '@/core/store/storage';
import { withRecordingServer } from '@/core/testing/server';
import { openEventScreen } from '@/testing/screenMap';
import { days, event, session, user, withFixedClock } from './testing/fixtures';

const server = withRecordingServer();
withFixedClock();
beforeEach(() => setLanguage('en'));

const [, today] = days;
/**
 * The session sits on the second fixture day, and its ids (menu 1, session 10) return in the UID
 * expected below.
 */
const menuitem = [{ menuid: '1', dates: days, data: [session(10, today, '09:00', '10:00', { name: 'Opening', location: 'Hall A' })] }];
const records = { event, userInfo: user, menuitem };
const feedUrl = `http://localhost/calendar/${'s'.repeat(43)}.ics`;

describe('Add to calendar on the session detail', () => {
  it('hands the session’s .ics, with its stable UID and the package version as SEQUENCE, to the share sheet', async () => {
    const share = jest.spyOn(Share, 'share').mockResolvedValue({ action: 'sharedAction' });
    await openEventScreen('scheduledetail', { color: '#224466', menuid: '1', id: 10 }, records);
    fireEvent.press(await screen.findByText('Add to calendar'));
    // The share call may follow the press asynchronously, so its arguments are read only after
    // this wait.
    await waitFor(() => expect(share).toHaveBeenCalledTimes(1));
    const { message, title } = share.mock.calls[0]![0] as { message: string; title: string };
    expect(title).toBe('Opening');
    // The line breaks on both sides make this match a whole calendar line: menu 1, session 10,
    // event 42.
    expect(message).toMatch(/\r\nUID:session\/1\/10@42\r\n/);
    expect(message).toMatch(/\r\nSEQUENCE:1\r\n/);
    expect(message).toMatch(/\r\nLOCATION:Hall A\r\n/);
  });
});

describe('the calendar feed on My Agenda', () => {
  const openMyAgenda = () => openEventScreen('favorites', { name: 'My Agenda', color: '#224466', id: '1' }, records);

  it('makes an address on request, shows it and keeps it on the phone', async () => {
    server.answer('GET /api/CalendarFeed', 200, { active: false, createdAt: null });
    server.answer('POST /api/CalendarFeed', 200, { url: feedUrl });
    await openMyAgenda();
    fireEvent.press(await screen.findByText('Get a calendar address'));
    expect((await screen.findByTestId('calendar-feed-address')).props.children).toBe(feedUrl);
    // Other requests of the screen are filtered out; the order matters, the state being asked
    // before an address is made.
    expect(server.received.filter((r) => r.url.startsWith('/api/CalendarFeed')).map((r) => [r.method, r.body])).toEqual([
      ['GET', ''],
      ['POST', JSON.stringify({ EventId: '42' })],
    ]);
    expect(await readJson('calendarFeed')).toEqual({ 42: feedUrl });
    expect(screen.getByText('Copy')).toBeTruthy();
    expect(screen.getByText('New address')).toBeTruthy();
  });

  it.each([
    ['the address this phone made', { 42: feedUrl }, feedUrl, 'Calendar apps that subscribe to this address follow your favourites, bookings and travel.'],
    ['no address, when another phone made it', null, null, 'You made an address on another device. A new address stops the old one.'],
  ])('shows %s while the server holds one', async (_case, stored, address, hint) => {
    if (stored) await setItem('calendarFeed', JSON.stringify(stored));
    server.answer('GET /api/CalendarFeed', 200, { active: true, createdAt: '2026-05-12T08:00:00.000Z' });
    await openMyAgenda();
    expect(await screen.findByText(hint)).toBeTruthy();
    // A missing address element gives undefined, turned into null to compare with the second case.
    expect(screen.queryByTestId('calendar-feed-address')?.props.children ?? null).toBe(address);
    expect(screen.getByText('New address')).toBeTruthy();
  });
});
