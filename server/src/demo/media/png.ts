/*
 * Turns a function from pixel position to colour into the bytes of a PNG. Inside such a function a
 * shape is a signed distance, `coverage` turns that distance into an opacity, and `over` lays a
 * colour on what is already there. `drawPng` samples the function through `drawPixels`, puts a
 * filter byte before each row, deflates the rows and wraps them in checksummed chunks.
 */
import { deflateSync } from 'node:zlib';

/** Drawing in code: a picture is a function from a pixel's centre to its colour, written out as an RGBA PNG. */

export type Rgba = [number, number, number, number];

/**
 * Needs six hex digits, since the channels are cut out by fixed shifts: '#FAB12E' gives 250, 177,
 * 46, while a short '#FFF' would be read as 0x000FFF.
 */
export function rgb(hex: string, alpha = 255): Rgba {
  const value = Number.parseInt(hex.replace('#', ''), 16);
  return [(value >> 16) & 255, (value >> 8) & 255, value & 255, alpha];
}

export const white: Rgba = [255, 255, 255, 255];
export const transparent: Rgba = [0, 0, 0, 0];

/** Signed distance inside a rounded rectangle centred on the origin (positive inside). */
export function roundedBox(x: number, y: number, halfW: number, halfH: number, radius: number): number {
  // Measured from the box shrunk by the radius. With half sizes 70 and 110 and radius 18, the
  // centre gives qx -52 and qy -92, so outside is -52 and the result 70, the distance to the
  // nearest side; at x = 70 it is 0.
  const qx = Math.abs(x) - halfW + radius;
  const qy = Math.abs(y) - halfH + radius;
  const outside = Math.hypot(Math.max(qx, 0), Math.max(qy, 0)) + Math.min(Math.max(qx, qy), 0);
  return radius - outside;
}

/** One pixel of anti-aliasing at a shape's edge. */
export function coverage(distanceInside: number): number {
  // On the edge itself this is 0.5; half a pixel inside it reaches 1, half a pixel outside 0.
  return Math.min(1, Math.max(0, distanceInside + 0.5));
}

/**
 * `t` is not clamped, so callers keep it within 0 to 1; alpha is blended like the colours.
 */
export function mix(a: Rgba, b: Rgba, t: number): Rgba {
  return [
    Math.round(a[0] + (b[0] - a[0]) * t),
    Math.round(a[1] + (b[1] - a[1]) * t),
    Math.round(a[2] + (b[2] - a[2]) * t),
    Math.round(a[3] + (b[3] - a[3]) * t),
  ];
}

export function over(below: Rgba, above: Rgba, amount: number): Rgba {
  const alpha = (above[3] / 255) * amount;
  // Also guards the division below: with two fully transparent colours `outAlpha` would be 0. It
  // hands back the same array, so pixels must not be changed in place.
  if (alpha <= 0) return below;
  const under = (below[3] / 255) * (1 - alpha);
  const outAlpha = alpha + under;
  return [
    Math.round((above[0] * alpha + below[0] * under) / outAlpha),
    Math.round((above[1] * alpha + below[1] * under) / outAlpha),
    Math.round((above[2] * alpha + below[2] * under) / outAlpha),
    Math.round(outAlpha * 255),
  ];
}

/** The raw RGBA rows of a picture, for encoders other than PNG. */
export function drawPixels(width: number, height: number, pixelAt: (x: number, y: number) => Rgba): Uint8Array {
  const pixels = new Uint8Array(width * height * 4);
  for (let y = 0; y < height; y++) {
    // The half pixel moves the sample from the corner to the centre.
    for (let x = 0; x < width; x++) pixels.set(pixelAt(x + 0.5, y + 0.5), (y * width + x) * 4);
  }
  return pixels;
}

export function drawPng(width: number, height: number, pixelAt: (x: number, y: number) => Rgba): Buffer {
  const pixels = drawPixels(width, height, pixelAt);
  const rowLength = width * 4 + 1;
  const raw = Buffer.alloc(rowLength * height);
  for (let y = 0; y < height; y++) {
    raw[y * rowLength] = 0; // filter: none
    raw.set(pixels.subarray(y * width * 4, (y + 1) * width * 4), y * rowLength + 1);
  }
  const header = Buffer.alloc(13);
  header.writeUInt32BE(width, 0);
  header.writeUInt32BE(height, 4);
  header.set([8, 6, 0, 0, 0], 8); // 8-bit RGBA, no interlace
  return Buffer.concat([
    Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]),
    chunk('IHDR', header),
    chunk('IDAT', deflateSync(raw, { level: 9 })),
    chunk('IEND', Buffer.alloc(0)),
  ]);
}

function chunk(type: string, data: Buffer): Buffer {
  // The length counts the data alone, whereas the checksum covers the type and the data.
  const length = Buffer.alloc(4);
  length.writeUInt32BE(data.length);
  const body = Buffer.concat([Buffer.from(type, 'ascii'), data]);
  const crc = Buffer.alloc(4);
  crc.writeUInt32BE(crc32(body));
  return Buffer.concat([length, body, crc]);
}

const crcTable = Array.from({ length: 256 }, (_, n) => {
  let c = n;
  for (let k = 0; k < 8; k++) c = c & 1 ? 0xedb88320 ^ (c >>> 1) : c >>> 1;
  return c >>> 0;
});

function crc32(bytes: Buffer): number {
  let c = 0xffffffff;
  for (const byte of bytes) c = crcTable[(c ^ byte) & 0xff]! ^ (c >>> 8);
  // XOR yields a signed number; the shift makes it unsigned, as `writeUInt32BE` rejects negatives.
  return (c ^ 0xffffffff) >>> 0;
}
