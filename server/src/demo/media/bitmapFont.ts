/**
 * A 5 × 7 pixel font for the capitals, digits and Turkish capitals the demo
 * pictures write, with two rows above for dots and breves and two below for
 * cedillas. Texts are given in capitals already (Turkish ones through
 * toLocaleUpperCase('tr-TR')); a character the font lacks is left blank.
 */

const rows = (...lines: string[]) => lines;

const body: Record<string, string[]> = {
  A: rows('.###.', '#...#', '#...#', '#####', '#...#', '#...#', '#...#'),
  B: rows('####.', '#...#', '#...#', '####.', '#...#', '#...#', '####.'),
  C: rows('.###.', '#...#', '#....', '#....', '#....', '#...#', '.###.'),
  D: rows('####.', '#...#', '#...#', '#...#', '#...#', '#...#', '####.'),
  E: rows('#####', '#....', '#....', '####.', '#....', '#....', '#####'),
  F: rows('#####', '#....', '#....', '####.', '#....', '#....', '#....'),
  G: rows('.###.', '#...#', '#....', '#.###', '#...#', '#...#', '.####'),
  H: rows('#...#', '#...#', '#...#', '#####', '#...#', '#...#', '#...#'),
  I: rows('.###.', '..#..', '..#..', '..#..', '..#..', '..#..', '.###.'),
  J: rows('..###', '...#.', '...#.', '...#.', '#..#.', '#..#.', '.##..'),
  K: rows('#...#', '#..#.', '#.#..', '##...', '#.#..', '#..#.', '#...#'),
  L: rows('#....', '#....', '#....', '#....', '#....', '#....', '#####'),
  M: rows('#...#', '##.##', '#.#.#', '#.#.#', '#...#', '#...#', '#...#'),
  N: rows('#...#', '#...#', '##..#', '#.#.#', '#..##', '#...#', '#...#'),
  O: rows('.###.', '#...#', '#...#', '#...#', '#...#', '#...#', '.###.'),
  P: rows('####.', '#...#', '#...#', '####.', '#....', '#....', '#....'),
  Q: rows('.###.', '#...#', '#...#', '#...#', '#.#.#', '#..#.', '.##.#'),
  R: rows('####.', '#...#', '#...#', '####.', '#.#..', '#..#.', '#...#'),
  S: rows('.####', '#....', '#....', '.###.', '....#', '....#', '####.'),
  T: rows('#####', '..#..', '..#..', '..#..', '..#..', '..#..', '..#..'),
  U: rows('#...#', '#...#', '#...#', '#...#', '#...#', '#...#', '.###.'),
  V: rows('#...#', '#...#', '#...#', '#...#', '#...#', '.#.#.', '..#..'),
  W: rows('#...#', '#...#', '#...#', '#.#.#', '#.#.#', '#.#.#', '.#.#.'),
  X: rows('#...#', '#...#', '.#.#.', '..#..', '.#.#.', '#...#', '#...#'),
  Y: rows('#...#', '#...#', '.#.#.', '..#..', '..#..', '..#..', '..#..'),
  Z: rows('#####', '....#', '...#.', '..#..', '.#...', '#....', '#####'),
  '0': rows('.###.', '#...#', '#..##', '#.#.#', '##..#', '#...#', '.###.'),
  '1': rows('..#..', '.##..', '..#..', '..#..', '..#..', '..#..', '.###.'),
  '2': rows('.###.', '#...#', '....#', '...#.', '..#..', '.#...', '#####'),
  '3': rows('#####', '...#.', '..#..', '...#.', '....#', '#...#', '.###.'),
  '4': rows('...#.', '..##.', '.#.#.', '#..#.', '#####', '...#.', '...#.'),
  '5': rows('#####', '#....', '####.', '....#', '....#', '#...#', '.###.'),
  '6': rows('..##.', '.#...', '#....', '####.', '#...#', '#...#', '.###.'),
  '7': rows('#####', '....#', '...#.', '..#..', '.#...', '.#...', '.#...'),
  '8': rows('.###.', '#...#', '#...#', '.###.', '#...#', '#...#', '.###.'),
  '9': rows('.###.', '#...#', '#...#', '.####', '....#', '...#.', '.##..'),
  ' ': rows('.....', '.....', '.....', '.....', '.....', '.....', '.....'),
  '-': rows('.....', '.....', '.....', '.###.', '.....', '.....', '.....'),
  '–': rows('.....', '.....', '.....', '#####', '.....', '.....', '.....'),
  '.': rows('.....', '.....', '.....', '.....', '.....', '.....', '..#..'),
  ',': rows('.....', '.....', '.....', '.....', '.....', '..#..', '.#...'),
  ':': rows('.....', '..#..', '.....', '.....', '.....', '..#..', '.....'),
  "'": rows('..#..', '..#..', '.....', '.....', '.....', '.....', '.....'),
  '&': rows('.##..', '#..#.', '#.#..', '.#...', '#.#.#', '#..#.', '.##.#'),
  '/': rows('....#', '....#', '...#.', '..#..', '.#...', '#....', '#....'),
  '+': rows('.....', '..#..', '..#..', '#####', '..#..', '..#..', '.....'),
  '!': rows('..#..', '..#..', '..#..', '..#..', '..#..', '.....', '..#..'),
  '?': rows('.###.', '#...#', '....#', '...#.', '..#..', '.....', '..#..'),
  '·': rows('.....', '.....', '.....', '..#..', '.....', '.....', '.....'),
  '#': rows('.#.#.', '.#.#.', '#####', '.#.#.', '#####', '.#.#.', '.#.#.'),
};

const none = rows('.....', '.....');
const dot = rows('.....', '..#..');
const dots = rows('.....', '.#.#.');
const breve = rows('#...#', '.###.');
const cedilla = rows('..#..', '.##..');

/** Letters with marks: [body letter, above, below]. */
const marked: Record<string, [string, string[], string[]]> = {
  Ç: ['C', none, cedilla],
  Ş: ['S', none, cedilla],
  Ğ: ['G', breve, none],
  İ: ['I', dot, none],
  Ö: ['O', dots, none],
  Ü: ['U', dots, none],
};

/** Each glyph as 11 rows of 5 columns: 2 above, 7 body, 2 below. */
const glyphs = new Map<string, boolean[][]>();
for (const [char, lines] of Object.entries(body)) glyphs.set(char, toBits([...none, ...lines, ...none]));
for (const [char, [base, above, below]] of Object.entries(marked)) glyphs.set(char, toBits([...above, ...body[base]!, ...below]));

function toBits(lines: string[]): boolean[][] {
  return lines.map((line) => [...line].map((c) => c === '#'));
}

const advance = 6; // five columns and one of space
export const cellRows = 11;

export interface TextLayout {
  /** Width and height of the text in pixels. */
  width: number;
  height: number;
  /** How much of the pixel centred at (x, y) the text covers, 0 to 1. */
  coverage(x: number, y: number): number;
}

/**
 * Lays out one line with its top left corner at (left, top); each font pixel
 * becomes a slightly rounded square of `scale` pixels.
 */
export function layoutText(text: string, left: number, top: number, scale: number): TextLayout {
  const chars = [...text];
  const width = Math.max(0, chars.length * advance - 1) * scale;
  const height = cellRows * scale;
  return {
    width,
    height,
    coverage: (x, y) => {
      const gx = (x - left) / scale;
      const gy = (y - top) / scale;
      if (gx < 0 || gy < 0 || gy >= cellRows) return 0;
      const index = Math.floor(gx / advance);
      const column = Math.floor(gx - index * advance);
      const row = Math.floor(gy);
      const glyph = glyphs.get(chars[index]!);
      const on = (r: number, c: number) => c >= 0 && c <= 4 && Boolean(glyph?.[r]?.[c]);
      if (index >= chars.length || !on(row, column)) return 0;
      // Distance to the nearest edge that borders an empty font pixel: neighbours join without seams.
      const inX = gx - index * advance - column;
      const inY = gy - row;
      const edge = Math.min(
        on(row, column - 1) ? 1 : inX,
        on(row, column + 1) ? 1 : 1 - inX,
        on(row - 1, column) ? 1 : inY,
        on(row + 1, column) ? 1 : 1 - inY,
      );
      return Math.min(1, Math.max(0, edge * scale + 0.5));
    },
  };
}

/** The width in pixels of a line at the given scale. */
export function textWidth(text: string, scale: number): number {
  return Math.max(0, [...text].length * advance - 1) * scale;
}
