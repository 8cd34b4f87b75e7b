import { fireEvent, screen, waitFor, within } from '@testing-library/react-native';
import { setLanguage } from '@/core/i18n';
import { recordAlerts, withRecordingServer } from '@/core/testing/server';
import { openEventScreen, settle } from '@/testing/screenMap';

const server = withRecordingServer();
const alerts = recordAlerts();
beforeEach(() => setLanguage('en'));

const records = { event: { id: 42, name: 'Zirve', color: '#224466', mainscreen: 'mainicon' }, userInfo: { authToken: 'tok-7', user: { userId: 1, username: 'Deniz' } } };
const polls = [
  { id: 'p1', pollId: 'p1', question: 'Capital?', options: [{ text: 'Ankara' }, { text: 'Istanbul' }] },
  { id: 'p2', pollId: 'p2', question: 'Halls?', options: [{ text: 'Two' }, { text: 'Three' }] },
];

async function openPolls(body: unknown = polls, status = 200) {
  server.answer('GET /api/SecurePoll', status, body);
  await openEventScreen('poll', { name: 'Quiz', color: '#335577' }, records);
  await settle();
}

const poll = (i: number) => within(screen.getByTestId(`poll-${i}`));
const checked = (i: number) => poll(i).getAllByRole('checkbox').map((box) => box.props.accessibilityState.checked);
const sent = () => server.received.filter((r) => r.method === 'POST').map((r) => JSON.parse(r.body));

describe('competition polls', () => {
  it('asks for the polls of the current language', async () => {
    await openPolls();
    expect(server.received[0].url).toBe('/api/SecurePoll?eventId=42&language=en');
  });

  it('keeps one selection per poll: each button sends an option of its own poll', async () => {
    server.answer('POST /api/SecurePoll', 200, {});
    await openPolls();
    fireEvent.press(poll(0).getByLabelText('Istanbul'));
    expect([checked(0), checked(1)]).toEqual([[false, true], [false, false]]);
    fireEvent.press(poll(1).getByText('Send Answer'));
    await settle();
    expect(sent()).toEqual([]);

    fireEvent.press(poll(1).getByLabelText('Two'));
    expect([checked(0), checked(1)]).toEqual([[false, true], [true, false]]);
    fireEvent.press(poll(1).getByText('Send Answer'));
    await waitFor(() => expect(alerts()).toHaveLength(1));
    expect(sent()).toEqual([{ eventId: 42, pollId: 'p2', answer: 'Two' }]);
    expect([alerts()[0].title, alerts()[0].message]).toEqual(['Sent!', 'Your answers sent successfully']);
  });

  it.each([
    ['an empty array', []],
    ['null', null],
  ])('shows the empty text for %s', async (_case, body) => {
    await openPolls(body);
    expect(screen.getByText('Şuan gösterilecek yarışma sorusu bulunmamaktadır!')).toBeTruthy();
  });

  it('shows nothing when an answer is refused', async () => {
    server.answer('POST /api/SecurePoll', 400, { error: 'no' });
    await openPolls();
    fireEvent.press(poll(0).getByLabelText('Ankara'));
    fireEvent.press(poll(0).getByText('Send Answer'));
    await waitFor(() => expect(sent()).toHaveLength(1));
    await settle();
    expect(alerts()).toEqual([]);
    expect(screen.queryByTestId('busy')).toBeNull();
  });
});
