import { Type, type Static } from '@sinclair/typebox';
import { Id, refusals, route } from './fragments.js';

/** "SecureEventPass": the signed-in attendee's pass for the doors of an event. */

export const PassQuery = Type.Object({ eventId: Id });
export type PassQuery = Static<typeof PassQuery>;

/**
 * `pass`: base64url(JSON { a: attendee id, e: event id, x: expiry in Unix seconds }) "." base64url(Ed25519
 * signature of the first part), what the QR code carries. `expiresAt`: the same expiry, ISO UTC.
 */
export const PassAnswer = Type.Object({ pass: Type.String(), expiresAt: Type.String() }, { additionalProperties: false });
export type PassAnswer = Static<typeof PassAnswer>;

/** GET SecureEventPass?eventId= */
export const GetPass = route({ querystring: PassQuery, response: { 200: PassAnswer, ...refusals(400, 401, 404) } });
