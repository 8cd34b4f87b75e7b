import AsyncStorage from '@react-native-async-storage/async-storage';
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react-native';
import { Pressable, Text } from 'react-native';
import { setItem } from '@/core/store/storage';
import type { MenuItemGroup } from './menuItems';
import { usePackage, type PackageReader } from './usePackage';

const speakers: MenuItemGroup = { menuid: '1', data: [{ id: 10, name: 'Ayşe' }, { id: 11, name: 'Deniz' }] };
const sponsors: MenuItemGroup = { menuid: '2', data: [{ id: 20, name: 'Acme' }] };
const storeGroups = (...groups: unknown[]) => setItem('menuitem', JSON.stringify(groups));

type Read = (reader: PackageReader, menuId: string) => Promise<string[]>;
const names: Read = async (reader, menuId) => (await reader.items(menuId)).map((item) => String(item.name));

/** A screen listing the names of one menu's items as read from the stored package. */
function MenuNames({ menuId, read = names }: { menuId: string; read?: Read }) {
  const { value, busy, reload } = usePackage((reader) => read(reader, menuId), [], [menuId]);
  if (busy) return <Text>reading</Text>;
  return (
    <>
      <Text testID="names">{value.length ? value.join(', ') : 'nothing'}</Text>
      <Pressable onPress={() => void reload()}>
        <Text>Reload</Text>
      </Pressable>
    </>
  );
}

const shown = () => screen.getByTestId('names').props.children;
const showsNames = (text: string) => waitFor(() => expect(shown()).toBe(text));

describe('usePackage', () => {
  it('is busy with the empty value until the first read is done, then shows what it read', async () => {
    await storeGroups(speakers, sponsors);
    render(<MenuNames menuId="1" />);
    expect(screen.getByText('reading')).toBeTruthy();
    await showsNames('Ayşe, Deniz');
  });

  it('reads each stored record of the package at most once, and only the records asked for', async () => {
    await storeGroups(speakers, sponsors);
    const reads = jest.mocked(AsyncStorage.getItem);
    reads.mockClear();
    const lookUps: Read = async (reader, menuId) => {
      const [all, one, group] = await Promise.all([reader.items(menuId), reader.item(menuId, 11), reader.group(menuId)]);
      return [`${all.length} items`, `${one?.name}`, `menu ${group?.menuid}`];
    };
    render(<MenuNames menuId="1" read={lookUps} />);
    await showsNames('2 items, Deniz, menu 1');
    expect(reads.mock.calls.map(([key]) => key)).toEqual(['menuitem']);
  });

  describe('a package that cannot be read', () => {
    let log: jest.SpyInstance;
    beforeEach(() => (log = jest.spyOn(console, 'log').mockImplementation(() => undefined)));
    afterEach(() => log.mockRestore());

    it.each<[string, unknown[], Read]>([
      ['a group without its data', [{ menuid: '1' }], async (reader, menuId) => [String((await reader.item(menuId, 10))?.name)]],
      ['a read that fails before its first look-up', [speakers], () => {
        throw new Error('The screen lost its parameters');
      }],
    ])('shows the empty value and logs the failure: %s', async (_what, groups, read) => {
      await storeGroups(...groups);
      render(<MenuNames menuId="1" read={read} />);
      await showsNames('nothing');
      expect(log).toHaveBeenCalledWith(expect.stringMatching(/^\[event package\] /));
    });
  });

  it('reads again on reload, showing a package stored meanwhile', async () => {
    await storeGroups(speakers);
    render(<MenuNames menuId="1" />);
    await showsNames('Ayşe, Deniz');
    await storeGroups({ ...speakers, data: [{ id: 12, name: 'Mert' }] });
    fireEvent.press(screen.getByText('Reload'));
    await showsNames('Mert');
  });

  it('reads again when a dependency changes and drops the read that ends after its successor', async () => {
    await storeGroups(speakers, sponsors);
    const gates = new Map<string, () => void>();
    const heldBack: Read = async (reader, menuId) => {
      await new Promise<void>((resolve) => gates.set(menuId, resolve));
      return names(reader, menuId);
    };
    const view = render(<MenuNames menuId="1" read={heldBack} />);
    view.rerender(<MenuNames menuId="2" read={heldBack} />);
    await waitFor(() => expect([...gates.keys()]).toEqual(['1', '2']));

    await act(async () => gates.get('2')!());
    await showsNames('Acme');
    await act(async () => gates.get('1')!());
    await act(() => new Promise((resolve) => setTimeout(resolve, 50)));
    expect(shown()).toBe('Acme');
  });
});
