import type { FastifyReply, FastifyRequest } from 'fastify';
import { attendeeOf } from '../../plugins/auth.ts';
import { sendError } from '../../plugins/errors.ts';
import { findInvitedEvent, type EventEntryRow } from './repository.ts';

export type InvitedEvent = EventEntryRow;

declare module 'fastify' {
  interface FastifyRequest {
    /** Set on event-scoped routes by `invitedEventFrom`. */
    invitedEvent: InvitedEvent | null;
  }
}

/** An event the attendee is not invited to answers exactly as one that does not exist. */
export const unknownEvent = 'Unknown event';

/**
 * The pre-handler of a route about one event: finds the event among those the
 * attendee is invited to, by the id in the request's `part` under `member`
 * (bodies name it `EventId`, queries and paths `eventId`), or answers 404. It runs after
 * the token check and the validation, so a refused token is still 401 and a
 * malformed request 400, and before every check of the handler's own.
 */
export function invitedEventFrom(part: 'body' | 'query' | 'params', member: string) {
  return async (request: FastifyRequest, reply: FastifyReply) => {
    const eventId = (request[part] as Record<string, unknown> | undefined)?.[member];
    if (typeof eventId !== 'string') throw new Error(`no event id in ${part}.${member}`);
    const event = await findInvitedEvent(request.server.db, attendeeOf(request), eventId);
    if (!event) return sendError(reply, 404, unknownEvent);
    request.invitedEvent = event;
  };
}

/** The event `invitedEventFrom` found for this request. */
export function invitedEventOf(request: FastifyRequest): InvitedEvent {
  if (!request.invitedEvent) throw new Error('invitedEventOf used on a route without invitedEventFrom');
  return request.invitedEvent;
}
