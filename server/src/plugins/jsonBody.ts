import type { FastifyInstance } from 'fastify';

/**
 * The app sends its DELETE requests with the JSON content type and no body
 * (its header set is fixed). Such a request carries nothing to parse; every
 * other JSON body goes through Fastify's own parser, which refuses an empty
 * body and prototype poisoning as before, and is then refused when a text
 * in it is not well-formed Unicode.
 */
export function acceptBodilessDelete(app: FastifyInstance): void {
  const parseJson = app.getDefaultJsonParser('error', 'error');
  app.removeContentTypeParser('application/json');
  app.addContentTypeParser('application/json', { parseAs: 'string' }, (request, body, done) => {
    if (request.method === 'DELETE' && body === '') return done(null, undefined);
    return parseJson(request, body as string, (error, parsed) => {
      if (error) return done(error, undefined);
      if (!isWellFormed(parsed)) return done(Object.assign(new Error('Body holds a text that is not well-formed Unicode'), { statusCode: 400 }), undefined);
      return done(null, parsed);
    });
  });
}

/** With the u flag a surrogate pair reads as one code point: only a half on its own is of category Cs. */
const loneSurrogate = /\p{Cs}/u;

/**
 * JSON may escape half of a surrogate pair ("\ud800") on its own; such a
 * text cannot be written as UTF-8, so the database would keep a replacement
 * character or corrupt bytes in its place.
 */
export function isWellFormed(value: unknown): boolean {
  // A loop, not recursion: JSON.parse takes nesting deeper than the call stack.
  const pending: unknown[] = [value];
  while (pending.length > 0) {
    const next = pending.pop();
    if (typeof next === 'string') {
      if (loneSurrogate.test(next)) return false;
    } else if (Array.isArray(next)) {
      for (const element of next) pending.push(element);
    } else if (typeof next === 'object' && next !== null) {
      for (const [key, member] of Object.entries(next)) pending.push(key, member);
    }
  }
  return true;
}
