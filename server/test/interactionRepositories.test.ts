import assert from 'node:assert/strict';
import { mkdtemp, rm } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { after, before, describe, it } from 'node:test';
import { migrateToLatest } from '../src/db/migrate.ts';
import { importEvent } from '../src/demo/importEvent.ts';
import { castKeypadVote, countKeypadVotes, setKeypadCategoryOpen } from '../src/features/interaction/keypad.ts';
import { saveSubmission } from '../src/features/interaction/surveys.ts';
import { closeDb, type Db } from '../src/plugins/db.ts';
import { testDatabases } from './support/databases.ts';
import { addApp, sampleEvent } from './support/events.ts';
import { addAttendee } from './support/server.ts';

const now = new Date('2026-05-04T09:00:00.000Z');

const interaction = (open: boolean, extra: object[] = []) => ({
  keypad: [{ id: 'keynote', name: 'Keynote', open }, ...extra],
  surveys: [{ id: 's', language: 'en', name: 'S', questions: [{ id: 'q', text: 'Q?', type: 4 }] }],
});

for (const database of testDatabases) {
  describe(`interaction repositories on ${database.name}`, () => {
    let dir: string;
    let db: Db;
    let drop: () => Promise<void>;
    let app: { id: string; packageName: string };

    const event = async (key: string, section: object) => {
      const [outcome] = await importEvent(db, sampleEvent(app.packageName, { key, interaction: section }), now);
      const categories = await db.selectFrom('keypad_categories').select(['id', 'key', 'open']).where('event_id', '=', outcome!.eventId).orderBy('position').execute();
      return { eventId: outcome!.eventId, categoryId: categories[0]?.id ?? '', categories };
    };

    before(async () => {
      dir = await mkdtemp(path.join(tmpdir(), 'companion-interaction-'));
      ({ db, drop } = await database.open(dir));
      await migrateToLatest(db);
      app = await addApp(db);
    });
    after(async () => {
      await closeDb(db);
      await drop();
      await rm(dir, { recursive: true, force: true });
    });

    it('counts each of many attendees once when their votes and changes of mind arrive at once', async () => {
      const { eventId, categoryId } = await event('crowd', interaction(true));
      const attendees = await Promise.all(Array.from({ length: 40 }, async () => (await addAttendee(db, app.id)).id));
      const cast = (attendeeId: string, vote: number) => castKeypadVote(db, { eventId, categoryId, attendeeId, vote, deviceId: null, now });
      const outcomes = await Promise.all(attendees.flatMap((id, i) => [cast(id, 1 + (i % 9)), cast(id, 9 - (i % 9))]));
      assert.ok(outcomes.every((o) => o === 'counted'));
      const counts = await countKeypadVotes(db, categoryId);
      assert.equal(Object.values(counts).reduce((sum, n) => sum + n, 0), attendees.length);
    });

    it('holds exactly the votes answered as counted when the category closes among them', async () => {
      const { eventId, categoryId } = await event('closing', interaction(true));
      const attendees = await Promise.all(Array.from({ length: 30 }, async () => (await addAttendee(db, app.id)).id));
      const outcomes = await Promise.all([
        ...attendees.slice(0, 15).map((id) => castKeypadVote(db, { eventId, categoryId, attendeeId: id, vote: 5, deviceId: null, now })),
        setKeypadCategoryOpen(db, { eventId, categoryId, open: false }).then(() => 'closing' as const),
        ...attendees.slice(15).map((id) => castKeypadVote(db, { eventId, categoryId, attendeeId: id, vote: 5, deviceId: null, now })),
      ]);
      const counted = outcomes.filter((o) => o === 'counted').length;
      assert.equal(outcomes.filter((o) => o === 'closed').length + counted, attendees.length);
      assert.deepEqual(await countKeypadVotes(db, categoryId), counted ? { 5: counted } : {});
      assert.equal(await castKeypadVote(db, { eventId, categoryId, attendeeId: attendees[0]!, vote: 1, deviceId: null, now }), 'closed');
    });

    it('keeps votes and submissions across a re-import that keeps their ids, and drops those of entries removed', async () => {
      const first = await event('reimport', interaction(true, [{ id: 'panel', name: 'Panel' }]));
      const ada = (await addAttendee(db, app.id)).id;
      const [keynote, panel] = first.categories;
      for (const category of [keynote!, panel!]) await castKeypadVote(db, { eventId: first.eventId, categoryId: category.id, attendeeId: ada, vote: 8, deviceId: null, now });
      const survey = (await db.selectFrom('surveys').select('id').where('event_id', '=', first.eventId).executeTakeFirstOrThrow()).id;
      await saveSubmission(db, { eventId: first.eventId, surveyId: survey, attendeeId: ada, deviceId: null, marks: [{ questionId: 'q', answerId: 'answer', freeText: null, rate: 3 }], now });

      const second = await event('reimport', interaction(false));
      assert.deepEqual(second.categories.map((c) => [c.id, Number(c.open)]), [[keynote!.id, 0]]);
      assert.deepEqual(await countKeypadVotes(db, keynote!.id), { 8: 1 });
      assert.deepEqual(await countKeypadVotes(db, panel!.id), {});
      assert.equal((await db.selectFrom('survey_answers').select('rate').where('survey_id', '=', survey).execute()).length, 1);
    });

    it('drops the marks of questions a re-imported survey no longer asks', async () => {
      const questions = [{ id: 'q', text: 'Q?', type: 4 }, { id: 'gone', text: 'Gone?', type: 1 }];
      const { eventId } = await event('shrinking', { surveys: [{ id: 's', language: 'en', name: 'S', questions }] });
      const survey = (await db.selectFrom('surveys').select('id').where('event_id', '=', eventId).executeTakeFirstOrThrow()).id;
      const cem = (await addAttendee(db, app.id)).id;
      await saveSubmission(db, { eventId, surveyId: survey, attendeeId: cem, deviceId: null, now, marks: [
        { questionId: 'q', answerId: 'answer', freeText: null, rate: 5 }, { questionId: 'gone', answerId: 'answer', freeText: 'Bye', rate: null },
      ] });
      await event('shrinking', { surveys: [{ id: 's', language: 'en', name: 'S', questions: questions.slice(0, 1) }] });
      const rows = await db.selectFrom('survey_answers').select('question_id').where('survey_id', '=', survey).execute();
      assert.deepEqual(rows.map((r) => r.question_id), ['q']);
    });

    it('replaces the marks of a submission saved twice at once', async () => {
      const { eventId } = await event('twice', interaction(true));
      const survey = (await db.selectFrom('surveys').select('id').where('event_id', '=', eventId).executeTakeFirstOrThrow()).id;
      const bora = (await addAttendee(db, app.id)).id;
      await Promise.all([2, 4].map((rate) => saveSubmission(db, { eventId, surveyId: survey, attendeeId: bora, deviceId: null, marks: [{ questionId: 'q', answerId: 'answer', freeText: null, rate }], now })));
      const rows = await db.selectFrom('survey_answers').select('rate').where('attendee_id', '=', bora).execute();
      assert.equal(rows.length, 1);
      assert.ok([2, 4].includes(Number(rows[0]!.rate)));
    });
  });
}
