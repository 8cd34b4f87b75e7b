import assert from 'node:assert/strict';
import { after, before, describe, it } from 'node:test';
import { importEvent } from '../src/demo/importEvent.ts';
import { DocumentError } from '../src/demo/eventDocument.ts';
import { addApp, importSample, sampleEvent, signedIn } from './support/events.ts';
import { testDatabases } from './support/databases.ts';
import { addAttendee, call, startServer, testClock, type TestServer } from './support/server.ts';

type Person = { id: string; token: string };

for (const database of testDatabases) {
  describe(`people and conversations, on ${database.name}`, () => {
    let server: TestServer;
    const clock = testClock();
    let app: { id: string; packageName: string };
    let eventId: string;
    let otherEventId: string;
    // ada is the agent of the event; dilek the agent of another event, and an attendee of this one.
    let ada: Person, bora: Person, cem: Person, dilek: Person, outsider: Person;

    before(async () => {
      server = await startServer({ clock, database });
      app = await addApp(server.db);
      ada = await signedIn(server.db, app.id, { email: 'ada@example.com', name: 'Ada', surname: 'Kaya' });
      bora = await signedIn(server.db, app.id, { email: 'bora@example.com', name: 'Bora', surname: 'Işık', company: 'Kuzey', position: 'CTO', contact_email: 'bora@kuzey.example', contact_phone_number: '+90 555 000 00 01', photo_path: '/media/bora.png' });
      cem = await signedIn(server.db, app.id, { email: 'cem@example.com', name: 'Cem', surname: 'Öz' });
      dilek = await signedIn(server.db, app.id, { email: 'dilek@example.com', name: 'Dilek', surname: 'Ay' });
      const elsewhere = await addApp(server.db);
      outsider = await signedIn(server.db, elsewhere.id, { email: 'bora@example.com', name: 'Bora', surname: 'Başka' });
      eventId = (await importSample(server.db, app.packageName, { livesupport: ['ada@example.com'] })).eventId;
      otherEventId = (await importSample(server.db, app.packageName, { key: 'other', invite: ['dilek@example.com'], livesupport: ['dilek@example.com'] })).eventId;
    });
    after(() => server.close());

    const get = (who: Person | null, path: string, headers: Record<string, string> = {}) => call(server.base, 'GET', `/api/${path}`, { token: who?.token, headers });
    const post = (who: Person | null, path: string, body: object) => call(server.base, 'POST', `/api/${path}`, { token: who?.token, body });
    const chat = (who: Person | null, partner: Person, ev = eventId) => get(who, `Message?eventId=${ev}&userId=${partner.id}`);
    const write = (who: Person | null, partner: Person, text: string, ev = eventId) => post(who, 'Message', { eventId: ev, ToProfileId: partner.id, text });
    const support = (who: Person | null, of: Person, ev = eventId) => get(who, `SecureEventLiveSupportNoneCategoryMessage?eventId=${ev}&profileId=${of.id}`);
    const ask = (who: Person | null, of: Person, text: string, ev = eventId) =>
      post(who, 'SecureEventLiveSupportNoneCategoryMessage', { eventId: ev, liveSupportId: null, text, profileId: of.id });
    const texts = (answer: { json: { text: string; user: { _id: string } }[] }) => answer.json.map((m) => `${m.user._id === '0' ? '0' : m.user._id.slice(0, 8)}:${m.text}`);

    describe('private messages', () => {
      it('shows a conversation to both participants, newest first, each message under its writer', async () => {
        assert.equal((await write(bora, cem, 'Merhaba')).status, 200);
        clock.advance(60);
        assert.deepEqual([(await write(cem, bora, 'Selam!')).status, (await write(cem, bora, 'Kahve?')).status], [200, 200]);
        for (const reader of [bora, cem]) {
          const answer = await chat(reader, reader === bora ? cem : bora);
          assert.equal(answer.status, 200);
          assert.deepEqual(texts(answer), [`${cem.id.slice(0, 8)}:Kahve?`, `${cem.id.slice(0, 8)}:Selam!`, `${bora.id.slice(0, 8)}:Merhaba`]);
          assert.deepEqual(Object.keys(answer.json[0]).sort(), ['_id', 'createdAt', 'text', 'user']);
        }
      });

      it('keeps the conversation between its two participants: a third attendee reaches only their own', async () => {
        await write(bora, cem, 'Sadece sana');
        assert.deepEqual((await chat(ada, cem)).json, []);
        assert.deepEqual((await chat(ada, bora)).json, []);
      });

      it('answers the access matrix of a conversation', async () => {
        const cases: [string, () => Promise<{ status: number }>, number][] = [
          ['a participant reads', () => chat(bora, cem), 200],
          ['a participant writes', () => write(cem, bora, 'hi'), 200],
          ['without a token, reading', () => chat(null, cem), 401],
          ['without a token, writing', () => write(null, cem, 'hi'), 401],
          ['an attendee of another app, reading', () => chat(outsider, cem), 404],
          ['an attendee of another app, writing', () => write(outsider, cem, 'hi'), 404],
          ['a partner of another app', () => write(bora, outsider, 'hi'), 404],
          ['a partner not invited to the event', () => write(dilek, bora, 'hi', otherEventId), 404],
          ['a reader not invited to the event', () => chat(bora, dilek, otherEventId), 404],
          ['oneself', () => write(bora, bora, 'hi'), 404],
          ['a partner that does not exist', () => chat(bora, { id: 'nobody', token: '' }), 404],
        ];
        for (const [name, run, status] of cases) assert.equal((await run()).status, status, name);
      });

      it('refuses texts that are empty, blank or beyond the limit, and keeps one at the limit whole', async () => {
        for (const text of ['', '   \n', 'x'.repeat(2001)]) assert.equal((await write(ada, dilek, text)).status, 400, JSON.stringify(text.slice(0, 5)));
        assert.equal((await post(ada, 'Message', { eventId, ToProfileId: dilek.id })).status, 400);
        assert.equal((await write(ada, dilek, 'ş'.repeat(2000))).status, 200);
        assert.equal((await chat(dilek, ada)).json[0].text, 'ş'.repeat(2000));
      });

      it('answers an unchanged conversation 304 without a body, and the next message with a new tag', async () => {
        const first = await chat(bora, cem);
        const tag = first.headers.get('etag')!;
        assert.match(tag, /^W\/"/);
        assert.equal(first.headers.get('cache-control'), 'private, no-cache');
        const again = await get(bora, `Message?eventId=${eventId}&userId=${cem.id}`, { 'If-None-Match': tag });
        assert.deepEqual([again.status, again.text, again.headers.get('etag')], [304, '', tag]);
        // The partner's copy is the same conversation, so the same tag.
        assert.equal((await get(cem, `Message?eventId=${eventId}&userId=${bora.id}`, { 'If-None-Match': tag })).status, 304);
        await write(cem, bora, 'Yeni');
        const changed = await get(bora, `Message?eventId=${eventId}&userId=${cem.id}`, { 'If-None-Match': tag });
        assert.equal(changed.status, 200);
        assert.notEqual(changed.headers.get('etag'), tag);
        assert.equal(changed.json[0].text, 'Yeni');
      });

      it('lists the attendee’s conversations, the most recent first, unread until the attendee reads them', async () => {
        const eda = await signedIn(server.db, app.id, { name: 'Eda', surname: 'Kurt', contact_phone_number: '+90 555 111 22 33', photo_path: '/media/eda.png' });
        const fikret = await signedIn(server.db, app.id, { name: 'Fikret', surname: 'Tan' });
        const gul = await signedIn(server.db, app.id, { name: 'Gül', surname: 'Er' });
        await write(eda, gul, 'Gül?');
        clock.advance(60);
        await write(fikret, gul, 'Merhaba Gül');
        clock.advance(60);
        await write(gul, eda, 'Buradayım');
        const list = async () => (await get(gul, `Messages?eventId=${eventId}`)).json as { user: { name: string }; hasUnread: boolean }[];
        const summary = (rows: { user: { name: string }; hasUnread: boolean }[]) => rows.map((r) => `${r.user.name}:${r.hasUnread}`);
        const rows = await list();
        // Gül wrote last to Eda, but Eda's message came before: it stays unread until Gül reads it.
        assert.deepEqual(summary(rows), ['Eda:true', 'Fikret:true']);
        assert.deepEqual((rows[0] as any).user, { profileId: eda.id, photoPath: `${server.config.publicUrl}/media/eda.png`, name: 'Eda', surname: 'Kurt', contactPhoneNumber: '+90 555 111 22 33' });
        assert.equal((rows[0] as any).createDateTime, clock().toISOString());
        await chat(gul, fikret);
        assert.deepEqual(summary(await list()), ['Eda:true', 'Fikret:false']);
        // An own message is never unread to its writer.
        assert.deepEqual(((await get(fikret, `Messages?eventId=${eventId}`)).json as any[]).map((r) => r.hasUnread), [false]);
        // A poll answered 304 marks it read too: the reader holds the newest message.
        const tag = (await chat(eda, gul)).headers.get('etag')!;
        await write(gul, eda, 'Orada mısın?');
        await write(eda, gul, 'Evet');
        const newer = (await chat(eda, gul)).headers.get('etag')!;
        assert.notEqual(newer, tag);
        assert.equal((await get(gul, `Message?eventId=${eventId}&userId=${eda.id}`, { 'If-None-Match': newer })).status, 304);
        assert.deepEqual(summary(await list()), ['Eda:false', 'Fikret:false']);
      });
    });

    describe('live support', () => {
      it('answers the access matrix of a support chat', async () => {
        const cases: [string, () => Promise<{ status: number }>, number][] = [
          ['the attendee reads their own', () => support(bora, bora), 200],
          ['the attendee writes their own', () => ask(bora, bora, 'Yardım'), 200],
          ['another attendee reads it', () => support(cem, bora), 403],
          ['another attendee writes into it', () => ask(cem, bora, 'x'), 403],
          ['an agent of the event reads it', () => support(ada, bora), 200],
          ['an agent of the event answers it', () => ask(ada, bora, 'Buyrun'), 200],
          ['an agent of another event reads it', () => support(dilek, bora), 403],
          ['an agent of another event answers it', () => ask(dilek, bora, 'x'), 403],
          ['an agent asks for someone outside the event', () => support(ada, outsider), 404],
          ['an attendee of another app', () => support(outsider, outsider), 404],
          ['without a token, reading', () => support(null, bora), 401],
          ['without a token, writing', () => ask(null, bora, 'x'), 401],
          ['the list, for an agent of the event', () => get(ada, `SecureEventLiveSupport?eventId=${eventId}`), 200],
          ['the list, for an attendee', () => get(bora, `SecureEventLiveSupport?eventId=${eventId}`), 403],
          ['the list, for an agent of another event', () => get(dilek, `SecureEventLiveSupport?eventId=${eventId}`), 403],
          ['the list, without a token', () => get(null, `SecureEventLiveSupport?eventId=${eventId}`), 401],
        ];
        for (const [name, run, status] of cases) assert.equal((await run()).status, status, name);
      });

      it('shows every agent’s answer under the support side "0" and the attendee’s under their id, to both sides alike', async () => {
        const hale = await signedIn(server.db, app.id, { name: 'Hale', surname: 'Su' });
        await ask(hale, hale, 'Wi-Fi?');
        await ask(ada, hale, 'Şifre: summit');
        const seenByHale = await support(hale, hale);
        assert.deepEqual(texts(seenByHale), ['0:Şifre: summit', `${hale.id.slice(0, 8)}:Wi-Fi?`]);
        assert.deepEqual((await support(ada, hale)).json, seenByHale.json);
        assert.equal((await get(ada, `SecureEventLiveSupportNoneCategoryMessage?eventId=${eventId}&profileId=${hale.id}`, { 'If-None-Match': seenByHale.headers.get('etag')! })).status, 304);
      });

      it('lists the support chats with the attendee, unread for the support side until an agent reads them', async () => {
        const ilke = await signedIn(server.db, app.id, { name: 'İlke', surname: 'Gür', contact_phone_number: '+90 555 3' });
        clock.advance(60);
        await ask(ilke, ilke, 'Otopark nerede?');
        const list = async () => (await get(ada, `SecureEventLiveSupport?eventId=${eventId}`)).json as any[];
        const [first] = await list();
        assert.deepEqual(first.user, { profileId: ilke.id, photoPath: '', name: 'İlke', surname: 'Gür', contactPhoneNumber: '+90 555 3' });
        assert.equal(first.hasUnread, true);
        await support(ada, ilke);
        assert.equal((await list())[0].hasUnread, false);
        // An agent's answer is nothing new for the support side.
        await ask(ada, ilke, 'B2 katında');
        assert.equal((await list())[0].hasUnread, false);
      });
    });

    describe('the directory', () => {
      it('pages the event’s attendees 20 at a time, in a stable order, leaving out those without a name', async () => {
        const club = await addApp(server.db);
        const people = [];
        for (let i = 0; i < 45; i++) people.push(await signedIn(server.db, club.id, { name: `Kişi ${String(i).padStart(2, '0')}`, surname: 'Test' }));
        await addAttendee(server.db, club.id, { name: null });
        const viewer = people[0]!;
        const { eventId: clubEvent } = await importSample(server.db, club.packageName);
        const page = async (n: number) => (await get(viewer, `People?eventId=${clubEvent}&page=${n}`)).json as { nameSurname: string }[];
        const pages = [await page(0), await page(1), await page(2), await page(3)];
        assert.deepEqual(pages.map((p) => p.length), [20, 20, 5, 0]);
        assert.deepEqual(pages.flat().map((p) => p.nameSurname), people.map((_, i) => `Kişi ${String(i).padStart(2, '0')} Test`));
        assert.deepEqual(await page(1), pages[1]);
        assert.equal((await get(viewer, `People?eventId=${eventId}&page=0`)).status, 404);
        assert.equal((await get(viewer, `People?eventId=${clubEvent}&page=-1`)).status, 400);
      });

      it('lists only the invited when the event invites a list', async () => {
        const answer = await get(dilek, `People?eventId=${otherEventId}&page=0`);
        assert.deepEqual(answer.json.map((p: { nameSurname: string }) => p.nameSurname), ['Dilek Ay']);
      });

      it('searches name and surname without regard to case, by Turkish rules', async () => {
        const club = await addApp(server.db);
        const names = [['Ayşe', 'IŞIK'], ['İlker', 'Demir'], ['Ian', 'Walker'], ['Irmak', 'Yıldız'], ['Şule', 'Çelik'], ['Ümit', 'Işıklı']];
        let viewer: Person | undefined;
        for (const [name, surname] of names) viewer = await signedIn(server.db, club.id, { name, surname });
        const { eventId: clubEvent } = await importSample(server.db, club.packageName);
        const cases: [string, string[]][] = [
          ['ış', ['Ayşe IŞIK', 'Ümit Işıklı']],
          ['IŞI', ['Ayşe IŞIK', 'Ümit Işıklı']],
          ['ilk', ['İlker Demir']],
          ['İLK', ['İlker Demir']],
          ['ian', ['Ian Walker']],
          ['ırm', ['Irmak Yıldız']],
          ['şule ç', ['Şule Çelik']],
          ['ÇEL', ['Şule Çelik']],
          ['zzz', []],
          ['a&b #c', []],
        ];
        for (const [query, expected] of cases) {
          const answer = await get(viewer!, `SearchPeople?eventId=${clubEvent}&query=${encodeURIComponent(query)}`);
          assert.equal(answer.status, 200, query);
          assert.deepEqual(answer.json.map((p: { nameSurname: string }) => p.nameSurname), expected, query);
        }
      });

      it('shows a person of the same event with the contact rows of their profile, and nobody else', async () => {
        const answer = await get(cem, `Person?eventId=${eventId}&id=${bora.id}`);
        assert.deepEqual(answer.json, {
          id: bora.id,
          photoPath: `${server.config.publicUrl}/media/bora.png`,
          nameSurname: 'Bora Işık',
          company: 'Kuzey',
          position: 'CTO',
          email: 'bora@kuzey.example',
          phone: '+90 555 000 00 01',
        });
        // The sign-in e-mail is not a contact row.
        assert.equal((await get(bora, `Person?eventId=${eventId}&id=${cem.id}`)).json.email, '');
        assert.equal((await get(cem, `Person?eventId=${eventId}&id=${outsider.id}`)).status, 404);
        assert.equal((await get(dilek, `Person?eventId=${otherEventId}&id=${bora.id}`)).status, 404);
        assert.equal((await get(null, `Person?eventId=${eventId}&id=${bora.id}`)).status, 401);
      });
    });

    describe('announcements', () => {
      it('answers the event’s announcements in the asked language, the newest first, with null for a missing picture or link', async () => {
        const club = await addApp(server.db);
        const viewer = await signedIn(server.db, club.id, { name: 'Oya' });
        const announcements = [
          { date: '2027-03-16T08:00:00', text: { tr: 'Kayıt açık', en: 'Registration is open' } },
          { date: '2027-03-16T12:00:00+03:00', text: { tr: 'Öğle yemeği', en: 'Lunch' }, image: '/media/lunch.png', url: 'https://example.com/menu' },
        ];
        const { eventId: clubEvent } = await importSample(server.db, club.packageName, { announcements });
        const tr = await get(viewer, `SecureNotification?eventId=${clubEvent}&language=tr`);
        assert.deepEqual(tr.json, [
          { notificationDate: '2027-03-16T09:00:00.000Z', text: 'Öğle yemeği', image: `${server.config.publicUrl}/media/lunch.png`, url: 'https://example.com/menu' },
          { notificationDate: '2027-03-16T08:00:00.000Z', text: 'Kayıt açık', image: null, url: null },
        ]);
        const en = await get(viewer, `SecureNotification?eventId=${clubEvent}&language=en`);
        assert.deepEqual(en.json.map((n: { text: string }) => n.text), ['Lunch', 'Registration is open']);
        assert.equal((await get(bora, `SecureNotification?eventId=${clubEvent}&language=en`)).status, 404);
      });
    });

    describe('the event document', () => {
      it('registers its attendees, invites them, and leaves the profile of one already registered as written', async () => {
        const club = await addApp(server.db);
        const known = await signedIn(server.db, club.id, { email: 'known@example.com', name: 'Kendi', surname: 'Adım' });
        const attendees = [
          { contact: 'known@example.com', name: 'Başka', surname: 'Ad' },
          { contact: '+90 555 123 00 00', name: 'Nur', surname: 'Tel', position: 'Chef', photo: '/media/nur.png', contactPhone: '+90 555 123 00 00' },
        ];
        const { eventId: clubEvent } = await importSample(server.db, club.packageName, { invite: [], attendees });
        const names = (await get(known, `People?eventId=${clubEvent}&page=0`)).json.map((p: { nameSurname: string }) => p.nameSurname);
        assert.deepEqual(names, ['Kendi Adım', 'Nur Tel']);
        // A second import adds nobody twice.
        await importSample(server.db, club.packageName, { invite: [], attendees });
        assert.equal((await server.db.selectFrom('attendees').select('id').where('app_id', '=', club.id).execute()).length, 2);
      });

      it('names every bad attendee and announcement field', async () => {
        const doc = sampleEvent(app.packageName, {
          key: 'bad',
          attendees: [{ contact: 'not a contact', name: '', surname: 'X', photo: 'ftp://x' }, { contact: 'a@example.com', name: 'A', surname: 'B', age: 3 }, { contact: 'A@example.com', name: 'A', surname: 'C' }],
          announcements: [{ date: 'tomorrow', text: { tr: 'Merhaba' }, url: 'javascript:alert(1)' }],
        });
        await assert.rejects(importEvent(server.db, doc, new Date()), (error: unknown) => {
          assert.ok(error instanceof DocumentError);
          assert.deepEqual(error.problems.map((q) => q.path), [
            'attendees[0].contact', 'attendees[0].name', 'attendees[0].photo', 'attendees[1].age', 'attendees[2].contact',
            'announcements[0].date', 'announcements[0].text.en', 'announcements[0].url',
          ]);
          return true;
        });
      });
    });
  });
}
