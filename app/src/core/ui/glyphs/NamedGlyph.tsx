import { View } from 'react-native';
import { lazyPart } from '../lazyPart';

// The server's menus may name any glyph of the collection, so the whole set stays available; its
// glyph map (packed) and font load at the first named glyph drawn, not with the app.
export const wholeGlyphSet = lazyPart(() => import('./wholeGlyphSet').then((module) => module.WholeGlyphSet));

/**
 * A glyph of the icon collection named by the event package. A name the collection lacks keeps
 * the space empty instead of drawing a stray "?", as does the space while the set loads.
 */
export function NamedGlyph({ name, size, color }: { name: string; size: number; color: string }) {
  const Glyphs = wholeGlyphSet.useLoaded();
  if (!Glyphs || !Object.prototype.hasOwnProperty.call(Glyphs.glyphMap, name)) return <View style={{ width: size, height: size }} />;
  return <Glyphs name={name as keyof typeof Glyphs.glyphMap} size={size} color={color} />;
}
