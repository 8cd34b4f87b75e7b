import MaterialCommunityIcons from '@expo/vector-icons/MaterialCommunityIcons';
import { View } from 'react-native';

type Glyph = keyof typeof MaterialCommunityIcons.glyphMap;

function isGlyph(name: string): name is Glyph {
  return Object.prototype.hasOwnProperty.call(MaterialCommunityIcons.glyphMap, name);
}

/**
 * A glyph of the icon font named by the event package. A name the font lacks keeps the space
 * empty instead of drawing a stray "?".
 */
export function NamedGlyph({ name, size, color }: { name: string; size: number; color: string }) {
  return isGlyph(name) ? <MaterialCommunityIcons name={name} size={size} color={color} /> : <View style={{ width: size, height: size }} />;
}
