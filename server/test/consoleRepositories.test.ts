/*
 * Runs the console's repository functions against a real database, repeating the whole suite for
 * each entry of testDatabases. Plain tests share one event imported in the outer set-up, while two
 * tables describe sequences of document imports and console actions. A table case replays its
 * steps in order on an event key of its own, carrying the event id from the latest import to the
 * console steps, and then compares the stored end state with the expected one. A console step
 * therefore needs a document step before it.
 */
import assert from 'node:assert/strict';
import { mkdtemp, rm } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { after, before, describe, it } from 'node:test';
import { migrateToLatest } from '../src/db/migrate.ts';
import { importEvent } from '../src/demo/importEvent.ts';
import { addInvitations, attendanceOf, changeQuestion, consoleQuestions, keypadResults, pollResults } from '../src/features/console/liveData.ts';
import { closeSession, findOrganiserBySession, findOrganiserEvent, listOrganiserEvents, openSession, saveOrganiser } from '../src/features/console/organisers.ts';
import { contactKey, findInvitedEvent, invitationKey, type InvitedContact } from '../src/features/events/repository.ts';
import { castKeypadVote, setKeypadCategoryOpen } from '../src/features/interaction/keypad.ts';
import { saveAnswer } from '../src/features/interaction/polls.ts';
import { addStageQuestion, listStageQuestions } from '../src/features/interaction/questions.ts';
import { closeDb, type Db } from '../src/plugins/db.ts';
import { testDatabases } from './support/databases.ts';
import { addApp, sampleEvent } from './support/events.ts';
import { addAttendee } from './support/server.ts';

/**
 * Fixed clock handed to the calls that take a time, so stored times can be compared exactly: a
 * question marked answered must carry this very instant, and session expiry is measured from it.
 */
const now = new Date('2026-05-04T09:00:00.000Z');
const ada = 'ada@example.com';
const bob = 'bob@example.com';
const cem = 'cem@example.com';
const phone = '+90 555 123 45 67';
/**
 * A leading plus marks a phone number. The slice drops the four characters "+90 " and the spaces
 * go, so "+90 555 123 45 67" becomes calling code 90 with number 5551234567. The code is fixed, so
 * a sample number with another prefix would be cut wrongly.
 */
const asContact = (text: string): InvitedContact => (text.startsWith('+') ? { callingCode: '90', phoneNumber: text.slice(4).replaceAll(' ', '') } : { email: text });

/** A re-import and the console's invitations: each step imports the document's `invite` or pastes contacts in the console. */
const reimports: { name: string; steps: ({ document: string[] | 'all' } | { console: string[] })[]; invited: string[] }[] = [
  { name: 'a console invitation survives a re-import', steps: [{ document: [ada] }, { console: [cem, phone] }, { document: [ada] }], invited: [ada, cem, phone] },
  { name: 'a document invitation dropped from the document goes', steps: [{ document: [ada, bob] }, { console: [cem] }, { document: [ada] }], invited: [ada, cem] },
  { name: 'one in both is kept once, and stays when the document drops it', steps: [{ document: [ada, bob] }, { console: [bob] }, { document: [ada, bob] }, { document: [ada] }], invited: [ada, bob] },
  { name: 'the document naming a console invitation writes it once', steps: [{ document: [] }, { console: [cem] }, { document: [cem, ada] }], invited: [ada, cem] },
  { name: '"all" leaves the console\'s list in place for a later list', steps: [{ document: [ada] }, { console: [cem] }, { document: 'all' }, { document: [bob] }], invited: [bob, cem] },
];

/**
 * One step of a moderation case, told apart by its key. Hide and answered name a question by its
 * text, because row ids exist only after an import, so texts must be unique within an event.
 */
type ModerationStep =
  | { document: { open: boolean; questions: string[] } }
  | { console: 'open' | 'close' | { hide: string } | { answered: string } };

/**
 * A re-import and the console's moderation: each step imports a document with one voting category (its
 * `open`) and the questions it lists, or acts in the console; then the category and the questions are as told.
 */
const moderations: { name: string; steps: ModerationStep[]; open: boolean; questions: { question: string; hidden: number; answered: boolean }[] }[] = [
  {
    name: 'a category closed in the console stays closed while the document still says open',
    steps: [{ document: { open: true, questions: [] } }, { console: 'close' }, { document: { open: true, questions: [] } }],
    open: false,
    questions: [],
  },
  {
    name: 'a category opened in the console stays open while the document still says closed',
    steps: [{ document: { open: false, questions: [] } }, { console: 'open' }, { document: { open: false, questions: [] } }, { document: { open: false, questions: [] } }],
    open: true,
    questions: [],
  },
  {
    name: 'the document changing its open has the last word over the console',
    steps: [{ document: { open: true, questions: [] } }, { console: 'close' }, { document: { open: false, questions: [] } }, { document: { open: true, questions: [] } }],
    open: true,
    questions: [],
  },
  {
    name: 'a document question hidden or marked answered in the console stays so',
    steps: [{ document: { open: true, questions: ['Why?', 'How?'] } }, { console: { hide: 'Why?' } }, { console: { answered: 'How?' } }, { document: { open: true, questions: ['Why?', 'How?'] } }],
    open: true,
    questions: [{ question: 'How?', hidden: 0, answered: true }, { question: 'Why?', hidden: 1, answered: false }],
  },
  {
    name: 'a question the document drops goes and one it adds comes, beside one the console hid',
    steps: [{ document: { open: true, questions: ['Why?', 'How?'] } }, { console: { hide: 'Why?' } }, { document: { open: true, questions: ['Why?', 'When?'] } }],
    open: true,
    questions: [{ question: 'When?', hidden: 0, answered: false }, { question: 'Why?', hidden: 1, answered: false }],
  },
];

/**
 * One category and one poll are enough: the tests below take the first row they find for the
 * event, which is unambiguous only while there is a single one of each. The option order here is
 * also the order expected from the poll results.
 */
const interaction = {
  keypad: [{ id: 'keynote', name: 'Keynote', open: true }],
  polls: [{ id: 'p', language: 'en', question: 'Capital?', options: ['Ankara', 'Istanbul'] }],
};

// The loop runs while tests are being registered, so each database gets its own suite, named after
// it in the report.
for (const database of testDatabases) {
  describe(`console repositories on ${database.name}`, () => {
    // Filled in by the set-up hook below. They are still unset while the suites are registered, so
    // read them inside hooks and tests, not directly in a describe body.
    let dir: string;
    let db: Db;
    let drop: () => Promise<void>;
    let eventId: string;
    let appId: string;
    let packageName: string;

    before(async () => {
      dir = await mkdtemp(path.join(tmpdir(), 'companion-console-'));
      ({ db, drop } = await database.open(dir));
      // The tables have to exist before the first app is inserted.
      await migrateToLatest(db);
      const app = await addApp(db);
      appId = app.id;
      packageName = app.packageName;
      const second = await addApp(db);
      // One event key in two app builds: the organiser of the key runs both copies.
      const outcomes = await importEvent(db, sampleEvent(app.packageName, { key: 'harbour', apps: [app.packageName, second.packageName], invite: [], interaction }), now);
      // The first outcome is used as the copy in the first app listed. The attendees added below
      // belong to that same app, so event and voters match.
      eventId = outcomes[0]!.eventId;
      // A second event in the same app, whose key the organiser is not given. It shows that access
      // follows the event key and not the app.
      await importEvent(db, sampleEvent(app.packageName, { key: 'other' }), now);
    });
    after(async () => {
      // Tear-down runs from the inside out: the connection closes before the database is dropped,
      // and the directory handed to the database goes last.
      await closeDb(db);
      await drop();
      await rm(dir, { recursive: true, force: true });
    });

    it('an organiser runs every copy of their event key and no other; a session finds them until it is closed', async () => {
      // The address has a leading space and a capital, and the key is listed twice. The following
      // checks need the address normalised and the repeated key to count once.
      const { id } = await saveOrganiser(db, { email: ' Ada@Example.com', passwordHash: 'x', mustChangePassword: true, eventKeys: ['harbour', 'harbour'], now });
      const again = await saveOrganiser(db, { email: 'ada@example.com', passwordHash: 'y', mustChangePassword: true, eventKeys: ['harbour'], now });
      // Saving the same address again must find the existing organiser: same id, and created is
      // false.
      assert.deepEqual(again, { id, created: false });
      const events = await listOrganiserEvents(db, id);
      assert.deepEqual(events.map((e) => e.key), ['harbour', 'harbour']);
      // Two events with equal keys could also be one copy listed twice; two distinct app ids rule
      // that out.
      assert.equal(new Set(events.map((e) => e.app_id)).size, 2);
      const other = await db.selectFrom('events').select('id').where('key', '=', 'other').executeTakeFirstOrThrow();
      // The event exists, but its key was not granted, so the look-up answers undefined just as if
      // there were no such event.
      assert.equal(await findOrganiserEvent(db, id, other.id), undefined);

      const token = await openSession(db, id, now);
      assert.deepEqual(await findOrganiserBySession(db, token, now), { id, email: 'ada@example.com', mustChangePassword: true });
      // The token has not been closed yet, so this null comes from age alone: 37 hours after
      // opening, the session has expired.
      assert.equal(await findOrganiserBySession(db, token, new Date(now.getTime() + 37 * 3600 * 1000)), null);
      await closeSession(db, token);
      // Looked up at the opening time again, so here expiry cannot be the cause and closing must
      // be.
      assert.equal(await findOrganiserBySession(db, token, now), null);
    });

    it('counts votes per digit, hidden questions stay in the console and leave the attendees\' list', async () => {
      const category = await db.selectFrom('keypad_categories').select('id').where('event_id', '=', eventId).executeTakeFirstOrThrow();
      // A new attendee casts each vote, so the totals do not depend on how a second vote by the
      // same person is treated.
      for (const vote of [2, 2, 5]) {
        const voter = await addAttendee(db, appId);
        assert.equal(await castKeypadVote(db, { eventId, categoryId: category.id, attendeeId: voter.id, vote, deviceId: null, now }), 'counted');
      }
      const [counts] = await keypadResults(db, eventId);
      // The counts run from digit 1 to digit 9, so index is digit minus one: two votes for 2 sit
      // at index 1 and one vote for 5 at index 4. The average is (2 + 2 + 5) / 3 = 3.
      assert.deepEqual(counts, { id: category.id, name: 'Keynote', open: true, counts: [0, 2, 0, 0, 1, 0, 0, 0, 0], total: 3, average: 3 });

      const asker = await addAttendee(db, appId, { name: 'Ada' });
      const question = await addStageQuestion(db, { eventId, attendeeId: asker.id, question: 'Why?', isAnonymous: false, sessionId: null, deviceId: null, now });
      // Hiding and marking answered are separate marks. Both are set on one question, and the
      // console must show both afterwards, so neither change may undo the other.
      assert.equal(await changeQuestion(db, { eventId, questionId: question, change: 'hide', now }), true);
      assert.equal(await changeQuestion(db, { eventId, questionId: question, change: 'answered', now }), true);
      assert.deepEqual(await listStageQuestions(db, eventId), []);
      const [shown] = await consoleQuestions(db, eventId);
      assert.deepEqual({ id: shown!.id, hidden: shown!.hidden, answered: shown!.answered_at, name: shown!.name }, { id: question, hidden: 1, answered: now.toISOString(), name: 'Ada' });
      // The question id is real but the event id is not its own. The change must be refused with
      // false, which keeps a console action within the event it was made for.
      assert.equal(await changeQuestion(db, { eventId: 'elsewhere', questionId: question, change: 'show', now }), false);
    });

    it('poll answers counted per option; invitations added once each', async () => {
      const poll = await db.selectFrom('polls').select('id').where('event_id', '=', eventId).executeTakeFirstOrThrow();
      const voter = await addAttendee(db, appId);
      await saveAnswer(db, { eventId, pollId: poll.id, attendeeId: voter.id, answer: 'Istanbul', now });
      const [result] = await pollResults(db, eventId);
      // An option nobody chose is still listed, with a count of 0, and the options keep the
      // document's order.
      assert.deepEqual(result!.options, [{ text: 'Ankara', count: 0 }, { text: 'Istanbul', count: 1 }]);

      const contacts = [{ email: 'a@example.com' }, { callingCode: '90', phoneNumber: '5551234567' }, { email: 'a@example.com' }];
      // Three contacts go in, but the first and last are the same address, so two are new.
      // Repeating the call adds none, so the return value counts new invitations and not contacts
      // given.
      assert.equal(await addInvitations(db, eventId, contacts, now), 2);
      assert.equal(await addInvitations(db, eventId, contacts, now), 0);
      // Being invited, or answering a poll, does not by itself create an attendance entry.
      assert.deepEqual(await attendanceOf(db, eventId), []);
    });

    describe('the console\'s moderation across re-imports', () => {
      // The index goes into the event key, giving moderated-0, moderated-1 and so on, so cases in
      // the shared database do not see each other's rows.
      for (const [i, c] of moderations.entries()) {
        it(c.name, async () => {
          // Set by the first document step and used by the console steps after it; each case in
          // the table starts with a document.
          let event = '';
          for (const step of c.steps) {
            if ('document' in step) {
              // Each question asked a minute apart, in the order listed.
              const questions = step.document.questions.map((question) => ({ question, createTime: `2026-05-04T08:0${['Why?', 'How?', 'When?'].indexOf(question)}:00` }));
              // The minute comes from the fixed list of three texts, not from the position in this
              // document. When? is asked at 08:02 even if How? is absent, and Why? keeps 08:00 in
              // each import. The category id also stays the same between steps.
              const doc = sampleEvent(packageName, { key: `moderated-${i}`, interaction: { keypad: [{ id: 'k', name: 'Keynote', open: step.document.open }], questions } });
              event = (await importEvent(db, doc, now))[0]!.eventId;
              continue;
            }
            const action = step.console;
            // The plain strings have to be dealt with first, because the "in" checks in the other
            // branch throw on a string.
            if (action === 'open' || action === 'close') {
              const category = await db.selectFrom('keypad_categories').select('id').where('event_id', '=', event).executeTakeFirstOrThrow();
              assert.equal(await setKeypadCategoryOpen(db, { eventId: event, categoryId: category.id, open: action === 'open' }), true);
            } else {
              const text = 'hide' in action ? action.hide : action.answered;
              const question = await db.selectFrom('stage_questions').select('id').where('event_id', '=', event).where('question', '=', text).executeTakeFirstOrThrow();
              // Requiring true makes a step that changed nothing fail here, instead of letting the
              // end state match by luck.
              assert.equal(await changeQuestion(db, { eventId: event, questionId: question.id, change: 'hide' in action ? 'hide' : 'answered', now }), true);
            }
          }
          const [category] = await keypadResults(db, event);
          assert.equal(category!.open, c.open);
          // Hidden is turned into a number and the answered time into a yes or no, so the table
          // need not name times. Order is compared as well: the hidden Why? from 08:00 is expected
          // after How? from 08:01.
          const questions = (await consoleQuestions(db, event)).map((q) => ({ question: q.question, hidden: Number(q.hidden), answered: q.answered_at !== null }));
          assert.deepEqual(questions, c.questions);
        });
      }

      it('a document question keeps its row, and so its moderator address, across imports', async () => {
        const doc = sampleEvent(packageName, { key: 'moderated-ids', interaction: { questions: [{ question: 'Why?', createTime: '2026-05-04T08:00:00' }] } });
        // Each call imports the same document again and returns the event id, so the second call
        // below is the re-import under test.
        const eventOf = async () => (await importEvent(db, doc, now))[0]!.eventId;
        const event = await eventOf();
        const before = await consoleQuestions(db, event);
        await eventOf();
        // Comparing ids rather than texts catches an import that deletes a question and inserts an
        // equal one.
        assert.deepEqual((await consoleQuestions(db, event)).map((q) => q.id), before.map((q) => q.id));
      });
    });

    describe('invitations across re-imports', () => {
      // The attendee for each sample contact, created once and shared by the cases. They belong to
      // the app the events are imported into, so whether they see an event turns on the
      // invitation.
      const people: Record<string, { id: string }> = {};
      before(async () => {
        for (const contact of [ada, bob, cem, phone]) {
          const c = asContact(contact);
          people[contact] = await addAttendee(db, appId, 'email' in c ? { email: c.email } : { calling_code: c.callingCode, phone_number: c.phoneNumber });
        }
      });

      for (const [i, c] of reimports.entries()) {
        it(c.name, async () => {
          let event = '';
          for (const step of c.steps) {
            // Importing again under the same key updates the case's event. The id is taken afresh
            // each time, and console steps invite to that event.
            if ('document' in step) event = (await importEvent(db, sampleEvent(packageName, { key: `invited-${i}`, invite: step.document }), now))[0]!.eventId;
            else await addInvitations(db, event, step.console.map(asContact), now);
          }
          const rows = await db.selectFrom('event_invitations').select(['email', 'calling_code', 'phone_number']).where('event_id', '=', event).execute();
          // Both sides become comparable keys and are sorted, so row order does not matter but a
          // duplicate does: where bob is in the document and the console, a second row for him
          // would make the list too long.
          assert.deepEqual(rows.map(invitationKey).sort(), c.invited.map((t) => contactKey(asContact(t))).sort());
          // The app's own look-up agrees: exactly the invited see the event.
          for (const [contact, person] of Object.entries(people)) {
            const sees = (await findInvitedEvent(db, { id: person.id, appId, deviceId: null }, event)) !== undefined;
            // Checked for all four people in both directions: the invited must find the event and
            // the others must not. The contact is the failure message, since the loop would
            // otherwise hide who it was.
            assert.equal(sees, c.invited.includes(contact), contact);
          }
        });
      }
    });
  });
}
