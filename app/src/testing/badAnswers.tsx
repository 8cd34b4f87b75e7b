import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import { NOT_JSON } from '@/core/api/testing/recordingServer';
import { moveTo } from '@/core/navigation/navigation';
import { setItem } from '@/core/store/storage';
import { recordAlerts, withRecordingServer } from '@/core/testing/server';
import { currentRoute, emailApp, openEventScreen, renderApp, settle, startAt, startInEvent } from '@/testing/screenMap';

// Every request a screen makes, fed every kind of bad answer: the screen must end in its error
// alert or its empty state — never a throw, never stuck behind the busy overlay. A new screen
// joins the table with one row per request.

let server: ReturnType<typeof withRecordingServer>;
let alerts: ReturnType<typeof recordAlerts>;

const user = { authToken: 'tok-1', user: { userId: 1, username: 'Deniz' } };
const event = { id: 42, name: 'Zirve', color: '#224466', mainscreen: 'mainicon', language: 'en', version: 1 };
const entry = { id: 42, name: 'Zirve', icon: null, eventDate: '12 May', venue: 'Istanbul', cover: null, isJoined: true, hasRsvp: false, video: null, mainscreen: 'mainicon', color: '#224466' };
const profile = { name: 'Deniz', surname: 'Yılmaz', company: '', position: '', bio: '', photoPath: '' };
const agenda = {
  menuid: '1',
  dates: ['2026-05-12T00:00:00'],
  categories: [{ id: 3, name: 'Tech' }],
  data: [{ id: 10, name: 'Opening', categoryid: 3, date: '2026-05-12T00:00:00', startdate: '2026-05-12T09:00:00', enddate: '2026-05-12T10:00:00' }],
};
const openChat = (route: 'message' | 'livesupportmessages') =>
  openEventScreen(route, route === 'message' ? { color: '#224466', id: 'p2', currentUserId: 1 } : { color: '#224466', profileId: 1, currentUserId: 1, isAdmin: false }, { event, userInfo: user });
const sendInChat = async (route: 'message' | 'livesupportmessages') => {
  await openChat(route);
  fireEvent.changeText(screen.getByLabelText('Type a message'), 'Merhaba');
  fireEvent.press(screen.getByText('Send'));
};
const boat = { id: 1, name: 'Boat tour', time: '2099-05-12T18:30:00', isRegistered: false, isFull: false, description: '' };

const type = (label: string, text: string) => fireEvent.changeText(screen.getByLabelText(label), text);
const press = (text: string) => fireEvent.press(screen.getByText(text));

async function signedOut(authType: 'Email' | 'Sms') {
  await setItem('appInitial', JSON.stringify({ ...emailApp, authType }));
  renderApp();
  await waitFor(() => expect(currentRoute()?.name).toBe(authType === 'Email' ? 'EmailLogin' : 'SmsLogin'));
}

async function askSmsCode() {
  await signedOut('Sms');
  fireEvent(screen.getByLabelText('I accept Terms of Service and Privacy Policy'), 'valueChange', true);
  type('Phone Number', '5551234567');
  press('Send confirmation code');
}

async function profileCreation(appType: number) {
  await setItem('appInitial', JSON.stringify({ ...emailApp, appType }));
  await setItem('userInfo', JSON.stringify(user));
  renderApp();
  await waitFor(() => expect(currentRoute()?.name).toBe('AppStartUser'));
}

async function saveNewProfile(appType: number) {
  server.answer('GET /api/user', 200, profile);
  await profileCreation(appType);
  await waitFor(() => expect(screen.getByDisplayValue('Yılmaz')).toBeTruthy());
  await settle();
  fireEvent.press(screen.getByLabelText('Kaydet'));
}

async function profileEditing() {
  await startInEvent({ userInfo: user, event, menu: [], menuitem: [] });
  await waitFor(() => expect(currentRoute()?.name).toBe('mainicon'));
  act(() => moveTo('editprofile', { color: event.color }));
}

const module = { name: 'Module', color: '#335577' };
const survey = { surveyId: 's1', name: 'Feedback', questions: [{ questionId: 'q', text: 'Pick', type: 3, mandatory: false, answers: [{ answerId: 'a', text: 'A' }] }] };
const poll = { id: 'p1', pollId: 'p1', question: 'Capital?', options: [{ text: 'Ankara' }] };

async function pressKeys(...labels: string[]) {
  server.answer('GET /api/SecureKeypadVote', 200, [{ id: 'c1', name: 'Keynote' }]);
  await openEventScreen('keypadcategory', module, { event, userInfo: user });
  fireEvent.press(await screen.findByText('Keynote'));
  await waitFor(() => expect(currentRoute()?.name).toBe('keypad'));
  for (const label of labels) fireEvent.press(screen.getByLabelText(label));
}

async function eventList() {
  await startAt('EventList', { userInfo: user });
}

type Row = {
  /** The test file that runs the row: a few rows each, so that the table spreads over Jest's workers. */
  group: 'sign-in' | 'profile' | 'event' | 'agenda' | 'interaction' | 'messaging' | 'feed' | 'travel';
  screen: string;
  /** "METHOD /api/path" of the request that gets the bad answer. */
  request: string;
  /** Members present, of the wrong type. */
  wrongTypes: unknown;
  /** Answers the other requests well, then reaches the screen and makes it send the request. */
  reach: () => Promise<unknown>;
  /** Where a 200 leads when the screen reads nothing of its body (a save). */
  movesOnTo?: string;
  /** The 200's body is not even parsed, so one that is not JSON moves on too. */
  bodyUnread?: boolean;
};

const rows: Row[] = [
  { group: 'sign-in', screen: 'EmailLogin', request: 'POST /api/hvEmailAuth', wrongTypes: { authToken: 7, user: 'Deniz' },
    reach: async () => {
      await signedOut('Email');
      type('Email', 'demo@example.com');
      type('Şifre', '123456');
      press('Oturum Aç');
    } },
  { group: 'sign-in', screen: 'SmsLogin', request: 'GET /api/smsAuth', wrongTypes: { sent: 'yes' }, reach: askSmsCode },
  { group: 'sign-in', screen: 'SmsLogin', request: 'POST /api/smsAuth', wrongTypes: { authToken: [], user: 3 },
    reach: async () => {
      server.answer('GET /api/smsAuth', 200);
      await askSmsCode();
      await waitFor(() => expect(screen.getByText('Verify confirmation code')).toBeTruthy());
      await settle();
      type('code', '123456');
    } },
  { group: 'profile', screen: 'AppStartUser', request: 'GET /api/user', wrongTypes: { name: 1, surname: {} }, reach: () => profileCreation(1) },
  { group: 'profile', screen: 'AppStartUser', request: 'PUT /api/user', wrongTypes: { saved: 'no' }, reach: () => saveNewProfile(1), movesOnTo: 'EventList' },
  { group: 'profile', screen: 'AppStartUser', request: 'GET /api/SecureSingleEvent', wrongTypes: { rawData: 12 },
    reach: () => {
      server.answer('PUT /api/user', 200);
      return saveNewProfile(2);
    } },
  { group: 'profile', screen: 'editprofile', request: 'GET /api/user', wrongTypes: { name: true }, reach: profileEditing },
  { group: 'profile', screen: 'editprofile', request: 'PUT /api/user', wrongTypes: { saved: 'no' }, movesOnTo: 'mainicon',
    reach: async () => {
      server.answer('GET /api/user', 200, profile);
      await profileEditing();
      await waitFor(() => expect(screen.getByDisplayValue('Yılmaz')).toBeTruthy());
      await settle();
      fireEvent.press(screen.getByLabelText('Kaydet'));
    } },
  { group: 'event', screen: 'EventList', request: 'GET /api/secureEvent', wrongTypes: [{ id: {}, name: 5 }], reach: eventList },
  { group: 'event', screen: 'EventList', request: 'GET /api/SecureEventVersion', wrongTypes: { rawData: false },
    reach: async () => {
      server.answer('GET /api/secureEvent', 200, [entry]);
      await eventList();
      await waitFor(() => expect(screen.getByText('Zirve')).toBeTruthy());
      await settle();
      press('Zirve');
    } },
  { group: 'event', screen: 'singlersvp', request: 'GET /api/SecureEventVersion', wrongTypes: { rawData: [] },
    reach: async () => {
      await startInEvent({ userInfo: user, event: { ...event, rsvp: true, isJoined: false }, menu: [], menuitem: [], rsvp: false });
      await waitFor(() => expect(currentRoute()?.name).toBe('singlersvp'));
      await settle();
      server.reset();
      fireEvent.press(screen.getByRole('button', { name: 'Katıl' }));
    } },
  { group: 'agenda', screen: 'activity', request: 'GET /api/EventAppointment', wrongTypes: [{ id: 'x', name: 3, isRegistered: 'no' }],
    reach: () => openEventScreen('activity', { name: 'Activities', color: '#335577', id: 'm4' }, { event, userInfo: user }) },
  { group: 'agenda', screen: 'activity', request: 'POST /api/EventAppointment', wrongTypes: { bookingId: {} },
    reach: async () => {
      server.answer('GET /api/EventAppointment', 200, [boat]);
      await openEventScreen('activity', { name: 'Activities', color: '#335577', id: 'm4' }, { event, userInfo: user });
      fireEvent.press(await screen.findByTestId('activity-register-1'));
    } },
  { group: 'agenda', screen: 'schedulecategorydetail', request: 'POST /api/EventFavorite', wrongTypes: { starred: 'yes' },
    reach: async () => {
      await openEventScreen('schedulecategorydetail', { name: 'Tech', color: '#224466', id: '1', category: 3 }, { event, userInfo: user, menuitem: [agenda] });
      fireEvent.press(await screen.findByTestId('star-10'));
    } },
  { group: 'interaction', screen: 'keypadcategory', request: 'GET /api/SecureKeypadVote', wrongTypes: [{ id: {}, name: 3 }],
    reach: () => openEventScreen('keypadcategory', module, { event, userInfo: user }) },
  { group: 'interaction', screen: 'keypad', request: 'POST /api/SecureKeypadVote', wrongTypes: { accepted: 'yes' }, reach: () => pressKeys('7', 'OK') },
  { group: 'interaction', screen: 'surveys', request: 'GET /api/SecureEventSurvey', wrongTypes: [{ name: 5, questions: 'none' }],
    reach: () => openEventScreen('surveys', module, { event, userInfo: user }) },
  { group: 'interaction', screen: 'survey', request: 'POST /api/SecureEventSurvey', wrongTypes: { stored: 'yes' },
    reach: async () => {
      server.answer('GET /api/SecureEventSurvey', 200, [survey]);
      await openEventScreen('surveys', module, { event, userInfo: user });
      fireEvent.press(await screen.findByText('Feedback'));
      await waitFor(() => expect(currentRoute()?.name).toBe('survey'));
      await settle(50);
      fireEvent.press(screen.getByLabelText('Next'));
      fireEvent.press(screen.getByText('Save'));
    } },
  { group: 'interaction', screen: 'poll', request: 'GET /api/SecurePoll', wrongTypes: [{ pollId: {}, options: 'A' }],
    reach: () => openEventScreen('poll', module, { event, userInfo: user }) },
  { group: 'interaction', screen: 'poll', request: 'POST /api/SecurePoll', wrongTypes: { saved: 'no' },
    reach: async () => {
      server.answer('GET /api/SecurePoll', 200, [poll]);
      await openEventScreen('poll', module, { event, userInfo: user });
      fireEvent.press(await screen.findByLabelText('Ankara'));
      fireEvent.press(screen.getByText('Send Answer'));
    } },
  { group: 'interaction', screen: 'askfeed', request: 'GET /api/SecureEventQuestion', wrongTypes: [{ id: [], question: 4 }],
    reach: () => openEventScreen('askfeed', module, { event, userInfo: user }) },
  { group: 'interaction', screen: 'askfeedpost', request: 'POST /api/SecureEventQuestion', wrongTypes: { asked: 1 }, movesOnTo: 'askfeed', bodyUnread: true,
    reach: async () => {
      server.answer('GET /api/SecureEventQuestion', 200, []);
      await openEventScreen('askfeed', module, { event, userInfo: user });
      await settle();
      fireEvent.press(screen.getByLabelText('Share'));
      fireEvent.changeText(await screen.findByLabelText('Please write your question'), 'Why?');
      fireEvent.press(screen.getAllByLabelText('Share').at(-1)!);
    } },
  { group: 'messaging', screen: 'people', request: 'GET /api/People', wrongTypes: [{ id: {}, nameSurname: 4 }],
    reach: () => openEventScreen('people', { name: 'People', color: '#224466', id: 'm9' }, { event, userInfo: user }) },
  { group: 'messaging', screen: 'people', request: 'GET /api/SearchPeople', wrongTypes: [{ id: [], position: 1 }],
    reach: async () => {
      server.answer('GET /api/People', 200, []);
      await openEventScreen('people', { name: 'People', color: '#224466', id: 'm9' }, { event, userInfo: user });
      type('Search', 'ışık');
    } },
  { group: 'messaging', screen: 'person', request: 'GET /api/Person', wrongTypes: { id: null, email: 3 },
    reach: () => openEventScreen('person', { color: '#224466', id: 'p2' }, { event, userInfo: user }) },
  { group: 'messaging', screen: 'messages', request: 'GET /api/Messages', wrongTypes: [{ id: 'c1', user: 'Ece' }],
    reach: () => openEventScreen('messages', { name: 'Messages', color: '#224466', id: 'm10' }, { event, userInfo: user }) },
  { group: 'messaging', screen: 'message', request: 'GET /api/Message', wrongTypes: [{ _id: 'x', text: 5, user: {} }], reach: () => openChat('message') },
  { group: 'messaging', screen: 'message', request: 'POST /api/Message', wrongTypes: { stored: 'no' },
    reach: () => {
      server.answer('GET /api/Message', 200, []);
      return sendInChat('message');
    } },
  { group: 'messaging', screen: 'livesupport', request: 'GET /api/SecureEventLiveSupport', wrongTypes: [{ id: 'c1', user: { profileId: {} } }],
    reach: () => openEventScreen('livesupport', { name: 'Support', color: '#224466', id: 'm11' }, { event, userInfo: user }) },
  { group: 'messaging', screen: 'livesupportmessages', request: 'GET /api/SecureEventLiveSupportNoneCategoryMessage', wrongTypes: [{ _id: 1, text: null }],
    reach: () => openChat('livesupportmessages') },
  { group: 'messaging', screen: 'livesupportmessages', request: 'POST /api/SecureEventLiveSupportNoneCategoryMessage', wrongTypes: { stored: 'no' },
    reach: () => {
      server.answer('GET /api/SecureEventLiveSupportNoneCategoryMessage', 200, [{ _id: 'm1', text: 'Hi', createdAt: '2026-05-12T09:00:00Z', user: { _id: '0' } }]);
      return sendInChat('livesupportmessages');
    } },
  { group: 'messaging', screen: 'notification', request: 'GET /api/SecureNotification', wrongTypes: [{ text: 3, image: {} }],
    reach: () => openEventScreen('notification', { name: 'News', color: '#224466', id: 'm12' }, { event, userInfo: user }) },
  { group: 'feed', screen: 'activityfeed', request: 'GET /api/SecureFeed', wrongTypes: [{ id: {}, likeCount: 'many', user: 3 }],
    reach: () => openEventScreen('activityfeed', { name: 'Feed', color: '#224466' }, { event, userInfo: user }) },
  { group: 'feed', screen: 'activityfeed', request: 'POST /api/SecureFeedLike', wrongTypes: { liked: 'yes' },
    reach: async () => {
      server.answer('GET /api/SecureFeed', 200, [{ id: 'p1', type: 1, feedText: 'Hi', likeCount: 0, commentCount: 0, isLiked: false }]);
      await openEventScreen('activityfeed', { name: 'Feed', color: '#224466' }, { event, userInfo: user });
      fireEvent.press(await screen.findByLabelText('Beğen'));
    } },
  { group: 'feed', screen: 'activityfeedpost', request: 'POST /api/securefeed', wrongTypes: { id: [] },
    reach: async () => {
      await openEventScreen('activityfeedpost', { color: '#224466' }, { event, userInfo: user });
      fireEvent.changeText(screen.getByLabelText('Aklınızdan ne geçiyor?'), 'Hello');
      fireEvent.press(screen.getByRole('button', { name: 'Paylaş' }));
    } },
  { group: 'feed', screen: 'activityfeedcomment', request: 'GET /api/SecureFeedItem', wrongTypes: { id: [], comments: 'none' },
    reach: () => openEventScreen('activityfeedcomment', { id: 'p1', color: '#224466' }, { event, userInfo: user }) },
  { group: 'feed', screen: 'activityfeedlike', request: 'GET /api/SecureFeedLike', wrongTypes: [{ name: 5, photoPath: {} }],
    reach: () => openEventScreen('activityfeedlike', { id: 'p1', color: '#224466' }, { event, userInfo: user }) },
  { group: 'feed', screen: 'shares', request: 'GET /api/SecureShared', wrongTypes: [{ id: null, path: 4 }],
    reach: () => openEventScreen('shares', { name: 'Shared', color: '#224466' }, { event, userInfo: user }) },
  { group: 'feed', screen: 'photogallery', request: 'GET /api/SecurePhoto', wrongTypes: [{ id: 'g1', url: 5 }],
    reach: () => openEventScreen('photogallery', { name: 'Photos', color: '#224466', id: 'm8' }, { event, userInfo: user }) },
  ...travelRows(),
];

/** The travel screens' requests; the weather reads any status's body, so its 500 is a body too. */
function travelRows(): Row[] {
  const records = { event: { ...event, cityId: 311046 }, userInfo: user };
  const open = (route: Parameters<typeof openEventScreen>[0], params: Record<string, unknown>) => () => openEventScreen(route, params, records);
  const module = { name: 'Travel', color: '#224466', id: '5' };
  return [
    { group: 'travel', screen: 'personal', request: 'GET /api/secureeventpersonal', wrongTypes: [5, {}], reach: open('personal', module) },
    { group: 'travel', screen: 'personaldetail', request: 'GET /api/personaldetail', wrongTypes: { flight: 'TK 1' }, reach: open('personaldetail', { type: 2 }) },
    { group: 'travel', screen: 'transportation', request: 'GET /api/transportation/42', wrongTypes: [{ kind: 1 }], reach: open('transportation', module) },
    { group: 'travel', screen: 'transportationlist', request: 'GET /api/transportation/42/2', wrongTypes: [{ id: {}, title: 3 }], reach: open('transportationlist', { type: 2 }) },
    { group: 'travel', screen: 'transportationdetail', request: 'GET /api/transportation/42/1/f1', wrongTypes: { flight: [] }, reach: open('transportationdetail', { type: 1, id: 'f1' }) },
    { group: 'travel', screen: 'transferrequestregister', request: 'GET /api/TransferRequestRegister/42', wrongTypes: { arrivalFrom: 5 }, reach: open('transferrequestregister', module) },
    { group: 'travel', screen: 'transferrequestregister', request: 'POST /api/TransferRequestRegister', wrongTypes: { saved: 'no' }, movesOnTo: 'mainicon',
      reach: async () => {
        await startInEvent({ ...records, menu: [], menuitem: [] });
        await waitFor(() => expect(currentRoute()?.name).toBe('mainicon'));
        act(() => moveTo('transferrequestregister', module));
        await waitFor(() => expect(server.received.some((r) => r.url === '/api/TransferRequestRegister/42')).toBe(true));
        await settle();
        fireEvent.press(screen.getByLabelText('Kaydet'));
      } },
    { group: 'travel', screen: 'weather', request: 'GET /api/weather', wrongTypes: { city: 3, list: 'slots' }, reach: open('weather', module) },
  ];
}

const badAnswers: [string, (row: Row) => [number, unknown, { drop?: boolean }?]][] = [
  ['no answer', () => [200, {}, { drop: true }]],
  ['a 500', () => [500, { error: 'boom' }]],
  ['a body that is not JSON', () => [200, NOT_JSON]],
  ['null', () => [200, null]],
  ['members missing', (row) => [200, Array.isArray(row.wrongTypes) ? [{}] : {}]],
  ['members of the wrong type', (row) => [200, row.wrongTypes]],
];


/** Runs one group's rows of the table, each with every bad answer. */
export function describeBadAnswers(group: Row['group']) {
  server = withRecordingServer();
  alerts = recordAlerts();
  const cases = rows
    .filter((row) => row.group === group)
    .flatMap((row) => badAnswers.map(([answer, make]) => [row.screen, row.request, answer, row, make] as const));

  describe('every screen under bad answers', () => {
    const escaped: unknown[] = [];
    const keep = (reason: unknown) => escaped.push(reason);
    beforeAll(() => process.on('unhandledRejection', keep));
    afterAll(() => process.off('unhandledRejection', keep));
    beforeEach(() => {
      escaped.length = 0;
    });

    it.each(cases)('%s, %s: %s', async (route, request, _answer, row, make) => {
      const [status, body, timing] = make(row);
      server.answer(request, status, body, timing);
      const alertsBefore = alerts().length;

      await row.reach();
      await waitFor(() => expect(server.received.some((r) => `${r.method} ${r.url.split('?')[0]}` === request)).toBe(true));
      await settle(400);

      expect(screen.queryByTestId('busy')).toBeNull();
      expect(escaped).toEqual([]);
      // The error alert is up, or the screen is still there with what it had, or a save whose answer
      // is not read went through.
      const alerted = alerts().length > alertsBefore;
      const movedOn = status === 200 && timing === undefined && (body !== NOT_JSON || row.bodyUnread === true) && currentRoute()?.name === row.movesOnTo;
      expect(alerted || currentRoute()?.name === route || movedOn).toBe(true);
    });
  });
}
