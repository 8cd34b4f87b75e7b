import { useCallback, useEffect, useRef, useState, type DependencyList } from 'react';
import { logFailure } from '@/core/log/log';
import type { EventMetadata, Id } from '@/core/store/records';
import { readJson } from '@/core/store/storage';
import { findGroup, findItem, readMenuItemGroups, readMenus, type Menu, type MenuItem, type MenuItemGroup } from './menuItems';

/**
 * The stored event package as a screen reads it when shown. Each part is read from the store at
 * most once per reader, on first use, so a screen that needs one item never parses the menus.
 */
export class PackageReader {
  private groupsRead?: Promise<MenuItemGroup<unknown>[]>;
  private menusRead?: Promise<Menu[]>;
  private eventRead?: Promise<EventMetadata | null>;

  event(): Promise<EventMetadata | null> {
    return (this.eventRead ??= readJson<EventMetadata>('event'));
  }

  menus(): Promise<Menu[]> {
    return (this.menusRead ??= readMenus());
  }

  groups<Item = MenuItem>(): Promise<MenuItemGroup<Item>[]> {
    return (this.groupsRead ??= readMenuItemGroups()) as Promise<MenuItemGroup<Item>[]>;
  }

  /** The content of one menu (compared by type and value: the menu id 1 is not "1"). */
  async group<Item = MenuItem>(menuId: unknown): Promise<MenuItemGroup<Item> | undefined> {
    return findGroup(await this.groups<Item>(), menuId);
  }

  /** The items of one menu; none when the menu has no group. */
  async items<Item = MenuItem>(menuId: unknown): Promise<Item[]> {
    const data = (await this.group<Item>(menuId))?.data;
    return Array.isArray(data) ? data : [];
  }

  async item<Item extends { id: Id } = MenuItem>(menuId: unknown, itemId: unknown): Promise<Item | undefined> {
    return findItem(await this.groups<Item>(), menuId, itemId);
  }
}

/**
 * Runs `read` over the stored package and hands back what it returns, with the one failure rule
 * of the app: an unreadable package is logged and the screen shows `empty`. Never rejects.
 */
export async function readPackage<T>(read: (reader: PackageReader) => T | Promise<T>, empty: T): Promise<T> {
  try {
    return await read(new PackageReader());
  } catch (error) {
    logFailure('event package', error);
    return empty;
  }
}

/**
 * What a screen shows from the stored package: read when the screen is shown and again whenever
 * a dependency changes; `busy` until the first read is done. `reload` reads again (a package
 * refreshed meanwhile shows from then on). A read that ends after the screen has gone is dropped.
 */
export function usePackage<T>(read: (reader: PackageReader) => T | Promise<T>, empty: T, deps: DependencyList) {
  const [state, setState] = useState({ value: empty, busy: true });
  const latestRead = useRef(read);
  latestRead.current = read;
  const emptyValue = useRef(empty);
  const generation = useRef(0);

  const reload = useCallback(async () => {
    const mine = ++generation.current;
    const value = await readPackage(latestRead.current, emptyValue.current);
    if (mine === generation.current) setState({ value, busy: false });
  }, []);

  useEffect(() => {
    void reload();
    return () => {
      generation.current += 1;
    };
    // The caller's deps say when the read must run again.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, deps);

  return { value: state.value, busy: state.busy, reload };
}
