import { currentLanguage, setLanguage } from '@/core/i18n';
import type { EventRoute } from '@/core/navigation/routes';
import { withRecordingServer } from '@/core/testing/server';
import { openEventScreen } from '@/testing/screenMap';
import { moduleParams, records } from './testing';

// The screens ask the server when shown; its answers do not matter here.
withRecordingServer();

// Of the wall's screens only the wall sets the language; the others keep the one in force, which
// the requests of later screens (polls, surveys) then carry.
describe('the language in force after opening a screen of the wall, from English', () => {
  it.each<[EventRoute, string, Record<string, unknown>]>([
    ['activityfeed', 'tr', moduleParams],
    ['activityfeedpost', 'en', { color: '#224466' }],
    ['activityfeedcomment', 'en', { id: 'p0', color: '#224466' }],
    ['activityfeedlike', 'en', { id: 'p0', color: '#224466' }],
    ['shares', 'en', { name: 'Shared', color: '#224466' }],
    ['photogallery', 'en', { name: 'Photos', color: '#224466', id: 'm8' }],
  ])('%s leaves it %s', async (route, language, params) => {
    setLanguage('en');
    await openEventScreen(route, params, records);
    expect(currentLanguage()).toBe(language);
  });
});
