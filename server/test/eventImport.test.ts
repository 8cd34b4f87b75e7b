import assert from 'node:assert/strict';
import { execFile } from 'node:child_process';
import { writeFile } from 'node:fs/promises';
import path from 'node:path';
import { after, before, describe, it } from 'node:test';
import { fileURLToPath } from 'node:url';
import { promisify } from 'node:util';
import { DocumentError } from '../src/demo/eventDocument.ts';
import { importEvent } from '../src/demo/importEvent.ts';
import { addApp, sampleEvent, signedIn } from './support/events.ts';
import { call, startServer, type TestServer } from './support/server.ts';

const serverDir = fileURLToPath(new URL('..', import.meta.url));

/** `npm run event:import` as an organiser runs it, against the given data folder. */
async function runImport(dataDir: string, ...files: string[]): Promise<{ code: number; stdout: string; stderr: string }> {
  const env = { PATH: process.env.PATH ?? '', HOME: process.env.HOME ?? '', DATA_DIR: dataDir };
  try {
    const { stdout, stderr } = await promisify(execFile)(process.execPath, ['--import', 'tsx', 'src/demo/importCli.ts', ...files], { cwd: serverDir, env });
    return { code: 0, stdout, stderr };
  } catch (error) {
    const failed = error as { code: number; stdout: string; stderr: string };
    return { code: failed.code, stdout: failed.stdout, stderr: failed.stderr };
  }
}

describe('event import', () => {
  let server: TestServer;
  let app: { id: string; packageName: string };
  let token: string;
  before(async () => {
    server = await startServer();
    app = await addApp(server.db);
    token = (await signedIn(server.db, app.id)).token;
    await signedIn(server.db, app.id, { email: 'outsider@example.com' });
  });
  after(() => server.close());

  const file = async (name: string, doc: unknown) => {
    const target = path.join(server.config.dataDir, name);
    await writeFile(target, JSON.stringify(doc, null, 2));
    return target;
  };

  it('creates and updates an event that the running server then serves at its new version', async () => {
    const doc = sampleEvent(app.packageName, { key: 'cli' });
    const created = await runImport(server.config.dataDir, await file('event.json', doc));
    assert.equal(created.code, 0, created.stderr);
    assert.match(created.stdout, new RegExp(`${app.packageName}: event "cli" \\([0-9a-f-]{36}\\) created at version 1: 5 menus, 3 menu items, 2 activities`));

    const [entry] = (await call(server.base, 'GET', '/api/secureEvent?language=en', { token })).json;
    const packagePath = `/api/SecureEventVersion?version=0&eventId=${entry.id}&language=en`;
    const first = await call(server.base, 'GET', packagePath, { token });
    assert.equal(JSON.parse(first.json.rawData).metadata.version, 1);

    const unchanged = await runImport(server.config.dataDir, await file('event.json', doc));
    assert.match(unchanged.stdout, /unchanged at version 1/);

    doc.menus = (doc.menus as object[]).slice(0, 2);
    const updated = await runImport(server.config.dataDir, await file('event.json', doc));
    assert.match(updated.stdout, /updated to version 2: 2 menus, 3 menu items, 0 activities/);
    const second = await call(server.base, 'GET', packagePath, { token, headers: { 'If-None-Match': first.headers.get('etag')! } });
    assert.equal(second.status, 200);
    const pkg = JSON.parse(second.json.rawData);
    assert.deepEqual([pkg.metadata.version, pkg.menus.length], [2, 2]);
  });

  it('names every bad field of a file, writes nothing of it, and goes on with the next file', async () => {
    const bad = sampleEvent(app.packageName, { key: 'bad', color: 'red' });
    (bad.menus as any[])[0].module = 'shedule';
    const good = sampleEvent(app.packageName, { key: 'good' });
    const result = await runImport(server.config.dataDir, await file('bad.json', bad), await file('missing.json', 'x').then(() => 'nowhere.json'), await file('good.json', good));
    assert.equal(result.code, 1);
    assert.match(result.stderr, /bad\.json: The event document has 2 problems:\n {2}color: must be a colour like "#1E4B8F", got "red"\n {2}menus\[0\]\.module: must be one of mainicon, schedule/);
    assert.match(result.stderr, /nowhere\.json: cannot be read \(ENOENT\)/);
    assert.match(result.stdout, /event "good" .* created at version 1/);
    const keys = await server.db.selectFrom('events').select('key').where('app_id', '=', app.id).execute();
    assert.ok(!keys.some((k) => k.key === 'bad'));
  });

  it('refuses a file that is not JSON', async () => {
    const target = path.join(server.config.dataDir, 'broken.json');
    await writeFile(target, '{ "key": ');
    const result = await runImport(server.config.dataDir, target);
    assert.equal(result.code, 1);
    assert.match(result.stderr, /broken\.json: is not valid JSON/);
  });

  it('puts the support agents into the package by their attendee ids', async () => {
    const agent = await signedIn(server.db, app.id, { email: 'agent@example.com', calling_code: '90', phone_number: '5550001111' });
    const [outcome] = await importEvent(server.db, sampleEvent(app.packageName, { key: 'support', livesupport: ['Agent@Example.com', '+90 555 000 11 11'] }), new Date());
    const { package: text } = await server.db.selectFrom('events').select('package').where('id', '=', outcome!.eventId).executeTakeFirstOrThrow();
    assert.deepEqual(JSON.parse(text).metadata.livesupport, [agent.id, agent.id]);
  });

  for (const [condition, overrides, expected] of [
    ['an app that does not exist', { apps: ['com.example.nowhere'] }, 'apps[0]: no app has the package name "com.example.nowhere"'],
    ['an agent who is not an attendee of the app', { livesupport: ['nobody@example.com'] }, 'livesupport[0]: no attendee of PACKAGE signs in with nobody@example.com'],
    ['its city\'s country by a code ISO does not assign', { cityId: 2988507, cityName: 'Paris', country: 'FX' }, 'country: must be an ISO 3166-1 alpha-2 country code in capitals, like "TR", got "FX"'],
    [
      'a post by an attendee the event does not list',
      { invite: ['guest@example.com'], posts: [{ id: 'p', by: 'outsider@example.com', time: '2026-05-01T09:00:00', text: 'Not mine to say' }] },
      'posts[0].by: post "p" is by outsider@example.com, who is none of this event\'s people in PACKAGE',
    ],
  ] as const) {
    it(`refuses a document naming ${condition}`, async () => {
      const doc = sampleEvent(app.packageName, { key: 'refused', ...overrides });
      const problem = expected.replace('PACKAGE', app.packageName);
      await assert.rejects(importEvent(server.db, doc, new Date()), (error: unknown) => {
        assert.ok(error instanceof DocumentError);
        assert.deepEqual(error.problems.map((p) => `${p.path}: ${p.message}`.slice(0, problem.length)), [problem]);
        return true;
      });
    });
  }
});
