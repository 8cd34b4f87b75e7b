import { readFile, stat } from 'node:fs/promises';
import path from 'node:path';
import type { FastifyReply, FastifyRequest } from 'fastify';
import { acceptedEncodings, matchesTag, type Encoding } from '../../plugins/preparedAnswer.ts';
import { byteRange } from './byteRange.ts';

const types: Record<string, string> = {
  '.html': 'text/html; charset=utf-8',
  '.js': 'application/javascript; charset=utf-8',
  '.mjs': 'application/javascript; charset=utf-8',
  '.css': 'text/css; charset=utf-8',
  '.json': 'application/json; charset=utf-8',
  '.map': 'application/json; charset=utf-8',
  '.webmanifest': 'application/manifest+json; charset=utf-8',
  '.txt': 'text/plain; charset=utf-8',
  '.svg': 'image/svg+xml',
  '.png': 'image/png',
  '.jpg': 'image/jpeg',
  '.jpeg': 'image/jpeg',
  '.gif': 'image/gif',
  '.webp': 'image/webp',
  '.ico': 'image/x-icon',
  '.ttf': 'font/ttf',
  '.otf': 'font/otf',
  '.woff': 'font/woff',
  '.woff2': 'font/woff2',
  '.mp4': 'video/mp4',
  '.wasm': 'application/wasm',
};

/** The siblings the build writes beside a file, compressed once (scripts/precompress.mjs). */
const suffixes: Record<Encoding, string> = { br: '.br', gzip: '.gz' };

interface Entry {
  size: number;
  mtimeMs: number;
  etag: string;
  bodies: Map<Encoding | 'plain', Promise<Buffer | null>>;
}

/** A file to send: its body in the chosen encoding, and its tag, shared by every encoding. */
export interface StaticFile {
  body: Buffer;
  encoding: Encoding | null;
  etag: string;
  type: string;
  size: number;
}

/**
 * The web build's files, sent as the build left them: the brotli or gzip sibling that the client
 * accepts, else the file itself. Bodies are read once and kept while the file on disk is unchanged
 * (one stat per request), so a new build is served at once without a restart.
 */
export class StaticFiles {
  readonly #entries = new Map<string, Entry>();

  constructor(private readonly root: string) {}

  /** The file under the root that a URL path names, or null; dot files and path tricks name none. */
  resolve(urlPath: string): string | null {
    const segments = urlPath.split('?')[0]!.split('/').slice(1);
    const names: string[] = [];
    for (const segment of segments) {
      let name: string;
      try {
        name = decodeURIComponent(segment);
      } catch {
        return null;
      }
      if (name === '' || name.startsWith('.') || /[\\/\0]/.test(name)) return null;
      names.push(name);
    }
    if (names.length === 0 || Object.values(suffixes).some((suffix) => names.at(-1)!.endsWith(suffix))) return null;
    return path.join(this.root, ...names);
  }

  /** The file in the best encoding that the request accepts, or null when there is no such file. */
  async read(file: string, acceptEncoding: string | undefined, plainOnly = false): Promise<StaticFile | null> {
    const entry = await this.#entry(file);
    if (!entry) return null;
    const type = types[path.extname(file).toLowerCase()] ?? 'application/octet-stream';
    const accepted = plainOnly ? [] : acceptedEncodings(acceptEncoding);
    for (const encoding of accepted) {
      const body = await this.#body(entry, file, encoding);
      if (body) return { body, encoding, etag: entry.etag, type, size: entry.size };
    }
    const body = await this.#body(entry, file, 'plain');
    return body ? { body, encoding: null, etag: entry.etag, type, size: entry.size } : null;
  }

  async #entry(file: string): Promise<Entry | null> {
    const info = await stat(file).catch(() => null);
    if (!info?.isFile()) {
      this.#entries.delete(file);
      return null;
    }
    const known = this.#entries.get(file);
    if (known && known.size === info.size && known.mtimeMs === info.mtimeMs) return known;
    // Weak: the brotli, gzip and plain bodies of one file share it.
    const entry = { size: info.size, mtimeMs: info.mtimeMs, etag: `W/"${info.size.toString(36)}-${Math.floor(info.mtimeMs).toString(36)}"`, bodies: new Map() };
    this.#entries.set(file, entry);
    return entry;
  }

  #body(entry: Entry, file: string, kind: Encoding | 'plain'): Promise<Buffer | null> {
    let body = entry.bodies.get(kind);
    if (!body) {
      body = kind === 'plain' ? readFile(file).catch(() => null) : readSibling(file + suffixes[kind], entry.mtimeMs);
      entry.bodies.set(kind, body);
    }
    return body;
  }
}

/**
 * A compressed sibling, unless it is older than its file: then it was compressed from an earlier
 * version (a file replaced without compressing it again), and the file itself is sent instead.
 */
async function readSibling(sibling: string, fileMtimeMs: number): Promise<Buffer | null> {
  const info = await stat(sibling).catch(() => null);
  if (!info?.isFile() || info.mtimeMs < fileMtimeMs) return null;
  return readFile(sibling).catch(() => null);
}

/** Sends a file with its tag: 304 when the client holds it, a byte range of the plain body when asked. */
export function sendStaticFile(request: FastifyRequest, reply: FastifyReply, file: StaticFile, cacheControl: string): FastifyReply {
  reply.header('ETag', file.etag).header('Cache-Control', cacheControl).header('Vary', 'Accept-Encoding').type(file.type);
  if (matchesTag(request.headers['if-none-match'], file.etag)) return reply.code(304).send();
  if (file.encoding) return reply.header('Content-Encoding', file.encoding).send(file.body);
  reply.header('Accept-Ranges', 'bytes');
  const range = request.headers.range ? byteRange(request.headers.range, file.body.length) : null;
  if (range === 'unsatisfiable') return reply.code(416).header('Content-Range', `bytes */${file.body.length}`).send();
  if (!range) return reply.send(file.body);
  return reply.code(206).header('Content-Range', `bytes ${range.start}-${range.end}/${file.body.length}`).send(file.body.subarray(range.start, range.end + 1));
}
