import assert from 'node:assert/strict';
import { mkdtemp, rm } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { after, before, describe, it } from 'node:test';
import { migrateToLatest } from '../src/db/migrate.ts';
import { importEvent } from '../src/demo/importEvent.ts';
import { findPlanOf, findTransferRequest, findTransportation, listTransportation, listTransportationKinds, saveTransferRequest } from '../src/features/travel/repository.ts';
import { closeDb, type Db } from '../src/plugins/db.ts';
import { testDatabases } from './support/databases.ts';
import { addApp, sampleEvent } from './support/events.ts';
import { addAttendee } from './support/server.ts';

const now = new Date('2026-05-04T09:00:00.000Z');
const flight = { takeOff: 'A', landing: 'B', date: '2027-03-16T08:00:00', takeOffTime: '08:00', flightCode: 'TK 1', pnr: 'P1', airlines: 'TA' };
const transfer = { departure: 'A', destination: 'B', date: '2027-03-16T09:00:00', takeOffTime: '09:00', contactPhone: '1', company: 'C' };
const request = (code: string) => ({
  arrivalTransferReqType: 'By Flight', arrivalTransferDate: '2027-03-16', arrivalFlightCode: code, arrivalFrom: 'X', arrivalTime: '10:00',
  departureTransferReqType: 'By Flight', departureTransferDate: '2027-03-17', departureFlightCode: code, departureTo: 'X', departureTime: '18:00',
});

for (const database of testDatabases) {
  describe(`travel repositories on ${database.name}`, () => {
    let dir: string;
    let db: Db;
    let drop: () => Promise<void>;
    let appId: string;
    let eventId: string;
    const travel = (plans: object[], entries: object[]) => ({ travelPlans: plans, transportation: entries });

    before(async () => {
      dir = await mkdtemp(path.join(tmpdir(), 'companion-travel-'));
      ({ db, drop } = await database.open(dir));
      await migrateToLatest(db);
      const app = await addApp(db);
      appId = app.id;
      const plans = [{ for: 'ada@example.com', lines: { en: ['one'] }, legs: [{ type: 1, ...flight }] }, { for: '+90 555 000 11 22', legs: [{ type: 6, ...transfer }] }];
      const entries = [{ kind: 2, id: 's2', title: 'Second', ...transfer }, { kind: 2, id: 's1', title: 'First', ...transfer }, { kind: 1, id: 1, title: 'Flight', ...flight }];
      const [outcome] = await importEvent(db, sampleEvent(app.packageName, travel(plans, entries)), now);
      eventId = outcome!.eventId;
    });
    after(async () => {
      await closeDb(db);
      await drop();
      await rm(dir, { recursive: true, force: true });
    });

    it('finds a plan by e-mail or by phone, and none for an attendee without either', async () => {
      const ada = await addAttendee(db, appId, { email: 'ada@example.com', calling_code: null, phone_number: null });
      const bora = await addAttendee(db, appId, { email: null, calling_code: '90', phone_number: '5550001122' });
      const nobody = await addAttendee(db, appId, { email: null, calling_code: null, phone_number: null });
      assert.deepEqual((await findPlanOf(db, eventId, ada.id))?.legs, { 1: { flight } });
      assert.deepEqual((await findPlanOf(db, eventId, bora.id))?.legs, { 6: { transfer } });
      assert.equal(await findPlanOf(db, eventId, nobody.id), null);
    });

    it('keeps the organiser’s order of entries within a kind, and the kinds ascending', async () => {
      assert.deepEqual(await listTransportationKinds(db, eventId), [1, 2]);
      assert.deepEqual((await listTransportation(db, eventId, 2)).map((e) => e.id), ['s2', 's1']);
      assert.deepEqual(await findTransportation(db, eventId, 1, '1'), { flight });
    });

    it('replaces a transfer request whole, one per attendee, also when saves race', async () => {
      const ada = await addAttendee(db, appId);
      await Promise.all(['A', 'B', 'C', 'D'].map((code) => saveTransferRequest(db, { eventId, attendeeId: ada.id, fields: request(code), now })));
      const stored = await findTransferRequest(db, eventId, ada.id);
      assert.ok(['A', 'B', 'C', 'D'].includes(stored!.arrivalFlightCode));
      assert.equal(stored!.arrivalFlightCode, stored!.departureFlightCode, 'one save, not a mix');
      const rows = await db.selectFrom('transfer_requests').select('attendee_id').where('attendee_id', '=', ada.id).execute();
      assert.equal(rows.length, 1);
    });

    it('replaces plans and transportation at a re-import and keeps the transfer requests', async () => {
      const ada = await db.selectFrom('attendees').select('id').where('email', '=', 'ada@example.com').executeTakeFirstOrThrow();
      assert.notEqual(await findPlanOf(db, eventId, ada.id), null);
      await saveTransferRequest(db, { eventId, attendeeId: ada.id, fields: request('K'), now });
      const app = await db.selectFrom('apps').select('package_name').where('id', '=', appId).executeTakeFirstOrThrow();
      await importEvent(db, sampleEvent(app.package_name, travel([], [{ kind: 1, id: 'f', title: 'Only', ...flight }])), now);
      assert.equal(await findPlanOf(db, eventId, ada.id), null);
      assert.deepEqual(await listTransportationKinds(db, eventId), [1]);
      assert.equal((await findTransferRequest(db, eventId, ada.id))?.arrivalFlightCode, 'K');
    });
  });
}
