import { Transform, type Readable } from 'node:stream';
import type { FastifyInstance, FastifyRequest } from 'fastify';

const refused = new WeakSet<FastifyRequest>();

/** Whether the request was refused here, before any route looked at it (the answer check lets such a 400 pass). */
export function isRefusedAtEdge(request: FastifyRequest): boolean {
  return refused.has(request);
}

function refusal(request: FastifyRequest, message: string): Error {
  refused.add(request);
  return Object.assign(new Error(message), { statusCode: 400, code: 'MALFORMED_TEXT' });
}

/**
 * Every text the server takes in, on every route, is checked once here
 * rather than by each route: an address (path and query) or a body that
 * holds a NUL, and a body that is not valid UTF-8, are refused with 400.
 * PostgreSQL cannot store a NUL in a text at all (the write fails) while
 * SQLite keeps it, and a body decoder would turn invalid bytes into U+FFFD
 * and store that: refused at the edge, both databases see the same texts.
 */
export function refuseMalformedTexts(app: FastifyInstance): void {
  // Params and query are read from the address before the first hook, so this runs before any sign-in check.
  app.addHook('onRequest', async (request) => {
    if (holdsNul(request.params) || holdsNul(request.query)) throw refusal(request, 'The address holds a NUL character');
  });

  // The bytes are checked as they stream in, before a parser decodes them.
  app.addHook('preParsing', async (request, _reply, payload) => {
    // The app names JSON on its GET requests too, which have no body to read.
    const kind = request.method === 'GET' || request.method === 'HEAD' ? null : textKind(request.headers['content-type']);
    if (!kind) return payload;
    const check = utf8Check(kind === 'form', () => refusal(request, 'Body is not valid UTF-8'));
    // Not pipeline(): a failed check would destroy the request, and with it the
    // socket the 400 goes out on. A failed request still fails the check.
    (payload as Readable).on('error', (error) => check.destroy(error)).pipe(check);
    return check;
  });

  app.addHook('preValidation', async (request) => {
    if (holdsNul(request.body)) throw refusal(request, 'Body holds a NUL character');
  });
}

/** The bodies whose parsers decode text: JSON, forms and plain text. Uploads (multipart) carry bytes. */
function textKind(contentType: string | undefined): 'text' | 'form' | null {
  const type = contentType?.split(';')[0]!.trim().toLowerCase() ?? '';
  if (type === 'application/x-www-form-urlencoded') return 'form';
  if (type === 'application/json' || type.endsWith('+json') || type.startsWith('text/')) return 'text';
  return null;
}

/**
 * Passes the bytes through unchanged, failing the stream at the first one
 * that is not UTF-8. A form is checked as its parser will read it, after
 * its percent escapes (`%FF`) are turned back into bytes.
 */
function utf8Check(form: boolean, failure: () => Error): Transform {
  const decoder = new TextDecoder('utf-8', { fatal: true });
  const unescape = percentDecoder();
  return new Transform({
    transform(chunk: Buffer, _encoding, done) {
      try {
        decoder.decode(form ? unescape(chunk) : chunk, { stream: true });
      } catch {
        return done(failure());
      }
      return done(null, chunk);
    },
    flush(done) {
      try {
        decoder.decode();
      } catch {
        return done(failure());
      }
      return done();
    },
  });
}

const hexValue = (byte: number): number =>
  byte >= 0x30 && byte <= 0x39 ? byte - 0x30 : byte >= 0x41 && byte <= 0x46 ? byte - 0x37 : byte >= 0x61 && byte <= 0x66 ? byte - 0x57 : -1;

/**
 * Undoes percent escapes chunk by chunk, an escape split between two chunks
 * included. As in URLSearchParams, a "%" not followed by two hex digits stays
 * as it is.
 */
function percentDecoder(): (chunk: Buffer) => Buffer {
  let pending: number[] = [];
  return (chunk) => {
    const out: number[] = [];
    for (const byte of chunk) {
      if (pending.length === 0) {
        if (byte === 0x25) pending.push(byte);
        else out.push(byte);
      } else if (hexValue(byte) >= 0) {
        if (pending.length === 1) pending.push(byte);
        else {
          out.push(hexValue(pending[1]!) * 16 + hexValue(byte));
          pending = [];
        }
      } else {
        out.push(...pending);
        pending = byte === 0x25 ? [byte] : [];
        if (byte !== 0x25) out.push(byte);
      }
    }
    return Buffer.from(out);
  };
}

/** Whether any text (or member name) in a parsed value holds U+0000. */
function holdsNul(value: unknown): boolean {
  // A loop, not recursion: JSON.parse takes nesting deeper than the call stack.
  const pending: unknown[] = [value];
  while (pending.length > 0) {
    const next = pending.pop();
    if (typeof next === 'string') {
      if (next.includes('\0')) return true;
    } else if (Array.isArray(next)) {
      for (const element of next) pending.push(element);
    } else if (typeof next === 'object' && next !== null && !ArrayBuffer.isView(next)) {
      for (const [key, member] of Object.entries(next)) pending.push(key, member);
    }
  }
  return false;
}
