import { Type, type Static } from '@sinclair/typebox';
import { EmptyAnswer, Id, IdOrNumber, Nullable, Text, refusals, route } from './fragments.js';
import { stageQuestionLimit, surveyFreeTextLimit } from './limits.js';

/**
 * Audience interaction: keypad voting ("SecureKeypadVote"), surveys
 * ("SecureEventSurvey"), competition polls ("SecurePoll") and questions to
 * the stage ("SecureEventQuestion"). Every call is about one event the
 * attendee is invited to; any other answers 404 "Unknown event". Each
 * attendee holds one vote per category, one submission per survey and one
 * answer per poll: a later one replaces the earlier.
 */

/** The app's language code ("tr", "en", or with a region as "tr-TR"); any other is read as English. */
const Language = Text(20);
const DeviceId = Type.Optional(Nullable('string', { maxLength: 200 }));

/** The answer of a call the app reads as accepted only when it is exactly 1. */
export const AcceptedAnswer = Type.Literal(1);
export type AcceptedAnswer = Static<typeof AcceptedAnswer>;

// Keypad voting

export const KeypadCategoryAnswer = Type.Object({ id: Type.String(), name: Type.String() });
export type KeypadCategoryAnswer = Static<typeof KeypadCategoryAnswer>;

export const KeypadCategoryListAnswer = Type.Array(KeypadCategoryAnswer);
export type KeypadCategoryListAnswer = Static<typeof KeypadCategoryListAnswer>;

export const KeypadCategoryQuery = Type.Object({ eventId: Id });
export type KeypadCategoryQuery = Static<typeof KeypadCategoryQuery>;

/** A vote: the pressed digit, 1 to 9. */
export const KeypadVoteRequest = Type.Object({
  eventId: Id,
  keypadCategoryId: Id,
  vote: Type.Integer({ minimum: 1, maximum: 9 }),
  uniqueDeviceId: DeviceId,
});
export type KeypadVoteRequest = Static<typeof KeypadVoteRequest>;

/** GET SecureKeypadVote?eventId=: the event's voting categories, open and closed, in the organiser's order. */
export const ListKeypadCategories = route({ querystring: KeypadCategoryQuery, response: { 200: KeypadCategoryListAnswer, ...refusals(400, 401, 404) } });

/** POST SecureKeypadVote: 1 when counted; 404 for a category the event does not have, 409 once it is closed. */
export const CastKeypadVote = route({ body: KeypadVoteRequest, response: { 200: AcceptedAnswer, ...refusals(400, 401, 404, 409) } });

// Surveys

export const SurveyAnswerOption = Type.Object({
  answerId: Type.String(),
  text: Type.String(),
  answerOrder: Type.Integer(),
});
export type SurveyAnswerOption = Static<typeof SurveyAnswerOption>;

/** `type`: 1 free text, 2 single choice, 4 rating 1 to 5, any other multiple choice; types 1 and 4 carry one answer. */
export const SurveyQuestionAnswer = Type.Object({
  questionId: Type.String(),
  text: Type.String(),
  type: Type.Integer(),
  mandatory: Type.Boolean(),
  answers: Type.Array(SurveyAnswerOption),
});
export type SurveyQuestionAnswer = Static<typeof SurveyQuestionAnswer>;

export const SurveyAnswer = Type.Object({
  surveyId: Type.String(),
  name: Type.String(),
  questions: Type.Array(SurveyQuestionAnswer),
});
export type SurveyAnswer = Static<typeof SurveyAnswer>;

export const SurveyListAnswer = Type.Array(SurveyAnswer);
export type SurveyListAnswer = Static<typeof SurveyListAnswer>;

export const SurveyListQuery = Type.Object({ eventId: Id, language: Type.Optional(Language), deviceId: Type.Optional(Text(200)) });
export type SurveyListQuery = Static<typeof SurveyListQuery>;

/** An answer of the survey as the app sends it back, with the attendee's marks. */
const MarkedAnswer = Type.Object(
  {
    answerId: Id,
    text: Type.Optional(Text(2000)),
    checked: Type.Optional(Nullable('boolean')),
    freeText: Type.Optional(Nullable('string', { maxLength: surveyFreeTextLimit })),
    rate: Type.Optional(Nullable('integer')),
  },
  { additionalProperties: true },
);

const MarkedQuestion = Type.Object(
  {
    questionId: Id,
    type: Type.Integer(),
    answers: Type.Array(MarkedAnswer, { maxItems: 200 }),
  },
  { additionalProperties: true },
);

/** The survey as the server sent it, every member back unchanged, with the marks. */
export const SurveyModel = Type.Object(
  { surveyId: Id, questions: Type.Array(MarkedQuestion, { maxItems: 500 }) },
  { additionalProperties: true },
);
export type SurveyModel = Static<typeof SurveyModel>;

export const SurveySubmission = Type.Object({ eventId: Id, deviceId: DeviceId, surveyModel: SurveyModel });
export type SurveySubmission = Static<typeof SurveySubmission>;

/** GET SecureEventSurvey?eventId=&language=&deviceId=: the surveys in that language that the attendee has not answered. */
export const ListSurveys = route({ querystring: SurveyListQuery, response: { 200: SurveyListAnswer, ...refusals(400, 401, 404) } });

/**
 * POST SecureEventSurvey: 1 when stored. 400 when the answers do not fit the stored survey (its
 * questions, answers, types, mandatory questions, rates 1 to 5); 404 for a survey the event does not have.
 */
export const SubmitSurvey = route({ body: SurveySubmission, response: { 200: AcceptedAnswer, ...refusals(400, 401, 404) } });

// Competition polls

export const PollAnswer = Type.Object({
  /** The row key; the same as pollId. */
  id: Type.String(),
  pollId: Type.String(),
  question: Type.String(),
  options: Type.Array(Type.Object({ text: Type.String() })),
});
export type PollAnswer = Static<typeof PollAnswer>;

export const PollListAnswer = Type.Array(PollAnswer);
export type PollListAnswer = Static<typeof PollListAnswer>;

export const PollListQuery = Type.Object({ eventId: Id, language: Type.Optional(Language) });
export type PollListQuery = Static<typeof PollListQuery>;

/** The chosen option, by its text. */
export const PollAnswerRequest = Type.Object({ eventId: Id, pollId: Id, answer: Text(500) });
export type PollAnswerRequest = Static<typeof PollAnswerRequest>;

/** GET SecurePoll?eventId=&language=: the event's polls in that language. */
export const ListPolls = route({ querystring: PollListQuery, response: { 200: PollListAnswer, ...refusals(400, 401, 404) } });

/** POST SecurePoll: 400 when the answer is not one of the poll's options, 404 for a poll the event does not have. */
export const AnswerPoll = route({ body: PollAnswerRequest, response: { 200: EmptyAnswer, ...refusals(400, 401, 404) } });

// Questions to the stage

export const StageQuestionAnswer = Type.Object({
  id: Type.String(),
  question: Type.String(),
  /** When it was asked: ISO-8601 in UTC. */
  createTime: Type.String(),
});
export type StageQuestionAnswer = Static<typeof StageQuestionAnswer>;

export const StageQuestionListAnswer = Type.Array(StageQuestionAnswer);
export type StageQuestionListAnswer = Static<typeof StageQuestionListAnswer>;

/** `session` is the four letters null: questions are asked of the event as a whole. */
export const StageQuestionQuery = Type.Object({ eventId: Id, session: Type.Optional(Text(200)) });
export type StageQuestionQuery = Static<typeof StageQuestionQuery>;

/** A new question, kept as typed (not trimmed). */
export const StageQuestionRequest = Type.Object({
  EventId: Id,
  Question: Text(stageQuestionLimit, { minLength: 1 }),
  IsAnonymous: Type.Optional(Nullable('boolean')),
  SessionId: Type.Optional(Type.Union([Type.Null(), IdOrNumber])),
  DeviceId: DeviceId,
});
export type StageQuestionRequest = Static<typeof StageQuestionRequest>;

/** How many of the newest questions the list holds. */
export const stageQuestionListLimit = 1000;

/** GET SecureEventQuestion?eventId=&session=null: the event's questions, newest first. */
export const ListStageQuestions = route({ querystring: StageQuestionQuery, response: { 200: StageQuestionListAnswer, ...refusals(400, 401, 404) } });

/** POST SecureEventQuestion */
export const AskStageQuestion = route({ body: StageQuestionRequest, response: { 200: EmptyAnswer, ...refusals(400, 401, 404) } });
