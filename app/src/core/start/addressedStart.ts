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
 * Where a start that was opened at an address leads. Start-up decides first, and the address
 * only chooses the screen inside the stored event: an address outside the event (sign-in, the
 * event list, profile creation) leaves the start where start-up sends it, as any later start.
 * An address of another event leads a signed-in attendee to the event list, where that event
 * can be entered.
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
  return screen(destination);
}
