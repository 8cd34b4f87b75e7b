import {
  AnswerPoll, AskStageQuestion, CastKeypadVote, ListKeypadCategories, ListPolls, ListStageQuestions, ListSurveys, SubmitSurvey,
} from '../../contract/index.ts';
import { attendeeOf } from '../../plugins/auth.ts';
import { sendError } from '../../plugins/errors.ts';
import type { RoutesPlugin } from '../../plugins/typeProvider.ts';
import { invitedEventFrom, invitedEventOf } from '../events/invitedEvent.ts';
import { castKeypadVote, listKeypadCategories } from './keypad.ts';
import { contentLanguage, toKeypadCategoryAnswer, toPollAnswer, toStageQuestionAnswer, toSurveyAnswer } from './mappers.ts';
import { findPoll, listPolls, saveAnswer } from './polls.ts';
import { addStageQuestion, listStageQuestions } from './questions.ts';
import { checkSubmission } from './surveyCheck.ts';
import { findSurvey, listOpenSurveys, saveSubmission } from './surveys.ts';
import { publishChange } from '../../live/changes.ts';

/** Keypad votes, surveys, competition polls and questions to the stage, each about one invited event. */
export const interactionRoutes: RoutesPlugin = async (app) => {
  app.get('/SecureKeypadVote', {
    schema: ListKeypadCategories,
    preHandler: invitedEventFrom('query', 'eventId'),
    handler: async (request) => (await listKeypadCategories(app.db, invitedEventOf(request).id)).map(toKeypadCategoryAnswer),
  });

  app.post('/SecureKeypadVote', {
    schema: CastKeypadVote,
    preHandler: invitedEventFrom('body', 'eventId'),
    handler: async (request, reply) => {
      const outcome = await castKeypadVote(app.db, {
        eventId: invitedEventOf(request).id,
        categoryId: request.body.keypadCategoryId,
        attendeeId: attendeeOf(request).id,
        vote: request.body.vote,
        deviceId: request.body.uniqueDeviceId ?? null,
        now: app.clock(),
      });
      if (outcome === 'unknown category') return sendError(reply, 404, 'Unknown voting category');
      if (outcome === 'closed') return sendError(reply, 409, 'This vote is closed');
      publishChange(app.db, { event: invitedEventOf(request).id, kind: 'vote', id: request.body.keypadCategoryId });
      return 1 as const;
    },
  });

  app.get('/SecureEventSurvey', {
    schema: ListSurveys,
    preHandler: invitedEventFrom('query', 'eventId'),
    handler: async (request) => {
      const rows = await listOpenSurveys(app.db, {
        eventId: invitedEventOf(request).id,
        language: contentLanguage(request.query.language),
        attendeeId: attendeeOf(request).id,
      });
      return rows.map(toSurveyAnswer);
    },
  });

  app.post('/SecureEventSurvey', {
    schema: SubmitSurvey,
    preHandler: invitedEventFrom('body', 'eventId'),
    handler: async (request, reply) => {
      const event = invitedEventOf(request);
      const { surveyModel } = request.body;
      const survey = await findSurvey(app.db, { eventId: event.id, surveyId: surveyModel.surveyId });
      if (!survey) return sendError(reply, 404, 'Unknown survey');
      const checked = checkSubmission(survey.questions, surveyModel);
      if (!checked.ok) return sendError(reply, 400, checked.problem);
      await saveSubmission(app.db, {
        eventId: event.id,
        surveyId: survey.id,
        attendeeId: attendeeOf(request).id,
        deviceId: request.body.deviceId ?? null,
        marks: checked.marks,
        now: app.clock(),
      });
      publishChange(app.db, { event: event.id, kind: 'survey', id: survey.id });
      return 1 as const;
    },
  });

  app.get('/SecurePoll', {
    schema: ListPolls,
    preHandler: invitedEventFrom('query', 'eventId'),
    handler: async (request) =>
      (await listPolls(app.db, { eventId: invitedEventOf(request).id, language: contentLanguage(request.query.language) })).map(toPollAnswer),
  });

  app.post('/SecurePoll', {
    schema: AnswerPoll,
    preHandler: invitedEventFrom('body', 'eventId'),
    handler: async (request, reply) => {
      const event = invitedEventOf(request);
      const poll = await findPoll(app.db, { eventId: event.id, pollId: request.body.pollId });
      if (!poll) return sendError(reply, 404, 'Unknown poll');
      if (!poll.options.includes(request.body.answer)) return sendError(reply, 400, 'The answer is not one of the poll\'s options');
      await saveAnswer(app.db, { eventId: event.id, pollId: poll.id, attendeeId: attendeeOf(request).id, answer: request.body.answer, now: app.clock() });
      publishChange(app.db, { event: event.id, kind: 'poll', id: poll.id });
      return {};
    },
  });

  app.get('/SecureEventQuestion', {
    schema: ListStageQuestions,
    preHandler: invitedEventFrom('query', 'eventId'),
    handler: async (request) => (await listStageQuestions(app.db, invitedEventOf(request).id)).map(toStageQuestionAnswer),
  });

  app.post('/SecureEventQuestion', {
    schema: AskStageQuestion,
    preHandler: invitedEventFrom('body', 'EventId'),
    handler: async (request) => {
      const { Question, IsAnonymous, SessionId, DeviceId } = request.body;
      const eventId = invitedEventOf(request).id;
      const id = await addStageQuestion(app.db, {
        eventId,
        attendeeId: attendeeOf(request).id,
        question: Question,
        isAnonymous: IsAnonymous === true,
        sessionId: SessionId === null || SessionId === undefined ? null : String(SessionId),
        deviceId: DeviceId ?? null,
        now: app.clock(),
      });
      publishChange(app.db, { event: eventId, kind: 'question', id });
      return {};
    },
  });
};
