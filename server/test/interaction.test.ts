import assert from 'node:assert/strict';
import { after, before, describe, it } from 'node:test';
import { addApp, importSample, signedIn } from './support/events.ts';
import { call, startServer, type TestServer } from './support/server.ts';

const choice = (ids: string[]) => ids.map((id, i) => ({ id, text: `Answer ${id}`, answerOrder: ids.length - i }));

/** A small event with two voting categories, a survey of each question type, two polls and a question. */
const interaction = {
  keypad: [
    { id: 'keynote', name: 'Keynote', open: true },
    { id: 'closed', name: 'Yesterday', open: false },
  ],
  surveys: [
    {
      id: 'feedback', language: 'en', name: 'Feedback',
      questions: [
        { id: 'why', text: 'Why?', type: 1, mandatory: true },
        { id: 'one', text: 'One?', type: 2, mandatory: true, answers: choice(['a', 'b', 'c']) },
        { id: 'many', text: 'Many?', type: 3, answers: choice(['x', 'y', 'z']) },
        { id: 'stars', text: 'Stars?', type: 4, mandatory: false },
      ],
    },
    { id: 'geri-bildirim', language: 'tr', name: 'Geri bildirim', questions: [{ id: 'neden', text: 'Neden?', type: 1 }] },
  ],
  polls: [
    { id: 'p1', language: 'en', question: 'Capital?', options: ['Ankara', 'Istanbul'] },
    { id: 'p2', language: 'en', question: 'Halls?', options: ['Two', 'Three'] },
    { id: 'p1-tr', language: 'tr', question: 'Başkent?', options: ['Ankara', 'İstanbul'] },
  ],
  questions: [{ question: 'Seeded question', createTime: '2026-05-04T08:00:00' }],
};

describe('audience interaction', () => {
  let server: TestServer;
  let appId: string;
  let eventId: string;
  let otherEventId: string;
  let categories: { id: string; name: string }[];
  before(async () => {
    server = await startServer();
    let packageName: string;
    ({ id: appId, packageName } = await addApp(server.db));
    eventId = (await importSample(server.db, packageName, { interaction })).eventId;
    // An event of the same app for invited attendees only: nobody of these tests is invited.
    otherEventId = (await importSample(server.db, packageName, { key: 'private', invite: ['someone@example.com'], interaction })).eventId;
    categories = (await call(server.base, 'GET', `/api/SecureKeypadVote?eventId=${eventId}`, { token: (await signedIn(server.db, appId)).token })).json;
  });
  after(() => server.close());

  const attendee = () => signedIn(server.db, appId);
  const get = async (path: string, token: string) => call(server.base, 'GET', `/api/${path}`, { token });
  const post = (path: string, token: string, body: unknown) => call(server.base, 'POST', `/api/${path}`, { token, body });

  describe('SecureKeypadVote', () => {
    const vote = (token: string, vote: unknown, category = categories[0]!.id, event = eventId) =>
      post('SecureKeypadVote', token, { eventId: event, keypadCategoryId: category, vote, uniqueDeviceId: 'device-1' });
    const votesOf = (categoryId: string) =>
      server.db.selectFrom('keypad_votes').select(['attendee_id', 'vote']).where('category_id', '=', categoryId).execute();

    it('lists the categories, open and closed, in the organiser\'s order', () => {
      assert.deepEqual(categories.map((c) => c.name), ['Keynote', 'Yesterday']);
      assert.deepEqual(Object.keys(categories[0]!).sort(), ['id', 'name']);
    });

    it('counts a vote with 1, and a second vote of the same attendee replaces the first', async () => {
      const ada = await attendee();
      const first = await vote(ada.token, 3);
      assert.deepEqual([first.status, first.json], [200, 1]);
      assert.equal((await vote(ada.token, 7)).json, 1);
      const mine = (await votesOf(categories[0]!.id)).filter((row) => row.attendee_id === ada.id);
      assert.deepEqual(mine.map((row) => row.vote), [7]);
    });

    it('counts every attendee once under votes and changes of mind arriving at once', async () => {
      const crowd = await Promise.all(Array.from({ length: 60 }, attendee));
      const answers = await Promise.all(crowd.flatMap((a, i) => [vote(a.token, (i % 9) + 1), vote(a.token, ((i + 4) % 9) + 1)]));
      assert.ok(answers.every((answer) => answer.status === 200 && answer.json === 1));
      const rows = (await votesOf(categories[0]!.id)).filter((row) => crowd.some((a) => a.id === row.attendee_id));
      assert.equal(rows.length, crowd.length);
      for (const [i, a] of crowd.entries()) {
        const held = rows.find((row) => row.attendee_id === a.id)!.vote;
        assert.ok([(i % 9) + 1, ((i + 4) % 9) + 1].includes(held), `attendee ${i} holds one of the two votes sent`);
      }
    });

    for (const [condition, body, status] of [
      ['a vote of 0', { vote: 0 }, 400],
      ['a vote of 10', { vote: 10 }, 400],
      ['a vote sent as text', { vote: '7' }, 400],
      ['a fraction', { vote: 2.5 }, 400],
      ['no category', { keypadCategoryId: undefined }, 400],
      ['an unknown category', { keypadCategoryId: 'no-such-category' }, 404],
      ['an event the attendee is not invited to', { eventId: 'OTHER' }, 404],
    ] as const) {
      it(`refuses ${condition} with ${status}, counting nothing`, async () => {
        const cem = await attendee();
        const body_: Record<string, unknown> = Object.assign({ eventId, keypadCategoryId: categories[0]!.id, vote: 5 }, body);
        if (body_.eventId === 'OTHER') body_.eventId = otherEventId;
        const answer = await post('SecureKeypadVote', cem.token, body_);
        assert.equal(answer.status, status);
        assert.notEqual(answer.json, 1);
        assert.equal((await votesOf(categories[0]!.id)).filter((row) => row.attendee_id === cem.id).length, 0);
      });
    }

    it('answers 409 to a vote on a closed category', async () => {
      const dora = await attendee();
      const answer = await vote(dora.token, 4, categories[1]!.id);
      assert.deepEqual([answer.status, answer.json], [409, { error: 'This vote is closed' }]);
      assert.deepEqual(await votesOf(categories[1]!.id), []);
    });

    it('answers 401 without a token', async () => {
      const answer = await call(server.base, 'POST', '/api/SecureKeypadVote', { body: { eventId, keypadCategoryId: categories[0]!.id, vote: 1 } });
      assert.equal(answer.status, 401);
    });
  });

  describe('SecureEventSurvey', () => {
    const list = async (token: string, language = 'en') => (await get(`SecureEventSurvey?eventId=${eventId}&language=${language}&deviceId=device-1`, token)).json;
    const save = (token: string, surveyModel: unknown, event = eventId) => post('SecureEventSurvey', token, { eventId: event, deviceId: 'device-1', surveyModel });

    /** The English survey as the server sent it, marked as the wizard marks it. */
    async function answered(token: string, marks: { why?: string; one?: number[]; many?: number[]; stars?: number } = {}) {
      const [survey] = await list(token);
      const { why = 'Because', one = [1], many = [], stars } = marks;
      const [q1, q2, q3, q4] = survey.questions;
      q1.answers[0].freeText = why;
      q2.answers.forEach((a: { checked?: boolean }, i: number) => (a.checked = one.includes(i)));
      many.forEach((i) => (q3.answers[i].checked = true));
      if (stars !== undefined) q4.answers[0].rate = stars;
      return survey;
    }

    it('offers the surveys of the asked language with their questions and answers', async () => {
      const ada = await attendee();
      const [survey] = await list(ada.token);
      assert.equal(survey.name, 'Feedback');
      assert.deepEqual(survey.questions.map((q: { questionId: string; type: number; mandatory: boolean }) => [q.questionId, q.type, q.mandatory]), [
        ['why', 1, true], ['one', 2, true], ['many', 3, false], ['stars', 4, false],
      ]);
      assert.deepEqual(survey.questions[1].answers, [
        { answerId: 'a', text: 'Answer a', answerOrder: 3 }, { answerId: 'b', text: 'Answer b', answerOrder: 2 }, { answerId: 'c', text: 'Answer c', answerOrder: 1 },
      ]);
      assert.equal(survey.questions[0].answers.length, 1);
      assert.deepEqual((await list(ada.token, 'tr-TR')).map((s: { name: string }) => s.name), ['Geri bildirim']);
      assert.deepEqual((await list(ada.token, 'de')).map((s: { name: string }) => s.name), ['Feedback']);
    });

    it('stores the marks with 1, and no longer offers the survey to that attendee alone', async () => {
      const [bora, cem] = [await attendee(), await attendee()];
      const answer = await save(bora.token, await answered(bora.token, { one: [2], many: [0, 2], stars: 4 }));
      assert.deepEqual([answer.status, answer.json], [200, 1]);
      assert.deepEqual(await list(bora.token), []);
      assert.equal((await list(cem.token)).length, 1);
      const marks = await server.db
        .selectFrom('survey_answers').select(['question_id', 'answer_id', 'free_text', 'rate'])
        .where('attendee_id', '=', bora.id).orderBy('question_id').orderBy('answer_id').execute();
      assert.deepEqual(marks, [
        { question_id: 'many', answer_id: 'x', free_text: null, rate: null },
        { question_id: 'many', answer_id: 'z', free_text: null, rate: null },
        { question_id: 'one', answer_id: 'c', free_text: null, rate: null },
        { question_id: 'stars', answer_id: 'answer', free_text: null, rate: 4 },
        { question_id: 'why', answer_id: 'answer', free_text: 'Because', rate: null },
      ]);
    });

    it('keeps one submission when saves of the same attendee arrive at once, with the marks of one of them', async () => {
      const dora = await attendee();
      const surveys = await Promise.all([1, 2, 3, 4, 5].map((stars) => answered(dora.token, { stars })));
      const answers = await Promise.all(surveys.map((survey) => save(dora.token, survey)));
      assert.ok(answers.every((a) => a.status === 200));
      const submissions = await server.db.selectFrom('survey_submissions').select('survey_id').where('attendee_id', '=', dora.id).execute();
      assert.equal(submissions.length, 1);
      const rates = await server.db.selectFrom('survey_answers').select('rate').where('attendee_id', '=', dora.id).where('question_id', '=', 'stars').execute();
      assert.equal(rates.length, 1);
    });

    type Survey = Awaited<ReturnType<typeof answered>>;
    for (const [condition, change, problem] of [
      ['a mandatory free text left empty', (s: Survey) => (s.questions[0].answers[0].freeText = ''), 'question "why" must be answered'],
      ['a mandatory single choice without a choice', (s: Survey) => s.questions[1].answers.forEach((a: { checked: boolean }) => (a.checked = false)), 'question "one" must be answered'],
      ['two choices on a single choice', (s: Survey) => (s.questions[1].answers[0].checked = true), 'question "one" takes one answer, got 2'],
      ['a rate of 6', (s: Survey) => (s.questions[3].answers[0].rate = 6), 'the rate of question "stars" must be from 1 to 5, got 6'],
      ['a rate below 0', (s: Survey) => (s.questions[3].answers[0].rate = -1), 'the rate of question "stars" must be from 1 to 5, got -1'],
      ['another type', (s: Survey) => (s.questions[2].type = 2), 'question "many" is of type 3, not 2'],
      ['an unknown answer', (s: Survey) => (s.questions[2].answers[0].answerId = 'q'), 'answer "q" is not one of question "many"'],
      ['an answer of another question', (s: Survey) => (s.questions[2].answers[0].answerId = 'a'), 'answer "a" is not one of question "many"'],
      ['an answer twice', (s: Survey) => s.questions[2].answers.push(s.questions[2].answers[0]), 'answer "x" of question "many" appears twice'],
      ['a changed answer text', (s: Survey) => (s.questions[2].answers[1].text = 'Other'), 'answer "y" of question "many" has another text than the survey\'s'],
      ['a question left out', (s: Survey) => s.questions.pop(), 'question "stars" is missing'],
      ['an unknown question', (s: Survey) => (s.questions[3].questionId = 'extra'), 'question "extra" is not part of this survey'],
      ['a question twice', (s: Survey) => (s.questions[3] = s.questions[2]), 'question "many" is answered twice'],
    ] as const) {
      it(`refuses ${condition} with 400, storing nothing`, async () => {
        const emre = await attendee();
        const survey = await answered(emre.token);
        change(survey);
        const answer = await save(emre.token, survey);
        assert.deepEqual([answer.status, answer.json], [400, { error: `The answers do not fit the survey: ${problem}` }]);
        assert.equal((await list(emre.token)).length, 1);
      });
    }

    it('passes questions that are not mandatory unanswered, and keeps members it does not read', async () => {
      const fatma = await attendee();
      const survey = { ...(await answered(fatma.token)), extra: { kept: true } };
      assert.equal((await save(fatma.token, survey)).json, 1);
    });

    for (const [condition, build, status] of [
      ['a free text beyond 2000 characters', async (token: string) => {
        const survey = await answered(token);
        survey.questions[0].answers[0].freeText = 'x'.repeat(2001);
        return { eventId, surveyModel: survey };
      }, 400],
      ['a rate sent as text', async (token: string) => {
        const survey = await answered(token);
        survey.questions[3].answers[0].rate = '3';
        return { eventId, surveyModel: survey };
      }, 400],
      ['no survey', async () => ({ eventId }), 400],
      ['an unknown survey', async (token: string) => ({ eventId, surveyModel: { ...(await answered(token)), surveyId: 'nope' } }), 404],
      ['a survey of an event the attendee is not invited to', async (token: string) => ({ eventId: otherEventId, surveyModel: await answered(token) }), 404],
    ] as const) {
      it(`answers ${status} to ${condition}`, async () => {
        const gul = await attendee();
        assert.equal((await post('SecureEventSurvey', gul.token, await build(gul.token))).status, status);
      });
    }
  });

  describe('SecurePoll', () => {
    const list = async (token: string, language = 'en') => (await get(`SecurePoll?eventId=${eventId}&language=${language}`, token)).json;
    const answer = (token: string, pollId: string, text: string, event = eventId) => post('SecurePoll', token, { eventId: event, pollId, answer: text });

    it('lists the polls of the language, each with its options', async () => {
      const ada = await attendee();
      const polls = await list(ada.token);
      assert.deepEqual(polls.map((p: { question: string; options: unknown }) => [p.question, p.options]), [
        ['Capital?', [{ text: 'Ankara' }, { text: 'Istanbul' }]],
        ['Halls?', [{ text: 'Two' }, { text: 'Three' }]],
      ]);
      assert.equal(polls[0].id, polls[0].pollId);
      assert.deepEqual((await list(ada.token, 'tr')).map((p: { question: string }) => p.question), ['Başkent?']);
    });

    it('keeps one answer per attendee and poll, the latest', async () => {
      const bora = await attendee();
      const [capital, halls] = await list(bora.token);
      for (const [poll, text] of [[capital.pollId, 'Istanbul'], [capital.pollId, 'Ankara'], [halls.pollId, 'Three']]) {
        const sent = await answer(bora.token, poll, text);
        assert.deepEqual([sent.status, sent.json], [200, {}]);
      }
      const rows = await server.db.selectFrom('poll_answers').select(['poll_id', 'answer']).where('attendee_id', '=', bora.id).orderBy('answer').execute();
      assert.deepEqual(rows, [{ poll_id: capital.pollId, answer: 'Ankara' }, { poll_id: halls.pollId, answer: 'Three' }]);
    });

    it('refuses an answer that is not one of the poll\'s options, an unknown poll, and an uninvited event', async () => {
      const cem = await attendee();
      const [capital, halls] = await list(cem.token);
      assert.equal((await answer(cem.token, capital.pollId, 'Two')).status, 400, 'an option of another poll');
      assert.equal((await answer(cem.token, capital.pollId, 'ankara')).status, 400);
      assert.equal((await answer(cem.token, 'nope', 'Ankara')).status, 404);
      assert.equal((await answer(cem.token, halls.pollId, 'Two', otherEventId)).status, 404);
      assert.equal((await post('SecurePoll', cem.token, { eventId, pollId: capital.pollId, answer: 1 })).status, 400);
    });
  });

  describe('SecureEventQuestion', () => {
    const list = async (token: string, event = eventId) => get(`SecureEventQuestion?eventId=${event}&session=null`, token);
    const ask = (token: string, question: unknown, event = eventId) =>
      post('SecureEventQuestion', token, { EventId: event, Question: question, IsAnonymous: false, SessionId: null, DeviceId: 'device-1' });

    it('lists the questions newest first, each kept as typed, with its time in UTC', async () => {
      const ada = await attendee();
      for (const text of ['First', '  blanks around  ', '   ']) assert.deepEqual((await ask(ada.token, text)).json, {});
      const { json } = await list(ada.token);
      assert.deepEqual(json.slice(0, 4).map((q: { question: string }) => q.question), ['   ', '  blanks around  ', 'First', 'Seeded question']);
      assert.match(json[0].createTime, /^\d{4}-\d\d-\d\dT\d\d:\d\d:\d\d\.\d{3}Z$/);
      assert.equal(json.at(-1).createTime, '2026-05-04T08:00:00.000Z');
      assert.deepEqual(Object.keys(json[0]).sort(), ['createTime', 'id', 'question']);
    });

    for (const [condition, question, status] of [
      ['an empty question', '', 400],
      ['a question beyond 1000 characters', 'x'.repeat(1001), 400],
      ['a question that is not text', 5, 400],
    ] as const) {
      it(`refuses ${condition} with ${status}`, async () => {
        const bora = await attendee();
        const answer = await ask(bora.token, question);
        assert.equal(answer.status, status);
        assert.ok(answer.json.error);
      });
    }

    it('keeps a question of exactly 1000 characters', async () => {
      const cem = await attendee();
      assert.equal((await ask(cem.token, 'y'.repeat(1000))).status, 200);
      assert.equal((await list(cem.token)).json[0].question.length, 1000);
    });
  });

  it('answers 404 on every route for an event the attendee is not invited to, and 401 without a token', async () => {
    const stranger = await attendee();
    const routes: [string, string, unknown?][] = [
      ['GET', `SecureKeypadVote?eventId=${otherEventId}`],
      ['GET', `SecureEventSurvey?eventId=${otherEventId}&language=en&deviceId=d`],
      ['GET', `SecurePoll?eventId=${otherEventId}&language=en`],
      ['GET', `SecureEventQuestion?eventId=${otherEventId}&session=null`],
      ['POST', 'SecureEventQuestion', { EventId: otherEventId, Question: 'Hi', IsAnonymous: false, SessionId: null, DeviceId: 'd' }],
    ];
    for (const [method, path, body] of routes) {
      assert.equal((await call(server.base, method, `/api/${path}`, { token: stranger.token, body })).status, 404, `${method} ${path}`);
      assert.equal((await call(server.base, method, `/api/${path}`, { body })).status, 401, `${method} ${path} without a token`);
    }
    const stored = await server.db.selectFrom('stage_questions').select('id').where('event_id', '=', otherEventId).where('attendee_id', 'is not', null).execute();
    assert.deepEqual(stored, []);
  });
});
