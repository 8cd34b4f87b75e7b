import { lockUntilCommit, withTransaction, type Db, type Queryable } from '../../plugins/db.ts';

export interface FavoriteKey {
  eventId: string;
  attendeeId: string;
  menuId: string;
  itemId: string;
}

/**
 * True when the menu's content in the event's package has an item of that
 * id. Stars are kept by the id as text, so the number 7 and the text "7"
 * name the same item here too.
 */
export async function itemExists(db: Queryable, args: { eventId: string; menuId: string; itemId: string }): Promise<boolean> {
  const group = await db
    .selectFrom('menu_item_groups')
    .select('data')
    .where('event_id', '=', args.eventId)
    .where('menuid', '=', args.menuId)
    .executeTakeFirst();
  if (!group) return false;
  const items = JSON.parse(group.data) as unknown;
  return Array.isArray(items) && items.some((item) => isIdentified(item) && String(item.id) === args.itemId);
}

const isIdentified = (item: unknown): item is { id: string | number } =>
  typeof item === 'object' && item !== null && (typeof (item as { id?: unknown }).id === 'string' || typeof (item as { id?: unknown }).id === 'number');

/**
 * Records a star; a repeated one changes nothing. Answers false, storing
 * nothing, when the attendee already holds `limit` stars in the event (over
 * all their devices): one attendee cannot fill the table by naming ever new
 * devices.
 */
export function saveFavorite(db: Db, args: FavoriteKey & { deviceId: string; now: Date; limit: number }): Promise<boolean> {
  return withTransaction(db, async (trx) => {
    await lockUntilCommit(trx, `favorites:${args.eventId}:${args.attendeeId}`);
    const mine = trx.selectFrom('event_favorites').where('event_id', '=', args.eventId).where('attendee_id', '=', args.attendeeId);
    const held = await mine
      .select('item_id')
      .where('device_id', '=', args.deviceId)
      .where('menu_id', '=', args.menuId)
      .where('item_id', '=', args.itemId)
      .executeTakeFirst();
    if (held) return true;
    const { stars } = await mine.select((eb) => eb.fn.countAll().as('stars')).executeTakeFirstOrThrow();
    if (Number(stars) >= args.limit) return false;
    await trx
      .insertInto('event_favorites')
      .values({
        event_id: args.eventId,
        attendee_id: args.attendeeId,
        device_id: args.deviceId,
        menu_id: args.menuId,
        item_id: args.itemId,
        created_at: args.now.toISOString(),
      })
      .onConflict((oc) => oc.doNothing())
      .execute();
    return true;
  });
}

/**
 * Removes a star. The request names no device, so the device is the one the
 * token was issued to; a token without one removes the star on every device.
 */
export async function removeFavorite(db: Queryable, args: FavoriteKey & { deviceId: string | null }): Promise<void> {
  let query = db
    .deleteFrom('event_favorites')
    .where('event_id', '=', args.eventId)
    .where('attendee_id', '=', args.attendeeId)
    .where('menu_id', '=', args.menuId)
    .where('item_id', '=', args.itemId);
  if (args.deviceId) query = query.where('device_id', '=', args.deviceId);
  await query.execute();
}
