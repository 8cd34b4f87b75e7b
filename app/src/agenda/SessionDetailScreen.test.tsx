import { fireEvent, screen, within } from '@testing-library/react-native';
import { Linking, Text } from 'react-native';
import { setLanguage } from '@/core/i18n';
import { days, event, session, speakersGroup, withFixedClock } from './testing/fixtures';
import { openEventScreen, settle } from '@/testing/screenMap';

const today = days[1];
const full = session(8, today, '09:30', '10:15', {
  name: 'Opening',
  location: 'Main hall',
  description: '<p>Welcome <a href="https://example.com/more">more</a></p>',
  speakers: [{ menuid: '7', id: 2 }, { menuid: '7', id: 99 }, { menuid: '7', id: 1 }],
  documents: [
    { name: 'Slides', type: 'pdf', size: '2 MB', url: 'https://example.com/slides.pdf' },
    { name: 'Map', type: 'PDF', size: 350, url: 'https://example.com/map.pdf' },
  ],
});
const bare = session(9, today, '11:00', '12:00', { name: 'Coffee', speakers: [] });
const menuitem = [{ menuid: '3', dates: days, data: [full, bare] }, speakersGroup];

const openDetail = (id: number) => openEventScreen('scheduledetail', { color: '#123456', menuid: '3', id }, { event, menuitem });
const bars = () => screen.queryAllByRole('header').map((bar) => within(bar).getByText(/./).props.children);

beforeEach(() => {
  setLanguage('en');
  jest.mocked(Linking.openURL).mockClear();
  jest.mocked(Linking.canOpenURL).mockClear();
});

describe('session detail', () => {
  // The day before the sessions: their rating row, which opens at the start, has tests of its own.
  withFixedClock(Date.UTC(2026, 4, 11, 10));

  it('shows the time and place, then the description, the resolved speakers and the documents', async () => {
    await openDetail(8);
    expect(screen.getByText('Opening')).toBeTruthy();
    expect(screen.getByText('09:30-10:15')).toBeTruthy();
    expect(screen.getByText('Main hall')).toBeTruthy();
    expect(bars()).toEqual(['DESCRIPTION', 'SPEAKERS', 'DOCUMENTS']);
    expect(screen.getByText('Welcome', { exact: false })).toBeTruthy();

    // An empty organization draws no line: the name is the row's only text.
    const texts = screen.getByTestId('speaker-row-2').findAllByType(Text);
    expect(texts.map((node) => node.props.children)).toEqual(['Can Yücel']);
    const ada = within(screen.getByTestId('speaker-row-1'));
    expect([ada.getByText('Ada Lovelace'), ada.getByText('Analytical'), ada.getByText('Engineer')]).toHaveLength(3);

    expect(screen.getByText('2 MB')).toBeTruthy();
    expect(screen.getByText('350')).toBeTruthy();
    expect(screen.getAllByTestId('glyph-file-pdf-box')).toHaveLength(1);
    expect(screen.getAllByTestId('glyph-file-image')).toHaveLength(1);
    await settle(); // the list lays out its cells again once the description has been drawn
  });

  it('titles its sections in the language in force', async () => {
    setLanguage('tr');
    await openDetail(8);
    expect(bars()).toEqual(['AÇIKLAMA', 'KONUŞMACILAR', 'DOKÜMANLAR']);
  });

  it('shows the speakers title alone for an empty speakers array, and no other section', async () => {
    await openDetail(9);
    expect(bars()).toEqual(['SPEAKERS']);
  });

  it('opens a document outside the app only when the phone can open it', async () => {
    await openDetail(8);
    fireEvent.press(screen.getByText('Slides'));
    await settle();
    expect(Linking.openURL).toHaveBeenCalledWith('https://example.com/slides.pdf');

    jest.mocked(Linking.canOpenURL).mockResolvedValueOnce(false);
    fireEvent.press(screen.getByText('Map'));
    await settle();
    expect(Linking.canOpenURL).toHaveBeenLastCalledWith('https://example.com/map.pdf');
    expect(Linking.openURL).toHaveBeenCalledTimes(1);
  });
});
