import type { KeypadCategoryAnswer, PollAnswer, StageQuestionAnswer, SurveyAnswer } from '../../contract/index.ts';
import type { PollRow } from './polls.ts';
import type { StageQuestionRow } from './questions.ts';
import type { SurveyRow } from './surveys.ts';

export const toKeypadCategoryAnswer = (row: { id: string; name: string }): KeypadCategoryAnswer => ({ id: row.id, name: row.name });

export function toSurveyAnswer(row: SurveyRow): SurveyAnswer {
  return {
    surveyId: row.id,
    name: row.name,
    questions: row.questions.map((question) => ({
      questionId: question.id,
      text: question.text,
      type: question.type,
      mandatory: question.mandatory,
      answers: question.answers.map((answer) => ({ answerId: answer.id, text: answer.text, answerOrder: answer.answerOrder })),
    })),
  };
}

export function toPollAnswer(row: PollRow): PollAnswer {
  return { id: row.id, pollId: row.id, question: row.question, options: row.options.map((text) => ({ text })) };
}

export function toStageQuestionAnswer(row: StageQuestionRow): StageQuestionAnswer {
  return { id: row.id, question: row.question, createTime: row.created_at };
}

/** The catalogue's language of an app's code: "tr-TR" is Turkish; anything but Turkish is English, as in the app. */
export function contentLanguage(code: string | undefined): 'tr' | 'en' {
  return code?.split(/[-_]/)[0]?.toLowerCase() === 'tr' ? 'tr' : 'en';
}
