import type { Queryable } from '../../plugins/db.ts';

export interface PollRow {
  id: string;
  question: string;
  options: string[];
}

export async function listPolls(db: Queryable, args: { eventId: string; language: string }): Promise<PollRow[]> {
  const rows = await db
    .selectFrom('polls')
    .select(['id', 'question', 'options'])
    .where('event_id', '=', args.eventId)
    .where('language', '=', args.language)
    .orderBy('position')
    .execute();
  return rows.map((row) => ({ ...row, options: JSON.parse(row.options) as string[] }));
}

export async function findPoll(db: Queryable, args: { eventId: string; pollId: string }): Promise<PollRow | undefined> {
  const row = await db
    .selectFrom('polls')
    .select(['id', 'question', 'options'])
    .where('id', '=', args.pollId)
    .where('event_id', '=', args.eventId)
    .executeTakeFirst();
  return row && { ...row, options: JSON.parse(row.options) as string[] };
}

/** One answer per attendee and poll: a later one replaces the earlier. */
export async function saveAnswer(db: Queryable, args: { eventId: string; pollId: string; attendeeId: string; answer: string; now: Date }): Promise<void> {
  const at = args.now.toISOString();
  await db
    .insertInto('poll_answers')
    .values({ poll_id: args.pollId, attendee_id: args.attendeeId, event_id: args.eventId, answer: args.answer, created_at: at, updated_at: at })
    .onConflict((oc) => oc.columns(['poll_id', 'attendee_id']).doUpdateSet((eb) => ({ answer: eb.ref('excluded.answer'), updated_at: eb.ref('excluded.updated_at') })))
    .execute();
}

/** The answers of a poll counted per option text. */
export async function countAnswers(db: Queryable, pollId: string): Promise<Record<string, number>> {
  const rows = await db
    .selectFrom('poll_answers')
    .select((eb) => ['answer', eb.fn.countAll().as('n')])
    .where('poll_id', '=', pollId)
    .groupBy('answer')
    .execute();
  return Object.fromEntries(rows.map((row) => [row.answer, Number(row.n)]));
}
