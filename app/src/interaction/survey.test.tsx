import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import { surveyFreeTextLimit } from '@/core/api/contract';
import { setLanguage } from '@/core/i18n';
import { recordAlerts, withRecordingServer } from '@/core/testing/server';
import { expectLimitedField } from '@/core/testing/textLimit';
import { pressAlertButton } from '@/core/ui/alerts';
import { moveTo } from '@/core/navigation/navigation';
import { currentRoute, drawnStore, openEventScreen, settle, startInEvent } from '@/testing/screenMap';
import type { Survey, SurveyState } from './surveySlice';

const server = withRecordingServer();
const alerts = recordAlerts();
beforeEach(() => setLanguage('en'));

const event = { id: 42, name: 'Zirve', color: '#224466', mainscreen: 'schedule' };
const records = { event, userInfo: { authToken: 'tok-7', user: { userId: 1, username: 'Deniz' } } };
const survey: Survey = {
  surveyId: 's1',
  name: 'Feedback',
  extra: 'travels back',
  questions: [
    { questionId: 'stars', text: 'Rate us', type: 4, mandatory: true, answers: [{ answerId: 'answer', text: '', answerOrder: 1 }] },
    { questionId: 'one', text: 'Pick one', type: 2, mandatory: true, answers: [{ answerId: 'b', text: 'Bravo', answerOrder: 2 }, { answerId: 'a', text: 'Alpha', answerOrder: 1 }] },
    { questionId: 'many', text: 'Pick any', type: 3, mandatory: false, answers: [{ answerId: 'x', text: 'Xray', answerOrder: 1 }, { answerId: 'y', text: 'Yankee', answerOrder: 2 }] },
    { questionId: 'why', text: 'Tell us', type: 1, mandatory: false, answers: [{ answerId: 'answer', text: '', answerOrder: 1 }] },
  ],
};

async function openSurvey(surveys: unknown[] = [survey], inEvent = false) {
  server.answer('GET /api/SecureEventSurvey', 200, surveys);
  if (inEvent) {
    // The whole app, inside the event: the main screen opens after a save.
    await startInEvent({ ...records, menu: [], menuitem: [] });
    await waitFor(() => expect(currentRoute()?.name).toBe('schedule'));
    // The start-up speaks Turkish; these screens keep the language they find.
    setLanguage('en');
    act(() => moveTo('surveys', { name: 'Surveys', color: '#335577' }));
  } else {
    await openEventScreen('surveys', { name: 'Surveys', color: '#335577' }, records);
  }
  fireEvent.press(await screen.findByText('Feedback'));
  await waitFor(() => expect(currentRoute()?.name).toBe('survey'));
  await settle(50);
}

const navigation = () => (drawnStore().getState().survey as SurveyState).surveyWizard.navigationState;
const next = () => fireEvent.press(screen.getByLabelText('Next'));
const previous = () => fireEvent.press(screen.getByLabelText('Previous'));
const shownPage = () => screen.queryByTestId(/^survey-page-/)?.props.testID as string | undefined;

describe('survey list', () => {
  it('asks for the surveys of the current language and device, and shows each by name', async () => {
    await openSurvey();
    expect(server.received.find((r) => r.method === 'GET')!.url).toMatch(/^\/api\/SecureEventSurvey\?eventId=42&language=en&deviceId=.+$/);
  });

  it.each([
    ['an empty array', 200, []],
    ['null', 200, null],
    ['a refusal', 401, { error: 'no' }],
  ])('shows the empty text for %s', async (_case, status, body) => {
    server.answer('GET /api/SecureEventSurvey', status, body);
    await openEventScreen('surveys', { name: 'Surveys', color: '#335577' }, records);
    await settle();
    expect(screen.getByText('Şuan gösterilecek anket bulunmamaktadır!')).toBeTruthy();
  });
});

describe('survey screen', () => {
  it('walks the four widgets: a mandatory question holds the wizard, saves the whole survey with its marks, and opens the main screen', async () => {
    server.answer('POST /api/SecureEventSurvey', 200, 1);
    await openSurvey([survey], true);
    expect(navigation()).toMatchObject({ index: 0, backDisabled: true, routes: [0, 1, 2, 3].map((i) => ({ key: String(i), id: i, index: i })) });

    next();
    expect(shownPage()).toBe('survey-page-0');
    fireEvent.press(screen.getByLabelText('4/5'));
    expect(screen.getByText('4/5')).toBeTruthy();
    next();
    expect(shownPage()).toBe('survey-page-1');
    expect(screen.getAllByRole('checkbox').map((box) => box.props.accessibilityLabel)).toEqual(['Alpha', 'Bravo']);
    next();
    expect(shownPage()).toBe('survey-page-1');
    fireEvent.press(screen.getByLabelText('Bravo'));
    next();
    fireEvent.press(screen.getByLabelText('Xray'));
    fireEvent.press(screen.getByLabelText('Yankee'));
    fireEvent.press(screen.getByLabelText('Xray'));
    next();
    fireEvent.changeText(screen.getByLabelText('Tell us'), 'More coffee');
    next();
    expect(screen.getByText('Survey completed')).toBeTruthy();
    expect(navigation()).toMatchObject({ surveyCompleted: true, forwardDisabled: true });

    fireEvent.press(screen.getByText('Save'));
    await waitFor(() => expect(alerts()).toHaveLength(1));
    const sent = JSON.parse(server.received.find((r) => r.method === 'POST')!.body);
    expect(sent).toEqual({
      eventId: 42,
      deviceId: expect.any(String),
      surveyModel: {
        ...survey,
        questions: [
          { ...survey.questions![0], answers: [{ answerId: 'answer', text: '', answerOrder: 1, rate: 4 }] },
          { ...survey.questions![1], answers: [{ answerId: 'a', text: 'Alpha', answerOrder: 1, checked: false }, { answerId: 'b', text: 'Bravo', answerOrder: 2, checked: true }] },
          { ...survey.questions![2], answers: [{ answerId: 'x', text: 'Xray', answerOrder: 1, checked: false }, { answerId: 'y', text: 'Yankee', answerOrder: 2, checked: true }] },
          { ...survey.questions![3], answers: [{ answerId: 'answer', text: '', answerOrder: 1, freeText: 'More coffee' }] },
        ],
      },
    });
    const [alert] = alerts();
    expect([alert.title, alert.message]).toEqual(['Sent!', 'Your answers sent successfully']);
    act(() => pressAlertButton(alert.id, alert.buttons[0]));
    await waitFor(() => expect(currentRoute()?.name).toBe('schedule'));
    expect(currentRoute()?.params).toEqual({ name: 'Zirve', color: '#224466', id: '0' });
  });

  it('takes a free-text answer up to the server’s limit and says near it how much is left', async () => {
    await openSurvey([{ ...survey, questions: [survey.questions![3]] }]);
    expectLimitedField('Tell us', surveyFreeTextLimit);
  });

  it('returns from the completion card to the last question', async () => {
    await openSurvey([{ ...survey, questions: survey.questions!.slice(2) }]);
    next();
    next();
    expect(screen.getByText('Survey completed')).toBeTruthy();
    previous();
    expect(shownPage()).toBe('survey-page-1');
  });

  it.each([
    ['a refusal', 400, { error: 'no' }],
    ['an answer other than 1', 200, 0],
  ])('keeps the completion card after %s, and the attendee may save again', async (_case, status, body) => {
    server.answer('POST /api/SecureEventSurvey', status, body);
    await openSurvey([{ ...survey, questions: survey.questions!.slice(2) }]);
    next();
    next();
    fireEvent.press(screen.getByText('Save'));
    await settle();
    expect(alerts()).toEqual([]);
    fireEvent.press(screen.getByText('Save'));
    await waitFor(() => expect(server.received.filter((r) => r.method === 'POST')).toHaveLength(2));
    expect(screen.getByText('Survey completed')).toBeTruthy();
  });

  it('shows the button row and no page for a survey without an id', async () => {
    await openSurvey([{ name: 'Feedback', questions: survey.questions }]);
    expect(screen.getByLabelText('Next')).toBeTruthy();
    expect(shownPage()).toBeUndefined();
  });

  it('asks before leaving; cancel keeps the survey, OK returns to the list and keeps the wizard', async () => {
    await openSurvey();
    fireEvent.press(screen.getByLabelText('4/5'));
    fireEvent.press(screen.getByLabelText('Back'));
    await waitFor(() => expect(alerts()).toHaveLength(1));
    const [alert] = alerts();
    expect([alert.title, alert.message, alert.buttons.map((b) => b.text)]).toEqual([
      'Warning!', 'Are you sure you want to close the survey?', ['Cancel', 'OK'],
    ]);
    act(() => pressAlertButton(alert.id, alert.buttons[0]));
    await settle(50);
    expect(currentRoute()?.name).toBe('survey');
    fireEvent.press(screen.getByLabelText('Back'));
    await waitFor(() => expect(alerts()).toHaveLength(1));
    act(() => pressAlertButton(alerts()[0].id, alerts()[0].buttons[1]));
    await waitFor(() => expect(currentRoute()?.name).toBe('surveys'));
    const wizard = (drawnStore().getState().survey as SurveyState).surveyWizard;
    expect(wizard.selectedSurvey.questions![0].answers[0].rate).toBe(4);
  });
});

describe('survey opened at its address (a reload: the wizard holds nothing)', () => {
  it.each([
    ['finds the survey in the list again and shows its first question', 's1', [survey], 'survey-page-0'],
    ['finds it by an id the address gives as text', '7', [{ ...survey, surveyId: 7 }], 'survey-page-0'],
    ['shows the empty text when the list no longer offers it', 'gone', [survey], undefined],
    ['shows the empty text when no list comes back', 's1', null, undefined],
  ])('%s', async (_case, surveyId, listed, page) => {
    server.answer('GET /api/SecureEventSurvey', 200, listed);
    await openEventScreen('survey', { color: '#335577', surveyId }, records);
    if (page) await waitFor(() => expect(shownPage()).toBe(page));
    else expect(await screen.findByText('Şuan gösterilecek anket bulunmamaktadır!')).toBeTruthy();
  });
});
