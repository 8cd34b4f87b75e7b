import { Problems, at, boolean, dateTime, identifier, integer, isMissing, list, object, oneOf, text, type Problem } from './validation.ts';

/**
 * The `interaction` section of an event document: the voting categories, the
 * surveys, the competition polls and the questions already asked. Surveys and
 * polls are in one language each; votes and answers stay with an entry across
 * imports as long as its `id` stays.
 */
export interface InteractionDocument {
  keypad: { key: string; name: string; open: boolean }[];
  surveys: SurveyDocument[];
  polls: { key: string; language: 'tr' | 'en'; question: string; options: string[] }[];
  questions: { question: string; createTime: string }[];
}

export interface SurveyDocument {
  key: string;
  language: 'tr' | 'en';
  name: string;
  questions: { id: string; text: string; type: number; mandatory: boolean; answers: { id: string; text: string; answerOrder: number }[] }[];
}

export const emptyInteraction: InteractionDocument = { keypad: [], surveys: [], polls: [], questions: [] };

const languages = ['tr', 'en'] as const;
/** 1 free text, 2 single choice, 3 multiple choice, 4 rating from 1 to 5. */
const questionTypes = [1, 2, 3, 4];
/** Free texts and rates are marked on one answer, which the server supplies. */
const markedOnOne = (type: number) => type === 1 || type === 4;

export function readInteraction(p: Problems, path: string, value: unknown): InteractionDocument | undefined {
  if (isMissing(value)) return emptyInteraction;
  const raw = object(p, path, value, ['keypad', 'surveys', 'polls', 'questions']);
  if (!raw) return undefined;
  const section = {
    keypad: entries(p, at(path, 'keypad'), raw.keypad, 200, (q, itemPath, item) => {
      const entry = object(q, itemPath, item, ['id', 'name', 'open']);
      if (!entry) return undefined;
      return complete({
        key: key(q, at(itemPath, 'id'), entry.id),
        name: text(q, at(itemPath, 'name'), entry.name, { max: 200 }),
        open: isMissing(entry.open) ? true : boolean(q, at(itemPath, 'open'), entry.open),
      });
    }),
    surveys: entries(p, at(path, 'surveys'), raw.surveys, 100, readSurvey),
    polls: entries(p, at(path, 'polls'), raw.polls, 200, (q, itemPath, item) => {
      const entry = object(q, itemPath, item, ['id', 'language', 'question', 'options']);
      if (!entry) return undefined;
      const optionsPath = at(itemPath, 'options');
      const options = list(q, optionsPath, entry.options, { min: 2, max: 50 })?.map((option, i) => text(q, at(optionsPath, i), option, { max: 500 }));
      if (options) uniqueIn(q, optionsPath, options, 'is the same option as');
      return complete({
        key: key(q, at(itemPath, 'id'), entry.id),
        language: oneOf(q, at(itemPath, 'language'), entry.language, languages),
        question: text(q, at(itemPath, 'question'), entry.question, { max: 2000 }),
        options: options?.every(Boolean) ? (options as string[]) : undefined,
      });
    }),
    questions: entries(p, at(path, 'questions'), raw.questions, 1000, (q, itemPath, item) => {
      const entry = object(q, itemPath, item, ['question', 'createTime']);
      if (!entry) return undefined;
      return complete({
        question: text(q, at(itemPath, 'question'), entry.question, { max: 1000 }),
        createTime: dateTime(q, at(itemPath, 'createTime'), entry.createTime),
      });
    }),
  };
  for (const name of ['keypad', 'surveys', 'polls'] as const) {
    const items = section[name];
    if (items) uniqueIn(p, at(path, name), items.map((item) => item.key), 'has the same id as');
  }
  return complete(section) as InteractionDocument | undefined;
}

function readSurvey(p: Problems, path: string, value: unknown): SurveyDocument | undefined {
  const entry = object(p, path, value, ['id', 'language', 'name', 'questions']);
  if (!entry) return undefined;
  const questionsPath = at(path, 'questions');
  const questions = list(p, questionsPath, entry.questions, { min: 1, max: 200 })?.map((item, i) => {
    const questionPath = at(questionsPath, i);
    const question = object(p, questionPath, item, ['id', 'text', 'type', 'mandatory', 'answers']);
    if (!question) return undefined;
    const type = integer(p, at(questionPath, 'type'), question.type);
    if (type !== undefined && !questionTypes.includes(type)) p.add(at(questionPath, 'type'), `must be 1 (free text), 2 (single choice), 3 (multiple choice) or 4 (rating), got ${type}`);
    const answersPath = at(questionPath, 'answers');
    let answers: SurveyDocument['questions'][number]['answers'] | undefined;
    if (type !== undefined && markedOnOne(type)) {
      if (!isMissing(question.answers)) p.add(answersPath, 'is given by the server for free-text and rating questions; leave it out');
      answers = [{ id: 'answer', text: '', answerOrder: 1 }];
    } else {
      const read = list(p, answersPath, question.answers, { min: 2, max: 100 })?.map((answer, j) => {
        const answerPath = at(answersPath, j);
        const raw = object(p, answerPath, answer, ['id', 'text', 'answerOrder']);
        if (!raw) return undefined;
        return complete({
          id: key(p, at(answerPath, 'id'), raw.id),
          text: text(p, at(answerPath, 'text'), raw.text, { max: 500 }),
          answerOrder: isMissing(raw.answerOrder) ? j + 1 : integer(p, at(answerPath, 'answerOrder'), raw.answerOrder, { min: -1_000_000, max: 1_000_000 }),
        });
      });
      if (read) uniqueIn(p, answersPath, read.map((answer) => answer?.id), 'has the same id as');
      answers = read?.every(Boolean) ? (read as typeof answers) : undefined;
    }
    return complete({
      id: key(p, at(questionPath, 'id'), question.id),
      text: text(p, at(questionPath, 'text'), question.text, { max: 2000 }),
      type: type !== undefined && questionTypes.includes(type) ? type : undefined,
      mandatory: isMissing(question.mandatory) ? false : boolean(p, at(questionPath, 'mandatory'), question.mandatory),
      answers,
    });
  });
  if (questions) uniqueIn(p, questionsPath, questions.map((question) => question?.id), 'has the same id as');
  return complete({
    key: key(p, at(path, 'id'), entry.id),
    language: oneOf(p, at(path, 'language'), entry.language, languages),
    name: text(p, at(path, 'name'), entry.name, { max: 200 }),
    questions: questions?.every(Boolean) ? (questions as SurveyDocument['questions']) : undefined,
  });
}

function entries<T>(p: Problems, path: string, value: unknown, max: number, read: (p: Problems, path: string, item: unknown) => T | undefined): T[] | undefined {
  const items = list(p, path, isMissing(value) ? [] : value, { max });
  if (!items) return undefined;
  const read_ = items.map((item, i) => read(p, at(path, i), item));
  return read_.every((item) => item !== undefined) ? (read_ as T[]) : undefined;
}

/** An id as the organiser writes it (whole number or text), kept as text. */
function key(p: Problems, path: string, value: unknown): string | undefined {
  const id = identifier(p, path, value);
  return id === undefined ? undefined : String(id);
}

function uniqueIn(p: Problems, path: string, values: (string | undefined)[], message: string): void {
  const seen = new Map<string, number>();
  values.forEach((value, i) => {
    if (value === undefined) return;
    const first = seen.get(value);
    if (first === undefined) seen.set(value, i);
    else p.add(at(path, i), `${message} ${at(path, first)}: ${JSON.stringify(value)}`);
  });
}

/** The record when every field was read, else undefined. */
function complete<T extends object>(record: T): { [K in keyof T]: Exclude<T[K], undefined> } | undefined {
  return Object.values(record).some((value) => value === undefined) ? undefined : (record as { [K in keyof T]: Exclude<T[K], undefined> });
}

export type { Problem };
