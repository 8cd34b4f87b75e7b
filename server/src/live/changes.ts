import { sql } from 'kysely';
import pg from 'pg';
import { postgresUrlOf, type Db } from '../plugins/db.ts';

/**
 * The change bus: what a write changed, told to whoever watches it (the
 * console's live streams). A notice names the event, the kind of thing and
 * its id, never its content: listeners read the database again, so a notice
 * lost or repeated costs a read, never a wrong screen.
 *
 * On PostgreSQL it is LISTEN/NOTIFY on one channel, so every server process
 * hears every other's writes; elsewhere (SQLite, PGlite in tests) it stays in
 * the process. Each process holds one listening connection per database, made
 * when the first listener comes; when it drops it is made again, and the
 * listeners are told to read everything again (`reset`), since what was
 * written meanwhile went unheard.
 */

export type ChangeKind =
  | 'vote' | 'category' | 'survey' | 'poll' | 'question'
  | 'post' | 'comment' | 'like'
  | 'message' | 'support' | 'announcement'
  | 'attendance' | 'import';

export interface Change {
  /** The event's id. */
  event: string;
  kind: ChangeKind;
  /** What changed: the category, question, post … (the event's id for an import). */
  id: string;
}

export type Heard = Change | { kind: 'reset' };
export type ChangeListener = (heard: Heard) => void;

export const changeChannel = 'companion_changes';
/** PostgreSQL refuses a NOTIFY payload of 8000 bytes or more. */
const payloadLimit = 7900;
const reconnectDelays = [100, 250, 500, 1000, 2000, 5000];

interface Bus {
  listeners: Set<ChangeListener>;
  /** Notices of this turn of the event loop, sent together (one NOTIFY for a burst of votes). */
  pending: Map<string, Change>;
  flushing: Promise<void> | null;
  subscription: Subscription | null;
  closed: boolean;
  onError: (error: unknown) => void;
}

const buses = new WeakMap<Db, Bus>();

function busOf(db: Db): Bus {
  let bus = buses.get(db);
  if (!bus) {
    bus = { listeners: new Set(), pending: new Map(), flushing: null, subscription: null, closed: false, onError: () => {} };
    buses.set(db, bus);
  }
  return bus;
}

/**
 * Tells the watchers that a committed write changed something: call it
 * after the transaction. It never throws and never waits for delivery; a
 * notice that cannot be sent is reported to the bus's error handler.
 */
export function publishChange(db: Db, change: Change): void {
  const bus = busOf(db);
  if (bus.closed) return;
  bus.pending.set(`${change.event}\n${change.kind}\n${change.id}`, change);
  schedule(db, bus);
}

/** Resolves once every notice published so far is sent (a command-line import before it closes the database). */
export async function flushChanges(db: Db): Promise<void> {
  const bus = buses.get(db);
  while (bus?.flushing) await bus.flushing;
}

function schedule(db: Db, bus: Bus): void {
  if (bus.flushing) return;
  bus.flushing = new Promise((resolve) => setImmediate(resolve))
    .then(() => send(db, bus))
    .finally(() => {
      bus.flushing = null;
      if (bus.pending.size > 0) schedule(db, bus);
    });
}

async function send(db: Db, bus: Bus): Promise<void> {
  const changes = [...bus.pending.values()];
  bus.pending.clear();
  try {
    if (postgresUrlOf(db)) {
      for (const payload of payloadsOf(changes)) await sql`select pg_notify(${changeChannel}, ${payload})`.execute(db);
    } else {
      for (const change of changes) deliver(bus, change);
    }
  } catch (error) {
    bus.onError(error);
  }
}

/** Each notice as [event, kind, id], as many to a payload as fit. */
function payloadsOf(changes: Change[]): string[] {
  const payloads: string[] = [];
  let part: string[] = [];
  let size = 2;
  for (const c of changes) {
    const item = JSON.stringify([c.event, c.kind, c.id]);
    if (part.length > 0 && size + item.length + 1 > payloadLimit) {
      payloads.push(`[${part.join(',')}]`);
      part = [];
      size = 2;
    }
    part.push(item);
    size += item.length + 1;
  }
  if (part.length > 0) payloads.push(`[${part.join(',')}]`);
  return payloads;
}

function readPayload(payload: string | undefined): Change[] {
  try {
    const items = JSON.parse(payload ?? '') as unknown;
    if (!Array.isArray(items)) return [];
    return items.flatMap((item: unknown): Change[] => {
      if (!Array.isArray(item) || item.length !== 3 || !item.every((part) => typeof part === 'string')) return [];
      const [event, kind, id] = item as [string, ChangeKind, string];
      return [{ event, kind, id }];
    });
  } catch {
    return [];
  }
}

function deliver(bus: Bus, heard: Heard): void {
  for (const listener of bus.listeners) {
    try {
      listener(heard);
    } catch (error) {
      bus.onError(error);
    }
  }
}

/**
 * Calls `listener` with every change published from now on, by any process
 * on PostgreSQL; resolves once it hears (on PostgreSQL, once the process
 * listens), with the function that stops it.
 */
export async function listenToChanges(db: Db, listener: ChangeListener): Promise<() => void> {
  const bus = busOf(db);
  bus.listeners.add(listener);
  const stop = () => void bus.listeners.delete(listener);
  const url = postgresUrlOf(db);
  if (url && !bus.closed) {
    bus.subscription ??= new Subscription(url, bus);
    await bus.subscription.ready;
  }
  return stop;
}

/** Where the bus reports what it could not send or deliver (the server's log). */
export function onChangeBusError(db: Db, handler: (error: unknown) => void): void {
  busOf(db).onError = handler;
}

/** Sends what is pending, then drops the listeners and the listening connection. */
export async function closeChanges(db: Db): Promise<void> {
  const bus = buses.get(db);
  if (!bus) return;
  await flushChanges(db);
  bus.closed = true;
  bus.listeners.clear();
  await bus.subscription?.close();
  bus.subscription = null;
}

/** The one LISTEN connection of a process: outside the pool, kept open, made again when it drops. */
class Subscription {
  ready: Promise<void>;
  #client: pg.Client | null = null;
  #closed = false;
  #failures = 0;
  #markReady!: () => void;

  constructor(
    readonly url: string,
    readonly bus: Bus,
  ) {
    this.ready = new Promise((resolve) => (this.#markReady = resolve));
    void this.#connect(false);
  }

  async #connect(again: boolean): Promise<void> {
    if (this.#closed) return;
    const client = new pg.Client({ connectionString: this.url, application_name: 'companion-changes' });
    this.#client = client;
    let lost = false;
    const onLost = (error?: unknown) => {
      if (lost) return;
      lost = true;
      if (error) this.bus.onError(error);
      void client.end().catch(() => {});
      if (this.#closed || this.#client !== client) return;
      const delay = reconnectDelays[Math.min(this.#failures, reconnectDelays.length - 1)]!;
      this.#failures += 1;
      setTimeout(() => void this.#connect(true), delay).unref();
    };
    client.on('error', onLost);
    client.on('end', () => onLost());
    client.on('notification', (message) => {
      if (message.channel !== changeChannel) return;
      for (const change of readPayload(message.payload)) deliver(this.bus, change);
    });
    try {
      await client.connect();
      await client.query(`listen ${changeChannel}`);
    } catch (error) {
      onLost(error);
      return;
    }
    if (lost) return;
    this.#failures = 0;
    this.#markReady();
    if (again) deliver(this.bus, { kind: 'reset' });
  }

  async close(): Promise<void> {
    this.#closed = true;
    this.#markReady();
    await this.#client?.end().catch(() => {});
  }
}
