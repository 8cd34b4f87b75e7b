import type { DocumentTitleOptions, LinkingOptions } from '@react-navigation/native';
import type { Address, AddressBook } from './addresses';
import type { EventRoute } from './routes';

// Phones have no addresses: the screen map runs without linking, as it always has.

export const linking: LinkingOptions<Record<string, object | undefined>> | undefined = undefined;

export const documentTitle: DocumentTitleOptions | undefined = undefined;

/** The address the app was opened at; none on a phone. */
export function startAddress(): string | null {
  return null;
}

export async function openAddress(_address: Address, _book: AddressBook): Promise<void> {}

/** Whether each screen of a stack that a move opens gets a history entry of its own (the web's). */
export const entryByEntry = false;

/** Where the event's stack starts: on a phone always the home grid, the stack's first route. */
export function firstEventScreen(): EventRoute {
  return 'mainicon';
}

export function afterNextEntry(then: () => void): void {
  then();
}
