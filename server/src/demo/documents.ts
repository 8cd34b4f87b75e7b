import { readdirSync, readFileSync } from 'node:fs';
import { readEventDocument, type EventDocument } from './eventDocument.ts';
import { demoInteraction } from './interaction.ts';

const folder = new URL('./events/', import.meta.url);

/** The demo events, read from ./events/*.json in file-name order: examples of the import format as well. */
export function demoDocuments(): { file: string; doc: EventDocument }[] {
  return readdirSync(folder)
    .filter((file) => file.endsWith('.json'))
    .sort()
    .map((file) => ({ file, doc: readEventDocument(withInteraction(JSON.parse(readFileSync(new URL(file, folder), 'utf8')))) }));
}

/** The demo's interaction content is written in ./interaction.ts and joins the document as its `interaction` section. */
function withInteraction(raw: { key?: unknown; interaction?: unknown }): unknown {
  const interaction = raw.interaction ?? (typeof raw.key === 'string' ? demoInteraction(raw.key) : undefined);
  return interaction === undefined ? raw : { ...raw, interaction };
}
