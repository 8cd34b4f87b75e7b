import { createHash } from 'node:crypto';
import { promisify } from 'node:util';
import zlib from 'node:zlib';
import type { FastifyReply, FastifyRequest } from 'fastify';

export type Encoding = 'br' | 'gzip';

const brotli = promisify(zlib.brotliCompress);
const gzip = promisify(zlib.gzip);

/** Bodies below this size go out as they are: compressing them saves nothing worth a header. */
const compressionThreshold = 1024;

/**
 * A JSON answer body made once and sent to many: its weak tag and its
 * compressed forms are computed once, the compressed ones on first demand
 * and off the event loop. One tag covers every encoding of the same body.
 */
export class PreparedBody {
  readonly etag: string;
  readonly #encoded = new Map<Encoding, Promise<Buffer>>();

  constructor(readonly body: Buffer) {
    this.etag = `W/"${createHash('sha256').update(body).digest('base64url').slice(0, 27)}"`;
  }

  encoded(encoding: Encoding): Promise<Buffer> {
    let pending = this.#encoded.get(encoding);
    if (!pending) {
      pending =
        encoding === 'br'
          ? brotli(this.body, { params: { [zlib.constants.BROTLI_PARAM_QUALITY]: 9, [zlib.constants.BROTLI_PARAM_SIZE_HINT]: this.body.length } })
          : gzip(this.body, { level: 9 });
      pending.catch(() => this.#encoded.delete(encoding));
      this.#encoded.set(encoding, pending);
    }
    return pending;
  }
}

/**
 * Sends a prepared body: 304 when the client already holds it, otherwise
 * the body in the best encoding the client accepts. Routes that use it turn
 * the global compression off, which would compress it again per request.
 */
export async function sendPrepared(
  request: FastifyRequest,
  reply: FastifyReply,
  prepared: PreparedBody,
  // By default the body is the asking attendee's own: only their device may keep it, and asks again each time.
  { cacheControl = 'private, no-cache', type = 'application/json; charset=utf-8' } = {},
): Promise<FastifyReply> {
  reply.header('ETag', prepared.etag).header('Cache-Control', cacheControl).header('Vary', 'Accept-Encoding').type(type);
  if (matchesTag(request.headers['if-none-match'], prepared.etag)) return reply.code(304).send();
  const encoding = prepared.body.length >= compressionThreshold ? chooseEncoding(request.headers['accept-encoding']) : null;
  if (!encoding) return reply.send(prepared.body);
  const body = await prepared.encoded(encoding);
  return reply.header('Content-Encoding', encoding).send(body);
}

/** If-None-Match compares weakly: W/"x" and "x" are the same tag. */
export function matchesTag(ifNoneMatch: string | undefined, etag: string): boolean {
  if (!ifNoneMatch) return false;
  if (ifNoneMatch.trim() === '*') return true;
  const opaque = (tag: string) => tag.trim().replace(/^W\//, '');
  return ifNoneMatch.split(',').some((tag) => opaque(tag) === opaque(etag));
}

/** The accepted encoding with the highest weight; brotli wins a tie. */
export function chooseEncoding(acceptEncoding: string | undefined): Encoding | null {
  return acceptedEncodings(acceptEncoding)[0] ?? null;
}

/** The encodings the client accepts, the highest weight first; brotli first on a tie. */
export function acceptedEncodings(acceptEncoding: string | undefined): Encoding[] {
  if (!acceptEncoding) return [];
  const weights = new Map<string, number>();
  for (const part of acceptEncoding.split(',')) {
    const [name, ...params] = part.trim().toLowerCase().split(';');
    if (!name) continue;
    const q = params.map((param) => /^\s*q=([01](\.\d{0,3})?)\s*$/.exec(param)).find(Boolean);
    weights.set(name.trim(), q ? Number(q[1]) : 1);
  }
  const weight = (encoding: Encoding) => weights.get(encoding) ?? weights.get('*') ?? 0;
  return (['br', 'gzip'] as const).filter((encoding) => weight(encoding) > 0).sort((a, b) => weight(b) - weight(a));
}
