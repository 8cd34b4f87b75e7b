/*
 * Builds the calendar entry for a flight or transfer leg by reducing its record to plain texts and
 * handing them to the shared `travelLegEntry`. The `kind` argument alone decides which fields are
 * read, so it must match the record passed in.
 */
import { travelLegEntry, type CalendarEntry } from '@companion/server/contract/calendarEntries';
import type { Flight, Transfer } from '../api';
import type { CardKind } from './legs';

const text = (value: unknown) => (typeof value === 'string' ? value : '');

/** The calendar entry of a leg of the attendee's own plan, titled as its card; null without a time. */
export function legEntry(eventId: string, attendeeId: string, type: unknown, kind: CardKind, record: Flight | Transfer, title: string, pnrLabel: string): CalendarEntry | null {
  // An empty event or attendee id also gives null.
  if (!eventId || !attendeeId) return null;
  // A type that is neither number nor text is passed on as the empty text.
  const legType = typeof type === 'number' || typeof type === 'string' ? type : '';
  if (kind === 'flight') {
    const flight = record as Flight;
    const fields = { takeOff: text(flight.takeOff), landing: text(flight.landing), date: text(flight.date), flightCode: text(flight.flightCode), pnr: text(flight.pnr), airlines: text(flight.airlines) };
    return travelLegEntry(eventId, attendeeId, legType, { flight: fields }, title, pnrLabel);
  }
  const transfer = record as Transfer;
  const fields = { departure: text(transfer.departure), destination: text(transfer.destination), date: text(transfer.date), contactPhone: text(transfer.contactPhone), company: text(transfer.company) };
  return travelLegEntry(eventId, attendeeId, legType, { transfer: fields }, title, pnrLabel);
}
