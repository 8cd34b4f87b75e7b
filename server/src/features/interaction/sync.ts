import { randomUUID } from 'node:crypto';
import type { InteractionDocument } from '../../demo/interactionDocument.ts';
import type { Queryable } from '../../plugins/db.ts';
import { chunks } from '../events/repository.ts';

type Table = 'keypad_categories' | 'surveys' | 'polls';

/**
 * Brings the event's voting categories, surveys and polls in line with the
 * document. Each keeps its id, and so its votes or answers, as long as its
 * document id stays; those no longer listed go with theirs. The questions the
 * document brings replace the ones an earlier import brought; the attendees'
 * own questions stay.
 */
export async function syncInteraction(db: Queryable, eventId: string, doc: InteractionDocument, now: Date): Promise<void> {
  await syncRows(db, 'keypad_categories', eventId, doc.keypad.map((c, position) => ({ key: c.key, position, name: c.name, open: c.open ? 1 : 0 })));
  await syncRows(db, 'surveys', eventId, doc.surveys.map((s, position) => ({
    key: s.key, position, language: s.language, name: s.name, questions: JSON.stringify(s.questions),
  })));
  // A survey that stays may lose questions: their marks go with them, so no count names a question the survey no longer asks.
  for (const survey of doc.surveys) {
    const row = await db.selectFrom('surveys').select('id').where('event_id', '=', eventId).where('key', '=', survey.key).executeTakeFirstOrThrow();
    await db.deleteFrom('survey_answers').where('survey_id', '=', row.id).where('question_id', 'not in', survey.questions.map((q) => q.id)).execute();
  }
  await syncRows(db, 'polls', eventId, doc.polls.map((poll, position) => ({
    key: poll.key, position, language: poll.language, question: poll.question, options: JSON.stringify(poll.options),
  })));

  await db.deleteFrom('stage_questions').where('event_id', '=', eventId).where('attendee_id', 'is', null).execute();
  for (const rows of chunks(doc.questions, 200)) {
    await db
      .insertInto('stage_questions')
      .values(rows.map((q) => ({
        id: randomUUID(), event_id: eventId, attendee_id: null, question: q.question, is_anonymous: 0, session_id: null, device_id: null,
        created_at: utcText(q.createTime, now),
      })))
      .execute();
  }
}

/** A document's date-time (UTC unless it names a zone) as the table keeps it. */
function utcText(value: string, fallback: Date): string {
  const instant = Date.parse(/(Z|[+-]\d{2}:\d{2})$/.test(value) ? value : `${value}Z`);
  return new Date(Number.isNaN(instant) ? fallback.getTime() : instant).toISOString();
}

async function syncRows(db: Queryable, table: Table, eventId: string, rows: ({ key: string } & Record<string, string | number>)[]): Promise<void> {
  const existing = await db.selectFrom(table).select(['id', 'key']).where('event_id', '=', eventId).execute();
  const idOf = new Map(existing.map((row) => [row.key, row.id]));
  const kept = new Set<string>();
  for (const row of rows) {
    const id = idOf.get(row.key);
    if (id) {
      kept.add(id);
      await db.updateTable(table).set(row as never).where('id', '=', id).execute();
    } else {
      await db.insertInto(table).values({ id: randomUUID(), event_id: eventId, ...row } as never).execute();
    }
  }
  const removed = existing.map((row) => row.id).filter((id) => !kept.has(id));
  // Their votes and answers go first, in so many words, as an activity's bookings do.
  for (const ids of chunks(removed, 200)) {
    if (table === 'keypad_categories') await db.deleteFrom('keypad_votes').where('category_id', 'in', ids).execute();
    if (table === 'surveys') {
      await db.deleteFrom('survey_answers').where('survey_id', 'in', ids).execute();
      await db.deleteFrom('survey_submissions').where('survey_id', 'in', ids).execute();
    }
    if (table === 'polls') await db.deleteFrom('poll_answers').where('poll_id', 'in', ids).execute();
    await db.deleteFrom(table).where('id', 'in', ids).execute();
  }
}
