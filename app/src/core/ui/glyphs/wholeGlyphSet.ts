import createIconSet from '@expo/vector-icons/createIconSet';
import { packedCommunityNames } from './packedGlyphNames';

/** The glyph map from its packed names: each name is the character after the one before, unless a `~` word says how far on. */
export function unpackGlyphNames(packed: string): Record<string, number> {
  const map: Record<string, number> = {};
  let code = 0;
  for (const word of packed.split(' ')) {
    if (word.startsWith('~')) code += parseInt(word.slice(1), 36) - 1;
    else map[word] = ++code;
  }
  return map;
}

/** The whole community set, under the icon package's own font name, so that its font is loaded once. */
export const WholeGlyphSet = createIconSet(
  unpackGlyphNames(packedCommunityNames),
  'material-community',
  require('@expo/vector-icons/build/vendor/react-native-vector-icons/Fonts/MaterialCommunityIcons.ttf'),
);
