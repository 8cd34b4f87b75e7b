import { readdirSync, readFileSync } from 'node:fs';
import { readEventDocument, type EventDocument } from './eventDocument.ts';
import type { Json } from './validation.ts';
import { demoInteraction } from './interaction.ts';
import { withDemoPeople } from './people.ts';
import { demoTravel } from './travel.ts';

const folder = new URL('./events/', import.meta.url);

/** The demo events, read from ./events/*.json in file-name order: examples of the import format as well. */
export function demoDocuments(): { file: string; doc: EventDocument }[] {
  return readdirSync(folder)
    .filter((file) => file.endsWith('.json'))
    .sort()
    .map((file) => ({ file, doc: readEventDocument(withDemoContent(JSON.parse(readFileSync(new URL(file, folder), 'utf8')) as Json)) }));
}

/** Content written in code rather than in the JSON files, joined to each demo document. */
function withDemoContent(raw: Json): Json {
  return [withInteraction, withDemoPeople, withTravel].reduce((doc, add) => add(doc), raw);
}

/** The demo's interaction content is written in ./interaction.ts and joins the document as its `interaction` section. */
function withInteraction(raw: Json): Json {
  const interaction = raw.interaction ?? (typeof raw.key === 'string' ? demoInteraction(raw.key) : undefined);
  return interaction === undefined ? raw : { ...raw, interaction };
}

/** The travel plans and transportation of ./travel.ts, as top-level fields of the document. */
function withTravel(raw: Json): Json {
  return { ...raw, ...demoTravel[String(raw.key)] };
}
