import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import { stageQuestionLimit } from '@/core/api/contract';
import { setLanguage } from '@/core/i18n';
import { withRecordingServer } from '@/core/testing/server';
import { expectLimitedField } from '@/core/testing/textLimit';
import { currentRoute, openEventScreen, settle } from '@/testing/screenMap';

const server = withRecordingServer();
beforeEach(() => setLanguage('en'));

const records = {
  event: { id: 42, name: 'Zirve', color: '#224466', mainscreen: 'mainicon', language: 'en' },
  userInfo: { authToken: 'tok-7', user: { userId: 1, username: 'Deniz' } },
  photo: '',
};
const asked = [
  { id: 'q2', question: 'Newest?', createTime: new Date(Date.now() - 5 * 60_000).toISOString() },
  { id: 'q1', question: '', createTime: new Date(Date.now() - 3 * 3600_000).toISOString() },
];

async function openQuestions() {
  server.answer('GET /api/SecureEventQuestion', 200, asked);
  await openEventScreen('askfeed', { name: 'Ask the stage', color: '#335577' }, records);
  await screen.findByText('Newest?');
}

async function openComposer() {
  await openQuestions();
  fireEvent.press(screen.getByLabelText('Share'));
  await waitFor(() => expect(currentRoute()?.name).toBe('askfeedpost'));
  await screen.findByText('Deniz');
}

const gets = () => server.received.filter((r) => r.method === 'GET');
const posts = () => server.received.filter((r) => r.method === 'POST').map((r) => JSON.parse(r.body));

describe('questions to the stage', () => {
  it('lists the questions in the order received with how long ago each was asked', async () => {
    await openQuestions();
    expect(gets()[0].url).toBe('/api/SecureEventQuestion?eventId=42&session=null');
    expect(screen.getAllByTestId('question-row')).toHaveLength(2);
    expect(screen.getByText('5 minutes ago')).toBeTruthy();
    expect(screen.getByText('3 hours ago')).toBeTruthy();
  });

  it('sends the text as typed, blanks included, then reloads the list and returns to it', async () => {
    server.answer('POST /api/SecureEventQuestion', 200, {});
    await openComposer();
    fireEvent.changeText(screen.getByLabelText('Please write your question'), '   ');
    fireEvent.press(screen.getByLabelText('Share'));
    await waitFor(() => expect(currentRoute()?.name).toBe('askfeed'));
    expect(posts()).toEqual([{ EventId: 42, Question: '   ', IsAnonymous: false, SessionId: null, DeviceId: expect.any(String) }]);
    await waitFor(() => expect(gets()).toHaveLength(2));
  });

  it('sends nothing for an empty text, and keeps the text when the question is refused', async () => {
    server.answer('POST /api/SecureEventQuestion', 400, { error: 'too long' });
    await openComposer();
    fireEvent.press(screen.getByLabelText('Share'));
    await settle();
    expect(posts()).toEqual([]);
    fireEvent.changeText(screen.getByLabelText('Please write your question'), 'Why?');
    fireEvent.press(screen.getByLabelText('Share'));
    await waitFor(() => expect(posts()).toHaveLength(1));
    await settle();
    expect(currentRoute()?.name).toBe('askfeedpost');
    expect(screen.getByDisplayValue('Why?')).toBeTruthy();
  });

  it('takes a question up to the server’s limit and says near it how much is left', async () => {
    await openComposer();
    expectLimitedField('Please write your question', stageQuestionLimit);
  });

  it('reloads the list when the composer is left without sending', async () => {
    await openComposer();
    act(() => fireEvent.press(screen.getByLabelText('Back')));
    await waitFor(() => expect(currentRoute()?.name).toBe('askfeed'));
    await waitFor(() => expect(gets()).toHaveLength(2));
  });
});
