import { fireEvent, screen, waitFor } from '@testing-library/react-native';
import { setLanguage } from '@/core/i18n';
import { withRecordingServer } from '@/core/testing/server';
import { openEventScreen, settle } from '@/testing/screenMap';
import { days, event, session, user, withFixedClock } from './testing/fixtures';

// The clock stands at 10:00 UTC on the middle day: the 09:30 session has started, the 11:00 one not.
withFixedClock();
const server = withRecordingServer();

const today = days[1];
const started = session(8, today, '09:30', '10:15', { name: 'Opening' });
const ahead = session(9, today, '11:00', '12:00', { name: 'Coffee' });
const menuitem = [{ menuid: '3', dates: days, data: [started, ahead] }];

const openDetail = (id: number) => openEventScreen('scheduledetail', { color: '#123456', menuid: '3', id }, { event, userInfo: user, menuitem });
const ratingRequests = () => server.received.filter((r) => r.url.startsWith('/api/SecureSessionRating'));
const star = (n: number) => screen.getByRole('button', { name: `${n}/5` });
const lit = () => screen.getAllByRole('button', { selected: true }).map((b) => b.props.accessibilityLabel as string);
const comment = () => screen.getByLabelText('Comment (optional)');
const saveButton = () => screen.getByRole('button', { name: 'Save rating' });

async function rateAndSave(stars: number, text: string) {
  fireEvent.press(star(stars));
  fireEvent.changeText(comment(), text);
  fireEvent.press(saveButton());
  await waitFor(() => expect(ratingRequests().filter((r) => r.method === 'POST')).toHaveLength(1));
  await settle();
}

beforeEach(() => setLanguage('en'));

describe('rating a session on its detail', () => {
  it('offers no rating before the session starts, and asks the server nothing', async () => {
    await openDetail(9);
    expect(screen.getByText('Coffee')).toBeTruthy();
    expect(screen.queryByTestId('rating-row')).toBeNull();
    expect(ratingRequests()).toEqual([]);
  });

  it('from the start on, shows the rating saved before', async () => {
    server.answer('GET /api/SecureSessionRating', 200, { stars: 3, comment: 'Good pace', updatedAt: '2026-05-12T09:50:00.000Z' });
    await openDetail(8);
    await waitFor(() => expect(screen.getByDisplayValue('Good pace')).toBeTruthy());
    expect(screen.getByText('YOUR RATING')).toBeTruthy();
    expect(lit()).toEqual(['1/5', '2/5', '3/5']);
    expect(ratingRequests().map((r) => [r.method, r.url, r.headers.authorization])).toEqual([
      ['GET', '/api/SecureSessionRating?eventId=42&menuId=3&sessionId=8', 'Bearer tok-7'],
    ]);
  });

  it('saves the stars and the comment, and says so', async () => {
    server.answer('GET /api/SecureSessionRating', 200, { stars: null, comment: '', updatedAt: null });
    server.answer('POST /api/SecureSessionRating', 200, { stars: 4, comment: 'Clear slides', updatedAt: '2026-05-12T10:00:00.000Z' });
    await openDetail(8);
    await settle();
    expect(saveButton().props.accessibilityState).toMatchObject({ disabled: true });
    await rateAndSave(4, ' Clear slides');

    const post = ratingRequests().find((r) => r.method === 'POST')!;
    expect(JSON.parse(post.body)).toEqual({ EventId: '42', MenuId: '3', SessionId: 8, Stars: 4, Comment: ' Clear slides' });
    expect(screen.getByText('Your rating is saved.')).toBeTruthy();
    expect(screen.getByDisplayValue('Clear slides')).toBeTruthy();
    expect(lit()).toEqual(['1/5', '2/5', '3/5', '4/5']);
  });

  it.each([
    ['the server says the session has not started (a phone clock ahead)', 409, 'This session has not started yet.'],
    ['any other refusal', 500, null],
  ])('keeps what was entered when %s', async (_case, status, note) => {
    server.answer('GET /api/SecureSessionRating', 200, { stars: null, comment: '', updatedAt: null });
    server.answer('POST /api/SecureSessionRating', status, { error: 'Refused' });
    await openDetail(8);
    await settle();
    await rateAndSave(2, 'Too fast');

    expect(screen.getByDisplayValue('Too fast')).toBeTruthy();
    expect(lit()).toEqual(['1/5', '2/5']);
    expect(screen.queryByText('Your rating is saved.')).toBeNull();
    if (note) expect(screen.getByText(note)).toBeTruthy();
    else expect(screen.queryByText('This session has not started yet.')).toBeNull();
  });

  it('keeps a choice made before the saved rating arrives', async () => {
    server.answer('GET /api/SecureSessionRating', 200, { stars: 1, comment: 'Old', updatedAt: '2026-05-12T09:40:00.000Z' }, { delayMs: 300 });
    await openDetail(8);
    fireEvent.press(star(5));
    await waitFor(() => expect(ratingRequests()).toHaveLength(1));
    await new Promise((resolve) => setTimeout(resolve, 400));
    await settle();
    expect(lit()).toEqual(['1/5', '2/5', '3/5', '4/5', '5/5']);
    expect(screen.queryByDisplayValue('Old')).toBeNull();
  });
});
