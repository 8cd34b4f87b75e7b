import { createPrivateKey, createPublicKey, generateKeyPairSync, sign, verify, type KeyObject } from 'node:crypto';
import type { Queryable } from '../../plugins/db.ts';

/**
 * Door passes: a compact token, base64url(payload) "." base64url(signature), signed with the
 * event's own Ed25519 key. The payload names the attendee, the event and the expiry, so a
 * checker that holds the event's public key reads and checks a pass without this server.
 */

/** A pass lasts a day; the app asks for a fresh one well before, and keeps the last for offline doors. */
export const passLifetimeSeconds = 24 * 3600;

export interface PassPayload {
  /** Attendee id. */
  a: string;
  /** Event id. */
  e: string;
  /** Expiry, Unix seconds. */
  x: number;
}

interface EventKeys {
  privateKey: KeyObject;
  publicKey: KeyObject;
  publicPem: string;
}

// A key pair is written once and never changed, so what a process has read stays true.
const known = new Map<string, EventKeys>();

/**
 * The event's key pair, made at its first use. Two processes making one at once both insert;
 * the first row stays and both read it back.
 */
export async function eventKeys(db: Queryable, eventId: string, now: Date): Promise<EventKeys> {
  const held = known.get(eventId);
  if (held) return held;
  let row = await db.selectFrom('event_pass_keys').select(['private_key', 'public_key']).where('event_id', '=', eventId).executeTakeFirst();
  if (!row) {
    const pair = generateKeyPairSync('ed25519');
    await db
      .insertInto('event_pass_keys')
      .values({
        event_id: eventId,
        private_key: pair.privateKey.export({ type: 'pkcs8', format: 'pem' }) as string,
        public_key: pair.publicKey.export({ type: 'spki', format: 'pem' }) as string,
        created_at: now.toISOString(),
      })
      .onConflict((oc) => oc.column('event_id').doNothing())
      .execute();
    row = await db.selectFrom('event_pass_keys').select(['private_key', 'public_key']).where('event_id', '=', eventId).executeTakeFirstOrThrow();
  }
  const keys = { privateKey: createPrivateKey(row.private_key), publicKey: createPublicKey(row.public_key), publicPem: row.public_key };
  known.set(eventId, keys);
  return keys;
}

export function signPass(keys: EventKeys, payload: PassPayload): string {
  const body = Buffer.from(JSON.stringify(payload)).toString('base64url');
  return `${body}.${sign(null, Buffer.from(body), keys.privateKey).toString('base64url')}`;
}

export type PassReading =
  | { kind: 'valid'; attendeeId: string; expiresAt: Date }
  | { kind: 'malformed' | 'forged' | 'expired' | 'other event' };

const base64url = /^[A-Za-z0-9_-]+$/;

/** The payload a token carries, unchecked; null for anything that is not a pass at all. */
export function readPayload(token: string): PassPayload | null {
  const [body, signature, ...rest] = token.trim().split('.');
  if (!body || !signature || rest.length || !base64url.test(body) || !base64url.test(signature) || body.length > 400) return null;
  try {
    const payload = JSON.parse(Buffer.from(body, 'base64url').toString('utf8')) as Partial<PassPayload>;
    if (typeof payload.a !== 'string' || typeof payload.e !== 'string' || !Number.isSafeInteger(payload.x)) return null;
    return { a: payload.a, e: payload.e, x: payload.x! };
  } catch {
    return null;
  }
}

/**
 * Checks a token at the doors of `eventId`: its form, that it names this event, the event's
 * signature over it, and its expiry at `now`, in that order.
 */
export function checkPass(keys: EventKeys, token: string, eventId: string, now: Date): PassReading {
  const payload = readPayload(token);
  if (!payload) return { kind: 'malformed' };
  if (payload.e !== eventId) return { kind: 'other event' };
  const [body, signature] = token.trim().split('.') as [string, string];
  if (!verify(null, Buffer.from(body), keys.publicKey, Buffer.from(signature, 'base64url'))) return { kind: 'forged' };
  if (payload.x * 1000 <= now.getTime()) return { kind: 'expired' };
  return { kind: 'valid', attendeeId: payload.a, expiresAt: new Date(payload.x * 1000) };
}
