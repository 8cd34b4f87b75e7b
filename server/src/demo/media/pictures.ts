import { layoutText, textWidth, type TextLayout } from './bitmapFont.ts';
import { coverage, drawPng, mix, over, rgb, roundedBox, transparent, white, type Rgba } from './png.ts';

/**
 * The demo's pictures, drawn here so that nothing is fetched from outside:
 * the sign-in logo and the SMS banner in the accent colour of the screens
 * outside an event, and the event pictures (covers, banners, tiles,
 * portraits, sponsor logos, floor plans) in each event's colours.
 */

const accent: Rgba = [0xfa, 0xb1, 0x2e, 255];
const deepAccent: Rgba = [0xd9, 0x7a, 0x0c, 255];

export function logoPng(): Buffer {
  const size = 300;
  const c = size / 2;
  return drawPng(size, size, (x, y) => {
    const d = Math.hypot(x - c, y - c);
    let pixel: Rgba = [0, 0, 0, 0];
    pixel = over(pixel, accent, coverage(140 - d));
    pixel = over(pixel, white, coverage(96 - d) - coverage(80 - d));
    pixel = over(pixel, white, coverage(36 - d));
    return pixel;
  });
}

/** 750 × 280, the proportions the SMS screen lays out. */
export function smsBannerPng(): Buffer {
  const width = 750;
  const height = 280;
  const bubbles = [
    { x: 610, y: 70, r: 90 },
    { x: 700, y: 230, r: 60 },
    { x: 90, y: 250, r: 70 },
  ];
  return drawPng(width, height, (x, y) => {
    let pixel = mix(accent, deepAccent, (x / width + y / height) / 2);
    for (const b of bubbles) pixel = over(pixel, [255, 255, 255, 60], coverage(b.r - Math.hypot(x - b.x, y - b.y)));
    // A phone-shaped card with three code dots, centred.
    const inCard = roundedBox(x - 375, y - 140, 70, 110, 18);
    pixel = over(pixel, white, coverage(inCard));
    for (const dx of [-28, 0, 28]) pixel = over(pixel, accent, coverage(9 - Math.hypot(x - 375 - dx, y - 140)));
    return pixel;
  });
}

/** Two colours of an event, "#RRGGBB" each: the gradient every picture of the event is drawn in. */
export interface Colours {
  from: string;
  to: string;
}

type Layer = (x: number, y: number) => number;

const haze: Rgba = [255, 255, 255, 34];

/** Words broken into lines no wider than `maxWidth` at the largest scale that fits in `maxLines`. */
function fit(text: string, maxWidth: number, scales: number[], maxLines: number): { lines: string[]; scale: number } {
  const words = text.split(/\s+/).filter(Boolean);
  for (const scale of scales) {
    const lines: string[] = [];
    for (const word of words) {
      const last = lines[lines.length - 1];
      if (last !== undefined && textWidth(`${last} ${word}`, scale) <= maxWidth) lines[lines.length - 1] = `${last} ${word}`;
      else lines.push(word);
    }
    if (lines.length <= maxLines && lines.every((line) => textWidth(line, scale) <= maxWidth)) return { lines, scale };
  }
  const scale = scales[scales.length - 1]!;
  return { lines: [words.join(' ')], scale };
}

/** Lines centred on `centreX`, the block's letter bodies centred on `centreY`. */
function centredLines(lines: string[], scale: number, centreX: number, centreY: number, gap = 4): TextLayout[] {
  const lineHeight = 7 * scale + gap * scale;
  const blockHeight = lines.length * lineHeight - gap * scale;
  return lines.map((line, i) => layoutText(line, centreX - textWidth(line, scale) / 2, centreY - blockHeight / 2 + i * lineHeight - 2 * scale, scale));
}

function textLayer(layouts: TextLayout[]): Layer {
  return (x, y) => {
    let most = 0;
    for (const layout of layouts) most = Math.max(most, layout.coverage(x, y));
    return most;
  };
}

function gradient(colours: Colours, width: number, height: number): (x: number, y: number) => Rgba {
  const from = rgb(colours.from);
  const to = rgb(colours.to);
  return (x, y) => mix(from, to, Math.min(1, (x / width) * 0.6 + (y / height) * 0.4));
}

/** Soft white circles placed by a seed, so each picture of an event looks its own. */
function bubbles(seed: number, width: number, height: number): { x: number; y: number; r: number }[] {
  let state = seed || 1;
  const next = () => ((state = (state * 1103515245 + 12345) % 2147483648) / 2147483648);
  return Array.from({ length: 5 }, () => ({ x: next() * width, y: next() * height, r: (0.12 + next() * 0.25) * Math.min(width, height) }));
}

export function seedOf(text: string): number {
  let hash = 7;
  for (const char of text) hash = (hash * 31 + char.codePointAt(0)!) % 2147483647;
  return hash;
}

/** A picture with the event gradient, bubbles and centred text lines. */
function poster(width: number, height: number, colours: Colours, seed: number, texts: { text: string; box: [number, number, number, number]; scales: number[]; lines: number }[]): Buffer {
  const background = gradient(colours, width, height);
  const circles = bubbles(seed, width, height);
  const layers = texts.map(({ text, box: [cx, cy, w], scales, lines }) => {
    const fitted = fit(text, w, scales, lines);
    return textLayer(centredLines(fitted.lines, fitted.scale, cx, cy));
  });
  return drawPng(width, height, (x, y) => {
    let pixel = background(x, y);
    for (const b of circles) {
      if (Math.abs(x - b.x) <= b.r + 1 && Math.abs(y - b.y) <= b.r + 1) pixel = over(pixel, haze, coverage(b.r - Math.hypot(x - b.x, y - b.y)));
    }
    for (const layer of layers) pixel = over(pixel, white, layer(x, y));
    return pixel;
  });
}

/** The event list's cover, 1200 × 640: the event name over its date line. */
export function coverPng(title: string, subtitle: string, colours: Colours): Buffer {
  return poster(1200, 640, colours, seedOf(title), [
    { text: title, box: [600, 280, 1040, 0], scales: [14, 12, 10, 8], lines: 2 },
    { text: subtitle, box: [600, 500, 900, 0], scales: [6, 5, 4, 3], lines: 1 },
  ]);
}

/** The banner over the home grid and the drawer, 750 × 280. */
export function bannerPng(title: string, subtitle: string, colours: Colours): Buffer {
  return poster(750, 280, colours, seedOf(`${title} banner`), [
    { text: title, box: [375, 118, 680, 0], scales: [9, 8, 7, 6, 5], lines: 2 },
    { text: subtitle, box: [375, 235, 680, 0], scales: [4, 3, 2], lines: 1 },
  ]);
}

/** A square portrait with the speaker's initials, 256 × 256; the app rounds it. */
export function portraitPng(initials: string, colours: Colours): Buffer {
  return poster(256, 256, colours, seedOf(initials + colours.from), [{ text: initials, box: [128, 128, 220, 0], scales: [14, 12, 10], lines: 1 }]);
}

/** A round badge on a transparent ground: home-grid tiles, page icons, event logos. */
export function badgePng(label: string, colours: Colours, size = 120, shape: 'round' | 'square' = 'round'): Buffer {
  const background = gradient(colours, size, size);
  const fitted = fit(label, size * 0.72, [Math.round(size / 16), Math.round(size / 20), Math.round(size / 26), 2], 2);
  const text = textLayer(centredLines(fitted.lines, fitted.scale, size / 2, size / 2, 3));
  const half = size / 2;
  return drawPng(size, size, (x, y) => {
    const inside = shape === 'round' ? half - 1 - Math.hypot(x - half, y - half) : roundedBox(x - half, y - half, half - 1, half - 1, size * 0.2);
    const ground = over(transparent, background(x, y), coverage(inside));
    return over(ground, white, text(x, y) * coverage(inside));
  });
}

/** A sponsor's logo card, 360 × 240 (shown at 180 × 120): the name in the sponsor's colour over a band. */
export function logoCardPng(name: string, colour: string): Buffer {
  const ink = rgb(colour);
  const fitted = fit(name, 320, [6, 5, 4, 3], 2);
  const text = textLayer(centredLines(fitted.lines, fitted.scale, 180, 105));
  return drawPng(360, 240, (x, y) => {
    let pixel = over(transparent, white, coverage(roundedBox(x - 180, y - 120, 179, 119, 24)));
    pixel = over(pixel, ink, text(x, y));
    pixel = over(pixel, ink, coverage(roundedBox(x - 180, y - 205, 60, 6, 6)));
    return pixel;
  });
}

export interface Booth {
  label: string;
  x: number;
  y: number;
  w: number;
  h: number;
  colour: string;
}

/** An exhibition floor plan: the hall's outline, an aisle grid and labelled booths. */
export function floorPlanPng(title: string, booths: Booth[], width: number, height: number): Buffer {
  const floor = rgb('#F4F5F7');
  const wall = rgb('#3B4150');
  const titleText = textLayer([layoutText(title, 48, 44, 5)]);
  const boothColours = booths.map((b) => rgb(b.colour));
  const boothText = booths.map((b) => {
    const fitted = fit(b.label, b.w - 16, [4, 3, 2], 2);
    return textLayer(centredLines(fitted.lines, fitted.scale, b.x + b.w / 2, b.y + b.h / 2, 3));
  });
  return drawPng(width, height, (x, y) => {
    let pixel = floor;
    const inHall = roundedBox(x - width / 2, y - height / 2, width / 2 - 20, height / 2 - 20, 12);
    pixel = over(pixel, wall, coverage(inHall) - coverage(inHall - 6));
    if (inHall > 6 && (Math.abs((x % 100) - 50) < 1 || Math.abs((y % 100) - 50) < 1)) pixel = over(pixel, [200, 204, 212, 255], 0.5);
    booths.forEach((b, i) => {
      if (x < b.x - 1 || x > b.x + b.w + 1 || y < b.y - 1 || y > b.y + b.h + 1) return;
      const inside = roundedBox(x - b.x - b.w / 2, y - b.y - b.h / 2, b.w / 2, b.h / 2, 10);
      pixel = over(pixel, boothColours[i]!, coverage(inside));
      pixel = over(pixel, white, boothText[i]!(x, y));
    });
    return over(pixel, wall, titleText(x, y));
  });
}

/** A picture handed out as a document: a title and a few lines on a light page. */
export function notePng(title: string, lines: string[], colours: Colours): Buffer {
  const width = 900;
  const height = 1200;
  const band = gradient(colours, width, 220);
  const titleFit = fit(title, 800, [8, 7, 6, 5], 2);
  const heading = textLayer(centredLines(titleFit.lines, titleFit.scale, width / 2, 110));
  const body = textLayer(lines.map((line, i) => layoutText(line, 70, 300 + i * 80, 4)));
  const ink = rgb('#2B303B');
  return drawPng(width, height, (x, y) => {
    let pixel: Rgba = white;
    if (y < 220) pixel = band(x, y);
    pixel = over(pixel, white, heading(x, y));
    return over(pixel, ink, body(x, y));
  });
}
