import assert from 'node:assert/strict';
import { describe, it } from 'node:test';
import { DocumentError, readEventDocument } from '../src/demo/eventDocument.ts';
import type { Json } from '../src/demo/validation.ts';
import { sampleEvent } from './support/events.ts';

function problemsOf(input: unknown): string[] {
  try {
    readEventDocument(input);
    return [];
  } catch (error) {
    if (!(error instanceof DocumentError)) throw error;
    return error.problems.map((p) => `${p.path}: ${p.message}`);
  }
}

/** The sample event with one change made by `edit`. */
function edited(edit: (doc: any) => void): Json {
  const doc = sampleEvent('com.example.companion');
  edit(doc);
  return doc;
}

describe('event document', () => {
  it('reads the sample event without problems', () => {
    assert.deepEqual(problemsOf(sampleEvent('com.example.companion')), []);
  });

  for (const [problem, edit, expected] of [
    ['a misspelt module', (d: any) => (d.menus[0].module = 'shedule'), 'menus[0].module: must be one of mainicon, schedule, favorites'],
    ['a menu without module', (d: any) => delete d.menus[1].module, 'menus[1].module: must be a module name, or null for an external link'],
    ['a menu id written as a number', (d: any) => (d.menus[1].id = 2), 'menus[1].id: must be a text: menu ids are compared as texts, so write "2"'],
    ['two menus with one id', (d: any) => (d.menus[4].id = '2'), 'menus[4]: holds two menus with the same id (as menus[1]): "2"'],
    ['an unknown field', (d: any) => (d.titel = 'x'), 'titel: is not a field here'],
    ['a field of another module', (d: any) => (d.menus[1].dates = []), 'menus[1].dates: is not a field here'],
    ['a bad colour', (d: any) => (d.color = 'blue'), 'color: must be a colour like "#1E4B8F", got "blue"'],
    ['a missing language', (d: any) => delete d.language, 'language: must be one of tr, en; got nothing'],
    ['a main screen that needs a menu id', (d: any) => (d.mainscreen = 'schedule'), 'mainscreen: must be one of mainicon, favorites,'],
    ['a picture as icon where glyphs are drawn', (d: any) => (d.mainscreen = 'favorites'), 'menus[0].icon: must be the name of a Material Design Icons glyph'],
    ['days out of order', (d: any) => d.menus[0].dates.reverse(), 'menus[0].dates[1]: must come after "2027-03-17T00:00:00"'],
    ['a session on a day the menu does not list', (d: any) => (d.menus[0].items[1].date = '2027-03-18T00:00:00'), "menus[0].items[1].date: must be one of the menu's dates"],
    ['a session ending before it starts', (d: any) => (d.menus[0].items[0].enddate = '2027-03-16T08:00:00'), 'menus[0].items[0].enddate: must not come before the start'],
    ['a time that is not a date-time', (d: any) => (d.menus[0].items[0].startdate = '09:00'), 'menus[0].items[0].startdate: must be a date-time text'],
    ['two sessions with one id', (d: any) => (d.menus[0].items[1].id = 1), 'menus[0].items[1]: holds two items with the same id (as menus[0].items[0]): 1'],
    ['a speaker that is not in the speakers menu', (d: any) => (d.menus[0].items[0].speakers[0].id = 8), 'menus[0].items[0].speakers[0].id: must be the id of a speaker of menu "2"'],
    ['a speaker id of the wrong type', (d: any) => (d.menus[0].items[0].speakers[0].id = '7'), 'menus[0].items[0].speakers[0].id: must be the id of a speaker of menu "2" (same type and value), got "7"'],
    ['a speaker reference to a menu of another kind', (d: any) => (d.menus[0].items[0].speakers[0].menuid = '1'), 'menus[0].items[0].speakers[0].menuid: must be the id of a speakers menu ("2")'],
    ['My agenda without an agenda menu "1"', (d: any) => (d.menus[0].id = '10'), 'menus[2].module: "favorites" shows the sessions of the menu with id "1"'],
    ['an external link without address', (d: any) => delete d.menus[4].externalurl, 'menus[4].externalurl: must be an http, https, mailto or tel address'],
    ['a script address', (d: any) => (d.menus[4].externalurl = 'javascript:alert(1)'), 'menus[4].externalurl: must be an http, https, mailto or tel address'],
    ['an address on a module menu', (d: any) => (d.menus[0].externalurl = 'https://example.com'), 'menus[0].externalurl: is opened only by a menu without module'],
    ['a picture address that is neither a URL nor a path', (d: any) => (d.banner = 'banner.png'), 'banner: must be an http(s) address or a path on this server'],
    ['a negative capacity', (d: any) => (d.menus[3].activities[0].capacity = -1), 'menus[3].activities[0].capacity: must be at least 0, got -1'],
    ['two activities with one id', (d: any) => (d.menus[3].activities[1].id = 'w1'), 'menus[3].activities[1]: holds two activities with the same id'],
    ['an invitation that is no contact', (d: any) => (d.invite = ['ada', '+90 555 123 45 67']), 'invite[0]: must be an e-mail address or a phone number written "+<calling code> <number>"'],
    ['an invitation that is neither "all" nor a list', (d: any) => (d.invite = 'everyone'), 'invite: must be "all" or a list'],
    ['a weather menu without city', (d: any) => d.menus.push({ id: '9', name: 'Weather', module: 'weather', icon: '/media/tile.png' }), 'cityId: is needed by the weather menu'],
    ['a country by its name', (d: any) => Object.assign(d, { cityId: 311046, country: 'Turkey' }), 'country: must be an ISO 3166-1 alpha-2 country code in capitals, like "TR", got "Turkey"'],
    ['a country code in small letters', (d: any) => Object.assign(d, { cityId: 311046, country: 'tr' }), 'country: must be an ISO 3166-1 alpha-2 country code in capitals, like "TR", got "tr"'],
    ['a country code ISO does not assign', (d: any) => Object.assign(d, { cityId: 311046, country: 'XX' }), 'country: must be an ISO 3166-1 alpha-2 country code in capitals, like "TR", got "XX"'],
    ['a time zone no one keeps', (d: any) => Object.assign(d, { timeZone: 'Europe/Atlantis' }), 'timeZone: must be an IANA time zone, like "Europe/Istanbul", got "Europe/Atlantis"'],
    ['a time zone as an offset', (d: any) => Object.assign(d, { timeZone: '+03:00' }), 'timeZone: must be an IANA time zone, like "Europe/Istanbul", got "+03:00"'],
    ['a city name without a city', (d: any) => (d.cityName = 'Paris'), 'cityName: belongs to the city of cityId, which the document does not give'],
    ['an empty city name', (d: any) => Object.assign(d, { cityId: 311046, cityName: ' ' }), 'cityName: must be a non-empty text'],
    ['items on a menu that shows live data', (d: any) => d.menus.push({ id: '9', name: 'Poll', module: 'poll', icon: '/media/tile.png', items: [] }), 'menus[5].items: is not a field here'],
    ['a page menu without a page', (d: any) => d.menus.push({ id: '9', name: 'About', module: 'page', icon: '/media/tile.png', items: [] }), 'menus[5].items: must hold at least 1 element'],
    [
      'a page group row that opens a menu by a wrong id',
      (d: any) => d.menus.push({ id: '9', name: 'Info', module: 'pagegroup', icon: '/media/tile.png', items: [{ id: '7', name: 'Speakers', route: 'speakers' }] }),
      'menus[5].items[0].id: opens "speakers" with this id as its menu id, so it must be the id of a speakers menu; got "7"',
    ],
  ] as const) {
    it(`names the path of ${problem}`, () => {
      const problems = problemsOf(edited(edit));
      assert.ok(problems.some((p) => p.startsWith(expected)), `expected "${expected}…" among:\n${problems.join('\n')}`);
    });
  }

  it('names every problem of a document at once', () => {
    const problems = problemsOf(edited((d) => {
      d.color = 'red';
      d.menus[0].items[0].name = '';
      d.menus[3].activities[0].time = 'tomorrow';
    }));
    assert.deepEqual(problems.map((p) => p.slice(0, p.indexOf(':'))), ['color', 'menus[0].items[0].name', 'menus[3].activities[0].time']);
  });

  it('refuses a document that is not an object', () => {
    assert.deepEqual(problemsOf([]), ['(document): must be an object, got a list']);
  });
});
