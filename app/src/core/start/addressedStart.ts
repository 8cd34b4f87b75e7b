import type { Address } from '@/core/navigation/addresses';
import { groupOf } from '@/core/navigation/routes';
import type { AppRecord, EventMetadata } from '@/core/store/records';
import type { Destination } from './firstScreen';

export type AddressedStart = { kind: 'screen'; destination: Destination } | { kind: 'address'; address: Address };

export type AddressFacts = {
  app: Pick<AppRecord, 'appType'> | null;
  event: Pick<EventMetadata, 'id'> | null;
  /** The profile was saved once: the event list is open to the attendee. */
  profileCreated: boolean;
};

const screen = (destination: Destination): AddressedStart => ({ kind: 'screen', destination });

/**
 * Where a start that was opened at an address leads. Start-up decides first; the address is
 * followed only where that decision would let the attendee reach it: a screen of the stored
 * event, or the event list of a signed-in attendee. An address of another event leads to the
 * event list, where that event can be entered.
 */
export function addressedStart(destination: Destination | null, address: Address | null, facts: AddressFacts): AddressedStart | null {
  if (!destination) return null;
  if (!address) return screen(destination);
  const decided = groupOf(destination.route);
  const wanted = groupOf(address.route);
  const multiEvent = Number(facts.app?.appType) !== 2;
  const signedInWithProfile = decided === 'Event' || (decided === 'AppStartUser' && facts.profileCreated);

  if (wanted === 'Event') {
    if (decided === 'Event') {
      if (facts.event && String(facts.event.id) === address.event) return { kind: 'address', address };
      return multiEvent ? screen({ route: 'EventList' }) : screen(destination);
    }
    if (signedInWithProfile && multiEvent) return screen({ route: 'EventList' });
    return screen(destination);
  }
  if (address.route === 'EventList' && signedInWithProfile && multiEvent) return screen({ route: 'EventList' });
  // A reload during the opening video shows it again; leaving it enters the event.
  if (address.route === 'startvideo' && decided === 'Event') return screen({ route: 'startvideo' });
  return screen(destination);
}
