/*
 * Starts a real server and checks over HTTP how attendees read and save their own profile, each
 * named by a bearer token. The first suite makes two attendees once and lets its tests change them
 * in turn, so the order of the tests matters: the one that expects empty texts has to run before
 * any save by the same attendee. The second suite runs once per test database and looks at which
 * photo addresses a save accepts. There each case adds an attendee of its own, so its cases do not
 * depend on one another.
 */
import assert from 'node:assert/strict';
import { after, before, describe, it } from 'node:test';
import { issueToken } from '../src/plugins/auth.ts';
import { testDatabases } from './support/databases.ts';
import { addAttendee, call, startServer, type TestServer } from './support/server.ts';
import { appPhotoName, newDevice, upload } from './support/uploads.ts';

/**
 * A request body with every field set. Its keys are the request's names, capitalised but for
 * `photoPath`, while the answers use lower camel case: `ContactEmail` is sent and `contactEmail`
 * comes back. The object is shared and changed by the `before` hook below, so it is complete only
 * once that hook has run.
 */
const fullUpdate = {
  Name: 'Ayşe',
  Surname: 'Demir',
  Department: 'Sales',
  Company: 'Örnek A.Ş.',
  Address: 'Kızılay, Ankara',
  Location: 'Ankara',
  Position: 'Director',
  Bio: 'Twenty years in sales.',
  /** A photo uploaded to the app's folder of the bucket, set once the server runs. */
  photoPath: '',
  ContactEmail: 'ayse@example.com',
  ContactPhoneNumber: '+90 312 000 00 00',
};

describe('resource user', () => {
  let server: TestServer;
  let first: string;
  let second: string;
  let secondId: string;
  // The order matters: the app's id is part of the upload's key, and the address that the upload
  // returns goes into `fullUpdate`. Both attendees belong to the same app, so nothing but the
  // token tells their requests apart.
  before(async () => {
    server = await startServer();
    const appId = await server.appIdOf('com.example.companion');
    fullUpdate.photoPath = (await upload(server, `users/${appId}/${appPhotoName(newDevice())}`)).location;
    const a = await addAttendee(server.db, appId, { name: 'Ada', surname: null, photo_path: null });
    const b = await addAttendee(server.db, appId, { name: 'Bora', surname: 'Çelik', bio: 'Second attendee' });
    secondId = b.id;
    first = await issueToken(server.db, { attendeeId: a.id, deviceId: null, now: new Date() });
    second = await issueToken(server.db, { attendeeId: b.id, deviceId: null, now: new Date() });
  });
  after(() => server.close());

  // Ada was stored with a null surname and photo and with no other texts, yet the answer has every
  // key: null is turned into an empty text and no key is dropped.
  it('answers the eleven profile texts, with "" for those never set', async () => {
    const answer = await call(server.base, 'GET', '/api/user', { token: first });
    assert.equal(answer.status, 200);
    assert.deepEqual(answer.json, {
      name: 'Ada', surname: '', position: '', department: '', company: '', address: '', bio: '', location: '',
      contactEmail: '', contactPhoneNumber: '', photoPath: '',
    });
  });

  // The save answers only an empty object, so what was stored has to be read back with a second
  // request.
  it('saves the whole profile and reads it back under the answer’s names', async () => {
    const saved = await call(server.base, 'PUT', '/api/user', { token: first, body: fullUpdate });
    assert.equal(saved.status, 200);
    assert.deepEqual(saved.json, {});
    assert.deepEqual((await call(server.base, 'GET', '/api/user', { token: first })).json, {
      name: 'Ayşe', surname: 'Demir', department: 'Sales', company: 'Örnek A.Ş.', address: 'Kızılay, Ankara',
      location: 'Ankara', position: 'Director', bio: 'Twenty years in sales.', photoPath: fullUpdate.photoPath,
      contactEmail: 'ayse@example.com', contactPhoneNumber: '+90 312 000 00 00',
    });
  });

  // The second attendee's id is sent under two likely names, and neither may redirect the save.
  // The last check proves that the save did happen, on the token's owner; without it a server that
  // ignored the whole request would pass.
  it('changes only the token’s own attendee, whatever ids the body carries', async () => {
    await call(server.base, 'PUT', '/api/user', { token: first, body: { Name: 'Changed', userId: secondId, id: secondId } });
    const other = (await call(server.base, 'GET', '/api/user', { token: second })).json;
    assert.equal(other.name, 'Bora');
    assert.equal(other.bio, 'Second attendee');
    assert.equal((await call(server.base, 'GET', '/api/user', { token: first })).json.name, 'Changed');
  });

  it('leaves fields out of the body unchanged', async () => {
    await call(server.base, 'PUT', '/api/user', { token: second, body: { Company: 'New Co' } });
    const profile = (await call(server.base, 'GET', '/api/user', { token: second })).json;
    assert.equal(profile.company, 'New Co');
    assert.equal(profile.surname, 'Çelik');
  });

  // The doubled backslash keeps the escape as plain characters in the TypeScript string, so it
  // reaches the server as a JSON escape and becomes a surrogate only when the body is parsed. In
  // the third text both halves are present, but in the wrong order they form no pair.
  for (const [where, text] of [
    ['a lone high surrogate', 'Ay\\ud800se'],
    ['a lone low surrogate at the end', 'Ayse\\udc00'],
    ['a low surrogate before its high one', '\\udc00\\ud83d'],
  ] as const) {
    // The body also carries a valid `Company`. Comparing the whole profile with the one read
    // beforehand shows that a refused save stores none of its fields, not even the good ones. The
    // local `before` hides the imported hook of that name inside this test.
    it(`answers 400 to a profile text holding ${where}, and keeps the profile`, async () => {
      const before = (await call(server.base, 'GET', '/api/user', { token: second })).json;
      const answer = await call(server.base, 'PUT', '/api/user', { token: second, rawBody: `{"Name":"${text}","Company":"Kept Co"}` });
      assert.equal(answer.status, 400);
      assert.deepEqual((await call(server.base, 'GET', '/api/user', { token: second })).json, before);
    });
  }

  // The escaped pair d83c, df89 and the emoji typed as it is are the same character, U+1F389, so
  // both must come back alike. This is the counterpart of the refusals above: surrogates in a
  // proper pair are accepted.
  it('keeps characters beyond the basic plane, written as pairs or plainly', async () => {
    const saved = await call(server.base, 'PUT', '/api/user', { token: first, rawBody: '{"Bio":"\\ud83c\\udf89 ve 🎉"}' });
    assert.equal(saved.status, 200);
    assert.equal((await call(server.base, 'GET', '/api/user', { token: first })).json.bio, '🎉 ve 🎉');
  });

  // Lengths of 101, 2001 and 2049 characters are past what the respective fields take. Null is
  // refused too, although a profile may hold null in storage; numbers and objects are not
  // converted to text.
  for (const [field, value] of [
    ['Name', 'x'.repeat(101)],
    ['Name', null],
    ['Company', 42],
    ['Bio', 'x'.repeat(2001)],
    ['photoPath', 'x'.repeat(2049)],
    ['Surname', { nested: true }],
  ] as const) {
    it(`answers 400 naming ${field} when it is too long or not a text`, async () => {
      // The computed key makes a body with this one field, so the name found in the error can only
      // refer to it.
      const answer = await call(server.base, 'PUT', '/api/user', { token: second, body: { [field]: value } });
      assert.equal(answer.status, 400);
      assert.match(answer.json.error, new RegExp(field));
    });
  }
});

for (const database of testDatabases) {
  describe(`the profile photo address, on ${database.name}`, () => {
    let server: TestServer;
    let appId: string;
    let photo: string;
    // An address outside the bucket. The cases write it straight to the database through
    // `addAttendee`, which is how a profile comes to hold an address that a save would refuse.
    const legacy = 'https://tracker.example/pixel.gif';

    before(async () => {
      server = await startServer({ database });
      appId = await server.appIdOf('com.example.companion');
      photo = (await upload(server, `users/${appId}/${appPhotoName(newDevice())}`)).location;
    });
    after(() => server.close());

    // Builds the address a key would have without uploading anything to it. No slash is added
    // after the endpoint, so the configured endpoint has to end in one.
    const bucketAddress = (key: string) => `${server.config.s3.uploadEndpoint}${server.config.s3.bucket}/${key}`;
    // `photoPath` is a function because this table is built while the suite is being declared,
    // before the hook has started the server or uploaded the photo. `stored` is the address
    // already in the profile, null if left out. It can decide the outcome: the same pixel.gif
    // address is saved when it is the stored one and refused when nothing is stored.
    const cases: { name: string; stored?: string; photoPath: () => Promise<string> | string; status: number }[] = [
      { name: 'a photo uploaded to the app’s folder of the bucket', photoPath: () => photo, status: 200 },
      { name: 'no photo', stored: legacy, photoPath: () => '', status: 200 },
      { name: 'the address stored before, sent back unchanged', stored: legacy, photoPath: () => legacy, status: 200 },
      { name: 'another https address', photoPath: () => 'https://tracker.example/pixel.gif', status: 400 },
      { name: 'another address while one from elsewhere is stored', stored: legacy, photoPath: () => 'https://tracker.example/other.gif', status: 400 },
      { name: 'a path of this server', photoPath: () => '/media/logo.png', status: 400 },
      { name: 'the bucket address of a photo never uploaded', photoPath: () => bucketAddress(`users/${appId}/missing.jpg`), status: 400 },
      { name: 'a photo of another app’s folder', photoPath: async () => (await upload(server, `users/other-app/${appPhotoName(newDevice())}`)).location, status: 400 },
      { name: 'a post’s photo', photoPath: async () => (await upload(server, `photo/event-1/${appPhotoName(newDevice())}`)).location, status: 400 },
      { name: 'a video', photoPath: async () => (await upload(server, `users/${appId}/${newDevice()}.mp4`, { type: 'video/mp4' })).location, status: 400 },
      { name: 'the uploaded photo’s address with a query', photoPath: () => `${photo}?track=1`, status: 400 },
    ];
    for (const c of cases) {
      it(`${c.status === 200 ? 'saves' : 'refuses with 400'} ${c.name}`, async () => {
        const attendee = await addAttendee(server.db, appId, { name: 'Ada', photo_path: c.stored ?? null });
        const token = await issueToken(server.db, { attendeeId: attendee.id, deviceId: null, now: new Date() });
        // Called once and kept, since some cases upload a new file at every call and the
        // comparison below needs the very address that was sent.
        const photoPath = await c.photoPath();
        const answer = await call(server.base, 'PUT', '/api/user', { token, body: { Name: 'Changed', photoPath } });
        assert.equal(answer.status, c.status, answer.text);
        const profile = (await call(server.base, 'GET', '/api/user', { token })).json;
        // After a refusal the name must still be Ada: a bad photo address stops the whole save,
        // including the valid `Name` sent with it.
        assert.deepEqual({ name: profile.name, photoPath: profile.photoPath }, c.status === 200 ? { name: 'Changed', photoPath } : { name: 'Ada', photoPath: c.stored ?? '' });
        if (c.status === 400) assert.match(answer.json.error, /photoPath/);
      });
    }

    // A save without `photoPath` must not judge the stored address again, or attendees with an
    // older address could no longer change their company.
    it('answers a stored address from elsewhere, and keeps it through a save that leaves the photo out', async () => {
      const attendee = await addAttendee(server.db, appId, { name: 'Ada', photo_path: legacy });
      const token = await issueToken(server.db, { attendeeId: attendee.id, deviceId: null, now: new Date() });
      assert.equal((await call(server.base, 'GET', '/api/user', { token })).json.photoPath, legacy);
      assert.equal((await call(server.base, 'PUT', '/api/user', { token, body: { Company: 'New Co' } })).status, 200);
      assert.equal((await call(server.base, 'GET', '/api/user', { token })).json.photoPath, legacy);
    });
  });
}
