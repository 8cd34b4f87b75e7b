// `npm run serving -w bench`: answers per second of the real server under 64 concurrent keep-alive
// requests, beside a bare Node HTTP answer measured in the same run: the web build's start-up bundle
// (brotli, as a browser asks), its page, the unchanged-package refresh (304) and the start-up refresh
// of a current package of the large event. Prints one JSON line.
import { spawn } from 'node:child_process';
import { readFileSync } from 'node:fs';
import path from 'node:path';
import { ensureWebBuild, repoRoot } from '../scripts/lib.mjs';
import { largeEventDocument, writeLargeEvent } from './support/largeEvent.ts';
import { requestsPerSecond } from './support/load.ts';
import { signIn, startBenchServer, timedRequest } from './support/server.ts';

const options = { sessions: 2000, speakers: 300, menus: 50 };
const browser = { 'Accept-Encoding': 'gzip, deflate, br, zstd' };

/** A bare Node HTTP server in its own process, answering every request with a short JSON body. */
async function startBareServer(): Promise<{ base: string; stop: () => void }> {
  const source = `const server = require('node:http').createServer((req, res) => {
      res.writeHead(200, { 'Content-Type': 'application/json' }); res.end('{}'); });
    server.listen(0, '127.0.0.1', () => console.log(server.address().port));`;
  const child = spawn(process.execPath, ['-e', source], { stdio: ['ignore', 'pipe', 'inherit'] });
  const port = await new Promise<string>((resolve) => child.stdout.once('data', (chunk) => resolve(String(chunk).trim())));
  return { base: `http://127.0.0.1:${port}`, stop: () => child.kill() };
}

await ensureWebBuild();
const server = await startBenchServer({ postgresUrl: process.env.DATABASE_URL || undefined });
const bare = await startBareServer();
try {
  const file = path.join(server.dataDir, 'large-event.json');
  await writeLargeEvent(file, options);
  await server.importEvent(file);
  const token = await signIn(server.base);
  const auth = { Authorization: `Bearer ${token}`, 'Content-Type': 'application/json' };

  const page = readFileSync(path.join(repoRoot, 'app', 'dist', 'index.html'), 'utf8');
  // The app's own bundle, not the small scripts the page names before it.
  const bundle = /<script src="(\/_expo\/static\/js\/web\/index-[^"]+)"/.exec(page)![1]!;
  const events = JSON.parse((await timedRequest(`${server.base}/api/secureEvent?language=en`, { headers: auth })).body.toString());
  const event = events.find((e: { name: string }) => e.name === largeEventDocument(options).name);
  const packageUrl = `${server.base}/api/SecureEventVersion?version=0&eventId=${event.id}&language=en`;
  // The first download joins the event, which the second answer's body (and tag) says.
  await timedRequest(packageUrl, { headers: auth });
  const packageAnswer = await timedRequest(packageUrl, { headers: auth });
  const etag = packageAnswer.headers.etag as string;
  const version = Math.trunc(JSON.parse(JSON.parse(packageAnswer.body.toString()).rawData).metadata.version);

  const bareNode = await requestsPerSecond({ url: `${bare.base}/`, status: 200 });
  const bundleRate = await requestsPerSecond({ url: `${server.base}${bundle}`, headers: browser, status: 200 });
  const pageRate = await requestsPerSecond({ url: `${server.base}/`, headers: browser, status: 200 });
  const notModified = await requestsPerSecond({ url: packageUrl, headers: { ...auth, ...browser, 'If-None-Match': etag }, status: 304 });
  const currentRefresh = await requestsPerSecond({
    url: `${server.base}/api/SecureSingleEvent?firstcall=0&version=${version}&language=en`,
    headers: { ...auth, ...browser },
    status: 200,
  });
  const ratio = (value: number) => Math.round((value / bareNode.perSecond) * 1000) / 1000;
  console.log(
    JSON.stringify({
      bench: 'serving',
      database: server.database.kind,
      connections: 64,
      bareNodePerSecond: bareNode.perSecond,
      bundlePerSecond: bundleRate.perSecond,
      bundleBytes: bundleRate.bytesPerAnswer,
      pagePerSecond: pageRate.perSecond,
      notModifiedPerSecond: notModified.perSecond,
      currentRefreshPerSecond: currentRefresh.perSecond,
      ratiosToBareNode: { notModified: ratio(notModified.perSecond), currentRefresh: ratio(currentRefresh.perSecond) },
    }),
  );
} finally {
  bare.stop();
  await server.stop();
}
