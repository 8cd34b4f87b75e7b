/*
 * Starts the app inside a stored event and checks the side drawer: its rows and their marks, where
 * the rows lead, and the package refresh when the app returns to the foreground. showDrawer seeds
 * the event and waits for the last menu row. The tests drive the refresh by calling the listeners
 * recorded by the mocked AppState, then look at the requests the server received, the storage and
 * the rows. Queries include hidden elements, so rows are found even while the drawer is closed.
 */
import { WholeGlyphSet } from '@/core/ui/glyphs/wholeGlyphSet';
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react-native';
import { AppState, Image, type AppStateStatus } from 'react-native';
import { readJson } from '@/core/store/storage';
import { currentRoute, eventStack, settle, startInEvent } from '@/testing/screenMap';
import { withRecordingServer } from '@/core/testing/server';

const server = withRecordingServer();
// appState() below replays the recorded listeners. Without the clearing it would also wake those
// of earlier tests' drawers, and the count of package requests would be wrong.
beforeEach(() => jest.mocked(AppState.addEventListener).mockClear());

const attendee = { authToken: 'tok-5', user: { userId: 7, username: 'Deniz' } };
const event = { id: 31, name: 'Summit 2026', color: '#224466', mainscreen: 'schedule', banner: 'https://cdn.example.com/b.png' };
const menus = [
  { id: '1', name: 'Program', module: 'schedule', icon: 'calendar' },
  { id: '2', name: 'Speakers', module: 'speakers', icon: 'microphone' },
];

async function showDrawer(inEvent: object = event) {
  await startInEvent({ userInfo: attendee, event: inEvent, menu: menus, menuitem: [] });
  await waitFor(() => expect(drawer().getByLabelText('Speakers', { includeHiddenElements: true })).toBeTruthy());
}

const drawer = () => within(screen.getByTestId('side-drawer', { includeHiddenElements: true }));
const rowTitles = () =>
  drawer().getAllByRole('button', { includeHiddenElements: true }).map((row) => row.props.accessibilityLabel);
const press = (title: string) => fireEvent.press(drawer().getByLabelText(title, { includeHiddenElements: true }));

/** Tells every foreground listener registered in this test about a new application state. */
function appState(next: AppStateStatus) {
  // Each recorded call holds the event type and the listener; other event types are dropped.
  const listeners = jest.mocked(AppState.addEventListener).mock.calls
    .filter(([type]) => type === 'change')
    .map(([, listener]) => listener as (state: AppStateStatus) => void);
  // The listeners can lead to state updates, so they run inside act.
  act(() => listeners.forEach((listener) => listener(next)));
}

/**
 * Matched by prefix because the address goes on with the version, event and language parameters.
 */
const packageRequests = () => server.received.filter((r) => r.url.startsWith('/api/SecureEventVersion'));

describe('side drawer', () => {
  it('lists the event, "Profil" and the menus in order, with the glyphs the menus name', async () => {
    await showDrawer();
    expect(rowTitles()).toEqual(['Summit 2026', 'Profil', 'Program', 'Speakers']);
    const glyphs = within(screen.getByTestId('side-drawer', { includeHiddenElements: true }))
      .UNSAFE_getAllByType(WholeGlyphSet).map((glyph) => glyph.props.name);
    expect(glyphs).toEqual(['home-outline', 'account-outline', 'calendar', 'microphone']);
  });

  it('shows the menus\' tile pictures in an event whose main screen is the home grid', async () => {
    await showDrawer({ ...event, mainscreen: 'mainicon' });
    const side = within(screen.getByTestId('side-drawer', { includeHiddenElements: true }));
    // The home grid as main screen turns the menu marks into pictures, while the two fixed rows
    // keep their glyphs.
    expect(side.UNSAFE_getAllByType(WholeGlyphSet).map((glyph) => glyph.props.name)).toEqual(['home-outline', 'account-outline']);
    // The banner comes first. The menus' icon values are then used as picture addresses just as
    // they stand, hence 'calendar' and 'microphone'.
    expect(side.UNSAFE_getAllByType(Image).map((picture) => picture.props.source.uri)).toEqual([
      'https://cdn.example.com/b.png', 'calendar', 'microphone',
    ]);
  });

  it('opens a menu row through the menu dispatch', async () => {
    await showDrawer();
    press('Speakers');
    await waitFor(() => expect(currentRoute()?.name).toBe('speakers'));
    expect(currentRoute()?.params).toEqual({ name: 'Speakers', color: '#224466', id: '2' });
  });

  it('opens profile editing from "Profil" in the event colour', async () => {
    await showDrawer();
    press('Profil');
    await waitFor(() => expect(currentRoute()?.name).toBe('editprofile'));
    // The id is made anew on a press, so the test can check its shape but not its value: "APage"
    // and a 36-character uuid.
    expect(currentRoute()?.params).toEqual({ name: '', color: '#224466', id: expect.stringMatching(/^APage[0-9a-f-]{36}$/) });
    // The profile editor's own load, before the next test's server takes over.
    await waitFor(() => expect(server.received.filter((r) => r.url === '/api/user')).toHaveLength(1));
  });

  it('opens a new main screen from the event row', async () => {
    await showDrawer();
    press('Summit 2026');
    await settle(50);
    // The event starts with 'mainicon' and 'schedule' on the stack; the event row adds a second
    // 'schedule' instead of going back to the first.
    expect(eventStack().map((route) => route.name)).toEqual(['mainicon', 'schedule', 'schedule']);
    expect(currentRoute()?.params).toEqual({ name: 'Summit 2026', color: '#224466', id: expect.stringMatching(/^[0-9a-f-]{36}$/) });
  });

  describe('refresh on return to the foreground', () => {
    // Differs from the stored package in both the event name and the number of menus, so the test
    // can see that both were replaced.
    const refreshed = {
      metadata: { ...event, name: 'Summit 2026 (updated)', version: 5 },
      menus: [...menus, { id: '3', name: 'Documents', module: 'documents', icon: 'file' }],
      menuitems: [{ menuid: '3', data: [] }],
    };

    it('downloads the package once, stores it and shows the new menus', async () => {
      await showDrawer();
      // The answer must be in place before the state changes, because the return to 'active' sends
      // the request at once. The package travels as JSON text inside `rawData`.
      server.answer('GET /api/SecureEventVersion', 200, { rawData: JSON.stringify(refreshed) });
      appState('background');
      appState('active');
      await waitFor(() => expect(drawer().getByLabelText('Documents', { includeHiddenElements: true })).toBeTruthy());

      // Comparing the whole list also proves the count: going to the background sent nothing, and
      // the return sent one request.
      expect(packageRequests().map((r) => [r.url, r.headers.authorization])).toEqual([
        ['/api/SecureEventVersion?version=0&eventId=31&language=tr', 'Bearer tok-5'],
      ]);
      expect(rowTitles()[0]).toBe('Summit 2026 (updated)');
      expect(await readJson('menu')).toEqual(refreshed.menus);
    });

    it('does not refresh while the app stays active', async () => {
      await showDrawer();
      // 'active' with no 'background' or 'inactive' before it is no return.
      appState('active');
      await settle(50);
      expect(packageRequests()).toHaveLength(0);
    });

    it('keeps the stored package and the rows when the refresh is refused', async () => {
      await showDrawer();
      server.answer('GET /api/SecureEventVersion', 500);
      // 'inactive' is enough to count as having left the foreground, as 'background' is in the
      // test above.
      appState('inactive');
      appState('active');
      await waitFor(() => expect(packageRequests()).toHaveLength(1));
      // The request has been received, but its refusal may not be handled yet; checking storage
      // and rows at once could miss a late change.
      await settle();
      expect(await readJson('event')).toEqual(event);
      expect(rowTitles()).toEqual(['Summit 2026', 'Profil', 'Program', 'Speakers']);
    });
  });
});
