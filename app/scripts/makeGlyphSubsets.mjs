// Writes the fonts of the app's own fixed glyphs: for each icon set, a font of only the glyphs
// that the app draws by a fixed name (src/core/ui/glyphs/fixedGlyphs.ts names them), and the
// glyph map of those names, so that no start downloads a whole icon font and its map. Also the
// whole community set's names packed in character order (packedGlyphNames.ts), a third smaller
// than its map once compressed, for the glyphs that event packages name.
//
//   node scripts/makeGlyphSubsets.mjs   (needs Python's fontTools: apt-get install python3-fonttools;
//   PYTHON names the interpreter that has it, /usr/bin/python3 by default)
import { execFileSync } from 'node:child_process';
import { createRequire } from 'node:module';
import { readFileSync, writeFileSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';

const appDir = join(dirname(fileURLToPath(import.meta.url)), '..');
const vendor = join(dirname(createRequire(join(appDir, 'package.json')).resolve('@expo/vector-icons/package.json')), 'build', 'vendor', 'react-native-vector-icons');
const source = readFileSync(join(appDir, 'src', 'core', 'ui', 'glyphs', 'fixedGlyphs.ts'), 'utf8');

const sets = [
  { name: 'community', font: 'MaterialCommunityIcons' },
  { name: 'material', font: 'MaterialIcons' },
];

const maps = {};
for (const set of sets) {
  const list = new RegExp(`${set.name}: \\[([^\\]]*)\\]`).exec(source);
  if (!list) throw new Error(`fixedGlyphs.ts names no ${set.name} glyphs`);
  const names = [...list[1].matchAll(/'([^']+)'/g)].map((match) => match[1]);
  const full = JSON.parse(readFileSync(join(vendor, 'glyphmaps', `${set.font}.json`), 'utf8'));
  const map = {};
  for (const name of names) {
    if (full[name] === undefined) throw new Error(`${set.font} has no glyph ${name}`);
    map[name] = full[name];
  }
  maps[set.name] = map;
  execFileSync(process.env.PYTHON ?? '/usr/bin/python3', [
    '-m',
    'fontTools.subset',
    join(vendor, 'Fonts', `${set.font}.ttf`),
    `--unicodes=${Object.values(map).map((code) => `U+${code.toString(16)}`).join(',')}`,
    '--no-hinting',
    '--layout-features=',
    '--name-IDs=*',
    `--output-file=${join(appDir, 'src', 'assets', 'glyphs', `${set.name}.ttf`)}`,
  ]);
}

writeFileSync(
  join(appDir, 'src', 'core', 'ui', 'glyphs', 'subsetMaps.ts'),
  `// Written by app/scripts/makeGlyphSubsets.mjs from fixedGlyphs.ts and the icon sets' own maps.\n` +
    Object.entries(maps).map(([name, map]) => `export const ${name}Map = ${JSON.stringify(map)} as const;\n`).join(''),
);

// Names in character order, one space apart; a character that does not follow the one before is
// announced by a word `~` + its distance in base 36 (see unpackGlyphNames in wholeGlyphSet.ts).
const community = JSON.parse(readFileSync(join(vendor, 'glyphmaps', 'MaterialCommunityIcons.json'), 'utf8'));
let last = 0;
const words = [];
for (const [name, code] of Object.entries(community).sort((a, b) => a[1] - b[1])) {
  if (code !== last + 1) words.push(`~${(code - last).toString(36)}`);
  words.push(name);
  last = code;
}
writeFileSync(
  join(appDir, 'src', 'core', 'ui', 'glyphs', 'packedGlyphNames.ts'),
  `// Written by app/scripts/makeGlyphSubsets.mjs from the community icon set's own map.\n` +
    `export const packedCommunityNames = ${JSON.stringify(words.join(' '))};\n`,
);
