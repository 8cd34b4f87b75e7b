import { Type, type Static } from '@sinclair/typebox';
import { EmptyAnswer, Id, IdOrNumber, Nullable, refusals, route } from './fragments.js';

/** "EventFavorite": the sessions an attendee starred, per device. Both calls are idempotent. */

/** A star; without `DeviceId` it goes to the device the token was issued to. */
export const StarRequest = Type.Object({
  EventId: Id,
  MenuId: IdOrNumber,
  ItemId: IdOrNumber,
  DeviceId: Type.Optional(Nullable('string', { maxLength: 200 })),
});
export type StarRequest = Static<typeof StarRequest>;

/** The star to remove, on the token's device (on every device when the token names none). */
export const UnstarQuery = Type.Object({ eventId: Id, menuId: Id, itemId: Id });
export type UnstarQuery = Static<typeof UnstarQuery>;

/** POST EventFavorite: 404 for a menu or item the event does not have, 409 once the attendee holds too many stars in the event. */
export const StarItem = route({ body: StarRequest, response: { 200: EmptyAnswer, ...refusals(400, 401, 404, 409) } });

/** DELETE EventFavorite?eventId=&menuId=&itemId= */
export const UnstarItem = route({ querystring: UnstarQuery, response: { 200: EmptyAnswer, ...refusals(400, 401, 404) } });
