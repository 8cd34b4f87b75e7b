import type { Id } from '@/core/store/records';
import { getEventandUser } from '@/core/store/storage';
import { eventMainScreen } from '@/core/start/firstScreen';
import { moveTo } from '@/core/navigation/navigation';
import type { EventMetadata } from '@/core/store/records';

export type AttendeeContext = { eventId: Id; token: string; event: Partial<EventMetadata> };

/** The stored event and the user's token, as the interaction screens read them when shown. */
export async function readAttendeeContext(): Promise<AttendeeContext> {
  const { user, event } = await getEventandUser();
  return { eventId: event.id ?? '', token: String(user.authToken ?? ''), event };
}

/** After answers were sent: the event's main screen, as a menu would open it, with `id` "0". */
export function openEventMainScreen(event: Partial<EventMetadata>): void {
  const { route } = eventMainScreen(event as EventMetadata);
  moveTo(route as 'mainicon', { name: event.name, color: event.color, id: '0' });
}
