import { randomUUID } from 'node:crypto';
import { stageQuestionListLimit } from '../../contract/index.ts';
import type { Queryable } from '../../plugins/db.ts';

/** The event's newest questions, newest first; asked at the same instant, the later id first. */
export function listStageQuestions(db: Queryable, eventId: string) {
  return db
    .selectFrom('stage_questions')
    .select(['id', 'question', 'created_at'])
    .where('event_id', '=', eventId)
    .where('hidden', '=', 0)
    .orderBy('created_at', 'desc')
    .orderBy('id', 'desc')
    .limit(stageQuestionListLimit)
    .execute();
}

export type StageQuestionRow = Awaited<ReturnType<typeof listStageQuestions>>[number];

export async function addStageQuestion(
  db: Queryable,
  args: { eventId: string; attendeeId: string | null; question: string; isAnonymous: boolean; sessionId: string | null; deviceId: string | null; now: Date },
): Promise<string> {
  const id = randomUUID();
  await db
    .insertInto('stage_questions')
    .values({
      id,
      event_id: args.eventId,
      attendee_id: args.attendeeId,
      question: args.question,
      is_anonymous: args.isAnonymous ? 1 : 0,
      session_id: args.sessionId,
      device_id: args.deviceId,
      created_at: args.now.toISOString(),
    })
    .execute();
  return id;
}
