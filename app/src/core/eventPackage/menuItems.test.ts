import { findGroup, findItem, type MenuItemGroup } from './menuItems';

const groups: MenuItemGroup[] = [
  { menuid: '1', data: [{ id: 10, name: 'first' }, { id: '10', name: 'text id' }] },
  { menuid: '1', data: [{ id: 11, name: 'shadowed' }] },
  { menuid: '2', data: [] },
];

describe('menu-item look-up', () => {
  it.each([
    ['the text "1"', '1', groups[0]],
    ['the number 1', 1, undefined],
    ['an unknown id', '9', undefined],
  ])('finds for %s', (_name, id, expected) => {
    expect(findGroup(groups, id)).toBe(expected);
  });

  it.each([
    [10, 'first'],
    ['10', 'text id'],
    [11, undefined],
  ])('finds item %p of the first matching group', (id, name) => {
    expect(findItem(groups, '1', id)?.name).toBe(name);
  });

  it('finds nothing without groups', () => {
    expect(findGroup(null, '1')).toBeUndefined();
  });
});
