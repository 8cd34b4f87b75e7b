/*
 * Runs the Expo web export of the floor app, then serves the resulting files over plain HTTP. The
 * build has to come first: the server reads the output folder once at its start, so a later
 * rebuild is not seen. Requests are then answered from one in-memory map, without disk reads or
 * compression while a start is being timed.
 */
import { readdirSync, readFileSync } from 'node:fs';
import http from 'node:http';
import type { AddressInfo } from 'node:net';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import { brotliCompressSync, constants } from 'node:zlib';
import { run } from '../../scripts/lib.mjs';

export const floorDir = fileURLToPath(new URL('../floor', import.meta.url));

/** Builds the floor app (bench/floor) for the web into bench/floor/dist, as the app's build is made. */
export async function buildFloor(): Promise<void> {
  // The output folder is relative to cwd, so it lands in floorDir, where serveFloor looks for it.
  const code = await run('npx', ['expo', 'export', '--platform', 'web', '--output-dir', 'dist'], {
    cwd: floorDir,
    env: { ...process.env, EXPO_OFFLINE: '1' },
  });
  if (code !== 0) throw new Error(`building the floor app failed (exit code ${code})`);
}

const types: Record<string, string> = { '.html': 'text/html; charset=utf-8', '.js': 'application/javascript; charset=utf-8', '.json': 'application/json', '.ttf': 'font/ttf', '.png': 'image/png' };

/**
 * Serves the floor's build at its best: every file held in memory, brotli-compressed once, the page for
 * any other path. Resolves to its address and a stop.
 */
export async function serveFloor(): Promise<{ base: string; stop: () => Promise<void> }> {
  const dist = path.join(floorDir, 'dist');
  const files = new Map<string, { plain: Buffer; br: Buffer; type: string }>();
  for (const entry of readdirSync(dist, { withFileTypes: true, recursive: true })) {
    if (!entry.isFile()) continue;
    const file = path.join(entry.parentPath, entry.name);
    const plain = readFileSync(file);
    const br = brotliCompressSync(plain, { params: { [constants.BROTLI_PARAM_QUALITY]: 11 } });
    // Keys are URL paths: the separators of the platform become slashes, with one in front, to
    // match url.pathname.
    files.set(`/${path.relative(dist, file).split(path.sep).join('/')}`, { plain, br, type: types[path.extname(file)] ?? 'application/octet-stream' });
  }
  const server = http.createServer((request, response) => {
    const url = new URL(request.url ?? '/', 'http://floor');
    // "/" is no key of the map, so it gets the page through this fallback too; the build must
    // therefore contain index.html.
    const file = files.get(url.pathname) ?? files.get('/index.html')!;
    const br = /\bbr\b/.test(String(request.headers['accept-encoding'] ?? ''));
    response.writeHead(200, { 'Content-Type': file.type, ...(br ? { 'Content-Encoding': 'br' } : {}), 'Cache-Control': 'no-cache' });
    response.end(br ? file.br : file.plain);
  });
  // Port 0 lets the system pick a free port, known only once listening has begun.
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  return {
    base: `http://127.0.0.1:${(server.address() as AddressInfo).port}`,
    // The close callback waits for open connections to end, so close the browser first.
    stop: () => new Promise<void>((resolve) => server.close(() => resolve())),
  };
}
