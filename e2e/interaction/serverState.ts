import type { TestAttendee } from '../attendees.ts';
import type { RunningServer } from '../fixtures.ts';

/** The vote the attendee holds in a category of the event, by the category's name. */
export function heldVote(server: RunningServer, attendee: TestAttendee, eventId: string, category: string): number | undefined {
  const row = server.db()
    .prepare(
      `SELECT v.vote FROM keypad_votes v JOIN keypad_categories c ON c.id = v.category_id
        WHERE c.event_id = ? AND c.name = ? AND v.attendee_id = ?`,
    )
    .get(eventId, category, attendee.id) as { vote: number } | undefined;
  return row?.vote;
}

export function votesOf(server: RunningServer, attendee: TestAttendee): number {
  return (server.db().prepare('SELECT count(*) AS n FROM keypad_votes WHERE attendee_id = ?').get(attendee.id) as { n: number }).n;
}

/** The marks the attendee's submission of a survey holds, by survey name: "question:answer" with the text or rate kept. */
export function surveyMarks(server: RunningServer, attendee: TestAttendee, eventId: string, survey: string): string[] {
  const rows = server.db()
    .prepare(
      `SELECT a.question_id, a.answer_id, a.free_text, a.rate FROM survey_answers a JOIN surveys s ON s.id = a.survey_id
        WHERE s.event_id = ? AND s.name = ? AND a.attendee_id = ? ORDER BY a.question_id, a.answer_id`,
    )
    .all(eventId, survey, attendee.id) as { question_id: string; answer_id: string; free_text: string | null; rate: number | null }[];
  return rows.map((row) => [`${row.question_id}:${row.answer_id}`, row.free_text ?? row.rate].filter((part) => part !== null).join(' '));
}

/** The attendee's answers to the event's polls: question and the chosen text. */
export function pollAnswers(server: RunningServer, attendee: TestAttendee, eventId: string): [string, string][] {
  const rows = server.db()
    .prepare('SELECT p.question, a.answer FROM poll_answers a JOIN polls p ON p.id = a.poll_id WHERE p.event_id = ? AND a.attendee_id = ? ORDER BY p.position')
    .all(eventId, attendee.id) as { question: string; answer: string }[];
  return rows.map((row) => [row.question, row.answer]);
}

export function askedQuestions(server: RunningServer, attendee: TestAttendee, eventId: string): string[] {
  const rows = server.db()
    .prepare('SELECT question FROM stage_questions WHERE event_id = ? AND attendee_id = ? ORDER BY created_at')
    .all(eventId, attendee.id) as { question: string }[];
  return rows.map((row) => row.question);
}
