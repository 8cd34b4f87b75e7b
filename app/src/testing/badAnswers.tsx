import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import { NOT_JSON, type AnswerTiming } from '@/core/api/testing/recordingServer';
import { t, type I18nKey } from '@/core/i18n';
import { en } from '@/core/i18n/en';
import { i18nKeys } from '@/core/i18n/keys';
import { tr } from '@/core/i18n/tr';
import { moveTo } from '@/core/navigation/navigation';
import { setItem } from '@/core/store/storage';
import { recordAlerts, withRecordingServer } from '@/core/testing/server';
import { chooseAction, subscribeActionSheet, type ActionSheetRequest } from '@/core/ui/actionSheet';
import { pressAlertButton, type AlertRequest } from '@/core/ui/alerts';
import { currentRoute, emailApp, openEventScreen, renderApp, settle, startAt, startInEvent } from '@/testing/screenMap';

// Every request a screen makes, fed every kind of bad answer: the screen must end in the one
// outcome its rule gives (the error alert, another named alert, the screen kept silently, or the
// next route) — never a throw, never stuck behind the busy overlay. A new screen joins the table
// with one row per request, naming where its rule departs from the house rule.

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
// The agenda's session started long ago: its detail offers the rating row.
const openSessionDetail = () => openEventScreen('scheduledetail', { color: '#224466', menuid: '1', id: 10 }, { event, userInfo: user, menuitem: [agenda] });
/** A person's page with its report-and-block menu open; `open` reaches it another way than straight. */
async function openPerson(open?: () => void) {
  server.answer('GET /api/Person', 200, { id: 'p2', photoPath: '', nameSurname: 'Ece S', company: '', position: '', email: '', phone: '' });
  if (open) open();
  else await openEventScreen('person', { color: '#224466', id: 'p2' }, { event, userInfo: user });
  fireEvent.press(await screen.findByText(t('moderation_title')));
}
let sheet: ActionSheetRequest | null = null;
subscribeActionSheet((next) => (sheet = next));
const pressOption = (option: I18nKey) => act(() => chooseAction(sheet!.id, sheet!.options.indexOf(t(option))));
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

/**
 * What a screen ends in after one answer, one of:
 * - the error alert, over the screen, which keeps what it had (`kept`);
 * - another alert named by its title and text (`shows`: what the screen then shows);
 * - the screen stays, without any alert, showing `shows`;
 * - it moves on to another route, without any alert.
 */
type Outcome =
  | { the: 'error alert' }
  | { the: 'alert'; title: I18nKey; message: I18nKey | string; shows?: Shown }
  | { the: 'screen'; shows?: Shown }
  | { the: 'route'; route: string };

/** A catalogue key (its text in either language, whichever the screen is in) or a literal text. */
type Shown = I18nKey | string;

const errorAlert: Outcome = { the: 'error alert' };
const alert = (title: I18nKey, message: I18nKey | string, shows?: Shown): Outcome => ({ the: 'alert', title, message, shows });
const stays = (shows?: Shown): Outcome => ({ the: 'screen', shows });
const movesOn = (route: string): Outcome => ({ the: 'route', route });

const badAnswers = ['no answer', 'a 500', 'a body that is not JSON', 'null', 'members missing', 'members of the wrong type'] as const;
type BadAnswer = (typeof badAnswers)[number];

type Row = {
  /** The test file that runs the row: a few rows each, so that the table spreads over Jest's workers. */
  group: 'sign-in' | 'profile' | 'event' | 'agenda' | 'interaction' | 'messaging' | 'feed' | 'travel';
  screen: string;
  /** "METHOD /api/path" of the request that gets the bad answer. */
  request: string;
  /** Members present, of the wrong type. */
  wrongTypes: unknown;
  /**
   * Answers the other requests well, then reaches the screen and makes it send the request. The
   * bad answer is set up before it starts, unless the row sets it up itself with `arm`.
   */
  reach: (arm: () => void) => Promise<unknown>;
  armsItself?: boolean;
  /** Alerts that reaching the request raised and left open (the SMS code's "sent"). */
  alertsOnTheWay?: number;
  /** What the screen shows while it keeps what it had: its empty state, or the form as typed. */
  kept?: Shown;
  /** The screen's rule makes a request without an answer silent, and so an unreadable one too. */
  silent?: true;
  /**
   * The request's 200 is all that counts, its body is not read: where every 200 of JSON leads. A
   * 200 that is not JSON at all does not come from the server (a captive portal answers so), and
   * fails like no answer unless the screen does not even look at the body (`bodyIgnored`).
   */
  success?: Outcome;
  bodyIgnored?: true;
  /** Where the screen's own rule departs from the above for one kind of answer. */
  outcomes?: Partial<Record<BadAnswer, Outcome>>;
};

/**
 * The rule of the screens: no answer shows the error alert; any other status than 200 keeps the
 * screen silently; a 200 that is not JSON, or not of the shape the screen reads, fails like no
 * answer, unless the screen reads nothing of the body.
 */
function expectedOutcome(row: Row, answer: BadAnswer): Outcome {
  const own = row.outcomes?.[answer];
  if (own) return own;
  const noAnswer = row.silent ? stays(row.kept) : errorAlert;
  if (answer === 'no answer') return noAnswer;
  if (answer === 'a 500') return stays(row.kept);
  if (answer === 'a body that is not JSON' && !row.bodyIgnored) return noAnswer;
  return row.success ?? noAnswer;
}

const NO_POLLS = 'Şuan gösterilecek yarışma sorusu bulunmamaktadır!';
const NO_SURVEYS = 'Şuan gösterilecek anket bulunmamaktadır!';
const booked = alert('alert_title_sent', 'Your registration has been successfully received.', 'Boat tour');

const rows: Row[] = [
  { group: 'sign-in', screen: 'EmailLogin', request: 'POST /api/hvEmailAuth', wrongTypes: { authToken: 7, user: 'Deniz' }, kept: 'demo@example.com',
    outcomes: { 'a 500': alert('alert_title_error', 'alert_user_not_valid', 'demo@example.com') },
    reach: async () => {
      await signedOut('Email');
      type('Email', 'demo@example.com');
      type('Şifre', '123456');
      press('Oturum Aç');
    } },
  // The reset is answered alike for every address: any 200 of JSON closes the sheet and says a link may be on its way.
  { group: 'sign-in', screen: 'EmailLogin', request: 'POST /api/PasswordReset', wrongTypes: { sent: 'yes' }, kept: 'Yeni şifre',
    success: alert('alert_title_sent', 'email_forgot_sent', 'Oturum Aç'),
    reach: async () => {
      await signedOut('Email');
      press('Şifremi unuttum');
      type('Yeni şifre', 'demo@example.com');
      press('Bağlantıyı gönder');
    } },
  // The code request's body is read and ignored: a 200 that is JSON sends the attendee on to the code.
  { group: 'sign-in', screen: 'SmsLogin', request: 'GET /api/smsAuth', wrongTypes: { sent: 'yes' }, kept: '5551234567', reach: askSmsCode,
    outcomes: {
      'a 500': alert('alert_title_error', 'alert_user_not_valid', '5551234567'),
      null: alert('alert_title_sent', 'alert_sent_verification', 'Verify confirmation code'),
      'members missing': alert('alert_title_sent', 'alert_sent_verification', 'Verify confirmation code'),
      'members of the wrong type': alert('alert_title_sent', 'alert_sent_verification', 'Verify confirmation code'),
    } },
  { group: 'sign-in', screen: 'SmsLogin', request: 'POST /api/smsAuth', wrongTypes: { authToken: [], user: 3 }, alertsOnTheWay: 1, kept: 'Verify confirmation code',
    outcomes: { 'a 500': alert('alert_title_error', 'alert_verification_not_valid', 'Verify confirmation code') },
    reach: async () => {
      server.answer('GET /api/smsAuth', 200);
      await askSmsCode();
      await waitFor(() => expect(screen.getByText('Verify confirmation code')).toBeTruthy());
      await settle();
      type('code', '123456');
    } },
  // Absent texts load as empty ones.
  { group: 'profile', screen: 'AppStartUser', request: 'GET /api/user', wrongTypes: { name: 1, surname: {} }, kept: 'profile_first_name', reach: () => profileCreation(1),
    outcomes: { 'members missing': stays('profile_first_name') } },
  { group: 'profile', screen: 'AppStartUser', request: 'PUT /api/user', wrongTypes: { saved: 'no' }, kept: 'Yılmaz', success: movesOn('EventList'), reach: () => saveNewProfile(1) },
  // The profile is saved already: a single event that does not come leaves the attendee to save again, silently.
  { group: 'profile', screen: 'AppStartUser', request: 'GET /api/SecureSingleEvent', wrongTypes: { rawData: 12 }, kept: 'Yılmaz', silent: true,
    reach: () => {
      server.answer('PUT /api/user', 200);
      return saveNewProfile(2);
    } },
  { group: 'profile', screen: 'editprofile', request: 'GET /api/user', wrongTypes: { name: true }, kept: 'profile_first_name', silent: true, reach: profileEditing },
  // The blocked people are a part of the profile, whose load is silent.
  { group: 'profile', screen: 'editprofile', request: 'GET /api/SecureBlock', wrongTypes: [{ id: {}, nameSurname: 3 }], kept: 'profile_first_name', silent: true, reach: profileEditing },
  { group: 'profile', screen: 'editprofile', request: 'DELETE /api/SecureBlock', wrongTypes: { unblocked: 'no' }, kept: 'Ece S', success: stays('moderation_blocked_empty'),
    reach: async () => {
      server.answer('GET /api/SecureBlock', 200, [{ id: 'p2', photoPath: '', nameSurname: 'Ece S', position: '' }]);
      await profileEditing();
      fireEvent.press(await screen.findByLabelText(`${t('moderation_unblock')} Ece S`));
    } },
  { group: 'profile', screen: 'editprofile', request: 'PUT /api/user', wrongTypes: { saved: 'no' }, kept: 'Yılmaz', silent: true, success: movesOn('mainicon'),
    reach: async () => {
      server.answer('GET /api/user', 200, profile);
      await profileEditing();
      await waitFor(() => expect(screen.getByDisplayValue('Yılmaz')).toBeTruthy());
      await settle();
      fireEvent.press(screen.getByLabelText('Kaydet'));
    } },
  // The pass beside the profile asks silently: without a pass it says one comes once the phone is online.
  { group: 'profile', screen: 'editprofile', request: 'GET /api/SecureEventPass', wrongTypes: { pass: 7, expiresAt: {} }, kept: 'profile_pass_unavailable', silent: true,
    reach: async () => {
      server.answer('GET /api/user', 200, profile);
      await profileEditing();
    } },
  // An empty event list has no placeholder text.
  { group: 'event', screen: 'EventList', request: 'GET /api/secureEvent', wrongTypes: [{ id: {}, name: 5 }], reach: eventList },
  { group: 'event', screen: 'EventList', request: 'GET /api/SecureEventVersion', wrongTypes: { rawData: false }, kept: 'Zirve',
    reach: async () => {
      server.answer('GET /api/secureEvent', 200, [entry]);
      await eventList();
      await waitFor(() => expect(screen.getByText('Zirve')).toBeTruthy());
      await settle();
      press('Zirve');
    } },
  // The start refreshes the event with the same request, so the bad answer waits for the join.
  { group: 'event', screen: 'singlersvp', request: 'GET /api/SecureEventVersion', wrongTypes: { rawData: [] }, kept: 'Katıl', armsItself: true,
    reach: async (arm) => {
      await startInEvent({ userInfo: user, event: { ...event, rsvp: true, isJoined: false }, menu: [], menuitem: [], rsvp: false });
      await waitFor(() => expect(currentRoute()?.name).toBe('singlersvp'));
      await settle();
      server.reset();
      arm();
      fireEvent.press(screen.getByRole('button', { name: 'Katıl' }));
    } },
  { group: 'agenda', screen: 'activity', request: 'GET /api/EventAppointment', wrongTypes: [{ id: 'x', name: 3, isRegistered: 'no' }], kept: 'activity_empty', silent: true,
    reach: () => openEventScreen('activity', { name: 'Activities', color: '#335577', id: 'm4' }, { event, userInfo: user }) },
  { group: 'agenda', screen: 'activity', request: 'POST /api/EventAppointment', wrongTypes: { bookingId: {} }, kept: 'Boat tour', silent: true, success: booked,
    reach: async () => {
      server.answer('GET /api/EventAppointment', 200, [boat]);
      await openEventScreen('activity', { name: 'Activities', color: '#335577', id: 'm4' }, { event, userInfo: user });
      fireEvent.press(await screen.findByTestId('activity-register-1'));
    } },
  // The calendar feed's bar shows only once the server said whether an address exists.
  { group: 'agenda', screen: 'favorites', request: 'GET /api/CalendarFeed', wrongTypes: { active: 'yes' }, kept: 'favorite_empty', silent: true,
    reach: () => openEventScreen('favorites', { name: 'My Agenda', color: '#224466', id: '1' }, { event, userInfo: user, menuitem: [agenda] }) },
  { group: 'agenda', screen: 'favorites', request: 'POST /api/CalendarFeed', wrongTypes: { url: 7 }, kept: 'calendar_feed_get', silent: true,
    reach: async () => {
      server.answer('GET /api/CalendarFeed', 200, { active: false, createdAt: null });
      await openEventScreen('favorites', { name: 'My Agenda', color: '#224466', id: '1' }, { event, userInfo: user, menuitem: [agenda] });
      fireEvent.press(await screen.findByTestId('calendar-feed-renew'));
    } },
  // The join's answer is read (booked or the place): one that says neither is silent like no answer.
  { group: 'agenda', screen: 'activity', request: 'POST /api/EventAppointmentWaitlist', wrongTypes: { bookingId: {}, waitlistPlace: 'first' }, kept: 'Boat tour', silent: true,
    reach: async () => {
      server.answer('GET /api/EventAppointment', 200, [{ ...boat, isFull: true }]);
      await openEventScreen('activity', { name: 'Activities', color: '#335577', id: 'm4' }, { event, userInfo: user });
      fireEvent.press(await screen.findByTestId('activity-waitlist-join-1'));
    } },
  { group: 'agenda', screen: 'activity', request: 'DELETE /api/EventAppointmentWaitlist', wrongTypes: { left: 'yes' }, kept: 'Boat tour', silent: true,
    success: alert('alert_title_sent', 'activity_waitlist_left', 'Boat tour'),
    reach: async () => {
      server.answer('GET /api/EventAppointment', 200, [{ ...boat, isFull: true, waitlistPlace: 2 }]);
      await openEventScreen('activity', { name: 'Activities', color: '#335577', id: 'm4' }, { event, userInfo: user });
      fireEvent.press(await screen.findByTestId('activity-waitlist-leave-1'));
    } },
  // Any answer at all saves the star; none keeps it shown.
  { group: 'agenda', screen: 'schedulecategorydetail', request: 'POST /api/EventFavorite', wrongTypes: { starred: 'yes' }, kept: 'Opening', silent: true, success: stays('Opening'),
    reach: async () => {
      await openEventScreen('schedulecategorydetail', { name: 'Tech', color: '#224466', id: '1', category: 3 }, { event, userInfo: user, menuitem: [agenda] });
      fireEvent.press(await screen.findByTestId('star-10'));
    } },
  // The saved rating is read silently: the row stays empty, the session's detail as it was.
  { group: 'agenda', screen: 'scheduledetail', request: 'GET /api/SecureSessionRating', wrongTypes: { stars: 'three', comment: 4 }, kept: 'Opening', silent: true,
    reach: () => openSessionDetail() },
  { group: 'agenda', screen: 'scheduledetail', request: 'POST /api/SecureSessionRating', wrongTypes: { stars: 'four', comment: 3 }, kept: 'Too fast',
    reach: async () => {
      server.answer('GET /api/SecureSessionRating', 200, { stars: null, comment: '', updatedAt: null });
      await openSessionDetail();
      fireEvent.press(screen.getByRole('button', { name: '2/5' }));
      // In whichever language the screens before it left in force.
      type(t('rating_comment'), 'Too fast');
      press(t('rating_save'));
    } },
  { group: 'interaction', screen: 'keypadcategory', request: 'GET /api/SecureKeypadVote', wrongTypes: [{ id: {}, name: 3 }], kept: 'keypad_category_description', silent: true,
    reach: () => openEventScreen('keypadcategory', module, { event, userInfo: user }) },
  // Anything but a 1, a refusal included, closes the vote; only no answer at all is silent.
  { group: 'interaction', screen: 'keypad', request: 'POST /api/SecureKeypadVote', wrongTypes: { accepted: 'yes' }, kept: '7', silent: true, reach: () => pressKeys('7', 'OK'),
    outcomes: Object.fromEntries(badAnswers.slice(1).map((answer) => [answer, alert('alert_title_error', 'keypad_result_error', '7')])) },
  // A list without a title for its one survey still is a list.
  { group: 'interaction', screen: 'surveys', request: 'GET /api/SecureEventSurvey', wrongTypes: [{ name: 5, questions: 'none' }], kept: NO_SURVEYS, silent: true,
    reach: () => openEventScreen('surveys', module, { event, userInfo: user }), outcomes: { 'members missing': stays() } },
  // Only a 1 is stored answers; anything else keeps the completion card.
  { group: 'interaction', screen: 'survey', request: 'POST /api/SecureEventSurvey', wrongTypes: { stored: 'yes' }, kept: 'survey_title_end', silent: true,
    reach: async () => {
      server.answer('GET /api/SecureEventSurvey', 200, [survey]);
      await openEventScreen('surveys', module, { event, userInfo: user });
      fireEvent.press(await screen.findByText('Feedback'));
      await waitFor(() => expect(currentRoute()?.name).toBe('survey'));
      await settle(50);
      fireEvent.press(screen.getByLabelText('Next'));
      fireEvent.press(screen.getByText('Save'));
    } },
  // An answer that is not an array counts as no polls.
  { group: 'interaction', screen: 'poll', request: 'GET /api/SecurePoll', wrongTypes: [{ pollId: {}, options: 'A' }], kept: NO_POLLS,
    reach: () => openEventScreen('poll', module, { event, userInfo: user }), outcomes: { null: stays(NO_POLLS) } },
  { group: 'interaction', screen: 'poll', request: 'POST /api/SecurePoll', wrongTypes: { saved: 'no' }, kept: 'Capital?', success: alert('alert_title_sent', 'survey_title_send', 'Capital?'),
    reach: async () => {
      server.answer('GET /api/SecurePoll', 200, [poll]);
      await openEventScreen('poll', module, { event, userInfo: user });
      fireEvent.press(await screen.findByLabelText('Ankara'));
      fireEvent.press(screen.getByText('Send Answer'));
    } },
  { group: 'interaction', screen: 'askfeed', request: 'GET /api/SecureEventQuestion', wrongTypes: [{ id: [], question: 4 }], kept: 'ask_empty', silent: true,
    reach: () => openEventScreen('askfeed', module, { event, userInfo: user }) },
  { group: 'interaction', screen: 'askfeedpost', request: 'POST /api/SecureEventQuestion', wrongTypes: { asked: 1 }, kept: 'Why?', silent: true, success: movesOn('askfeed'), bodyIgnored: true,
    reach: async () => {
      server.answer('GET /api/SecureEventQuestion', 200, []);
      await openEventScreen('askfeed', module, { event, userInfo: user });
      await settle();
      fireEvent.press(screen.getByLabelText('Share'));
      fireEvent.changeText(await screen.findByLabelText('Please write your question'), 'Why?');
      fireEvent.press(screen.getAllByLabelText('Share').at(-1)!);
    } },
  { group: 'messaging', screen: 'people', request: 'GET /api/People', wrongTypes: [{ id: {}, nameSurname: 4 }], kept: 'people_empty',
    reach: () => openEventScreen('people', { name: 'People', color: '#224466', id: 'm9' }, { event, userInfo: user }) },
  { group: 'messaging', screen: 'people', request: 'GET /api/SearchPeople', wrongTypes: [{ id: [], position: 1 }], kept: 'ışık',
    reach: async () => {
      server.answer('GET /api/People', 200, []);
      await openEventScreen('people', { name: 'People', color: '#224466', id: 'm9' }, { event, userInfo: user });
      type('Search', 'ışık');
    } },
  { group: 'messaging', screen: 'person', request: 'GET /api/Person', wrongTypes: { id: null, email: 3 }, kept: 'button_privatemessage',
    reach: () => openEventScreen('person', { color: '#224466', id: 'p2' }, { event, userInfo: user }) },
  // Reported from a person's page: a report that did not go keeps its sheet, to send again.
  { group: 'messaging', screen: 'person', request: 'POST /api/SecureReport', wrongTypes: { filed: 'no' }, kept: 'moderation_report_send',
    success: alert('alert_title_sent', 'moderation_report_sent'),
    reach: async () => {
      await openPerson();
      pressOption('moderation_report');
      pressOption('moderation_reason_spam');
      fireEvent.press(await screen.findByText(t('moderation_report_send')));
    } },
  // A block taken leaves the person's page for the directory, which no longer lists them.
  { group: 'messaging', screen: 'person', request: 'POST /api/SecureBlock', wrongTypes: { blocked: 'no' }, kept: 'button_privatemessage', success: movesOn('people'),
    reach: async () => {
      server.answer('GET /api/People', 200, [{ id: 'p2', photoPath: '', nameSurname: 'Ece S', position: '' }]);
      await openEventScreen('people', { name: 'People', color: '#224466', id: 'm9' }, { event, userInfo: user });
      await openPerson(() => fireEvent.press(screen.getByText('Ece S')));
      pressOption('moderation_block');
      const confirm = alerts().at(-1)!;
      act(() => pressAlertButton(confirm.id, confirm.buttons.find((b) => b.text === t('moderation_block'))!));
    } },
  { group: 'messaging', screen: 'messages', request: 'GET /api/Messages', wrongTypes: [{ id: 'c1', user: 'Ece' }], kept: 'messages_empty',
    reach: () => openEventScreen('messages', { name: 'Messages', color: '#224466', id: 'm10' }, { event, userInfo: user }) },
  { group: 'messaging', screen: 'message', request: 'GET /api/Message', wrongTypes: [{ _id: 'x', text: 5, user: {} }], kept: 'Send', reach: () => openChat('message') },
  // A refused message is dropped; a stored one shows at once.
  { group: 'messaging', screen: 'message', request: 'POST /api/Message', wrongTypes: { stored: 'no' }, kept: 'Send', success: stays('Merhaba'), bodyIgnored: true,
    reach: () => {
      server.answer('GET /api/Message', 200, []);
      return sendInChat('message');
    } },
  { group: 'messaging', screen: 'livesupport', request: 'GET /api/SecureEventLiveSupport', wrongTypes: [{ id: 'c1', user: { profileId: {} } }], kept: 'livesupport_empty',
    reach: () => openEventScreen('livesupport', { name: 'Support', color: '#224466', id: 'm11' }, { event, userInfo: user }) },
  { group: 'messaging', screen: 'livesupportmessages', request: 'GET /api/SecureEventLiveSupportNoneCategoryMessage', wrongTypes: [{ _id: 1, text: null }], kept: 'type_message',
    reach: () => openChat('livesupportmessages') },
  { group: 'messaging', screen: 'livesupportmessages', request: 'POST /api/SecureEventLiveSupportNoneCategoryMessage', wrongTypes: { stored: 'no' }, kept: 'Hi', success: stays('Merhaba'), bodyIgnored: true,
    reach: () => {
      server.answer('GET /api/SecureEventLiveSupportNoneCategoryMessage', 200, [{ _id: 'm1', text: 'Hi', createdAt: '2026-05-12T09:00:00Z', user: { _id: '0' } }]);
      return sendInChat('livesupportmessages');
    } },
  { group: 'messaging', screen: 'notification', request: 'GET /api/SecureNotification', wrongTypes: [{ text: 3, image: {} }], kept: 'notification_empty', silent: true,
    reach: () => openEventScreen('notification', { name: 'News', color: '#224466', id: 'm12' }, { event, userInfo: user }),
    // A record with none of its members is an empty card.
    outcomes: { 'members missing': stays() } },
  { group: 'feed', screen: 'activityfeed', request: 'GET /api/SecureFeed', wrongTypes: [{ id: {}, likeCount: 'many', user: 3 }], silent: true,
    reach: () => openEventScreen('activityfeed', { name: 'Feed', color: '#224466' }, { event, userInfo: user }) },
  // The heart's local change stays, whatever the server says.
  { group: 'feed', screen: 'activityfeed', request: 'POST /api/SecureFeedLike', wrongTypes: { liked: 'yes' }, kept: '1 beğeni', silent: true, success: stays('1 beğeni'),
    reach: async () => {
      server.answer('GET /api/SecureFeed', 200, [{ id: 'p1', type: 1, feedText: 'Hi', likeCount: 0, commentCount: 0, isLiked: false }]);
      await openEventScreen('activityfeed', { name: 'Feed', color: '#224466' }, { event, userInfo: user });
      fireEvent.press(await screen.findByLabelText('Beğen'));
    } },
  // A post that did not go keeps the composer with its text, to send again.
  { group: 'feed', screen: 'activityfeedpost', request: 'POST /api/securefeed', wrongTypes: { id: [] }, kept: 'Hello', silent: true, success: movesOn('activityfeed'), bodyIgnored: true,
    reach: async () => {
      server.answer('GET /api/SecureFeed', 200, []);
      await openEventScreen('activityfeed', { name: 'Feed', color: '#224466' }, { event, userInfo: user });
      fireEvent.press(screen.getByText('Paylaş'));
      fireEvent.changeText(await screen.findByLabelText('Aklınızdan ne geçiyor?'), 'Hello');
      await settle();
      fireEvent.press(screen.getAllByRole('button', { name: 'Paylaş' }).at(-1)!);
    } },
  { group: 'feed', screen: 'activityfeedcomment', request: 'GET /api/SecureFeedItem', wrongTypes: { id: [], comments: 'none' }, kept: 'comment_input_placeholder', silent: true,
    reach: () => openEventScreen('activityfeedcomment', { id: 'p1', color: '#224466' }, { event, userInfo: user }) },
  // A liker without a name is a row of blanks.
  { group: 'feed', screen: 'activityfeedlike', request: 'GET /api/SecureFeedLike', wrongTypes: [{ name: 5, photoPath: {} }], silent: true,
    reach: () => openEventScreen('activityfeedlike', { id: 'p1', color: '#224466' }, { event, userInfo: user }) },
  { group: 'feed', screen: 'shares', request: 'GET /api/SecureShared', wrongTypes: [{ id: null, path: 4 }],
    reach: () => openEventScreen('shares', { name: 'Shared', color: '#224466' }, { event, userInfo: user }) },
  { group: 'feed', screen: 'photogallery', request: 'GET /api/SecurePhoto', wrongTypes: [{ id: 'g1', url: 5 }], silent: true,
    reach: () => openEventScreen('photogallery', { name: 'Photos', color: '#224466', id: 'm8' }, { event, userInfo: user }) },
  ...travelRows(),
];

/** The travel screens' requests; the weather reads any status's body, so its 500 is a body too. */
function travelRows(): Row[] {
  const records = { event: { ...event, cityId: 311046 }, userInfo: user };
  const open = (route: Parameters<typeof openEventScreen>[0], params: Record<string, unknown>) => () => openEventScreen(route, params, records);
  const module = { name: 'Travel', color: '#224466', id: '5' };
  // A record with none of its members is an empty card.
  const emptyRecord = { 'members missing': stays() };
  return [
    { group: 'travel', screen: 'personal', request: 'GET /api/secureeventpersonal', wrongTypes: [5, {}], reach: open('personal', module) },
    { group: 'travel', screen: 'personaldetail', request: 'GET /api/personaldetail', wrongTypes: { flight: 'TK 1' }, reach: open('personaldetail', { type: 2 }), outcomes: emptyRecord },
    { group: 'travel', screen: 'transportation', request: 'GET /api/transportation/42', wrongTypes: [{ kind: 1 }], reach: open('transportation', module) },
    { group: 'travel', screen: 'transportationlist', request: 'GET /api/transportation/42/2', wrongTypes: [{ id: {}, title: 3 }], reach: open('transportationlist', { type: 2 }) },
    { group: 'travel', screen: 'transportationdetail', request: 'GET /api/transportation/42/1/f1', wrongTypes: { flight: [] }, reach: open('transportationdetail', { type: 1, id: 'f1' }), outcomes: emptyRecord },
    { group: 'travel', screen: 'transferrequestregister', request: 'GET /api/TransferRequestRegister/42', wrongTypes: { arrivalFrom: 5 }, kept: 'Arrival Info', silent: true, reach: open('transferrequestregister', module) },
    { group: 'travel', screen: 'transferrequestregister', request: 'POST /api/TransferRequestRegister', wrongTypes: { saved: 'no' }, kept: 'Arrival Info', silent: true, success: movesOn('mainicon'),
      reach: async () => {
        await startInEvent({ ...records, menu: [], menuitem: [] });
        await waitFor(() => expect(currentRoute()?.name).toBe('mainicon'));
        act(() => moveTo('transferrequestregister', module));
        await waitFor(() => expect(server.received.some((r) => r.url === '/api/TransferRequestRegister/42')).toBe(true));
        await settle();
        fireEvent.press(screen.getByLabelText('Kaydet'));
      } },
    { group: 'travel', screen: 'weather', request: 'GET /api/weather', wrongTypes: { city: 3, list: 'slots' }, silent: true, reach: open('weather', module) },
  ];
}

const answers: Record<BadAnswer, (row: Row) => [number, unknown, AnswerTiming?]> = {
  'no answer': () => [200, {}, { drop: true }],
  'a 500': () => [500, { error: 'boom' }],
  'a body that is not JSON': () => [200, NOT_JSON],
  null: () => [200, null],
  'members missing': (row) => [200, Array.isArray(row.wrongTypes) ? [{}] : {}],
  'members of the wrong type': (row) => [200, row.wrongTypes],
};

const catalogues: Record<string, Partial<Record<I18nKey, string>>> = { en, tr };
const isKey = (text: string): text is I18nKey => (i18nKeys as readonly string[]).includes(text);
/** The texts a key or literal may be on the screen: its text in each language, or itself. */
const textsOf = (shown: Shown): string[] => (isKey(shown) ? [...new Set(Object.values(catalogues).map((table) => table[shown] ?? ''))] : [shown]);
/** The catalogue key of an alert's text, or the text itself when it is no catalogue text. */
const keyOf = (text: string | undefined): string | undefined =>
  text === undefined ? undefined : (i18nKeys.find((key) => Object.values(catalogues).some((table) => table[key] === text)) ?? text);

function isShown(shown: Shown): boolean {
  return textsOf(shown).some((text) => [screen.queryAllByText, screen.queryAllByDisplayValue, screen.queryAllByPlaceholderText].some((query) => query(text).length > 0));
}

function describeOutcome(outcome: Outcome, row: Row): string {
  switch (outcome.the) {
    case 'error alert':
      return row.kept ? `the error alert over "${row.kept}"` : 'the error alert';
    case 'alert':
      return `the alert ${outcome.title} / ${outcome.message}`;
    case 'screen':
      return outcome.shows ? `stays silently, showing "${outcome.shows}"` : 'stays silently';
    case 'route':
      return `moves on to ${outcome.route}`;
  }
}

/** Checks the screen against the one outcome; `raised` are the alerts the request raised. */
function expectOutcome(row: Row, outcome: Outcome, raised: readonly AlertRequest[]) {
  const alerts = raised.map((open) => ({ title: keyOf(open.title), message: keyOf(open.message) }));
  const route = currentRoute()?.name;
  switch (outcome.the) {
    case 'route':
      expect({ route, alerts }).toEqual({ route: outcome.route, alerts: [] });
      return;
    case 'error alert':
      expect({ route, alerts }).toEqual({ route: row.screen, alerts: [{ title: 'alert_title_error', message: expect.any(String) }] });
      break;
    case 'alert':
      expect({ route, alerts }).toEqual({ route: row.screen, alerts: [{ title: outcome.title, message: outcome.message }] });
      break;
    case 'screen':
      expect({ route, alerts }).toEqual({ route: row.screen, alerts: [] });
      break;
  }
  const shows = outcome.the === 'error alert' ? row.kept : outcome.shows;
  if (shows !== undefined) expect({ shows, shown: isShown(shows) }).toEqual({ shows, shown: true });
}

/** Runs one group's rows of the table, each with every bad answer. */
export function describeBadAnswers(group: Row['group']) {
  server = withRecordingServer();
  alerts = recordAlerts();
  const cases = rows
    .filter((row) => row.group === group)
    .flatMap((row) => badAnswers.map((answer) => {
      const outcome = expectedOutcome(row, answer);
      return [row.screen, row.request, answer, describeOutcome(outcome, row), row, outcome] as const;
    }));

  describe('every screen under bad answers', () => {
    const escaped: unknown[] = [];
    const keep = (reason: unknown) => escaped.push(reason);
    beforeAll(() => process.on('unhandledRejection', keep));
    afterAll(() => process.off('unhandledRejection', keep));
    beforeEach(() => {
      escaped.length = 0;
    });

    it.each(cases)('%s, %s: %s → %s', async (_route, request, answer, _described, row, outcome) => {
      const arm = () => server.answer(request, ...answers[answer](row));
      if (!row.armsItself) arm();

      await row.reach(arm);
      await waitFor(() => expect(server.received.some((r) => `${r.method} ${r.url.split('?')[0]}` === request)).toBe(true));
      await settle(400);

      expect(screen.queryByTestId('busy')).toBeNull();
      expect(escaped).toEqual([]);
      expectOutcome(row, outcome, alerts().slice(row.alertsOnTheWay ?? 0));
    });
  });
}
