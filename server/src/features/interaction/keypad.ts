import type { Queryable } from '../../plugins/db.ts';

/** The event's voting categories, open and closed, in the organiser's order. */
export function listKeypadCategories(db: Queryable, eventId: string) {
  return db.selectFrom('keypad_categories').select(['id', 'name']).where('event_id', '=', eventId).orderBy('position').execute();
}

export type VoteOutcome = 'counted' | 'closed' | 'unknown category';

/**
 * Counts a vote in one statement: it is written only while the category is
 * open, and the key on (category, attendee) makes a second vote of the same
 * attendee replace the first, however many arrive at once. A vote racing the
 * close is either counted before it or refused after it, never lost in
 * between: what was answered with 1 is what the table holds.
 */
export async function castKeypadVote(
  db: Queryable,
  args: { eventId: string; categoryId: string; attendeeId: string; vote: number; deviceId: string | null; now: Date },
): Promise<VoteOutcome> {
  const at = args.now.toISOString();
  const result = await db
    .insertInto('keypad_votes')
    .columns(['category_id', 'attendee_id', 'event_id', 'vote', 'device_id', 'created_at', 'updated_at'])
    .expression((eb) =>
      eb
        .selectFrom('keypad_categories')
        .select([
          'id',
          eb.val(args.attendeeId).as('attendee_id'),
          'event_id',
          eb.val(args.vote).as('vote'),
          eb.val(args.deviceId).as('device_id'),
          eb.val(at).as('created_at'),
          eb.val(at).as('updated_at'),
        ])
        .where('id', '=', args.categoryId)
        .where('event_id', '=', args.eventId)
        .where('open', '=', 1),
    )
    .onConflict((oc) =>
      oc.columns(['category_id', 'attendee_id']).doUpdateSet((eb) => ({
        vote: eb.ref('excluded.vote'),
        device_id: eb.ref('excluded.device_id'),
        updated_at: eb.ref('excluded.updated_at'),
      })),
    )
    .executeTakeFirst();
  if (Number(result.numInsertedOrUpdatedRows ?? 0) > 0) return 'counted';
  const category = await db
    .selectFrom('keypad_categories')
    .select('id')
    .where('id', '=', args.categoryId)
    .where('event_id', '=', args.eventId)
    .executeTakeFirst();
  return category ? 'closed' : 'unknown category';
}

/** Opens or closes a category; false when the event has no such category. */
export async function setKeypadCategoryOpen(db: Queryable, args: { eventId: string; categoryId: string; open: boolean }): Promise<boolean> {
  const result = await db
    .updateTable('keypad_categories')
    .set({ open: args.open ? 1 : 0 })
    .where('id', '=', args.categoryId)
    .where('event_id', '=', args.eventId)
    .executeTakeFirst();
  return Number(result.numUpdatedRows) > 0;
}

/** The votes of a category counted per digit: `{ 7: 120, 3: 41 }`. */
export async function countKeypadVotes(db: Queryable, categoryId: string): Promise<Record<number, number>> {
  const rows = await db
    .selectFrom('keypad_votes')
    .select((eb) => ['vote', eb.fn.countAll().as('n')])
    .where('category_id', '=', categoryId)
    .groupBy('vote')
    .execute();
  // PostgreSQL counts in bigint, which arrives as text.
  return Object.fromEntries(rows.map((row) => [row.vote, Number(row.n)]));
}
