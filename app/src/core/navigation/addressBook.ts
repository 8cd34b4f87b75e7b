import type { Id, UserRecord } from '@/core/store/records';
import { readJson } from '@/core/store/storage';
import type { AddressBook } from './addresses';

let signedInUser: Id | null = null;

/** The signed-in user's id as last read; the chat screens' addresses need it, and it is kept encrypted. */
export function knownUserId(): Id | null {
  return signedInUser;
}

function listOf<T>(value: unknown): T[] {
  return Array.isArray(value) ? (value as T[]) : [];
}

/** The stored package and user, as an address's parameters are completed from them. */
export async function readAddressBook(): Promise<AddressBook> {
  const [event, menus, groups, user] = await Promise.all([
    readJson<AddressBook['event']>('event'),
    readJson<unknown>('menu'),
    readJson<unknown>('menuitem'),
    readJson<UserRecord>('userInfo'),
  ]);
  signedInUser = user?.user?.userId ?? null;
  return {
    event: event && typeof event === 'object' ? event : null,
    menus: listOf(menus),
    groups: listOf(groups),
    userId: signedInUser,
  };
}
