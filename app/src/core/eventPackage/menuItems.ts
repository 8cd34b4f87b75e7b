import type { Id } from '@/core/store/records';
import { readJson } from '@/core/store/storage';

/** A menu of the event package: one home tile and one drawer row. */
export type Menu = {
  id: string;
  name: string;
  module: string | null;
  icon?: string;
  externalurl?: string | null;
  color?: string;
  [field: string]: unknown;
};

export type MenuItem = { id: Id; name?: string; [field: string]: unknown };

/** The content of one menu. */
export type MenuItemGroup<Item = MenuItem> = {
  menuid: Id;
  data: Item[];
  dates?: string[];
  categories?: { id: Id; name: string }[];
  [field: string]: unknown;
};

// Look-ups compare type and value on purpose: the menu id 1 is not the group "1".

/** The first group whose `menuid` is the menu's id. */
export function findGroup<Item = MenuItem>(groups: readonly MenuItemGroup<Item>[] | null, menuId: unknown) {
  return groups?.find((group) => group.menuid === menuId);
}

/** The first item with the given id in the given group. */
export function findItem<Item extends { id: Id } = MenuItem>(
  groups: readonly MenuItemGroup<Item>[] | null,
  menuId: unknown,
  itemId: unknown,
): Item | undefined {
  return findGroup(groups, menuId)?.data.find((item) => item.id === itemId);
}

/** The stored menu-item groups, read when a screen is shown; empty when unreadable. */
export async function readMenuItemGroups<Item = MenuItem>(): Promise<MenuItemGroup<Item>[]> {
  const groups = await readJson<MenuItemGroup<Item>[]>('menuitem');
  return Array.isArray(groups) ? groups : [];
}

export async function readMenus(): Promise<Menu[]> {
  const menus = await readJson<Menu[]>('menu');
  return Array.isArray(menus) ? menus : [];
}
