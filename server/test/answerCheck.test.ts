import assert from 'node:assert/strict';
import { mkdtemp, rm } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { after, before, describe, it, mock } from 'node:test';
import { Type } from '@sinclair/typebox';
import type { FastifyInstance } from 'fastify';
import { buildApp } from '../src/app.ts';
import { loadConfig } from '../src/config.ts';
import { refusals } from '../src/contract/index.ts';
import { closeDb, openDb, type Db } from '../src/plugins/db.ts';
import { sendError } from '../src/plugins/errors.ts';

const schema = { response: { 200: Type.Object({ name: Type.String() }), ...refusals(404) } };

/** Routes that break their schema on purpose, and one that keeps to it. */
async function withRoutes(app: FastifyInstance): Promise<FastifyInstance> {
  app.get('/kept', { schema }, async () => ({ name: 'Ada' }));
  app.get('/extra-member', { schema }, async () => ({ name: 'Ada', secret: 'dropped by the serialiser' }));
  app.get('/wrong-type', { schema }, async () => ({ name: 7 }));
  app.get('/undeclared-status', { schema }, async (_request, reply) => sendError(reply, 418, 'I am a teapot'));
  app.get('/ready-made', { schema }, async (_request, reply) => reply.type('application/json').send(Buffer.from('{"nom":"Ada"}')));
  await app.ready();
  return app;
}

describe('answer check', () => {
  let root: string;
  let db: Db;
  let checked: FastifyInstance;
  let unchecked: FastifyInstance;
  const logs: string[] = [];
  const stderr: string[] = [];
  before(async () => {
    root = await mkdtemp(path.join(tmpdir(), 'companion-check-'));
    const config = loadConfig({ DATA_DIR: root, WEB_DIR: root, LOG_LEVEL: 'error' });
    db = openDb(config.database);
    checked = await withRoutes(await buildApp(config, { db, checkAnswers: true, logStream: { write: (line) => void logs.push(line) } }));
    unchecked = await withRoutes(await buildApp(config, { db, logStream: { write: () => {} } }));
    mock.method(process.stderr, 'write', (line: string) => stderr.push(line) > 0);
  });
  after(async () => {
    mock.restoreAll();
    await checked.close();
    await unchecked.close();
    await closeDb(db);
    await rm(root, { recursive: true, force: true });
  });

  it('lets an answer that keeps to its schema through unchanged', async () => {
    const answer = await checked.inject('/kept');
    assert.deepEqual([answer.statusCode, answer.body], [200, '{"name":"Ada"}']);
  });

  for (const [route, status, problem] of [
    ['/extra-member', 200, '(the answer) must NOT have additional properties: secret'],
    ['/wrong-type', 200, '/name must be string'],
    ['/undeclared-status', 418, 'the route declares no answer for this status'],
    ['/ready-made', 200, "(the answer) must have required property 'name'"],
  ] as const) {
    it(`turns ${route} into a 500 naming the route, the status and the first error, in the answer, the log and on stderr`, async () => {
      const line = `answer breaks its schema: GET ${route} ${status}: ${problem}`;
      const answer = await checked.inject(route);
      assert.equal(answer.statusCode, 500);
      assert.deepEqual(answer.json(), { error: line });
      const logged = logs.map((l) => JSON.parse(l)).find((l) => l.route === route);
      assert.deepEqual([logged?.msg, logged?.status, logged?.problem], ['answer breaks its schema', status, problem]);
      assert.ok(stderr.includes(`${line}\n`));
    });
  }

  it('is off unless switched on: the serialiser then drops the unnamed member', async () => {
    const answer = await unchecked.inject('/extra-member');
    assert.deepEqual([answer.statusCode, answer.body], [200, '{"name":"Ada"}']);
  });
});
