import { firstScreen, refreshPath, type StoredRecords } from './firstScreen';

const emailApp = { appId: 'a1', pushId: 'p1', authType: 'Email', appType: 1 };
const smsApp = { appId: 'a2', pushId: 'p2', authType: 'Sms', appType: 1 };
const user = { authToken: 'token', user: { userId: 7, username: 'Deniz Yılmaz' } };
const event = { id: 3, name: 'Zirve', color: '#123456', mainscreen: 'schedule', version: 12 };

describe('firstScreen', () => {
  const cases: [string, Partial<StoredRecords>, ReturnType<typeof firstScreen>][] = [
    ['keeps the loading view without an app record', {}, null],
    ['opens e-mail sign-in for an e-mail build', { app: emailApp }, { route: 'EmailLogin' }],
    ['opens SMS sign-in for an SMS build', { app: smsApp }, { route: 'SmsLogin' }],
    ['keeps the loading view for an unknown sign-in method', { app: { ...emailApp, authType: 'Fax' } }, null],
    ['opens profile creation for a signed-in attendee without an event', { app: smsApp, user }, { route: 'AppStartUser' }],
    [
      'enters the stored event on its main screen',
      { app: emailApp, user, event },
      { route: 'schedule', params: { name: 'Zirve', color: '#123456' } },
    ],
    ['enters the event even without a stored user', { app: emailApp, event }, { route: 'schedule', params: { name: 'Zirve', color: '#123456' } }],
    ['asks for attendance while rsvp is stored as false', { app: emailApp, user, event, rsvp: false }, { route: 'singlersvp' }],
    [
      'enters the event once rsvp is stored as true',
      { app: emailApp, user, event, rsvp: true },
      { route: 'schedule', params: { name: 'Zirve', color: '#123456' } },
    ],
    ['opens the web registration of a registration build', { app: { ...emailApp, webRegistration: true } }, { route: 'webRegister' }],
    [
      'opens sign-in once the registration site confirmed the registration',
      { app: { ...emailApp, webRegistration: true }, webRegister: 'true' },
      { route: 'EmailLogin' },
    ],
    ['leaves the web registration behind once signed in', { app: { ...emailApp, webRegistration: true }, user }, { route: 'AppStartUser' }],
    [
      'opens the home grid when the main screen is unknown',
      { app: emailApp, user, event: { ...event, mainscreen: 'nosuchscreen' } },
      { route: 'mainicon', params: { name: 'Zirve', color: '#123456' } },
    ],
  ];

  it.each(cases)('%s', (_name, stored, expected) => {
    expect(firstScreen({ app: null, user: null, event: null, rsvp: null, ...stored })).toEqual(expected);
  });
});

describe('refreshPath', () => {
  it.each([
    [12, 'tr', 'SecureSingleEvent?firstcall=0&version=12&language=tr'],
    ['12', 'en', 'SecureSingleEvent?firstcall=0&version=12&language=en'],
    [12.5, 'tr', 'SecureSingleEvent?firstcall=0&version=12&language=tr'],
    ['7.9', 'tr', 'SecureSingleEvent?firstcall=0&version=7&language=tr'],
    [undefined, null, 'SecureSingleEvent?firstcall=0&version=0&language=null'],
  ])('sends version %p with language %p', (version, language, path) => {
    expect(refreshPath({ ...event, version }, language)).toBe(path);
  });
});
