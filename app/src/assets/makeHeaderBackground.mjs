// Writes headerBackground.png: the header background of the session and speaker details, a light
// diagonal gradient at the header's 1200 x 640 aspect (half size; it is drawn stretched to fit).
// Run from this folder: node makeHeaderBackground.mjs
import { writeFileSync } from 'node:fs';
import { encodeRgbPng } from '../../../scripts/png.mjs';

const WIDTH = 600;
const HEIGHT = 320;
const FROM = [0xf7, 0xf8, 0xfb];
const TO = [0xd9, 0xdf, 0xea];

const rows = Buffer.alloc((WIDTH * 3 + 1) * HEIGHT);
for (let y = 0; y < HEIGHT; y++) {
  const row = y * (WIDTH * 3 + 1); // each row starts with filter byte 0
  for (let x = 0; x < WIDTH; x++) {
    const t = (x / WIDTH) * 0.4 + (y / HEIGHT) * 0.6;
    for (let c = 0; c < 3; c++) rows[row + 1 + x * 3 + c] = Math.round(FROM[c] + (TO[c] - FROM[c]) * t);
  }
}

const png = encodeRgbPng(WIDTH, HEIGHT, rows);
writeFileSync(new URL('./headerBackground.png', import.meta.url), png);
