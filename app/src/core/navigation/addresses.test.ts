/*
 * Checks that a route with its parameters turns into a path and that the path reads back to the
 * same route, then what an address opens: the stack of screens, or the nearest address that can be
 * opened. The tests share one small stored package, `book`, and an address goes through
 * `readAddress` before `stackOf` or `openableAddress` completes it from that package. The table
 * `cases` drives both directions, so a new row is checked as output and as input. The tests leave
 * `book` unchanged, so their order does not matter.
 */
import { addressOf, openableAddress, readAddress, stackOf, type AddressBook } from './addresses';
import { EVENT_ROUTES, GROUP_SCREENS, type RouteName } from './routes';

/**
 * Ids mix numbers and strings on purpose: session 42 is a number and 43 a string, so a test can
 * tell whether an id comes back with its stored type or as the path's text. Group 11 has
 * categories but no items, which makes a category look-up distinct from an item look-up.
 */
const book: AddressBook = {
  event: { id: '7', name: 'Harbour Meetup', color: '#123456', mainscreen: 'mainicon' },
  menus: [
    { id: '3', name: 'Agenda' },
    { id: '5', name: 'Speakers' },
    { id: '9', name: 'Pages' },
    { id: '11', name: 'Tracks' },
  ],
  groups: [
    { menuid: '3', data: [{ id: 42, name: 'Keynote' }, { id: '43', name: 'Panel' }] },
    { menuid: '5', data: [{ id: 8, name: 'Ada' }] },
    { menuid: '9', data: [{ id: 2, name: 'Venue' }] },
    { menuid: '11', data: [], categories: [{ id: 4, name: 'AI' }] },
  ],
  userId: 'u1',
};

describe('addresses', () => {
  // Each screen with the parameters its opener passes, and the address it is shown at.
  const cases: [RouteName, Record<string, unknown>, string][] = [
    ['EmailLogin', {}, '/sign-in'],
    ['SmsLogin', {}, '/sign-in/sms'],
    ['CountryPicker', {}, '/sign-in/sms/country'],
    ['AppStartUser', {}, '/profile/new'],
    ['EventList', {}, '/events'],
    ['singlersvp', {}, '/attendance'],
    ['webRegister', {}, '/registration'],
    ['startvideo', {}, '/opening-video'],
    ['mainicon', { name: 'Harbour Meetup', color: '#123456' }, '/event/7'],
    ['schedule', { name: 'Agenda', color: '#123456', id: '3' }, '/event/7/schedule/3'],
    ['schedule', { name: 'Harbour Meetup', color: '#123456' }, '/event/7/schedule'],
    ['scheduledetail', { color: '#123456', menuid: '3', id: 42, updateData: () => undefined }, '/event/7/schedule/3/session/42'],
    ['speakers', { name: 'Speakers', color: '#123456', id: '5' }, '/event/7/speakers/5'],
    ['speaker', { color: '#123456', menuid: '5', id: 8 }, '/event/7/speakers/5/speaker/8'],
    ['schedulecategorydetail', { id: '11', color: '#123456', name: 'AI', category: 4 }, '/event/7/categories/11/category/4'],
    ['pagegroupdetail', { id: '9', menuid: 2, name: 'Venue', color: '#123456' }, '/event/7/pages/9/page/2'],
    ['activity', { id: '3', color: '#123456', name: 'Agenda', type: 'Yoga & tea' }, '/event/7/activities/3/Yoga%20%26%20tea'],
    ['activityfeedcomment', { id: 'p1', color: '#123456' }, '/event/7/post/p1/comments'],
    ['activityfeedlike', { id: 'p1', color: '#123456' }, '/event/7/post/p1/likes'],
    ['activityfeedpost', { color: '#123456' }, '/event/7/new-post'],
    ['message', { color: '#123456', id: 'u2', currentUserId: 'u1' }, '/event/7/message/u2'],
    ['livesupportmessages', { color: '#123456', profileId: 'u1', currentUserId: 'u1', isAdmin: false }, '/event/7/support-chat/u1'],
    ['person', { color: '#123456', id: 'u2' }, '/event/7/person/u2'],
    ['personaldetail', { color: '#123456', type: '3' }, '/event/7/travel-leg/3'],
    ['transportationdetail', { color: '#123456', type: '2', id: 't9' }, '/event/7/transportation-kind/2/t9'],
    ['survey', { color: '#123456', surveyId: '12' }, '/event/7/survey/12'],
    ['keypad', { color: '#123456', categoryid: '4' }, '/event/7/keypad/4'],
    ['transportationlist', { color: '#123456', type: '1' }, '/event/7/transportation-kind/1'],
  ];

  // Event id '7' is passed for each row, also for screens outside an event; `addressOf` returns
  // their fixed path before it looks at the id.
  it.each(cases)('shows %s opened with %j at %s', (route, params, address) => {
    expect(addressOf(route, params, '7')).toBe(address);
  });

  // The row with `updateData` is left out because a callback cannot travel in a path or come from
  // the store, so the rebuilt parameters could not equal the opener's.
  it.each(cases.filter(([, params]) => !('updateData' in params)))(
    'opens %s, opened with %j, again at %s: ids in their stored types, the rest from the store',
    (route, params, address) => {
      const read = readAddress(address);
      expect(read?.route).toBe(route);
      // The addressed screen is last in the stack. For session 42 the path yields the text '42',
      // the group with menuid '3' holds the number 42, and the number is what must come back;
      // `currentUserId` in the chat rows comes from the book's `userId`.
      expect(stackOf(read!, book).at(-1)).toEqual({ name: route, params });
    },
  );

  it('gives every screen of the map an address of its own that reads back to it', () => {
    const seen = new Map<string, string>();
    const routes: RouteName[] = [...Object.values(GROUP_SCREENS).flat(), ...EVENT_ROUTES];
    for (const route of routes) {
      // One set of parameters covers the id names used in the patterns, optional ones included,
      // and each has its own letter, so swapped ids would show in the path.
      const address = addressOf(route, { id: 'a', menuid: 'b', profileId: 'c', type: 'd', category: 'e', categoryid: 'f', surveyId: 'g' }, '7');
      expect(address).not.toBeNull();
      expect(seen.get(address!)).toBeUndefined();
      seen.set(address!, route);
      // `readAddress` takes the first event route whose pattern matches, so a new pattern that
      // overlaps an earlier one fails here by reading back as the wrong route.
      expect(readAddress(address!)?.route).toBe(route);
    }
  });

  describe('read back', () => {
    // The path is split before its parts are decoded, so 'a%2Fb' stays one segment and becomes the
    // event id 'a/b'. A cut-off escape such as '%E0%A4%A' makes decoding throw, which counts as no
    // match, and empty segments are dropped, so '/events/' equals '/events'.
    it.each([
      ['/', null],
      ['/nowhere', null],
      ['/event', null],
      ['/event/7/schedule/3/session', null],
      ['/event/7/schedule/3/session/42/more', null],
      ['/event/7/schedule/%E0%A4%A', null],
      ['/events/', { route: 'EventList', ids: {} }],
      ['/event/7/schedule/3?utm=x#top', { route: 'schedule', ids: { id: '3' }, event: '7' }],
      ['/event/a%2Fb/message/x%20y', { route: 'message', ids: { id: 'x y' }, event: 'a/b' }],
    ])('%s reads as %j', (address, expected) => {
      expect(readAddress(address)).toEqual(expected);
    });

    it('leaves out a screen address whose id it lacks', () => {
      // Three separate reasons give null: a required `:id` without a value, an event screen
      // without an event id, and a route that has no path at all.
      expect(addressOf('scheduledetail', { menuid: '3' }, '7')).toBeNull();
      expect(addressOf('schedule', { id: '3' }, null)).toBeNull();
      expect(addressOf('AppLoading', {}, '7')).toBeNull();
    });
  });

  describe('the stack an address opens', () => {
    it('puts the home grid and the list a detail belongs to below it', () => {
      const stack = stackOf(readAddress('/event/7/schedule/3/session/43')!, book);
      // The list's `id` is the detail's `menuid`, carried over through the `parent` entry. The
      // detail gets no `name`, because its path entry declares no title source.
      expect(stack).toEqual([
        { name: 'mainicon', params: { name: 'Harbour Meetup', color: '#123456' } },
        { name: 'schedule', params: { name: 'Agenda', color: '#123456', id: '3' } },
        { name: 'scheduledetail', params: { color: '#123456', menuid: '3', id: '43' } },
      ]);
    });

    it('puts the home grid below a module screen, and opens the home grid alone', () => {
      // A person has no `parent` entry, so only the main screen goes below it. '/event/7' leaves
      // no segments after the event id and matches the home grid's empty pattern.
      expect(stackOf(readAddress('/event/7/person/u2')!, book).map((route) => route.name)).toEqual(['mainicon', 'person']);
      expect(stackOf(readAddress('/event/7')!, book).map((route) => route.name)).toEqual(['mainicon']);
    });

    it('keeps an id the package does not hold as text, so the screen shows it as missing', () => {
      const [, , top] = stackOf(readAddress('/event/7/schedule/3/session/99')!, book);
      expect(top.params).toEqual({ color: '#123456', menuid: '3', id: '99' });
    });

    it('opens an agent support chat for another attendee, and the own chat for the user', () => {
      const agent = stackOf(readAddress('/event/7/support-chat/u9')!, book).at(-1);
      // `isAdmin` is true because 'u9' differs from the signed-in 'u1'. The user's own chat, with
      // `isAdmin` false, is covered by its row in `cases`.
      expect(agent?.params).toMatchObject({ profileId: 'u9', currentUserId: 'u1', isAdmin: true });
    });
  });

  describe('an address the app cannot open', () => {
    // Same package with only the main screen changed, so a different result comes from
    // `mainscreen` alone.
    const workshop: AddressBook = { ...book, event: { ...book.event!, mainscreen: 'favorites' } };
    // Each row holds the address asked for, the event's main screen and the address expected.
    // Session 99 is not in group 3, so its parent list '/event/7/schedule/3' is tried and opens;
    // with menu 99 the list is missing too, and the row falls to the main screen at once. A
    // person's id is not checked against the package, so that address stays.
    const leads: [string, 'mainicon' | 'favorites', string][] = [
      ['/event/7/schedule/3/session/42', 'mainicon', '/event/7/schedule/3/session/42'],
      ['/event/7/schedule/3', 'mainicon', '/event/7/schedule/3'],
      ['/event/7/schedule', 'mainicon', '/event/7'],
      ['/event/7/documents', 'mainicon', '/event/7'],
      ['/event/7/schedule/99', 'mainicon', '/event/7'],
      ['/event/7/schedule/99/session/42', 'mainicon', '/event/7'],
      ['/event/7/schedule/3/session/99', 'mainicon', '/event/7/schedule/3'],
      ['/event/7/speakers/5/speaker/9', 'mainicon', '/event/7/speakers/5'],
      ['/event/7/categories/11/category/5', 'mainicon', '/event/7/categories/11'],
      ['/event/7/categories/11/category/4', 'mainicon', '/event/7/categories/11/category/4'],
      ['/event/7/pages/9/page/3', 'mainicon', '/event/7/pages/9'],
      ['/event/7/pages/8/page/2', 'mainicon', '/event/7'],
      ['/event/7/person/u2', 'mainicon', '/event/7/person/u2'],
      ['/event/7', 'favorites', '/event/7/my-agenda'],
      ['/event/7/my-agenda', 'favorites', '/event/7/my-agenda'],
      ['/event/7/documents', 'favorites', '/event/7/my-agenda'],
      ['/event/7/schedule/3/session/99', 'favorites', '/event/7/schedule/3'],
      ['/events', 'mainicon', '/events'],
    ];
    it.each(leads)('leads %s, in an event opening on %s, to %s', (address, mainscreen, nearest) => {
      const held = mainscreen === 'favorites' ? workshop : book;
      const read = openableAddress(readAddress(address)!, held);
      // The result is written out as a path again, which checks route, ids and event in one
      // comparison.
      expect(addressOf(read.route, stackOf(read, held).at(-1)!.params, read.event)).toBe(nearest);
    });

    it("starts the stack at the event's main screen when that is not the home grid", () => {
      expect(stackOf(readAddress('/event/7/schedule/3')!, workshop).map((route) => route.name)).toEqual(['favorites', 'schedule']);
      // `favorites` without an id is the main screen itself, so nothing goes below it and its
      // title is the event's name.
      expect(stackOf(readAddress('/event/7/my-agenda')!, workshop)).toEqual([
        { name: 'favorites', params: { name: 'Harbour Meetup', color: '#123456' } },
      ]);
    });
  });
});
