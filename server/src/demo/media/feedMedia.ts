/*
 * Draws the demo's pictures and short videos in code and lists them by address. feedMedia walks
 * the demo wall and the event documents and stores a make function for each address, so nothing is
 * drawn until one is called. Scenes are functions from a pixel to its colour, which lets the PNG
 * and the video's first slide share one drawing. The caption is both the text shown and the seed
 * of colours and shapes, so changing a caption changes the whole picture.
 */
import type { EventDocument } from '../eventDocument.ts';
import { demoWall } from '../feed.ts';
import { layoutText, textWidth } from './bitmapFont.ts';
import type { MediaFile } from './index.ts';
import { slidesMp4 } from './mp4.ts';
import { seedOf } from './pictures.ts';
import { drawPixels, drawPng, mix, over, rgb, white, type Rgba } from './png.ts';

/** Skies of the demo photos: top and horizon colours. */
const skies: [string, string][] = [
  ['#1B4F9C', '#F6B36B'],
  ['#0E6E8C', '#BFE6F2'],
  ['#4B2C6F', '#F08A5D'],
  ['#17324D', '#7FB7D9'],
  ['#2E5E3A', '#D9E8B0'],
  ['#7A2E3B', '#F7D08A'],
];

/**
 * A made-up photograph: a sky, a sun and three ranges of hills, with a
 * caption along the bottom. Drawn from the seed alone, so the same address
 * always gives the same picture.
 */
export function scenePng(width: number, height: number, caption: string): Buffer {
  return drawPng(width, height, scene(width, height, caption));
}

function scene(width: number, height: number, caption: string): (x: number, y: number) => Rgba {
  const seed = seedOf(caption);
  const [top, horizon] = skies[seed % skies.length]!.map((c) => rgb(c)) as [Rgba, Rgba];
  // A remainder of 30 puts the sun at half the width.
  const sun = { x: width * (0.2 + ((seed >> 3) % 60) / 100), y: height * 0.35, r: Math.min(width, height) * 0.09 };
  // From back to front the ranges sit lower, are flatter and are mixed with more black: bases at
  // 0.55, 0.67 and 0.79 of the height. The loop below paints them in this order, so nearer hills
  // cover farther ones.
  const ranges = [0, 1, 2].map((i) => ({
    base: height * (0.55 + i * 0.12),
    amp: height * (0.08 - i * 0.015),
    freq: (2 + ((seed >> (i + 2)) % 4)) / width,
    phase: (seed % 97) / 10 + i,
    colour: mix(mix(top, rgb('#1C2B22'), 0.55 + i * 0.15), [0, 0, 0, 255], i * 0.12),
  }));
  // Aims at a caption of at most 80% of the width, in whole steps from 2 to 6. At width 960, 20
  // characters measure 119 at scale 1, and 768 / 119 gives 6. The inner maximum keeps an empty
  // caption from dividing by zero; at the lower limit of 2 a long caption may still exceed the
  // 80%.
  const scale = Math.max(2, Math.min(6, Math.floor((width * 0.8) / Math.max(1, textWidth(caption, 1)))));
  const text = layoutText(caption, (width - textWidth(caption, scale)) / 2, height - 14 * scale - 8, scale);
  // Starts 2 * scale + 8 pixels above the text. At height 640 and scale 6 the band begins at 528
  // and the text fills 548 to 614.
  const band = height - 16 * scale - 16;
  return (x, y) => {
    let pixel = mix(top, horizon, Math.min(1, y / (height * 0.6)));
    const d = Math.hypot(x - sun.x, y - sun.y);
    // The half pixel softens the rim: cover falls from 1 to 0 between half a pixel inside the
    // radius and half a pixel outside.
    pixel = over(pixel, rgb('#FFF3C4'), Math.min(1, Math.max(0, sun.r - d + 0.5)));
    for (const range of ranges) {
      const ridge = range.base - range.amp * (Math.sin(x * range.freq * Math.PI + range.phase) + 0.4 * Math.sin(x * range.freq * 3.1 + range.phase * 2));
      if (y > ridge) pixel = over(pixel, range.colour, Math.min(1, y - ridge + 0.5));
    }
    // Darkens what is already painted, so it must follow the hills and precede the caption.
    if (y > band) pixel = over(pixel, [0, 0, 0, 255], 0.35);
    return over(pixel, white, text.coverage(x, y));
  };
}

/** A few seconds of the scene with its caption and a second card, 320 × 176. */
export function sceneMp4(caption: string, second: string): Buffer {
  const [width, height] = [320, 176];
  const card = (text: string) => {
    const scale = Math.max(2, Math.min(4, Math.floor(280 / Math.max(1, textWidth(text, 1)))));
    // Half of the font's 11 rows is 5.5, which centres the line vertically.
    const layout = layoutText(text, (width - textWidth(text, scale)) / 2, height / 2 - 5.5 * scale, scale);
    const from = rgb(skies[seedOf(text) % skies.length]![0]);
    return drawPixels(width, height, (x, y) => over(mix(from, [0, 0, 0, 255], y / height / 2), white, layout.coverage(x, y)));
  };
  return slidesMp4(width, height, [
    { pixels: drawPixels(width, height, scene(width, height, caption)), frames: 20 },
    { pixels: card(second), frames: 20 },
  ]);
}

const png = (make: () => Buffer): MediaFile => ({ type: 'image/png', make });

/**
 * The wall's media under /media/: the pictures and videos of the demo posts,
 * the organisers' posts and the gallery pictures of the events, and the
 * portraits of the demo wall's people.
 */
export function feedMedia(documents: EventDocument[]): Map<string, MediaFile> {
  const files = new Map<string, MediaFile>();
  const add = (address: string, file: MediaFile) => {
    if (address.startsWith('/media/') && !files.has(address)) files.set(address.slice('/media/'.length), file);
  };
  // Type 3 becomes a video, which ignores the given width and height because sceneMp4 has its own
  // fixed size; other types become a PNG of the size asked for.
  const media = (address: string, type: number, width: number, height: number, caption: string) =>
    add(address, type === 3 ? { type: 'video/mp4', make: () => sceneMp4(caption, 'COMPANION') } : png(() => scenePng(width, height, caption)));

  for (const person of demoWall.people) add(person.photo, png(() => portraitFor(person.name, person.surname)));
  for (const post of Object.values(demoWall.walls).flat()) if (post.media) media(post.media.url, post.media.type, post.media.width, post.media.height, post.media.caption);
  for (const doc of documents) {
    for (const post of doc.posts) if (post.type !== 1) media(post.url, post.type, post.width, post.height, caption(post.text || doc.name, doc.language));
    // The second picture of every three is upright, 720 × 960, the others 960 × 640. The number
    // after the caption also changes the seed.
    for (const menu of doc.menus) menu.photos.forEach((url, i) => media(url, 2, i % 3 === 1 ? 720 : 960, i % 3 === 1 ? 960 : 640, `${caption(doc.name, doc.language)} ${i + 1}`));
  }
  return files;
}

/** The first words of a text, upper case, short enough for the picture's caption. */
function caption(text: string, language: 'tr' | 'en'): string {
  // Turkish needs its own locale, where i becomes İ. Punctuation turns into spaces, which split
  // words.
  const words = text.toLocaleUpperCase(language === 'tr' ? 'tr-TR' : 'en-US').replace(/[^\p{L}\p{N} ]/gu, ' ').split(/\s+/).filter(Boolean);
  let line = '';
  for (const word of words) {
    // Stops at whole words within 24 characters: "Anatolia Tech Summit 2027" would be 25, so it
    // ends as "ANATOLIA TECH SUMMIT".
    if ((line + ' ' + word).trim().length > 24) break;
    line = (line + ' ' + word).trim();
  }
  // Reached with an empty line when the text has no letters or digits, or when its first word
  // alone is over 24 characters.
  return line || 'COMPANION';
}

/**
 * Draws the initials on a diagonal gradient. Two letters at scale 12 measure 132 pixels both ways,
 * so they start at 62 across and down. Names are spread into code points, so a first character is
 * not cut in half, and an empty name adds no letter.
 */
function portraitFor(name: string, surname: string): Buffer {
  const initials = `${[...name][0] ?? ''}${[...surname][0] ?? ''}`.toLocaleUpperCase('tr-TR');
  const [from, to] = skies[seedOf(name + surname) % skies.length]!.map((c) => rgb(c)) as [Rgba, Rgba];
  const text = layoutText(initials, (256 - textWidth(initials, 12)) / 2, 128 - 66, 12);
  return drawPng(256, 256, (x, y) => over(mix(from, to, (x + y) / 512), white, text.coverage(x, y)));
}
