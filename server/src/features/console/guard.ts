import type { FastifyReply, FastifyRequest } from 'fastify';
import type { Config } from '../../config.ts';
import { findOrganiserBySession, type Organiser } from './organisers.ts';
import type { Db } from '../../plugins/db.ts';

export const sessionCookie = 'console_session';

declare module 'fastify' {
  interface FastifyRequest {
    /** The signed-in organiser of a console request, set by the session check. */
    organiser: Organiser | null;
    /** The console session token the request carried (valid or not). */
    consoleToken: string | null;
  }
}

/** The cookie's value, or null: a value that does not decode (a lone `%`, bytes that are no UTF-8) is no value, never an error. */
export function readCookie(request: FastifyRequest, name: string): string | null {
  for (const part of (request.headers.cookie ?? '').split(';')) {
    const [key, ...rest] = part.trim().split('=');
    if (key !== name) continue;
    try {
      return decodeURIComponent(rest.join('='));
    } catch {
      return null;
    }
  }
  return null;
}

export function sessionCookieHeader(config: Config, token: string | null): string {
  const secure = new URL(config.publicUrl).protocol === 'https:' ? '; Secure' : '';
  const value = token ?? '';
  const age = token ? '' : '; Max-Age=0';
  return `${sessionCookie}=${value}; Path=/console; HttpOnly; SameSite=Strict${secure}${age}`;
}

/**
 * Cross-site refusal for every request that changes something: its Origin (or,
 * where a browser sends none, its Referer) must be this server, at the
 * address it was reached at or at PUBLIC_URL, and a browser's Sec-Fetch-Site
 * must not say otherwise. A request naming neither is refused too: every
 * browser that submits the console's forms names one. The SameSite=Strict
 * cookie is a second line behind this.
 */
export function isSameOrigin(request: FastifyRequest, config: Config): boolean {
  const site = request.headers['sec-fetch-site'];
  if (site !== undefined && site !== 'same-origin' && site !== 'none') return false;
  const claimed = request.headers.origin ?? originOf(request.headers.referer);
  if (!claimed || claimed === 'null') return false;
  const own = new Set([new URL(config.publicUrl).origin, `${request.protocol}://${request.host}`]);
  return own.has(claimed);
}

function originOf(address: string | undefined): string | null {
  if (!address) return null;
  try {
    return new URL(address).origin;
  } catch {
    return null;
  }
}

export async function loadOrganiser(db: Db, request: FastifyRequest, now: Date): Promise<void> {
  const cookie = readCookie(request, sessionCookie);
  // Only what openSession hands out is looked up; anything else is no session at all.
  const token = cookie !== null && /^[A-Za-z0-9_-]{20,100}$/.test(cookie) ? cookie : null;
  request.consoleToken = token;
  request.organiser = token ? await findOrganiserBySession(db, token, now) : null;
}

/** Pages send the browser to the sign-in; everything else answers 401. */
export function refuseUnsigned(request: FastifyRequest, reply: FastifyReply): FastifyReply {
  if (request.method === 'GET' && !request.url.includes('/live') && !request.url.endsWith('/csv')) {
    return reply.code(303).header('Location', '/console/sign-in').header('Cache-Control', 'no-store').send();
  }
  return reply.code(401).header('Cache-Control', 'no-store').send({ error: 'Not signed in' });
}
