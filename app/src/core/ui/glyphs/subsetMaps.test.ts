import communityFull from '@expo/vector-icons/build/vendor/react-native-vector-icons/glyphmaps/MaterialCommunityIcons.json';
import materialFull from '@expo/vector-icons/build/vendor/react-native-vector-icons/glyphmaps/MaterialIcons.json';
import { fixedGlyphs } from './fixedGlyphs';
import { packedCommunityNames } from './packedGlyphNames';
import { communityMap, materialMap } from './subsetMaps';
import { unpackGlyphNames } from './wholeGlyphSet';

describe('the fonts of the fixed glyphs', () => {
  it.each([
    ['community', fixedGlyphs.community, communityMap, communityFull as Record<string, number>],
    ['material', fixedGlyphs.material, materialMap, materialFull as Record<string, number>],
  ])('hold every fixed %s glyph, at the character of the whole set', (_set, names, subset, full) => {
    expect(Object.keys(subset).sort()).toEqual([...names].sort());
    for (const name of names) expect((subset as Record<string, number>)[name]).toBe(full[name]);
  });
});

describe('the packed names of the whole community set', () => {
  it('unpack to the icon set\'s own map', () => {
    expect(unpackGlyphNames(packedCommunityNames)).toEqual(communityFull);
  });

  it.each([
    ['consecutive characters', 'a b c', { a: 1, b: 2, c: 3 }],
    ['a distance before the first name', '~10 a b', { a: 36, b: 37 }],
    ['a distance between names', 'a ~z b', { a: 1, b: 36 }],
  ])('read %s', (_case, packed, map) => {
    expect(unpackGlyphNames(packed)).toEqual(map);
  });
});
