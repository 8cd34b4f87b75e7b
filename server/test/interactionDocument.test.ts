import assert from 'node:assert/strict';
import { describe, it } from 'node:test';
import { DocumentError, readEventDocument } from '../src/demo/eventDocument.ts';
import { demoDocuments } from '../src/demo/documents.ts';
import { sampleEvent } from './support/events.ts';

const section = () => ({
  keypad: [{ id: 'k1', name: 'Keynote' }, { id: 2, name: 'Panel', open: false }],
  surveys: [{
    id: 's1', language: 'en', name: 'Feedback',
    questions: [
      { id: 'why', text: 'Why?', type: 1, mandatory: true },
      { id: 'one', text: 'One?', type: 2, answers: [{ id: 'a', text: 'A' }, { id: 'b', text: 'B', answerOrder: 7 }] },
      { id: 'stars', text: 'Stars?', type: 4 },
    ],
  }],
  polls: [{ id: 'p1', language: 'tr', question: 'Başkent?', options: ['Ankara', 'İstanbul'] }],
  questions: [{ question: 'Hello?', createTime: '2027-03-16T09:30:00' }],
});

function problemsOf(edit: (interaction: any) => void): string[] {
  const interaction = section();
  edit(interaction);
  try {
    readEventDocument(sampleEvent('com.example.companion', { interaction }));
    return [];
  } catch (error) {
    if (!(error instanceof DocumentError)) throw error;
    return error.problems.map((p) => `${p.path}: ${p.message}`);
  }
}

describe('the interaction section of an event document', () => {
  it('reads categories open by default, surveys with the server\'s answer on free-text and rating questions, polls and questions', () => {
    const { interaction } = readEventDocument(sampleEvent('com.example.companion', { interaction: section() }));
    assert.deepEqual(interaction.keypad, [{ key: 'k1', name: 'Keynote', open: true }, { key: '2', name: 'Panel', open: false }]);
    const [why, one, stars] = interaction.surveys[0]!.questions;
    assert.deepEqual([why!.answers, stars!.answers], [[{ id: 'answer', text: '', answerOrder: 1 }], [{ id: 'answer', text: '', answerOrder: 1 }]]);
    assert.deepEqual(one!.answers.map((a) => [a.id, a.answerOrder]), [['a', 1], ['b', 7]]);
    assert.equal(one!.mandatory, false);
    assert.deepEqual(interaction.polls[0]!.options, ['Ankara', 'İstanbul']);
  });

  it('is empty when left out, and the demo events carry theirs', () => {
    assert.deepEqual(readEventDocument(sampleEvent('com.example.companion')).interaction, { keypad: [], surveys: [], polls: [], questions: [] });
    const summit = demoDocuments().find((d) => d.doc.key === 'anatolia-tech-summit-2027')!.doc.interaction;
    assert.deepEqual(summit.keypad.map((c) => c.open), [true, true, false]);
    assert.deepEqual(summit.surveys.map((s) => s.language), ['en', 'tr']);
    assert.deepEqual(new Set(summit.surveys[0]!.questions.map((q) => q.type)), new Set([1, 2, 3, 4]));
    assert.ok(summit.surveys[0]!.questions.some((q) => q.mandatory));
  });

  for (const [problem, edit, expected] of [
    ['an unknown list', (s: any) => (s.votes = []), 'interaction.votes: is not a field here'],
    ['two categories with one id', (s: any) => (s.keypad[1].id = 'k1'), 'interaction.keypad[1]: has the same id as interaction.keypad[0]: "k1"'],
    ['a category without name', (s: any) => delete s.keypad[0].name, 'interaction.keypad[0].name: must be a non-empty text'],
    ['an open flag as text', (s: any) => (s.keypad[0].open = 'yes'), 'interaction.keypad[0].open: must be true or false'],
    ['an unknown question type', (s: any) => (s.surveys[0].questions[0].type = 7), 'interaction.surveys[0].questions[0].type: must be 1 (free text), 2 (single choice), 3 (multiple choice) or 4 (rating), got 7'],
    ['answers on a free-text question', (s: any) => (s.surveys[0].questions[0].answers = [{ id: 'x', text: 'X' }]), 'interaction.surveys[0].questions[0].answers: is given by the server for free-text and rating questions'],
    ['a choice with one answer', (s: any) => s.surveys[0].questions[1].answers.pop(), 'interaction.surveys[0].questions[1].answers: must hold at least 2 elements'],
    ['two answers with one id', (s: any) => (s.surveys[0].questions[1].answers[1].id = 'a'), 'interaction.surveys[0].questions[1].answers[1]: has the same id as interaction.surveys[0].questions[1].answers[0]: "a"'],
    ['two questions with one id', (s: any) => (s.surveys[0].questions[2].id = 'why'), 'interaction.surveys[0].questions[2]: has the same id as interaction.surveys[0].questions[0]: "why"'],
    ['a survey without questions', (s: any) => (s.surveys[0].questions = []), 'interaction.surveys[0].questions: must hold at least 1 element'],
    ['a survey in another language', (s: any) => (s.surveys[0].language = 'de'), 'interaction.surveys[0].language: must be one of tr, en; got "de"'],
    ['a poll with one option', (s: any) => (s.polls[0].options = ['Ankara']), 'interaction.polls[0].options: must hold at least 2 elements'],
    ['a poll with the same option twice', (s: any) => (s.polls[0].options = ['Ankara', 'Ankara']), 'interaction.polls[0].options[1]: is the same option as interaction.polls[0].options[0]: "Ankara"'],
    ['a question without time', (s: any) => delete s.questions[0].createTime, 'interaction.questions[0].createTime: must be a date-time text'],
  ] as const) {
    it(`names ${problem}`, () => {
      const problems = problemsOf(edit);
      assert.ok(problems.some((p) => p.startsWith(expected)), `expected "${expected}" among:\n${problems.join('\n')}`);
    });
  }
});
