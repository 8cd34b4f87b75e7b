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

async function eventList() {
  await startAt('EventList', { userInfo: user });
}

type Row = {
  /** The test file that runs the row: a few rows each, so that the table spreads over Jest's workers. */
  group: 'sign-in' | 'profile' | 'event' | 'agenda' | 'travel';
  screen: string;
  /** "METHOD /api/path" of the request that gets the bad answer. */
  request: string;
  /** Members present, of the wrong type. */
  wrongTypes: unknown;
  /** Answers the other requests well, then reaches the screen and makes it send the request. */
  reach: () => Promise<unknown>;
  /** Where a 200 leads when the screen reads nothing of its body (a save). */
  movesOnTo?: string;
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

      expect(screen.queryByLabelText('busy')).toBeNull();
      expect(escaped).toEqual([]);
      // The error alert is up, or the screen is still there with what it had, or a save whose answer
      // is not read went through.
      const alerted = alerts().length > alertsBefore;
      const movedOn = status === 200 && timing === undefined && body !== NOT_JSON && currentRoute()?.name === row.movesOnTo;
      expect(alerted || currentRoute()?.name === route || movedOn).toBe(true);
    });
  });
}
