import assert from 'node:assert/strict';
import { after, before, describe, it } from 'node:test';
import { addApp, importSample, signedIn } from './support/events.ts';
import { call, readOutbox, startServer, webBuild, type TestServer } from './support/server.ts';

/** The directives of a content-security policy, each with its sources. */
function directives(policy: string | null): Map<string, string[]> {
  return new Map(
    (policy ?? '')
      .split(';')
      .map((part) => part.trim().split(/\s+/))
      .filter(([name]) => name)
      .map(([name, ...sources]) => [name!, sources]),
  );
}

describe('answer headers', () => {
  let server: TestServer;
  before(async () => {
    server = await startServer({ env: { PUBLIC_URL: 'http://companion.test:8080' } });
  });
  after(() => server.close());

  describe('caching of answers that carry a token or the attendee’s record', () => {
    let token: string;
    before(async () => {
      const appId = await server.appIdOf('com.example.companion');
      token = (await signedIn(server.db, appId)).token;
    });

    const cases: [string, () => Promise<{ status: number; headers: Headers }>, number][] = [
      [
        'an e-mail sign-in',
        async () =>
          call(server.base, 'POST', '/api/hvEmailAuth', {
            body: { appId: await server.appIdOf('com.example.companion'), email: server.config.demo.email, password: server.config.demo.password, uniqueDeviceId: 'd' },
          }),
        200,
      ],
      [
        'an SMS sign-in',
        async () => {
          const appId = await server.appIdOf('com.example.companion.sms');
          const phone = { appId, countryCode: '90', phoneNumber: server.config.demo.phoneNumber };
          await call(server.base, 'GET', `/api/smsAuth?${new URLSearchParams({ ...phone, uniqueDeviceId: 'd', language: 'en' })}`);
          const code = /\b(\d{6})\b/.exec((await readOutbox(server.config)).at(-1)!.text)![1]!;
          return call(server.base, 'POST', '/api/smsAuth', { body: { ...phone, verificationCode: code, uniqueDeviceId: 'd' } });
        },
        200,
      ],
      ['a refused sign-in', () => call(server.base, 'POST', '/api/hvEmailAuth', { body: { appId: 'x', email: 'a@example.com', password: '1', uniqueDeviceId: 'd' } }), 401],
      ['the profile', () => call(server.base, 'GET', '/api/user', { token }), 200],
      ['a profile change', () => call(server.base, 'PUT', '/api/user', { token, body: { Company: 'Co' } }), 200],
    ];
    for (const [name, send, status] of cases) {
      it(`forbids storing ${name}`, async () => {
        const answer = await send();
        assert.equal(answer.status, status);
        assert.equal(answer.headers.get('cache-control'), 'no-store');
      });
    }

    it('leaves event list and package answers their own revalidated caching', async () => {
      const { id: appId, packageName } = await addApp(server.db);
      const { eventId } = await importSample(server.db, packageName);
      const ada = await signedIn(server.db, appId);
      for (const address of ['/api/secureEvent?language=en', `/api/SecureEventVersion?version=0&eventId=${eventId}&language=en`]) {
        const answer = await call(server.base, 'GET', address, { token: ada.token });
        assert.equal(answer.status, 200);
        assert.equal(answer.headers.get('cache-control'), 'private, no-cache', address);
      }
    });
  });

  describe('security headers', () => {
    it('sends the page a policy that allows its own scripts only and no framing', async () => {
      const response = await fetch(`${server.base}/EmailLogin`);
      assert.equal(response.status, 200);
      assert.equal(response.headers.get('x-content-type-options'), 'nosniff');
      assert.equal(response.headers.get('x-frame-options'), 'DENY');
      assert.equal(response.headers.get('referrer-policy'), 'strict-origin-when-cross-origin');
      const policy = directives(response.headers.get('content-security-policy'));
      assert.deepEqual(policy.get('script-src'), ["'self'"]);
      assert.deepEqual(policy.get('object-src'), ["'none'"]);
      assert.deepEqual(policy.get('frame-ancestors'), ["'none'"]);
      // The settings name PUBLIC_URL's addresses, which may be another origin than the page's.
      assert.deepEqual(policy.get('connect-src'), ["'self'", 'http://companion.test:8080', 'data:', 'blob:']);
      assert.ok(policy.get('img-src')!.includes('blob:'), 'a picked photo is shown from a blob: address');
    });

    for (const [kind, address, policy] of [
      ['an API answer', '/api/app?packageName=com.example.companion', "default-src 'none'; frame-ancestors 'none'"],
      ['an API refusal', '/api/user', "default-src 'none'; frame-ancestors 'none'"],
      ['a bundle', webBuild.bundle, "frame-ancestors 'none'"],
      ['a demo picture, which the web app may frame', '/media/logo.png', "frame-ancestors 'self' http://companion.test:8080"],
    ] as const) {
      it(`sends ${kind} no-sniff, a referrer policy and ${policy}`, async () => {
        const response = await fetch(server.base + address);
        await response.arrayBuffer();
        assert.equal(response.headers.get('x-content-type-options'), 'nosniff');
        assert.equal(response.headers.get('referrer-policy'), 'strict-origin-when-cross-origin');
        assert.equal(response.headers.get('content-security-policy'), policy);
      });
    }

    it('lets the page reach an outside upload endpoint', async () => {
      const outside = await startServer({
        env: { S3_ENDPOINT: 'https://uploads.example.net/', S3_ACCESS_KEY_ID: 'AKIAIOSFODNN7EXAMPLE', S3_SECRET_KEY: 'x'.repeat(40) },
      });
      try {
        // Through inject: an unread fetch answer would keep its connection, and the close waiting for it.
        const page = await outside.app.inject({ method: 'GET', url: '/' });
        const policy = directives(String(page.headers['content-security-policy']));
        assert.ok(policy.get('connect-src')!.includes('https://uploads.example.net'));
        assert.ok(policy.get('img-src')!.includes('https://uploads.example.net'));
      } finally {
        await outside.close();
      }
    });
  });
});
