import { screen, waitFor } from '@testing-library/react-native';
import { t, type I18nKey } from '@/core/i18n';
import { withRecordingServer } from '@/core/testing/server';
import { openEventScreen } from '@/testing/screenMap';

// Every list that can be empty says so once its content is known, in the catalogue's words, or in
// the words its screen is given; never a blank area.

const server = withRecordingServer();

const user = { authToken: 'tok-1', user: { userId: 1, username: 'Deniz' } };
const event = { id: 42, name: 'Zirve', color: '#224466', mainscreen: 'mainicon', language: 'en', version: 1 };
const day = '2026-05-12T00:00:00';
// A schedule whose day holds no session, no category, no speaker, no sponsor, no document.
const menuitem = [
  { menuid: '1', dates: [day], categories: [], data: [] },
  { menuid: 'sp', data: [] },
  { menuid: 'so', data: [] },
  { menuid: 'do', data: [] },
];
const records = { event, userInfo: user, menu: [], menuitem };
const module = (id: string) => ({ name: 'Module', color: '#224466', id });

type Case = [route: Parameters<typeof openEventScreen>[0], params: Record<string, unknown>, empty: string | null, text: I18nKey | { literal: string }];

describe.each<Case>([
  ['mainicon', module('0'), null, 'menu_empty'],
  ['schedule', module('1'), null, 'schedule_empty'],
  ['favorites', module('1'), null, 'favorite_empty'],
  ['schedulecategory', module('1'), null, 'schedule_category_empty'],
  ['schedulecategorydetail', { ...module('1'), category: 3 }, null, 'schedule_empty'],
  ['speakers', module('sp'), null, 'speaker_empty'],
  ['sponsors', module('so'), null, 'sponsor_empty'],
  ['documents', module('do'), null, 'document_empty'],
  ['activity', module('m4'), 'GET /api/EventAppointment', 'activity_empty'],
  ['activitygroup', module('m4'), 'GET /api/EventAppointment', 'activity_empty'],
  ['askfeed', module('m5'), 'GET /api/SecureEventQuestion', 'ask_empty'],
  ['surveys', module('m6'), 'GET /api/SecureEventSurvey', { literal: 'Şuan gösterilecek anket bulunmamaktadır!' }],
  ['poll', module('m7'), 'GET /api/SecurePoll', { literal: 'Şuan gösterilecek yarışma sorusu bulunmamaktadır!' }],
  ['keypadcategory', module('m8'), 'GET /api/SecureKeypadVote', 'keypad_category_description'],
  ['people', module('m9'), 'GET /api/People', 'people_empty'],
  ['messages', module('m10'), 'GET /api/Messages', 'messages_empty'],
  ['livesupport', module('m11'), 'GET /api/SecureEventLiveSupport', 'livesupport_empty'],
  ['notification', module('m12'), 'GET /api/SecureNotification', 'notification_empty'],
])('%s', (route, params, empty, text) => {
  it('says that it is empty once its empty content has come', async () => {
    if (empty) server.answer(empty, 200, []);
    await openEventScreen(route, params, records);
    // The screen sets its own language: the text is the one of the language in force.
    await waitFor(() => expect(screen.getByText(typeof text === 'string' ? t(text) : text.literal)).toBeTruthy());
  });
});
