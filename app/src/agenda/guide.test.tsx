import { fireEvent, screen, within } from '@testing-library/react-native';
import { Linking } from 'react-native';
import { setLanguage } from '@/core/i18n';
import { event, speakersGroup } from './testing/fixtures';
import { currentRoute, openEventScreen, settle } from '@/testing/screenMap';

const sponsors = {
  menuid: 's',
  data: [
    { id: 1, category: 'Gold', name: 'Acme', description: 'Rockets', url: 'https://acme.example' },
    { id: 2, category: 'Silver', name: 'Globex', description: 'Energy' },
    { id: 3, category: 'Gold', name: 'Initech', description: 'Software', url: 'https://initech.example' },
  ],
};
const documents = {
  menuid: 'd',
  data: [
    { id: 1, name: 'Programme', type: 'pdf', size: '1.2 MB', url: 'https://example.com/p.pdf' },
    { id: 2, name: 'Venue map', size: 800, url: 'https://example.com/map.png' },
  ],
};
const menuitem = [speakersGroup, sponsors, documents];
const bars = () => screen.queryAllByRole('header').map((bar) => within(bar).getByText(/./).props.children);

beforeEach(() => {
  setLanguage('tr');
  jest.mocked(Linking.openURL).mockClear();
});

describe('speakers', () => {
  it('lists each speaker with only the lines they have, and opens one with the biography', async () => {
    await openEventScreen('speakers', { name: 'Speakers', color: '#111111', id: '7' }, { event, menuitem });
    expect(screen.getByText('Ada Lovelace')).toBeTruthy();
    expect(screen.getByText('Engineer')).toBeTruthy();

    fireEvent.press(screen.getByText('Can Yücel'));
    await settle();
    expect(currentRoute()).toMatchObject({ name: 'speaker', params: { color: '#111111', menuid: '7', id: 2 } });
    expect(bars()).toEqual(['BİYOGRAFİ']);
    expect(screen.getByText('Poet')).toBeTruthy();
    expect(screen.getByText('Can Yücel')).toBeTruthy(); // the list below is hidden from queries
  });

  it('shows an empty list for a menu without speakers', async () => {
    await openEventScreen('speakers', { name: 'Speakers', color: '#111111', id: 'none' }, { event, menuitem });
    expect(screen.queryByText('Ada Lovelace')).toBeNull();
  });
});

describe('sponsors', () => {
  it('groups the sponsors under their categories in order of first appearance', async () => {
    await openEventScreen('sponsors', { name: 'Sponsors', color: '#111111', id: 's' }, { event, menuitem });
    expect(bars()).toEqual(['Gold', 'Silver']);
    expect(screen.getAllByText(/^(Acme|Globex|Initech)$/).map((text) => text.props.children)).toEqual(['Acme', 'Initech', 'Globex']);
  });

  it('opens a sponsor address outside the app, and does nothing for a sponsor without one', async () => {
    await openEventScreen('sponsors', { name: 'Sponsors', color: '#111111', id: 's' }, { event, menuitem });
    fireEvent.press(screen.getByText('Globex'));
    fireEvent.press(screen.getByText('Acme'));
    await settle(50);
    expect(jest.mocked(Linking.openURL).mock.calls).toEqual([['https://acme.example']]);
  });
});

describe('documents', () => {
  it('lists the documents with their glyphs and sizes and opens one outside the app', async () => {
    await openEventScreen('documents', { name: 'Docs', color: '#111111', id: 'd' }, { event, menuitem });
    expect(screen.getAllByTestId(/^glyph-/).map((glyph) => glyph.props.testID)).toEqual(['glyph-file-pdf-box', 'glyph-file-image']);
    expect(screen.getByText('800')).toBeTruthy();
    fireEvent.press(screen.getByText('Venue map'));
    await settle(50);
    expect(Linking.openURL).toHaveBeenCalledWith('https://example.com/map.png');
  });
});
