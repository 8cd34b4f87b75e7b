import type { Clock } from '../clock.ts';
import { createHash, randomBytes } from 'node:crypto';
import type { FastifyInstance, FastifyPluginAsync, FastifyReply, FastifyRequest } from 'fastify';
import { addSeconds } from '../clock.ts';
import type { Queryable } from './db.ts';
import { precompiled } from './precompiled.ts';

/** The signed-in attendee of an authenticated request. */
export interface Attendee {
  id: string;
  appId: string;
  /** The phone the token was issued to, when the sign-in named one. */
  deviceId: string | null;
}

declare module 'fastify' {
  interface FastifyInstance {
    clock: Clock;
  }
  interface FastifyRequest {
    /** Set by the bearer check; only authenticated route groups read it. */
    attendee: Attendee | null;
  }
}

const tokenLifetimeSeconds = 90 * 24 * 60 * 60;

export const hashToken = (token: string) => createHash('sha256').update(token).digest('hex');

/** A new 256-bit bearer token for the attendee; only its hash is kept. */
export async function issueToken(
  db: Queryable,
  args: { attendeeId: string; deviceId: string | null; now: Date },
): Promise<string> {
  const token = randomBytes(32).toString('base64url');
  await db
    .insertInto('auth_tokens')
    .values({
      token_hash: hashToken(token),
      attendee_id: args.attendeeId,
      device_id: args.deviceId,
      created_at: args.now.toISOString(),
      expires_at: addSeconds(args.now, tokenLifetimeSeconds).toISOString(),
    })
    .execute();
  return token;
}

// Every authenticated request runs it: compiled once, looked up by the token hash's primary key.
const tokenLookUp = precompiled((db: Queryable, tokenHash: string, now: string) =>
  db
    .selectFrom('auth_tokens')
    .innerJoin('attendees', 'attendees.id', 'auth_tokens.attendee_id')
    .select(['attendees.id', 'attendees.app_id', 'auth_tokens.device_id'])
    .where('auth_tokens.token_hash', '=', tokenHash)
    .where('auth_tokens.expires_at', '>', now),
);

export async function findAttendeeByToken(db: Queryable, token: string, now: Date): Promise<Attendee | null> {
  const [row] = await tokenLookUp(db, hashToken(token), now.toISOString());
  return row ? { id: row.id, appId: row.app_id, deviceId: row.device_id } : null;
}

function bearerToken(request: FastifyRequest): string | null {
  const match = /^Bearer ([A-Za-z0-9_-]{1,200})$/.exec(request.headers.authorization ?? '');
  return match?.[1] ?? null;
}

/**
 * Wraps a group of routes that need a signed-in attendee. The check runs when
 * the request arrives, before its body is read, so a refused request does
 * nothing but answer 401.
 */
export function authenticated(routes: FastifyPluginAsync): FastifyPluginAsync {
  return async (group: FastifyInstance) => {
    group.addHook('onRequest', async (request: FastifyRequest, reply: FastifyReply) => {
      const token = bearerToken(request);
      const attendee = token ? await findAttendeeByToken(group.db, token, group.clock()) : null;
      if (!attendee) return reply.code(401).send({ error: 'Not signed in' });
      request.attendee = attendee;
    });
    await group.register(routes);
  };
}

/** The attendee of a request inside an authenticated group. */
export function attendeeOf(request: FastifyRequest): Attendee {
  if (!request.attendee) throw new Error('attendeeOf used outside an authenticated route group');
  return request.attendee;
}
