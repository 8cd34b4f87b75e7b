import communityFull from '@expo/vector-icons/build/vendor/react-native-vector-icons/glyphmaps/MaterialCommunityIcons.json';
import materialFull from '@expo/vector-icons/build/vendor/react-native-vector-icons/glyphmaps/MaterialIcons.json';
import { fixedGlyphs } from './fixedGlyphs';
import { communityMap, materialMap } from './subsetMaps';

describe('the fonts of the fixed glyphs', () => {
  it.each([
    ['community', fixedGlyphs.community, communityMap, communityFull as Record<string, number>],
    ['material', fixedGlyphs.material, materialMap, materialFull as Record<string, number>],
  ])('hold every fixed %s glyph, at the character of the whole set', (_set, names, subset, full) => {
    expect(Object.keys(subset).sort()).toEqual([...names].sort());
    for (const name of names) expect((subset as Record<string, number>)[name]).toBe(full[name]);
  });
});
