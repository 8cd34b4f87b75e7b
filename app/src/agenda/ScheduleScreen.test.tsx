import { fireEvent, screen, within } from '@testing-library/react-native';
import { setItem } from '@/core/store/storage';
import { at, days, event, session, withFixedClock } from './testing/fixtures';
import { currentRoute, openEventScreen, settle } from '@/testing/screenMap';

withFixedClock();

const [yesterday, today, tomorrow] = days;
const agenda = {
  menuid: '3',
  dates: days,
  data: [
    session(1, today, '10:30', '11:00', { location: 'Hall A' }),
    session(2, today, '09:00', '09:45'),
    session(3, tomorrow, '14:00', '15:00'),
    session(4, today, '10:30', '12:00', { location: '' }),
    session(5, '2000-01-01T00:00:00', '10:30', '12:00'),
  ],
};
const menuitem = [{ menuid: 3, dates: [yesterday], data: [] }, agenda];

const openSchedule = () => openEventScreen('schedule', { name: 'Agenda', color: '#123456', id: '3' }, { event, menuitem });
const titles = () => screen.queryAllByRole('header').map((bar) => within(bar).getByText(/./).props.children);
const tabSelected = (index: number) => screen.getByTestId(`day-tab-${index}`).props.accessibilityState?.selected;

describe('schedule', () => {
  it('opens on today with its sessions under their start times, in order of first appearance', async () => {
    await openSchedule();
    expect([tabSelected(0), tabSelected(1), tabSelected(2)]).toEqual([false, true, false]);
    expect(titles()).toEqual(['10:30', '09:00']);
    // Today's Now / Next strip shows some of them too: the rows are read here.
    const row = within(screen.getByTestId('session-row-1'));
    expect(row.getByText('10:30-11:00')).toBeTruthy();
    expect(row.getByText('Hall A')).toBeTruthy();
    expect(within(screen.getByTestId('session-row-4')).getByText('Session 4')).toBeTruthy();
    expect(screen.queryByText('Session 3')).toBeNull();
    expect(screen.queryByText('Session 5')).toBeNull();
  });

  it('draws each day tab with its weekday in upper case and its day of the month', async () => {
    await openSchedule();
    const tab = within(screen.getByTestId('day-tab-1'));
    const weekday = new Date(today + 'Z').toLocaleDateString('en-US', { weekday: 'short', timeZone: 'UTC' });
    // One text of two lines, the day of the month in a larger print of its own.
    expect(tab.getByText(`${weekday.toUpperCase()}\n${today.slice(8, 10)}`)).toBeTruthy();
    expect(tab.getByText(today.slice(8, 10))).toBeTruthy();
  });

  it('names each day tab with what it shows, then the month and the year', async () => {
    await openSchedule();
    const weekday = new Date(today + 'Z').toLocaleDateString('en-US', { weekday: 'short', timeZone: 'UTC' });
    const month = new Date(today + 'Z').toLocaleDateString('en-US', { month: 'long', timeZone: 'UTC' });
    expect(screen.getByTestId('day-tab-1')).toHaveProp('accessibilityLabel', `${weekday} ${today.slice(8, 10)} ${month} ${today.slice(0, 4)}`);
  });

  it('switches to the sessions of a pressed day, and to an empty list for a day without any', async () => {
    await openSchedule();
    fireEvent.press(screen.getByTestId('day-tab-2'));
    await settle();
    expect(tabSelected(2)).toBe(true);
    expect(titles()).toEqual(['14:00']);
    expect(screen.queryByText('Session 1')).toBeNull();

    fireEvent.press(screen.getByTestId('day-tab-0'));
    await settle();
    expect(titles()).toEqual([]);
    expect(screen.getByTestId('day-tab-0')).toBeTruthy();
  });

  it('opens a session with its menu, id and colour, and shows package changes when the detail returns', async () => {
    await openSchedule();
    fireEvent.press(screen.getByText('Session 2'));
    await settle();
    expect(currentRoute()).toMatchObject({ name: 'scheduledetail', params: { color: '#123456', menuid: '3', id: 2 } });

    const renamed = { ...agenda, data: [{ ...agenda.data[1], name: 'Renamed', startdate: at(today, '08:00') }] };
    await setItem('menuitem', JSON.stringify([renamed]));
    fireEvent.press(screen.getByLabelText('Back'));
    await settle();
    expect(currentRoute()?.name).toBe('schedule');
    expect(titles()).toEqual(['08:00']);
    expect(screen.getByText('Renamed')).toBeTruthy();
  });

  it('shows no day strip and an empty list for a menu without a group', async () => {
    await openEventScreen('schedule', { name: 'Agenda', color: '#123456', id: '9' }, { event, menuitem });
    expect(screen.queryByTestId('day-tab-0')).toBeNull();
    expect(screen.queryByTestId('busy')).toBeNull();
  });
});
