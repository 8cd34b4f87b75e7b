import type { SurveyModel } from '../../contract/index.ts';

/** A question as the survey stores it; types 1 and 4 hold one answer. */
export interface StoredQuestion {
  id: string;
  text: string;
  type: number;
  mandatory: boolean;
  answers: { id: string; text: string; answerOrder: number }[];
}

/** One mark kept of a submission. */
export interface Mark {
  questionId: string;
  answerId: string;
  freeText: string | null;
  rate: number | null;
}

export type CheckOutcome = { ok: true; marks: Mark[] } | { ok: false; problem: string };

const FREE_TEXT = 1;
const SINGLE_CHOICE = 2;
const RATING = 4;

/**
 * Reads the survey the app sends back against the stored one: the same
 * questions, each of its type with its own answers (by id, texts unchanged),
 * a single choice with at most one answer checked, rates from 1 to 5, and
 * every mandatory question answered. Returns the marks to keep, or the first
 * problem found.
 */
export function checkSubmission(stored: StoredQuestion[], model: SurveyModel): CheckOutcome {
  const sent = new Map<string, SurveyModel['questions'][number]>();
  for (const question of model.questions) {
    if (sent.has(question.questionId)) return refuse(`question "${question.questionId}" is answered twice`);
    sent.set(question.questionId, question);
  }
  for (const id of sent.keys()) {
    if (!stored.some((question) => question.id === id)) return refuse(`question "${id}" is not part of this survey`);
  }

  const marks: Mark[] = [];
  for (const question of stored) {
    const answered = sent.get(question.id);
    if (!answered) return refuse(`question "${question.id}" is missing`);
    if (answered.type !== question.type) return refuse(`question "${question.id}" is of type ${question.type}, not ${answered.type}`);
    const seen = new Set<string>();
    for (const answer of answered.answers) {
      const own = question.answers.find((a) => a.id === answer.answerId);
      if (!own) return refuse(`answer "${answer.answerId}" is not one of question "${question.id}"`);
      if (seen.has(own.id)) return refuse(`answer "${own.id}" of question "${question.id}" appears twice`);
      if (answer.text !== undefined && answer.text !== own.text) return refuse(`answer "${own.id}" of question "${question.id}" has another text than the survey's`);
      seen.add(own.id);
    }

    const own = markOf(question, answered.answers);
    if (typeof own === 'string') return refuse(own);
    if (own.length === 0 && question.mandatory) return refuse(`question "${question.id}" must be answered`);
    marks.push(...own);
  }
  return { ok: true, marks };
}

function markOf(question: StoredQuestion, answers: SurveyModel['questions'][number]['answers']): Mark[] | string {
  const mark = (answerId: string, freeText: string | null = null, rate: number | null = null): Mark => ({ questionId: question.id, answerId, freeText, rate });
  // The app marks free texts and rates on the first answer only.
  const [first] = answers;
  if (question.type === FREE_TEXT) return first?.freeText ? [mark(first.answerId, first.freeText)] : [];
  if (question.type === RATING) {
    const rate = first?.rate;
    if (rate === undefined || rate === null || rate === 0) return [];
    if (rate < 1 || rate > 5) return `the rate of question "${question.id}" must be from 1 to 5, got ${rate}`;
    return [mark(first!.answerId, null, rate)];
  }
  const checked = answers.filter((answer) => answer.checked === true);
  if (question.type === SINGLE_CHOICE && checked.length > 1) return `question "${question.id}" takes one answer, got ${checked.length}`;
  return checked.map((answer) => mark(answer.answerId));
}

function refuse(problem: string): CheckOutcome {
  return { ok: false, problem: `The answers do not fit the survey: ${problem}` };
}
