/*
 * Opens the travel screens against a recording server and checks what they say when there is
 * nothing to show. The first table expects a text in English and then in Turkish; the second
 * expects that text to be absent after a status 500. Both also expect that no alert was raised.
 */
import { screen } from '@testing-library/react-native';
import { setLanguage } from '@/core/i18n';
import type { EventRoute, RouteParams } from '@/core/navigation/routes';
import { recordAlerts, withRecordingServer } from '@/core/testing/server';
import { openEventScreen, settle } from '@/testing/screenMap';

const server = withRecordingServer();
const alerts = recordAlerts();
// The first table's test ends in Turkish, so each case has to start by setting English again.
beforeEach(() => setLanguage('en'));

const user = { authToken: 'tok-3', user: { userId: 3, username: 'Deniz' } };
const event = { id: 42, name: 'Zirve', color: '#224466', mainscreen: 'mainicon', language: 'en' };
/**
 * The id matches the `menuid` in the records below, so package screens find the group and see it
 * empty.
 */
const module = { name: 'Module', color: '#224466', id: '21' };
// Menu 21 holds nothing; the screens that read the package find an empty group there.
const records = { userInfo: user, event, menuitem: [{ menuid: '21', data: [] }] };
/**
 * Served for type 1, which `kindCard` treats as a flight: the answer holds a record, but not of
 * the kind asked for.
 */
const transfer = { departure: 'İzmir (ADB)', destination: 'Swissôtel' };

/**
 * Route, its params, the server answers as key, status and body, then the English and Turkish
 * texts.
 */
type Case = [EventRoute, RouteParams, [string, number, unknown][], string, string];

describe('travel screens with nothing to show', () => {
  it.each<Case>([
    ['personal', module, [['GET /api/secureeventpersonal', 200, []]], 'Your travel plan is empty for now.', 'Seyahat planınız şimdilik boş.'],
    ['transportation', module, [['GET /api/transportation/42', 200, []]], 'No transportation has been announced yet.', 'Henüz bir ulaşım bilgisi duyurulmadı.'],
    ['transportationlist', { type: 1, color: '#224466' }, [['GET /api/transportation/42/1', 200, []]], 'No transportation has been announced yet.', 'Henüz bir ulaşım bilgisi duyurulmadı.'],
    ['personaldetail', { type: 2, color: '#224466' }, [['GET /api/personaldetail', 404, {}]], 'Your travel plan has no such leg.', 'Seyahat planınızda böyle bir bölüm yok.'],
    ['transportationdetail', { type: 1, id: 'f1', color: '#224466' }, [['GET /api/transportation/42/1/f1', 200, { transfer }]], 'No details have been given for this trip.', 'Bu yolculuk için ayrıntı verilmedi.'],
    ['pagegroup', module, [], 'There are no pages here yet.', 'Burada henüz sayfa yok.'],
    ['videogallery', module, [], 'There are no videos yet.', 'Henüz video yok.'],
    ['exhibitionmap', module, [], 'There are no maps yet.', 'Henüz harita yok.'],
  ])('%s says it is empty, in English and in Turkish', async (route, params, answers, english, turkish) => {
    // Registered once, ahead of both openings below.
    for (const [key, status, body] of answers) server.answer(key, status, body);
    const { unmount } = await openEventScreen(route, params, records);
    expect(await screen.findByText(english)).toBeTruthy();
    // Removes the English screen, so the second search sees only the one opened in Turkish.
    unmount();
    setLanguage('tr');
    await openEventScreen(route, params, records);
    expect(await screen.findByText(turkish)).toBeTruthy();
    expect(alerts()).toEqual([]);
  });

  // A refusal is not an answer that the list is empty: the screen stays blank, as it does for any status but 200.
  it.each<[EventRoute, RouteParams, string, string]>([
    ['personal', module, 'GET /api/secureeventpersonal', 'Your travel plan is empty for now.'],
    ['transportation', module, 'GET /api/transportation/42', 'No transportation has been announced yet.'],
    ['personaldetail', { type: 2, color: '#224466' }, 'GET /api/personaldetail', 'Your travel plan has no such leg.'],
  ])('%s says nothing when refused', async (route, params, key, text) => {
    server.answer(key, 500, { error: 'boom' });
    await openEventScreen(route, params, records);
    // Absence proves something only once the refusal has been handled; checked earlier, the text
    // could be missing merely because the answer was pending.
    await settle();
    expect(screen.queryByText(text)).toBeNull();
    expect(alerts()).toEqual([]);
  });
});
