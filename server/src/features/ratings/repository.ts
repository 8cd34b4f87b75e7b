import { instant } from '../../demo/validation.ts';
import type { Queryable } from '../../plugins/db.ts';

export interface SessionKey {
  eventId: string;
  menuId: string;
  sessionId: string;
}

export interface PackageSession {
  menuId: string;
  id: string;
  name: string;
  startdate: string;
  /** Milliseconds since the epoch; the package's date-times are UTC unless they name a zone. */
  startsAt: number;
}

type Item = { id?: unknown; name?: unknown; startdate?: unknown };

function sessionOf(menuId: string, item: unknown): PackageSession | null {
  if (typeof item !== 'object' || item === null) return null;
  const { id, name, startdate } = item as Item;
  if ((typeof id !== 'string' && typeof id !== 'number') || typeof startdate !== 'string') return null;
  const startsAt = instant(startdate);
  if (Number.isNaN(startsAt)) return null;
  return { menuId, id: String(id), name: typeof name === 'string' ? name : '', startdate, startsAt };
}

const itemsOf = (data: string): unknown[] => {
  const items = JSON.parse(data) as unknown;
  return Array.isArray(items) ? items : [];
};

/**
 * The session of the menu in the event's package, or null. Only an item with a start time is a
 * session: the other menus' items (speakers, documents) cannot be rated. Ids compare as text, so
 * the number 7 and the text "7" name the same session.
 */
export async function findSession(db: Queryable, key: SessionKey): Promise<PackageSession | null> {
  const group = await db
    .selectFrom('menu_item_groups')
    .select('data')
    .where('event_id', '=', key.eventId)
    .where('menuid', '=', key.menuId)
    .executeTakeFirst();
  if (!group) return null;
  for (const item of itemsOf(group.data)) {
    const session = sessionOf(key.menuId, item);
    if (session?.id === key.sessionId) return session;
  }
  return null;
}

/** Every session of the event's package, menu by menu in the package's order, each by its start. */
export async function packageSessions(db: Queryable, eventId: string): Promise<(PackageSession & { menuName: string })[]> {
  const groups = await db
    .selectFrom('menu_item_groups')
    .leftJoin('menus', (join) => join.onRef('menus.event_id', '=', 'menu_item_groups.event_id').onRef('menus.id', '=', 'menu_item_groups.menuid'))
    .select(['menu_item_groups.menuid', 'menu_item_groups.data', 'menus.name'])
    .where('menu_item_groups.event_id', '=', eventId)
    .orderBy('menu_item_groups.position')
    .execute();
  return groups.flatMap((group) =>
    itemsOf(group.data)
      .map((item) => sessionOf(group.menuid, item))
      .filter((session) => session !== null)
      .sort((a, b) => a.startsAt - b.startsAt)
      .map((session) => ({ ...session, menuName: group.name ?? group.menuid })),
  );
}

export function findRating(db: Queryable, key: SessionKey & { attendeeId: string }) {
  return db
    .selectFrom('session_ratings')
    .select(['stars', 'comment', 'updated_at'])
    .where('event_id', '=', key.eventId)
    .where('menu_id', '=', key.menuId)
    .where('session_id', '=', key.sessionId)
    .where('attendee_id', '=', key.attendeeId)
    .executeTakeFirst();
}

/** One rating per attendee and session: a later one replaces the stars and the comment. */
export async function saveRating(db: Queryable, args: SessionKey & { attendeeId: string; stars: number; comment: string; now: Date }) {
  const at = args.now.toISOString();
  return db
    .insertInto('session_ratings')
    .values({
      event_id: args.eventId,
      menu_id: args.menuId,
      session_id: args.sessionId,
      attendee_id: args.attendeeId,
      stars: args.stars,
      comment: args.comment,
      created_at: at,
      updated_at: at,
    })
    .onConflict((oc) =>
      oc.columns(['event_id', 'menu_id', 'session_id', 'attendee_id']).doUpdateSet((eb) => ({
        stars: eb.ref('excluded.stars'),
        comment: eb.ref('excluded.comment'),
        updated_at: eb.ref('excluded.updated_at'),
      })),
    )
    .returning(['stars', 'comment', 'updated_at'])
    .executeTakeFirstOrThrow();
}

export interface SessionRatings {
  menuId: string;
  menuName: string;
  sessionId: string;
  name: string;
  startdate: string;
  count: number;
  average: number | null;
  /** The comments written, newest first, each with its stars. */
  comments: { stars: number; comment: string; updatedAt: string }[];
}

/** What the console shows: every session of the package with its ratings' count, average and comments. */
export async function ratingsOfEvent(db: Queryable, eventId: string): Promise<SessionRatings[]> {
  const [sessions, totals, comments] = await Promise.all([
    packageSessions(db, eventId),
    db
      .selectFrom('session_ratings')
      .select((eb) => ['menu_id', 'session_id', eb.fn.countAll().as('n'), eb.fn.sum<number | string>('stars').as('total')])
      .where('event_id', '=', eventId)
      .groupBy(['menu_id', 'session_id'])
      .execute(),
    db
      .selectFrom('session_ratings')
      .select(['menu_id', 'session_id', 'stars', 'comment', 'updated_at'])
      .where('event_id', '=', eventId)
      .where('comment', '<>', '')
      .orderBy('updated_at', 'desc')
      .execute(),
  ]);
  const key = (menuId: string, sessionId: string) => `${menuId}\n${sessionId}`;
  // PostgreSQL counts and sums in bigint and numeric, which arrive as text.
  const byKey = new Map(totals.map((t) => [key(t.menu_id, t.session_id), { count: Number(t.n), total: Number(t.total) }]));
  const commentsOf = new Map<string, SessionRatings['comments']>();
  for (const c of comments) {
    const list = commentsOf.get(key(c.menu_id, c.session_id)) ?? [];
    list.push({ stars: c.stars, comment: c.comment, updatedAt: c.updated_at });
    commentsOf.set(key(c.menu_id, c.session_id), list);
  }
  return sessions.map((s) => {
    const held = byKey.get(key(s.menuId, s.id));
    return {
      menuId: s.menuId,
      menuName: s.menuName,
      sessionId: s.id,
      name: s.name,
      startdate: s.startdate,
      count: held?.count ?? 0,
      average: held ? held.total / held.count : null,
      comments: commentsOf.get(key(s.menuId, s.id)) ?? [],
    };
  });
}
