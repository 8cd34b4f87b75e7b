import { readdirSync, readFileSync } from 'node:fs';
import { readEventDocument, type EventDocument } from './eventDocument.ts';
import type { Json } from './validation.ts';
import { demoInteraction } from './interaction.ts';
import { withDemoPeople } from './people.ts';
import { demoTravel } from './travel.ts';

const folder = new URL('./events/', import.meta.url);

/**
 * Who the demo is seeded for and when: the questions and announcements read as sent in the hours
 * before `now`, and the travel plans are `attendee`'s (the configured demo e-mail).
 */
export interface DemoSeed {
  now: Date;
  attendee: string;
}

/**
 * The demo events, read from ./events/*.json in file-name order: examples of the import format as well.
 * Without a seed they are dated now, for the default demo attendee: what the media are drawn from does not depend on it.
 */
export function demoDocuments(seed: DemoSeed = { now: new Date(), attendee: 'demo@example.com' }): { file: string; doc: EventDocument }[] {
  return readdirSync(folder)
    .filter((file) => file.endsWith('.json'))
    .sort()
    .map((file) => ({ file, doc: readEventDocument(withDemoContent(JSON.parse(readFileSync(new URL(file, folder), 'utf8')) as Json, seed)) }));
}

/** Content written in code rather than in the JSON files, joined to each demo document. */
function withDemoContent(raw: Json, seed: DemoSeed): Json {
  return [withInteraction, withDemoPeople, withTravel].reduce((doc, add) => add(doc, seed), raw);
}

/** The demo's interaction content is written in ./interaction.ts and joins the document as its `interaction` section. */
function withInteraction(raw: Json, { now }: DemoSeed): Json {
  const interaction = raw.interaction ?? (typeof raw.key === 'string' ? demoInteraction(raw.key, now) : undefined);
  return interaction === undefined ? raw : { ...raw, interaction };
}

/** The travel plans and transportation of ./travel.ts, as top-level fields of the document. */
function withTravel(raw: Json, { attendee }: DemoSeed): Json {
  return { ...raw, ...demoTravel(attendee)[String(raw.key)] };
}
