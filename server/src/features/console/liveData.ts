import { isSqlite, withTransaction, type Db, type Queryable } from '../../plugins/db.ts';
import { ensureAccounts } from '../accounts/repository.ts';
import { chunks, contactKey, invitationKey, invitationRow, type InvitedContact } from '../events/repository.ts';
import type { StoredQuestion } from '../interaction/surveyCheck.ts';

/** What the console reads of an event, every time from the database: any server process may have taken the writes. */

export interface CategoryCounts {
  id: string;
  name: string;
  open: boolean;
  /** Votes per digit 1 to 9, index 0 for the digit 1. */
  counts: number[];
  total: number;
  average: number | null;
}

export async function keypadResults(db: Queryable, eventId: string, categoryId?: string): Promise<CategoryCounts[]> {
  let categories = db.selectFrom('keypad_categories').select(['id', 'name', 'open']).where('event_id', '=', eventId);
  if (categoryId !== undefined) categories = categories.where('id', '=', categoryId);
  const rows = await categories.orderBy('position').execute();
  if (rows.length === 0) return [];
  const votes = await db
    .selectFrom('keypad_votes')
    .select((eb) => ['category_id', 'vote', eb.fn.countAll().as('n')])
    .where('category_id', 'in', rows.map((r) => r.id))
    .groupBy(['category_id', 'vote'])
    .execute();
  return rows.map((row) => {
    const counts = Array.from({ length: 9 }, () => 0);
    // PostgreSQL counts in bigint, which arrives as text.
    for (const v of votes) if (v.category_id === row.id && v.vote >= 1 && v.vote <= 9) counts[v.vote - 1] = Number(v.n);
    const total = counts.reduce((a, b) => a + b, 0);
    const sum = counts.reduce((a, n, i) => a + n * (i + 1), 0);
    return { id: row.id, name: row.name, open: row.open === 1, counts, total, average: total ? sum / total : null };
  });
}

export const consoleQuestionLimit = 500;

/** Every question of the event, hidden ones too, newest first. */
export function consoleQuestions(db: Queryable, eventId: string) {
  return db
    .selectFrom('stage_questions')
    .leftJoin('attendees', 'attendees.id', 'stage_questions.attendee_id')
    .select([
      'stage_questions.id', 'stage_questions.question', 'stage_questions.created_at', 'stage_questions.hidden',
      'stage_questions.answered_at', 'stage_questions.is_anonymous', 'attendees.name', 'attendees.surname',
    ])
    .where('stage_questions.event_id', '=', eventId)
    .orderBy('stage_questions.created_at', 'desc')
    .orderBy('stage_questions.id', 'desc')
    .limit(consoleQuestionLimit)
    .execute();
}

export type ConsoleQuestion = Awaited<ReturnType<typeof consoleQuestions>>[number];

export function findConsoleQuestion(db: Queryable, eventId: string, questionId: string) {
  return db
    .selectFrom('stage_questions')
    .leftJoin('attendees', 'attendees.id', 'stage_questions.attendee_id')
    .select(['stage_questions.id', 'stage_questions.question', 'stage_questions.hidden', 'stage_questions.is_anonymous', 'attendees.name', 'attendees.surname'])
    .where('stage_questions.event_id', '=', eventId)
    .where('stage_questions.id', '=', questionId)
    .executeTakeFirst();
}

export type QuestionChange = 'answered' | 'unanswered' | 'hide' | 'show';

export async function changeQuestion(db: Queryable, args: { eventId: string; questionId: string; change: QuestionChange; now: Date }): Promise<boolean> {
  const set =
    args.change === 'answered' ? { answered_at: args.now.toISOString() }
    : args.change === 'unanswered' ? { answered_at: null }
    : { hidden: args.change === 'hide' ? 1 : 0 };
  const result = await db.updateTable('stage_questions').set(set).where('id', '=', args.questionId).where('event_id', '=', args.eventId).executeTakeFirst();
  return Number(result.numUpdatedRows) > 0;
}

export interface QuestionResult {
  id: string;
  text: string;
  type: number;
  /** Per answer of a choice question, in its order. */
  choices: { text: string; count: number }[];
  /** Rating questions: the rates 1 to 5 counted, and their average. */
  rates: number[];
  average: number | null;
  freeTexts: string[];
}

export interface SurveyResult {
  id: string;
  name: string;
  language: string;
  submissions: number;
  questions: QuestionResult[];
}

export async function surveyResults(db: Queryable, eventId: string, surveyId?: string): Promise<SurveyResult[]> {
  let query = db.selectFrom('surveys').select(['id', 'name', 'language', 'questions']).where('event_id', '=', eventId);
  if (surveyId !== undefined) query = query.where('id', '=', surveyId);
  const surveys = await query.orderBy('position').orderBy('language').execute();
  if (surveys.length === 0) return [];
  const ids = surveys.map((s) => s.id);
  const [marks, submissions] = await Promise.all([
    db.selectFrom('survey_answers').select(['survey_id', 'question_id', 'answer_id', 'free_text', 'rate']).where('survey_id', 'in', ids).execute(),
    db.selectFrom('survey_submissions').select((eb) => ['survey_id', eb.fn.countAll().as('n')]).where('survey_id', 'in', ids).groupBy('survey_id').execute(),
  ]);
  return surveys.map((survey) => {
    const mine = marks.filter((m) => m.survey_id === survey.id);
    const questions = (JSON.parse(survey.questions) as StoredQuestion[]).map((q): QuestionResult => {
      const of = mine.filter((m) => m.question_id === q.id);
      const rates = [1, 2, 3, 4, 5].map((r) => of.filter((m) => m.rate === r).length);
      const rated = rates.reduce((a, b) => a + b, 0);
      return {
        id: q.id,
        text: q.text,
        type: q.type,
        choices: [...q.answers].sort((a, b) => a.answerOrder - b.answerOrder).map((a) => ({ text: a.text, count: of.filter((m) => m.answer_id === a.id).length })),
        rates,
        average: q.type === 4 && rated ? rates.reduce((a, n, i) => a + n * (i + 1), 0) / rated : null,
        freeTexts: of.flatMap((m) => (m.free_text ? [m.free_text] : [])),
      };
    });
    const n = submissions.find((s) => s.survey_id === survey.id)?.n;
    return { id: survey.id, name: survey.name, language: survey.language, submissions: Number(n ?? 0), questions };
  });
}

export interface PollResult {
  id: string;
  question: string;
  language: string;
  options: { text: string; count: number }[];
  total: number;
}

export async function pollResults(db: Queryable, eventId: string, pollId?: string): Promise<PollResult[]> {
  let query = db.selectFrom('polls').select(['id', 'question', 'language', 'options']).where('event_id', '=', eventId);
  if (pollId !== undefined) query = query.where('id', '=', pollId);
  const polls = await query.orderBy('position').orderBy('language').execute();
  if (polls.length === 0) return [];
  const answers = await db
    .selectFrom('poll_answers')
    .select((eb) => ['poll_id', 'answer', eb.fn.countAll().as('n')])
    .where('poll_id', 'in', polls.map((p) => p.id))
    .groupBy(['poll_id', 'answer'])
    .execute();
  return polls.map((poll) => {
    const options = (JSON.parse(poll.options) as string[]).map((text) => ({
      text,
      count: Number(answers.find((a) => a.poll_id === poll.id && a.answer === text)?.n ?? 0),
    }));
    return { id: poll.id, question: poll.question, language: poll.language, options, total: options.reduce((a, o) => a + o.count, 0) };
  });
}

/** The attendees of the event's app who downloaded the package, answered the attendance question or came through the doors; with when they did. */
export function attendanceOf(db: Queryable, eventId: string) {
  return db
    .selectFrom('event_attendance')
    .innerJoin('attendees', 'attendees.id', 'event_attendance.attendee_id')
    .leftJoin('event_check_ins as doors', (join) =>
      join.onRef('doors.event_id', '=', 'event_attendance.event_id').onRef('doors.attendee_id', '=', 'event_attendance.attendee_id').on('doors.entry', '=', ''))
    .select([
      'attendees.email', 'attendees.calling_code', 'attendees.phone_number', 'attendees.name', 'attendees.surname',
      'event_attendance.joined_at', 'event_attendance.rsvp', 'event_attendance.answered_at', 'doors.checked_in_at',
    ])
    .where('event_attendance.event_id', '=', eventId)
    .orderBy('event_attendance.joined_at', 'desc')
    .limit(2000)
    .execute();
}

export async function invitationCount(db: Queryable, eventId: string): Promise<number> {
  const row = await db
    .selectFrom('event_invitations')
    .select((eb) => eb.fn.countAll().as('n'))
    .where('event_id', '=', eventId)
    .executeTakeFirstOrThrow();
  return Number(row.n);
}

/**
 * Adds invitations the event does not hold yet, each with an account of the
 * event's app; answers how many invitations were new.
 * A contact the event document already invites is taken over by the console,
 * so that a later import without it keeps it. The event row is locked first:
 * an import running at the same time replaces the document's invitations
 * either wholly before or wholly after these.
 */
export function addInvitations(db: Db, eventId: string, contacts: InvitedContact[], now: Date): Promise<number> {
  return withTransaction(db, async (trx) => {
    let lock = trx.selectFrom('events').select(['id', 'app_id']).where('id', '=', eventId);
    if (!isSqlite(trx)) lock = lock.forUpdate();
    const event = await lock.executeTakeFirstOrThrow();
    await ensureAccounts(trx, event.app_id, contacts, now);
    const existing = await trx.selectFrom('event_invitations').select(['id', 'email', 'calling_code', 'phone_number', 'from_console']).where('event_id', '=', eventId).execute();
    const held = new Map(existing.map((row) => [invitationKey(row), row]));
    const rows = [];
    const takenOver: string[] = [];
    for (const contact of contacts) {
      const key = contactKey(contact);
      const row = held.get(key);
      if (row) {
        if (row.from_console === 0) takenOver.push(row.id);
        held.set(key, { ...row, from_console: 1 });
        continue;
      }
      const added = invitationRow(eventId, contact, 1);
      held.set(key, added);
      rows.push(added);
    }
    for (const part of chunks(takenOver, 200)) await trx.updateTable('event_invitations').set({ from_console: 1 }).where('id', 'in', part).execute();
    for (const part of chunks(rows, 200)) await trx.insertInto('event_invitations').values(part).execute();
    return rows.length;
  });
}
