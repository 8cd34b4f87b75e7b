import { hasMembers, isId, isListOf, isRecord, isText, optional, type Guard } from '@/core/api/answers';
import { encode, get, post } from '@/core/api/client';
import type { Id } from '@/core/store/records';
import type { Survey } from './surveySlice';

// Ids travel percent-encoded in queries.

export type KeypadCategory = { id: Id; name?: string | null };

export function getKeypadCategories(eventId: Id, token: string) {
  return get(`SecureKeypadVote?eventId=${encode(eventId)}`, token);
}

/** A vote: the displayed digit as a whole number; body members in this order. */
export function postKeypadVote(eventId: Id, categoryId: Id, vote: number, deviceId: string, token: string) {
  return post('SecureKeypadVote', { eventId, keypadCategoryId: categoryId, vote, uniqueDeviceId: deviceId }, token);
}

export function getSurveys(eventId: Id, language: string, deviceId: string, token: string) {
  return get(`SecureEventSurvey?eventId=${encode(eventId)}&language=${encode(language)}&deviceId=${encode(deviceId)}`, token);
}

/** The selected survey goes back whole, with the attendee's marks. */
export function postSurvey(eventId: Id, deviceId: string, survey: Survey, token: string) {
  return post('SecureEventSurvey', { eventId, deviceId, surveyModel: survey }, token);
}

export type Poll = { id?: Id | null; pollId: Id; question?: string | null; options: { text?: string | null }[] };

export function getPolls(eventId: Id, language: string, token: string) {
  return get(`SecurePoll?eventId=${encode(eventId)}&language=${encode(language)}`, token);
}

/** The chosen option goes by its text, not its position. */
export function postPollAnswer(eventId: Id, pollId: Id, answer: string, token: string) {
  return post('SecurePoll', { eventId, pollId, answer }, token);
}

export type StageQuestion = { id: Id; question?: string | null; createTime?: string | null };

/** Questions are asked of the event as a whole: `session` is always the four letters null. */
export function getStageQuestions(eventId: Id, token: string) {
  return get(`SecureEventQuestion?eventId=${encode(eventId)}&session=null`, token);
}

/** The text goes as typed, untrimmed. */
export function postStageQuestion(eventId: Id, question: string, deviceId: string, token: string) {
  return post('SecureEventQuestion', { EventId: eventId, Question: question, IsAnonymous: false, SessionId: null, DeviceId: deviceId }, token);
}

export const isKeypadCategoryList: Guard<KeypadCategory[]> = isListOf(hasMembers({ id: isId, name: optional(isText) }));

/** 1 as a number, as the text "1", or true: the only answers that mean accepted. */
export function meansAccepted(value: unknown): boolean {
  return value === 1 || value === '1' || value === true;
}

const isAnswer = hasMembers({ text: optional(isText) });
const isQuestion = (value: unknown): boolean =>
  isRecord(value) && typeof value.type === 'number' && Array.isArray(value.answers) && value.answers.every(isAnswer);

/** Surveys as the wizard reads them: each question with its type and a list of answers. */
export const isSurveyList: Guard<Survey[]> = isListOf(
  (value: unknown): value is Survey =>
    isRecord(value) &&
    optional(isText)(value.name) &&
    (value.questions === undefined || (Array.isArray(value.questions) && value.questions.every(isQuestion))),
);

const isPoll = hasMembers<Poll>({
  id: optional(isId),
  pollId: isId,
  question: optional(isText),
  options: isListOf(hasMembers({ text: optional(isText) })),
});

/** An answer that is not an array, such as null, counts as no polls. */
export const isPollAnswer = (value: unknown): value is unknown => value !== undefined && (!Array.isArray(value) || value.every(isPoll));

export const isStageQuestionList: Guard<StageQuestion[]> = isListOf(
  hasMembers<StageQuestion>({ id: isId, question: optional(isText), createTime: optional(isText) }),
);
