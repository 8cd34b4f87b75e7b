/*
 * Checks what the server sends to browsers: the single-page app with its files and settings, the
 * demo pictures, and the caching, compression and tags of the answers. One server runs for all the
 * suites, and most tests fetch from it and compare headers and bodies. Two tests rewrite files of
 * the served build and put the contents back in a `finally`, because later tests read the same
 * directory. The suite on the settings block calls `pageWithSettings` directly and needs no
 * server.
 */
import assert from 'node:assert/strict';
import { readFile, utimes, writeFile } from 'node:fs/promises';
import path from 'node:path';
import { after, before, describe, it } from 'node:test';
import { pageWithSettings } from '../src/features/web/pageSettings.ts';
import { issueToken } from '../src/plugins/auth.ts';
import { addAttendee, call, startServer, webBuild, type TestServer } from './support/server.ts';

describe('web hosting', () => {
  let server: TestServer;
  before(async () => {
    // The public address differs from the one the tests connect to, so an absolute address in the
    // settings shows whether it was built from `PUBLIC_URL` or from the request.
    server = await startServer({ env: { APP_PACKAGE_ID: 'com.example.companion.sms', PUBLIC_URL: 'http://companion.test:8080/' } });
  });
  after(() => server.close());

  describe('the single-page app', () => {
    // The last two are routes that the app resolves in the browser. They must answer with the page
    // itself, or reloading a deep link would fail. `no-cache` allows a stored copy but has it
    // checked with the server before use.
    for (const page of ['/', '/EmailLogin', '/some/deep/link?x=1']) {
      it(`answers ${page} with index.html, never cached without asking`, async () => {
        const response = await fetch(server.base + page);
        assert.equal(response.status, 200);
        assert.match(response.headers.get('content-type')!, /text\/html/);
        assert.equal(response.headers.get('cache-control'), 'no-cache');
        assert.match(await response.text(), /<div id="root">/);
      });
    }

    // A bundle's name contains a hash of its content, so a new build gets a new address and the
    // old one may be kept for a year, 31536000 seconds.
    it('serves hashed bundles as immutable and the icon fonts under /assets/node_modules', async () => {
      const bundle = await fetch(server.base + webBuild.bundle);
      assert.equal(bundle.status, 200);
      assert.equal(bundle.headers.get('cache-control'), 'public, max-age=31536000, immutable');
      const font = await fetch(server.base + webBuild.font);
      assert.equal(font.status, 200);
      assert.equal(await font.text(), 'font bytes');
    });

    // The worker keeps the same name from build to build, so the long caching of hashed bundles
    // would leave browsers with an old one.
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

    it('sends the brotli or gzip file that the build wrote, as it is, with one tag for every encoding', async () => {
      const onDisk = (suffix: string) => readFile(path.join(server.config.webDir, webBuild.bundle + suffix));
      // Accepted encodings, the encoding expected, and the suffix of the file on disk. Brotli is
      // preferred over gzip when both are equally welcome, whatever their order in the header. In
      // the third case gzip wins, as a missing weight counts as 1 against the 0.5 for br.
      const cases = [
        ['gzip, deflate, br', 'br', '.br'],
        ['gzip', 'gzip', '.gz'],
        ['br;q=0.5, gzip', 'gzip', '.gz'],
        ['identity', null, ''],
      ] as const;
      const tags = new Set<string | null>();
      for (const [accepted, encoding, suffix] of cases) {
        const response = await fetch(server.base + webBuild.bundle, { headers: { 'Accept-Encoding': accepted } });
        assert.equal(response.headers.get('content-encoding'), encoding, accepted);
        // Expected on the uncompressed answer too: without it a shared cache could hand one
        // client's encoding to another that cannot read it.
        assert.equal(response.headers.get('vary'), 'Accept-Encoding');
        assert.match(response.headers.get('content-type')!, /^application\/javascript/);
        tags.add(response.headers.get('etag'));
        // fetch decodes what it was sent: compare the file the server read with the one it should have sent.
        const sent = Buffer.from(await response.arrayBuffer());
        assert.deepEqual(sent, await onDisk(''));
        assert.ok((await onDisk(suffix)).length > 0);
      }
      assert.equal(tags.size, 1);
    });

    // Uses sw.js because its name stays the same when its content changes. The `.br` and `.gz`
    // files beside it still hold the old text, so a server that looked only for their existence
    // would send the previous worker.
    it('sends a file changed after its compressed siblings were written as it is now, never the stale sibling', async () => {
      const worker = path.join(server.config.webDir, 'sw.js');
      const original = await readFile(worker);
      const renewed = 'self.addEventListener("fetch", () => {}); // the next build';
      try {
        await writeFile(worker, renewed);
        // Whatever the clock's grain, the file is newer than its siblings.
        const later = new Date(Date.now() + 60_000);
        await utimes(worker, later, later);
        for (const accepted of ['br', 'gzip']) {
          const response = await fetch(server.base + '/sw.js', { headers: { 'Accept-Encoding': accepted } });
          assert.equal(response.headers.get('content-encoding'), null, accepted);
          assert.equal(await response.text(), renewed, accepted);
        }
      } finally {
        // Restores the content for the tests that follow, not the file's earlier modification
        // time.
        await writeFile(worker, original);
      }
    });

    // Both ends of a range are included, so 0-10 is eleven bytes, just `console.log`. The range
    // counts bytes of the plain file, so the answer is uncompressed even though the client accepts
    // br.
    it('sends a range of a file that the client asks for by ranges', async () => {
      const response = await fetch(server.base + webBuild.bundle, { headers: { Range: 'bytes=0-10', 'Accept-Encoding': 'br' } });
      assert.equal(response.status, 206);
      assert.equal(response.headers.get('content-encoding'), null);
      assert.equal(await response.text(), 'console.log');
    });

    it('names no file outside the build, no dot file and no compressed sibling', async () => {
      // The slashes and backslashes are percent-encoded so that `fetch` does not resolve the `..`
      // itself before sending; the server gets to see them. The last address is a real file of the
      // build, but it may be reached only through `Accept-Encoding`.
      for (const address of ['/_expo/..%2f..%2fweb.test.ts', '/assets/..%5c..%5cindex.html', '/assets/.build-stamp', `${webBuild.bundle}.br`]) {
        const response = await fetch(server.base + address);
        assert.equal(response.status, 404, address);
        // The body is read though nobody needs it, because an unread one can keep its connection
        // occupied.
        await response.arrayBuffer();
      }
    });

    it('writes the build settings into the page, as /app-settings.json gives them', async () => {
      const page = await (await fetch(server.base + '/')).text();
      // The pattern demands that the block be the last thing in the head and contain no `<` at
      // all, which is what keeps a setting from ending the script element early.
      const block = /<script type="application\/json" id="app-settings">([^<]*)<\/script><\/head>/.exec(page);
      assert.ok(block, page);
      assert.deepEqual(JSON.parse(block[1]!), (await call(server.base, 'GET', '/app-settings.json')).json);
      // Adding the settings must leave the page's own bundle script in place.
      assert.match(page, /<script src="\/_expo\/static\/js\/web\/index-[0-9a-f]+\.js" defer><\/script>/);
    });

    it('answers a repeated page request with 304, and a new build with the new page', async () => {
      const first = await fetch(server.base + '/');
      const tag = first.headers.get('etag')!;
      await first.arrayBuffer();
      const again = await fetch(server.base + '/', { headers: { 'If-None-Match': tag } });
      assert.equal(again.status, 304);
      await again.arrayBuffer();

      const indexFile = path.join(server.config.webDir, 'index.html');
      const original = await readFile(indexFile, 'utf8');
      try {
        await writeFile(indexFile, original.replace('<title>Companion</title>', '<title>Companion, rebuilt</title>'));
        // Sends the old tag against the changed file. An answer of 304 here would mean that the
        // page or its tag was held in memory past a new build, leaving browsers on the old one
        // until a restart.
        const rebuilt = await fetch(server.base + '/', { headers: { 'If-None-Match': tag } });
        assert.equal(rebuilt.status, 200);
        assert.match(await rebuilt.text(), /Companion, rebuilt/);
      } finally {
        await writeFile(indexFile, original);
      }
    });

    // These must not fall back to the page as deep links do: a browser asking for a missing script
    // would be handed HTML with status 200, and an API client would fail on parsing it. The page
    // answers reads only, hence the 404 to a POST on a valid route.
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
      // The key pair is checked by shape alone and taken out. Everything else is compared exactly,
      // so a field added to the settings has to be added here as well.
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

  describe('the settings block of the page', () => {
    // An HTML parser ends a script element at the first `</script>`, even inside a JSON string. A
    // value holding one shows whether it is escaped on the way into the page.
    const settings = JSON.stringify({ appName: '</script><script>alert(1)</script>' });
    for (const [kind, html] of [
      ['a page with a head', '<html><head><title>t</title></head><body></body></html>'],
      ['a page with an upper-case head', '<html><HEAD></HEAD><body></body></html>'],
      ['a page without a head', '<div id="root"></div>'],
    ] as const) {
      // Counting `<script` finds the added block alone only if the one in the value was escaped.
      // The lazy match stops at the first closing tag, so an unescaped value would cut the JSON
      // short and the parse would fail. Taking the block out must give back the original HTML,
      // whichever case the head is in or if there is none.
      it(`goes into ${kind} once, and no value closes it`, () => {
        const page = pageWithSettings(html, settings);
        assert.equal(page.match(/<script/g)!.length, 1);
        const block = /<script type="application\/json" id="app-settings">(.*?)<\/script>/.exec(page)!;
        assert.deepEqual(JSON.parse(block[1]!), JSON.parse(settings));
        assert.equal(page.replace(block[0], ''), html);
      });
    }
  });

  describe('demo pictures', () => {
    for (const name of ['logo.png', 'sms-banner.png']) {
      it(`serves /media/${name} as a PNG`, async () => {
        const response = await fetch(`${server.base}/media/${name}`);
        assert.equal(response.headers.get('content-type'), 'image/png');
        const bytes = Buffer.from(await response.arrayBuffer());
        // A PNG starts with one non-text byte followed by the letters PNG, hence bytes 1 to 3.
        assert.deepEqual([...bytes.subarray(1, 4)], [...Buffer.from('PNG')]);
      });
    }

    it('draws the SMS banner at 750 by 280', async () => {
      const bytes = Buffer.from(await (await fetch(`${server.base}/media/sms-banner.png`)).arrayBuffer());
      // In a PNG the 8-byte signature and the 8 bytes of length and type of the first chunk come
      // before the width, at 16, and the height, at 20, both big-endian.
      assert.deepEqual([bytes.readUInt32BE(16), bytes.readUInt32BE(20)], [750, 280]);
    });
  });

  describe('compression and tags', () => {
    let token: string;
    before(async () => {
      const appId = await server.appIdOf('com.example.companion.sms');
      // Eighteen characters repeated a hundred times give a biography of 1800, so the API answer
      // is long and compresses well.
      const attendee = await addAttendee(server.db, appId, { name: 'Ada', bio: 'A long biography. '.repeat(100) });
      token = await issueToken(server.db, { attendeeId: attendee.id, deviceId: null, now: new Date() });
    });

    // One answer is made for the request and the other comes from a file of the build, yet clients
    // may expect the same behaviour from both.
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
        // The tag has to be a weak one, since it stands for the same content in different bytes,
        // compressed and plain. A strong tag would promise identical bytes.
        assert.match(tag ?? '', /^W\//);
        await compressed.arrayBuffer();

        const plain = await get({ 'Accept-Encoding': 'identity' });
        assert.equal(plain.headers.get('content-encoding'), null);
        assert.equal(plain.headers.get('etag'), tag, 'compressed and plain answers share one tag');
        await plain.arrayBuffer();

        // The tag also has to match when the repeated request asks for a compressed answer, or
        // clients that accept gzip would download everything again.
        const again = await get({ 'Accept-Encoding': 'gzip', 'If-None-Match': tag! });
        assert.equal(again.status, 304);
        assert.equal(await again.text(), '');
      });
    }
  });
});
