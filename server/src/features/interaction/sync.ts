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
 * own questions stay. What the console changed outlives the import: a
 * category opened or closed there, a question hidden or marked answered.
 */
export async function syncInteraction(db: Queryable, eventId: string, doc: InteractionDocument, now: Date): Promise<void> {
  // The console may have opened or closed a category since the last import: that stands while the document's `open` stays as it was.
  const categories = await db.selectFrom('keypad_categories').select(['key', 'open', 'doc_open']).where('event_id', '=', eventId).execute();
  await syncRows(db, 'keypad_categories', eventId, doc.keypad.map((c, position) => {
    const docOpen = c.open ? 1 : 0;
    const held = categories.find((row) => row.key === c.key);
    return { key: c.key, position, name: c.name, open: held && held.doc_open === docOpen ? held.open : docOpen, doc_open: docOpen };
  }));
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

  await syncDocumentQuestions(db, eventId, doc.questions.map((q) => ({ question: q.question, created_at: utcText(q.createTime, now) })));
}

/**
 * The document's questions have no ids: one that the document still lists,
 * with the same text and time, keeps its row, and so what the console did to
 * it (hidden, marked answered) and its moderator address. Those no longer
 * listed go; new ones are added.
 */
async function syncDocumentQuestions(db: Queryable, eventId: string, questions: { question: string; created_at: string }[]): Promise<void> {
  const key = (q: { question: string; created_at: string }) => `${q.created_at}\n${q.question}`;
  const held = new Map<string, string[]>();
  const existing = await db.selectFrom('stage_questions').select(['id', 'question', 'created_at']).where('event_id', '=', eventId).where('attendee_id', 'is', null).execute();
  for (const row of existing) held.set(key(row), [...(held.get(key(row)) ?? []), row.id]);
  const added = [];
  for (const q of questions) {
    // A question listed twice is two rows: each listing takes a row of its own.
    if (held.get(key(q))?.shift() === undefined) added.push(q);
  }
  const removed = [...held.values()].flat();
  for (const ids of chunks(removed, 200)) await db.deleteFrom('stage_questions').where('id', 'in', ids).execute();
  for (const rows of chunks(added, 200)) {
    await db
      .insertInto('stage_questions')
      .values(rows.map((q) => ({
        id: randomUUID(), event_id: eventId, attendee_id: null, question: q.question, is_anonymous: 0, session_id: null, device_id: null, created_at: q.created_at,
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
