/*
 * Turns the demo events into a map from file name to a media type and a function that makes the
 * bytes. demoMedia walks each event's own fields, menus, attendees and announcements, then adds
 * the wall's files from feedMedia; servedMedia puts three fixed files in front of the result.
 * Names, colours and capitals are derived from the records, while drawing waits for make. The
 * small helpers below are shared by several kinds of picture, which keeps a sponsor's colour the
 * same wherever it appears.
 */
import { demoDocuments } from '../documents.ts';
import type { EventDocument } from '../eventDocument.ts';
import type { Json } from '../validation.ts';
import { layoutText } from './bitmapFont.ts';
import { slidesMp4 } from './mp4.ts';
import { textPdf } from './pdf.ts';
import {
  badgePng,
  bannerPng,
  coverPng,
  floorPlanPng,
  logoCardPng,
  logoPng,
  notePng,
  portraitPng,
  seedOf,
  smsBannerPng,
  type Booth,
  type Colours,
} from './pictures.ts';
import { drawPixels, mix, over, rgb, white } from './png.ts';
import { feedMedia } from './feedMedia.ts';
import { termsHtml } from './terms.ts';

export interface MediaFile {
  type: string;
  /**
   * Does the drawing or writing when called; nothing here keeps the result, so a caller that wants
   * to reuse the bytes has to hold on to them.
   */
  make(): Buffer;
}

/**
 * Every file served under /media/: the builds' logo, SMS banner and terms,
 * and what the demo events point to.
 */
export function servedMedia(): Map<string, MediaFile> {
  const files = new Map<string, MediaFile>([
    ['logo.png', { type: 'image/png', make: logoPng }],
    ['sms-banner.png', { type: 'image/png', make: smsBannerPng }],
    ['terms.html', { type: 'text/html; charset=utf-8', make: () => Buffer.from(termsHtml('Companion')) }],
  ]);
  // Set after the fixed files, so an event file named logo.png would replace the one above.
  for (const [name, file] of demoMedia(demoDocuments().map((d) => d.doc))) files.set(name, file);
  return files;
}

/**
 * The pictures, documents and videos the demo events point to under /media/,
 * each drawn from the record that names it: a speaker's portrait from their
 * name, a sponsor's logo from its name, a tile from its menu. Only these
 * addresses are served, so the set is closed and always matches the events.
 */
export function demoMedia(documents: EventDocument[]): Map<string, MediaFile> {
  const files = new Map<string, MediaFile>();
  for (const doc of documents) {
    const colours = eventColours(doc.color);
    // The event's language decides the capitals: "i" becomes "İ" in Turkish and "I" in English.
    // The bitmap font has no small letters, so text has to pass through here before it is drawn.
    const caps = (text: string) => text.toLocaleUpperCase(doc.language === 'tr' ? 'tr-TR' : 'en-US');
    // Takes unknown because menu items are loose JSON: a missing address, or one outside /media/,
    // is skipped. Keys drop the prefix, so "/media/a.png" is stored as "a.png".
    const add = (address: unknown, file: MediaFile) => {
      if (typeof address === 'string' && address.startsWith('/media/') && !files.has(address)) files.set(address.slice('/media/'.length), file);
    };
    const png = (make: () => Buffer): MediaFile => ({ type: 'image/png', make });
    // Empty parts are dropped first, so an event without a venue shows its date with no dangling
    // dot.
    const dateLine = caps([doc.eventDate, doc.venue].filter(Boolean).join(' · '));

    add(doc.banner, png(() => bannerPng(caps(doc.name), dateLine, colours)));
    add(doc.cover, png(() => coverPng(caps(doc.name), dateLine, colours)));
    add(doc.icon, png(() => badgePng(initials(caps(doc.name)), colours, 256, 'square')));
    add(doc.video, video([caps(doc.name), caps(doc.language === 'tr' ? 'Hoş geldiniz' : 'Welcome')], colours));

    // Gathered before the menu loop because a floor plan needs the sponsors even when its menu
    // comes ahead of theirs.
    const sponsors = doc.menus.filter((m) => m.module === 'sponsors').flatMap((m) => m.items);
    for (const menu of doc.menus) {
      // The tile's name stands under it: the picture carries the initials.
      if (menu.icon?.startsWith('/')) add(menu.icon, png(() => badgePng(caps(initials(menu.name)), colours)));
      for (const item of menu.items) {
        const name = typeof item.name === 'string' ? item.name : '';
        switch (menu.module) {
          case 'speakers':
            add(item.photo, png(() => portraitPng(caps(initials(`${name} ${String(item.surname ?? '')}`)), colours)));
            break;
          case 'sponsors':
            // The colour comes from the name before capitals, exactly as in booths, so a sponsor's
            // logo card and its stand match.
            add(item.image, png(() => logoCardPng(caps(name), sponsorColour(name))));
            break;
          case 'pagegroup':
            add(item.icon, png(() => badgePng(caps(initials(name)), colours, 96)));
            break;
          case 'exhibitionmap':
            add(item.url, png(() => floorPlanPng(caps(name), booths(sponsors, caps, Number(item.width), Number(item.height)), Number(item.width), Number(item.height))));
            break;
          case 'videogallery':
            add(item.url, video([caps(name), caps(doc.name)], colours));
            break;
        }
        // In a documents menu the item is itself the document; in other menus an item may carry a
        // list of them, and anything but an array counts as none.
        const records = menu.module === 'documents' ? [item] : Array.isArray(item.documents) ? (item.documents as Json[]) : [];
        for (const record of records) add(record.url, documentFile(record, doc, caps, colours));
      }
    }
    for (const person of doc.attendees) add(person.photo, png(() => portraitPng(caps(initials(`${person.name} ${person.surname}`)), colours)));
    for (const note of doc.announcements) add(note.image, png(() => bannerPng(caps(doc.language === 'tr' ? 'Duyuru' : 'Announcement'), dateLine, colours)));
  }
  // Names on both sides are already without the prefix. A file the event records have claimed wins
  // over the wall's file of the same name.
  for (const [name, file] of feedMedia(documents)) if (!files.has(name)) files.set(name, file);
  return files;
}

/** The event colour and a lighter, shifted partner for its gradients. */
function eventColours(colour: string): Colours {
  // A short colour has each digit doubled before parsing: "#1af" becomes "#11aaff".
  const [r, g, b] = rgb(colour.length === 4 ? `#${[...colour.slice(1)].map((c) => c + c).join('')}` : colour);
  // Moving each channel one place round changes the hue, and the share of white lightens it.
  const shifted = mix([g, b, r, 255], white, 0.35);
  const hex = (n: number) => n.toString(16).padStart(2, '0');
  return { from: colour, to: `#${hex(shifted[0])}${hex(shifted[1])}${hex(shifted[2])}` };
}

const sponsorPalette = ['#0F6CBD', '#D13438', '#107C10', '#8764B8', '#CA5010', '#038387', '#4F6BED', '#C239B3'];

function sponsorColour(name: string): string {
  // The same name gives the same colour on every call, but with eight colours two sponsors can
  // share one.
  return sponsorPalette[seedOf(name) % sponsorPalette.length]!;
}

/**
 * Takes the first letters of at most two words, skipping words that don't start with a letter:
 * "Art & Design Week" gives "AD". Case is left alone, so callers apply caps themselves. A name
 * with no such word gives an empty string.
 */
function initials(name: string): string {
  return name
    .split(/\s+/)
    .filter((word) => /^\p{L}/u.test(word))
    .slice(0, 2)
    .map((word) => [...word][0])
    .join('');
}

/** Two rows of booths along the hall, one per sponsor, then numbered free stands. */
function booths(sponsors: Json[], caps: (text: string) => string, width: number, height: number): Booth[] {
  const perRow = 5;
  // Each stand takes a fifth of the hall between two margins of 100, less a gap of 40. A width of
  // 1200 gives 1000 / 5 - 40 = 160, with stands starting at 100, 300, 500, 700 and 900.
  const boothW = (width - 200) / perRow - 40;
  // There are ten stands whatever the number of sponsors: an eleventh sponsor gets none, and
  // places without a sponsor become grey free stands.
  return Array.from({ length: perRow * 2 }, (_, i) => {
    const sponsor = sponsors[i];
    const name = typeof sponsor?.name === 'string' ? sponsor.name : '';
    const row = Math.floor(i / perRow);
    // Index 6 is row 1, column 1, which reads "B2".
    return {
      label: `${String.fromCharCode(65 + row)}${(i % perRow) + 1}${name ? ` ${caps(name)}` : ''}`,
      x: 100 + (i % perRow) * (boothW + 40),
      y: row === 0 ? 160 : height - 160 - 220,
      w: boothW,
      h: 220,
      colour: name ? sponsorColour(name) : '#9AA1AE',
    };
  });
}

function documentFile(record: Json, doc: EventDocument, caps: (text: string) => string, colours: Colours): MediaFile {
  const name = typeof record.name === 'string' ? record.name : 'Document';
  const facts = [doc.name, doc.eventDate, doc.venue].filter((f): f is string => Boolean(f));
  // The address decides the format, not the record's other fields: anything that doesn't end in
  // ".pdf" becomes a picture of a note.
  if (String(record.url).endsWith('.pdf')) {
    return {
      type: 'application/pdf',
      make: () =>
        textPdf(name, [
          facts.join(' - '),
          doc.language === 'tr'
            ? 'Bu belge tanıtım etkinliğinin bir örneğidir. Gerçek bir etkinlikte düzenleyiciler buraya kendi belgelerini koyar: program, mekân bilgileri, sunumlar.'
            : 'This document is an example of the demo event. In a real event the organisers put their own files here: the programme, venue information, slides.',
          ...doc.menus.filter((m) => m.module === 'schedule').flatMap((m) => m.items.map((s) => `${String(s.startdate).slice(0, 16).replace('T', ' ')}  ${String(s.name)}`)),
        ]),
    };
  }
  return { type: 'image/png', make: () => notePng(caps(name), facts.map(caps), colours) };
}

/** A few seconds of title cards, 320 × 176. */
function video(lines: string[], colours: Colours): MediaFile {
  return {
    type: 'video/mp4',
    make: () => {
      const [width, height] = [320, 176];
      // The seed is the card's index; odd cards swap the two gradient colours, so neighbouring
      // cards differ.
      const card = (text: string, seed: number) => {
        const from = rgb(seed % 2 ? colours.to : colours.from);
        const to = rgb(seed % 2 ? colours.from : colours.to);
        // Each character takes 6 font pixels. "WELCOME" needs 42, and 280 / 42 rounds down to 6,
        // which is capped at 5. Long lines stop shrinking at 2.
        const scale = Math.max(2, Math.min(5, Math.floor(280 / Math.max(1, [...text].length * 6))));
        const layout = layoutText(text, (width - [...text].length * 6 * scale) / 2, height / 2 - 5.5 * scale, scale);
        return drawPixels(width, height, (x, y) => over(mix(from, to, x / width), white, layout.coverage(x, y)));
      };
      // 20 frames at the writer's 10 per second hold each card for two seconds.
      return slidesMp4(width, height, lines.map((line, i) => ({ pixels: card(line, i), frames: 20 })));
    },
  };
}
