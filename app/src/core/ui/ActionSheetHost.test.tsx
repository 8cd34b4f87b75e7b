/*
 * Opens sheets through showActionSheet and checks what ActionSheetHost makes of them. Sheets
 * handed to the system are read back from watchSystemDialogs, since the rendered screen stays
 * empty for them; a drawn sheet is pressed on the screen itself. Either way the press must come
 * back to onSelect as the option's index.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { Platform } from 'react-native';
import { watchSystemDialogs } from '@/core/testing/systemDialogs';
import { ActionSheetHost } from './ActionSheetHost';
import { showActionSheet } from './actionSheet';

const system = watchSystemDialogs();

function openSheet(options: string[]) {
  const onSelect = jest.fn();
  render(<ActionSheetHost />);
  // The cancel option is the last one, index 2 for the three photo options. Inside act, the host's
  // state and its presenting effect settle before the test looks.
  act(() => showActionSheet({ title: 'Fotoğraf Ekle', options, cancelButtonIndex: options.length - 1, onSelect }));
  return onSelect;
}

const photoOptions = ['Fotoğraf Çek', 'Galeriden seç', 'İptal'];

describe('action sheets on a phone (iOS)', () => {
  it('shows the system action sheet with the title and the options, and reports the chosen one', () => {
    const onSelect = openSheet(photoOptions);
    expect(screen.toJSON()).toBeNull();
    const [sheet] = system.sheets();
    expect(sheet).toMatchObject({ title: 'Fotoğraf Ekle', options: photoOptions, cancelButtonIndex: 2 });
    sheet!.choose('Galeriden seç');
    expect(onSelect.mock.calls).toEqual([[1]]);
  });
});

describe('action sheets on Android', () => {
  beforeEach(() => {
    jest.replaceProperty(Platform, 'OS', 'android');
  });
  afterEach(() => jest.restoreAllMocks());

  it('shows a sheet of up to three options as the system alert, cancel first, and reports the chosen one', () => {
    const onSelect = openSheet(photoOptions);
    expect(screen.toJSON()).toBeNull();
    const [alert] = system.alerts();
    // Each button keeps the index it had before the reordering: 'Fotoğraf Çek' is second here but
    // still reports 0.
    expect(alert).toMatchObject({ title: 'Fotoğraf Ekle', buttons: ['İptal', 'Fotoğraf Çek', 'Galeriden seç'], closesOnBack: true });
    alert!.press('Fotoğraf Çek');
    expect(onSelect.mock.calls).toEqual([[0]]);
  });

  it('chooses the cancel option on the back key', () => {
    const onSelect = openSheet(photoOptions);
    system.alerts()[0]!.pressBack();
    expect(onSelect.mock.calls).toEqual([[2]]);
  });

  it('draws a sheet of more options than the system alert holds itself', () => {
    const onSelect = openSheet(['Bir', 'İki', 'Üç', 'İptal']);
    expect(system.alerts()).toEqual([]);
    // The cancel option is drawn as a menu item too, hence four.
    expect(screen.getAllByRole('menuitem')).toHaveLength(4);
    fireEvent.press(screen.getByText('Üç'));
    expect(onSelect.mock.calls).toEqual([[2]]);
  });
});
