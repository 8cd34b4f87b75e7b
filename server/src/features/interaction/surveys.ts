import { withTransaction, type Db, type Queryable } from '../../plugins/db.ts';
import type { Mark, StoredQuestion } from './surveyCheck.ts';

export interface SurveyRow {
  id: string;
  name: string;
  questions: StoredQuestion[];
}

const read = (row: { id: string; name: string; questions: string }): SurveyRow => ({ ...row, questions: JSON.parse(row.questions) as StoredQuestion[] });

/** The event's surveys in one language that the attendee has not answered, in the organiser's order. */
export async function listOpenSurveys(db: Queryable, args: { eventId: string; language: string; attendeeId: string }): Promise<SurveyRow[]> {
  const rows = await db
    .selectFrom('surveys')
    .select(['id', 'name', 'questions'])
    .where('event_id', '=', args.eventId)
    .where('language', '=', args.language)
    .where((eb) =>
      eb.not(
        eb.exists(
          eb
            .selectFrom('survey_submissions as mine')
            .select('mine.survey_id')
            .whereRef('mine.survey_id', '=', 'surveys.id')
            .where('mine.attendee_id', '=', args.attendeeId),
        ),
      ),
    )
    .orderBy('position')
    .execute();
  return rows.map(read);
}

export async function findSurvey(db: Queryable, args: { eventId: string; surveyId: string }): Promise<SurveyRow | undefined> {
  const row = await db
    .selectFrom('surveys')
    .select(['id', 'name', 'questions'])
    .where('id', '=', args.surveyId)
    .where('event_id', '=', args.eventId)
    .executeTakeFirst();
  return row && read(row);
}

/**
 * Keeps one submission per attendee and survey: a repeated save replaces the
 * marks of the earlier one. The submission row is written first, so that on
 * PostgreSQL a second save of the same attendee waits on it until the first
 * has committed, and then replaces its marks rather than adding to them.
 */
export async function saveSubmission(
  db: Db,
  args: { eventId: string; surveyId: string; attendeeId: string; deviceId: string | null; marks: Mark[]; now: Date },
): Promise<void> {
  const at = args.now.toISOString();
  await withTransaction(db, async (trx) => {
    await trx
      .insertInto('survey_submissions')
      .values({ survey_id: args.surveyId, attendee_id: args.attendeeId, event_id: args.eventId, device_id: args.deviceId, created_at: at, updated_at: at })
      .onConflict((oc) => oc.columns(['survey_id', 'attendee_id']).doUpdateSet((eb) => ({ device_id: eb.ref('excluded.device_id'), updated_at: eb.ref('excluded.updated_at') })))
      .execute();
    await trx.deleteFrom('survey_answers').where('survey_id', '=', args.surveyId).where('attendee_id', '=', args.attendeeId).execute();
    if (args.marks.length === 0) return;
    await trx
      .insertInto('survey_answers')
      .values(args.marks.map((mark) => ({
        survey_id: args.surveyId,
        attendee_id: args.attendeeId,
        question_id: mark.questionId,
        answer_id: mark.answerId,
        free_text: mark.freeText,
        rate: mark.rate,
      })))
      .execute();
  });
}
