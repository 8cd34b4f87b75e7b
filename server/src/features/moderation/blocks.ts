import type { Queryable } from '../../plugins/db.ts';

/**
 * The people the viewer blocks, as a subquery: every read of people's content
 * leaves their rows out with it, before any page or limit is taken, so a page
 * stays full.
 */
export function blockedBy(db: Queryable, viewerId: string) {
  return db.selectFrom('attendee_blocks').select('attendee_blocks.blocked_id').where('attendee_blocks.blocker_id', '=', viewerId);
}

export async function block(db: Queryable, args: { blockerId: string; blockedId: string; now: Date }): Promise<void> {
  await db
    .insertInto('attendee_blocks')
    .values({ blocker_id: args.blockerId, blocked_id: args.blockedId, created_at: args.now.toISOString() })
    .onConflict((oc) => oc.columns(['blocker_id', 'blocked_id']).doNothing())
    .execute();
}

export async function unblock(db: Queryable, args: { blockerId: string; blockedId: string }): Promise<void> {
  await db.deleteFrom('attendee_blocks').where('blocker_id', '=', args.blockerId).where('blocked_id', '=', args.blockedId).execute();
}

export async function blocks(db: Queryable, blockerId: string, blockedId: string): Promise<boolean> {
  const row = await db.selectFrom('attendee_blocks').select('blocker_id').where('blocker_id', '=', blockerId).where('blocked_id', '=', blockedId).executeTakeFirst();
  return row !== undefined;
}

/** Whether either of the two blocks the other: then no private message passes between them. */
export async function eitherBlocks(db: Queryable, a: string, b: string): Promise<boolean> {
  const row = await db
    .selectFrom('attendee_blocks')
    .select('blocker_id')
    .where((eb) => eb.or([eb.and([eb('blocker_id', '=', a), eb('blocked_id', '=', b)]), eb.and([eb('blocker_id', '=', b), eb('blocked_id', '=', a)])]))
    .executeTakeFirst();
  return row !== undefined;
}

/** The people the attendee blocks, with their profiles, by name. */
export function listBlocked(db: Queryable, blockerId: string) {
  return db
    .selectFrom('attendee_blocks as b')
    .innerJoin('attendees as a', 'a.id', 'b.blocked_id')
    .select(['a.id', 'a.name', 'a.surname', 'a.position', 'a.company', 'a.photo_path', 'a.contact_email', 'a.contact_phone_number'])
    .where('b.blocker_id', '=', blockerId)
    .orderBy('a.name')
    .orderBy('a.surname')
    .orderBy('a.id')
    .execute();
}
