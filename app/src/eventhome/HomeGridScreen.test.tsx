/*
 * Starts the app inside a stored event and checks the home grid: the order of its tiles, where a
 * press leads, and whether a tile draws a picture or a glyph. The fixtures feed showGrid, which
 * waits for the last tile, so a test can press right after it. Navigation is judged by the real
 * route stack, external addresses by the mocked Linking. Queries go through grid(), because the
 * side drawer has rows with the same labels.
 */
import { WholeGlyphSet } from '@/core/ui/glyphs/wholeGlyphSet';
import { Image, Linking } from 'react-native';
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react-native';
import { goBack } from '@/core/navigation/navigation';
import { currentRoute, eventStack, settle, startInEvent } from '@/testing/screenMap';
import { withRecordingServer } from '@/core/testing/server';

withRecordingServer(); // refuses the start-up's package refresh and device update: the stored event stays
// The mock keeps its calls between tests; a call left over from the "Map" press would fail the
// later not.toHaveBeenCalled check.
beforeEach(() => jest.mocked(Linking.openURL).mockClear());

const attendee = { authToken: 'tok-5', user: { userId: 7, username: 'Deniz' } };
/**
 * `livesupport` holds user id 15, so user 7 counts as an attendee and user 15 as a support agent.
 */
const event = {
  id: 31, name: 'Summit 2026', color: '#224466', mainscreen: 'mainicon', banner: 'https://cdn.example.com/b.png',
  livesupport: [15], version: 4,
};
/**
 * `extra` is spread last and may replace a default: with { icon: 'calendar' } the tile's icon is
 * 'calendar' instead of the picture address.
 */
const tile = (id: string, name: string, module: string | null, extra: object = {}) =>
  ({ id, name, module, icon: `https://cdn.example.com/${id}.png`, ...extra });
const menus = [
  tile('1', 'Program', 'schedule'),
  tile('2', 'Speakers', 'speakers'),
  tile('3', 'Feed', 'activityfeed'),
  tile('4', 'Support', 'livesupport'),
  tile('5', 'Map', null, { externalurl: 'https://maps.example.com/venue' }),
  tile('6', 'Sponsors', 'sponsors'),
  tile('7', 'Weather', 'weather'),
];

async function showGrid(user: object = attendee) {
  await startInEvent({ userInfo: user, event, menu: menus, menuitem: [] });
  await waitFor(() => expect(screen.getByLabelText('Weather')).toBeTruthy());
}

const grid = () => within(screen.getByTestId('home-grid'));

describe('home grid', () => {
  it('draws one tile per menu in menu order', async () => {
    await showGrid();
    expect(currentRoute()?.name).toBe('mainicon');
    // The banner in the list header is no button, so the buttons found here are exactly the tiles.
    expect(grid().getAllByRole('button').map((button) => button.props.accessibilityLabel)).toEqual(menus.map((m) => m.name));
  });

  it('pushes the module route with the module parameters, a new screen on every press', async () => {
    await showGrid();
    fireEvent.press(grid().getByLabelText('Program'));
    await waitFor(() => expect(currentRoute()?.name).toBe('schedule'));
    expect(currentRoute()?.params).toEqual({ name: 'Program', color: '#224466', id: '1' });

    // A second press before the first screen covers the grid.
    fireEvent.press(within(screen.getByTestId('home-grid', { includeHiddenElements: true }))
      .getByLabelText('Program', { includeHiddenElements: true }));
    await settle(50);
    // Equal names could hide a reused screen. Three distinct keys prove that the second press
    // pushed its own schedule screen.
    const stack = eventStack();
    expect(stack.map((route) => route.name)).toEqual(['mainicon', 'schedule', 'schedule']);
    expect(new Set(stack.map((route) => route.key)).size).toBe(3);

    // Two presses pushed two screens, so it takes two steps back to reach the grid again.
    act(() => goBack());
    act(() => goBack());
    expect(currentRoute()?.name).toBe('mainicon');
  });

  // The same tile is pressed in both cases. User 7 is not in [15] and gets a chat with the own id
  // as profileId; user 15 is in it and gets the usual module parameters.
  it.each([
    ['an attendee into the own support chat', attendee, 'livesupportmessages',
      { color: '#224466', currentUserId: 7, profileId: 7, isAdmin: false }],
    ['a support agent into the conversation list', { ...attendee, user: { userId: 15, username: 'Ece' } }, 'livesupport',
      { name: 'Support', color: '#224466', id: '4' }],
  ])('opens the live-support tile for %s', async (_name, user, route, params) => {
    await showGrid(user);
    fireEvent.press(grid().getByLabelText('Support'));
    await waitFor(() => expect(currentRoute()?.name).toBe(route));
    expect(currentRoute()?.params).toEqual(params);
  });

  it('opens the external address of a menu without module outside the app and stays', async () => {
    await showGrid();
    fireEvent.press(grid().getByLabelText('Map'));
    // Gives an unwanted navigation time to happen; without the wait, the route check below could
    // pass too early.
    await settle(50);
    expect(Linking.openURL).toHaveBeenCalledWith('https://maps.example.com/venue');
    expect(currentRoute()?.name).toBe('mainicon');
  });

  it('leaves an address the phone cannot open alone', async () => {
    await showGrid();
    // Set after the start and right before the press, so that the press uses up this single
    // refusal.
    jest.mocked(Linking.canOpenURL).mockResolvedValueOnce(false);
    fireEvent.press(grid().getByLabelText('Map'));
    await settle(50);
    expect(Linking.openURL).not.toHaveBeenCalled();
  });
});

describe('home grid tiles', () => {
  const glyphMenus = [
    tile('1', 'Program', 'schedule', { icon: 'calendar' }),
    tile('2', 'Speakers', 'speakers', { icon: 'microphone' }),
    tile('3', 'Old', 'sponsors', { icon: 'no-such-glyph' }),
  ];
  // The banner is an Image inside the list too and is filtered out. The queryAll variants return
  // an empty list where a getAll would throw, which the empty expectations below need.
  const drawn = () => ({
    glyphs: grid().UNSAFE_queryAllByType(WholeGlyphSet).map((glyph) => glyph.props.name),
    pictures: grid().UNSAFE_queryAllByType(Image).map((picture) => picture.props.source.uri).filter((uri) => uri !== event.banner),
  });

  it('draws the menus\' pictures in an event whose main screen is the home grid', async () => {
    await showGrid();
    expect(drawn()).toEqual({ glyphs: [], pictures: menus.map((menu) => menu.icon) });
  });

  it('draws the glyphs the menus name when the grid lies under another main screen', async () => {
    await startInEvent({ userInfo: attendee, event: { ...event, mainscreen: 'schedule' }, menu: glyphMenus, menuitem: [] });
    await waitFor(() => expect(currentRoute()?.name).toBe('schedule'));
    // The grid lies beneath the schedule screen, so one step back uncovers it.
    act(() => goBack());
    await waitFor(() => expect(grid().getByLabelText('Old')).toBeTruthy());
    // A name the font lacks leaves its frame empty.
    expect(drawn()).toEqual({ glyphs: ['calendar', 'microphone'], pictures: [] });
  });
});
