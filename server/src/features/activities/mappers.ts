import type { ActivityAnswer } from '../../contract/index.ts';
import type { ActivityRow } from './repository.ts';

export function toActivityAnswer(row: ActivityRow): ActivityAnswer {
  return {
    id: row.id,
    name: row.name,
    time: row.time,
    isRegistered: row.booking_id !== null,
    isFull: row.booked >= row.capacity,
    bookingId: row.booking_id,
    description: row.description,
    waitlistPlace: row.waitlist_place,
  };
}
