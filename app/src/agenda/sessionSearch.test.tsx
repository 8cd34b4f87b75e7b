import { act, fireEvent, screen, within } from '@testing-library/react-native';
import { setLanguage } from '@/core/i18n';
import { chooseAction, subscribeActionSheet, type ActionSheetRequest } from '@/core/ui/actionSheet';
import { currentRoute, openEventScreen, settle } from '@/testing/screenMap';
import { days, event, session, user, withFixedClock } from './testing/fixtures';

// The fixed clock stands at 10:00 UTC on the second of the three days.
withFixedClock();
beforeEach(() => setLanguage('en'));

let sheet: ActionSheetRequest | null = null;
subscribeActionSheet((next) => (sheet = next));

const [yesterday, today, tomorrow] = days;
const agenda = {
  menuid: '1',
  dates: days,
  data: [
    session(1, yesterday, '23:30', '23:59', { name: 'Gece Oturumu', location: 'Hall 2' }),
    session(2, today, '09:30', '10:30', { name: 'Açılış', location: 'Hall 1', categoryid: 1, speakers: [{ menuid: '7', id: 1 }] }),
    session(3, today, '10:30', '11:00', { name: 'Design systems', location: 'Hall 2', categoryid: 2 }),
    session(4, today, '10:30', '11:30', { name: 'Işık ve gölge', location: 'Hall 1', categoryid: 2 }),
    session(5, tomorrow, '09:00', '10:00', { name: 'Closing design', location: 'Hall 1', categoryid: 1, description: '<p>With İlkay</p>' }),
  ],
};
const speakers = { menuid: '7', data: [{ id: 1, name: 'İlkay', surname: 'Şahin' }] };
const tracks = { menuid: '9', dates: days, categories: [{ id: 1, name: 'Plenary' }, { id: 2, name: 'Design' }], data: [] };
const menuitem = [agenda, speakers, tracks];
const favorites = [{ menuid: '1', data: [5, 3] }];
const records = { event, userInfo: user, menuitem, favorites };

const openSchedule = () => openEventScreen('schedule', { name: 'Agenda', color: '#123456', id: '1' }, records);
const openMyAgenda = () => openEventScreen('favorites', { name: 'Mine', color: '#123456', id: '3' }, records);

const results = () => within(screen.getByTestId('session-search'));
const foundNames = () => results().queryAllByTestId(/^session-row-/).map((row) => within(row).getAllByText(/./)[0].props.children);
const foundDays = () => results().queryAllByRole('header').map((bar) => within(bar).getByText(/./).props.children);
const chips = () =>
  screen.queryByTestId('search-chips') ? within(screen.getByTestId('search-chips')).getAllByRole('button').map((chip) => chip.props.accessibilityLabel) : [];

async function openSearch() {
  fireEvent.press(screen.getByLabelText('Search sessions'));
  await settle();
}

async function type(text: string) {
  fireEvent.changeText(screen.getByLabelText('Title, speaker, hall…'), text);
  await settle(0);
}

function pick(option: string) {
  const index = sheet!.options.indexOf(option);
  expect(index).toBeGreaterThanOrEqual(0);
  act(() => chooseAction(sheet!.id, index));
}

describe('schedule search', () => {
  it('finds sessions on every day as the words are typed, Turkish letters folded, under their days', async () => {
    await openSchedule();
    await openSearch();
    expect(results().getByText('Type a title, a speaker, a hall or a word of the description, or choose a filter.')).toBeTruthy();

    await type('İLKAY');
    expect(foundNames()).toEqual(['Açılış', 'Closing design']);
    expect(foundDays()).toEqual(['Tuesday, May 12, 2026', 'Wednesday, May 13, 2026']);

    await type('ışık');
    expect(foundNames()).toEqual(['Işık ve gölge']);

    await type('hall 2');
    expect(foundNames()).toEqual(['Gece Oturumu', 'Design systems']);

    await type('nothing like it');
    expect(results().getByText('No session matches your search.')).toBeTruthy();
  });

  it('narrows by a track, a hall and the favourites together, each a chip that removes it', async () => {
    await openSchedule();
    await openSearch();

    fireEvent.press(screen.getByText('Track'));
    expect(sheet!.options).toEqual(['Plenary', 'Design', 'Cancel']);
    pick('Design');
    await settle(0);
    expect(foundNames()).toEqual(['Design systems', 'Işık ve gölge']);

    fireEvent.press(screen.getByText('Hall'));
    expect(sheet!.options).toEqual(['Hall 1', 'Hall 2', 'Cancel']);
    pick('Hall 1');
    await settle(0);
    expect(foundNames()).toEqual(['Işık ve gölge']);
    expect(chips()).toEqual(['Remove filter: Design', 'Remove filter: Hall 1']);

    fireEvent.press(screen.getByLabelText('Remove filter: Design'));
    await settle(0);
    expect(foundNames()).toEqual(['Açılış', 'Işık ve gölge', 'Closing design']);

    fireEvent.press(screen.getByText('My favorites'));
    await settle(0);
    expect(foundNames()).toEqual(['Closing design']);
    expect(chips()).toEqual(['Remove filter: Hall 1', 'Remove filter: My favorites']);

    await type('design');
    fireEvent.press(screen.getByLabelText('Remove filter: Hall 1'));
    await settle(0);
    expect(foundNames()).toEqual(['Design systems', 'Closing design']);
  });

  it('opens a found session, and closing the search gives back the day as it was', async () => {
    await openSchedule();
    await openSearch();
    await type('closing');
    fireEvent.press(screen.getByText('Closing design'));
    await settle();
    expect(currentRoute()).toMatchObject({ name: 'scheduledetail', params: { menuid: '1', id: 5 } });

    fireEvent.press(screen.getByLabelText('Back'));
    await settle();
    fireEvent.press(screen.getByLabelText('Close'));
    await settle();
    expect(screen.queryByTestId('session-search')).toBeNull();
    expect(screen.getByTestId('day-tab-1').props.accessibilityState?.selected).toBe(true);
  });
});

describe('now and next', () => {
  it('shows what runs now and the next start at the top of today, and nothing on other days', async () => {
    await openSchedule();
    const strip = within(screen.getByTestId('now-next'));
    expect(strip.getByText('Now')).toBeTruthy();
    expect(within(strip.getByTestId('now-next-2')).getByText('Açılış')).toBeTruthy();
    expect(strip.getByText('Next 10:30')).toBeTruthy();
    expect(strip.getByTestId('now-next-3')).toBeTruthy();
    expect(strip.getByTestId('now-next-4')).toBeTruthy();

    fireEvent.press(strip.getByTestId('now-next-4'));
    await settle();
    expect(currentRoute()).toMatchObject({ name: 'scheduledetail', params: { id: 4 } });
    fireEvent.press(screen.getByLabelText('Back'));
    await settle();

    // Back in front, the strip reads the clock again at once (and then each minute).
    jest.setSystemTime(Date.UTC(2026, 4, 12, 10, 30));
    fireEvent.press(within(screen.getByTestId('now-next')).getByTestId('now-next-3'));
    await settle();
    fireEvent.press(screen.getByLabelText('Back'));
    await settle();
    const moved = within(screen.getByTestId('now-next'));
    expect(moved.queryByTestId('now-next-2')).toBeNull();
    expect(moved.getByTestId('now-next-3')).toBeTruthy();
    expect(moved.getByTestId('now-next-4')).toBeTruthy();
    expect(moved.queryByText(/^Next/)).toBeNull();

    fireEvent.press(screen.getByTestId('day-tab-2'));
    await settle();
    expect(screen.queryByTestId('now-next')).toBeNull();
  });
});

describe('my agenda search', () => {
  it('starts among the starred sessions, and its chip widens it to the whole agenda', async () => {
    await openMyAgenda();
    await openSearch();
    expect(chips()).toEqual(['Remove filter: My favorites']);
    expect(foundNames()).toEqual(['Design systems', 'Closing design']);

    await type('design');
    fireEvent.press(screen.getByLabelText('Remove filter: My favorites'));
    await settle(0);
    expect(foundNames()).toEqual(['Design systems', 'Closing design']);
    await type('gölge');
    expect(foundNames()).toEqual(['Işık ve gölge']);
  });
});
