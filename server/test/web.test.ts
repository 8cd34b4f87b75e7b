import assert from 'node:assert/strict';
import { after, before, describe, it } from 'node:test';
import { issueToken } from '../src/plugins/auth.ts';
import { addAttendee, call, startServer, webBuild, type TestServer } from './support/server.ts';

describe('web hosting', () => {
  let server: TestServer;
  before(async () => {
    server = await startServer({ env: { APP_PACKAGE_ID: 'com.example.companion.sms', PUBLIC_URL: 'http://companion.test:8080/' } });
  });
  after(() => server.close());

  describe('the single-page app', () => {
    for (const page of ['/', '/EmailLogin', '/some/deep/link?x=1']) {
      it(`answers ${page} with index.html, never cached without asking`, async () => {
        const response = await fetch(server.base + page);
        assert.equal(response.status, 200);
        assert.match(response.headers.get('content-type')!, /text\/html/);
        assert.equal(response.headers.get('cache-control'), 'no-cache');
        assert.match(await response.text(), /<div id="root">/);
      });
    }

    it('serves hashed bundles as immutable and the icon fonts under /assets/node_modules', async () => {
      const bundle = await fetch(server.base + webBuild.bundle);
      assert.equal(bundle.status, 200);
      assert.equal(bundle.headers.get('cache-control'), 'public, max-age=31536000, immutable');
      const font = await fetch(server.base + webBuild.font);
      assert.equal(font.status, 200);
      assert.equal(await font.text(), 'font bytes');
    });

    it('serves the service worker never cached without asking, and the web manifest as one', async () => {
      const worker = await fetch(server.base + '/sw.js');
      assert.equal(worker.status, 200);
      assert.match(worker.headers.get('content-type')!, /javascript/);
      assert.equal(worker.headers.get('cache-control'), 'no-cache');
      const manifest = await fetch(server.base + '/manifest.webmanifest');
      assert.equal(manifest.status, 200);
      assert.match(manifest.headers.get('content-type')!, /^application\/manifest\+json/);
      assert.equal((await manifest.json()).display, 'standalone');
    });

    it('answers a missing bundle, an unknown API path and a page POST with a JSON 404, not the page', async () => {
      for (const [method, address] of [
        ['GET', '/_expo/static/js/web/index-ffffffffffffffffffffffffffffffff.js'],
        ['GET', '/assets/missing.ttf'],
        ['GET', '/api/unknown'],
        ['POST', '/EmailLogin'],
      ]) {
        const response = await fetch(server.base + address!, { method });
        assert.equal(response.status, 404, `${method} ${address}`);
        assert.deepEqual(await response.json(), { error: 'Not found' });
      }
    });
  });

  describe('app-settings.json', () => {
    it('describes the served build with its upload endpoint and key pair', async () => {
      const answer = await call(server.base, 'GET', '/app-settings.json');
      assert.equal(answer.status, 200);
      assert.equal(answer.headers.get('cache-control'), 'no-cache');
      const { accessKeyId, secretKey, ...rest } = answer.json;
      assert.match(accessKeyId, /^[A-Z0-9]{20}$/);
      assert.match(secretKey, /^[A-Za-z0-9/]{40}$/);
      assert.deepEqual(rest, {
        packageId: 'com.example.companion.sms',
        appName: 'Companion SMS',
        registrationSiteUrl: 'http://companion.test:8080/register/',
        bucket: 'companion-uploads',
        region: 'eu-west-1',
        uploadEndpoint: 'http://companion.test:8080/s3/',
        logoUrl: 'http://companion.test:8080/media/logo.png',
        smsBannerUrl: 'http://companion.test:8080/media/sms-banner.png',
      });
    });
  });

  describe('demo pictures', () => {
    for (const name of ['logo.png', 'sms-banner.png']) {
      it(`serves /media/${name} as a PNG`, async () => {
        const response = await fetch(`${server.base}/media/${name}`);
        assert.equal(response.headers.get('content-type'), 'image/png');
        const bytes = Buffer.from(await response.arrayBuffer());
        assert.deepEqual([...bytes.subarray(1, 4)], [...Buffer.from('PNG')]);
      });
    }

    it('draws the SMS banner at 750 by 280', async () => {
      const bytes = Buffer.from(await (await fetch(`${server.base}/media/sms-banner.png`)).arrayBuffer());
      assert.deepEqual([bytes.readUInt32BE(16), bytes.readUInt32BE(20)], [750, 280]);
    });
  });

  describe('compression and tags', () => {
    let token: string;
    before(async () => {
      const appId = await server.appIdOf('com.example.companion.sms');
      const attendee = await addAttendee(server.db, appId, { name: 'Ada', bio: 'A long biography. '.repeat(100) });
      token = await issueToken(server.db, { attendeeId: attendee.id, deviceId: null, now: new Date() });
    });

    for (const [kind, address] of [
      ['an API answer', '/api/user'],
      ['a static file', webBuild.bundle],
    ] as const) {
      it(`compresses ${kind}, tags it, and answers a repeated request with 304`, async () => {
        const get = (headers: Record<string, string>) =>
          fetch(server.base + address, { headers: { Authorization: `Bearer ${token}`, ...headers } });
        const compressed = await get({ 'Accept-Encoding': 'gzip' });
        assert.equal(compressed.status, 200);
        assert.equal(compressed.headers.get('content-encoding'), 'gzip');
        const tag = compressed.headers.get('etag');
        assert.match(tag ?? '', /^W\//);
        await compressed.arrayBuffer();

        const plain = await get({ 'Accept-Encoding': 'identity' });
        assert.equal(plain.headers.get('content-encoding'), null);
        assert.equal(plain.headers.get('etag'), tag, 'compressed and plain answers share one tag');
        await plain.arrayBuffer();

        const again = await get({ 'Accept-Encoding': 'gzip', 'If-None-Match': tag! });
        assert.equal(again.status, 304);
        assert.equal(await again.text(), '');
      });
    }
  });
});
