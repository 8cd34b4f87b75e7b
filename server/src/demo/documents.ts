import { readdirSync, readFileSync } from 'node:fs';
import { readEventDocument, type EventDocument } from './eventDocument.ts';
import { demoTravel } from './travel.ts';

const folder = new URL('./events/', import.meta.url);

/** The demo events, read from ./events/*.json in file-name order: examples of the import format as well. */
export function demoDocuments(): { file: string; doc: EventDocument }[] {
  return readdirSync(folder)
    .filter((file) => file.endsWith('.json'))
    .sort()
    .map((file) => ({ file, doc: readEventDocument(withTravel(JSON.parse(readFileSync(new URL(file, folder), 'utf8')))) }));
}

function withTravel(raw: { key?: unknown }): unknown {
  return { ...raw, ...demoTravel[String(raw.key)] };
}
