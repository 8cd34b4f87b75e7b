/*
 * Draws one tile of the home grid, a round frame with the menu's mark and the name below it. Mark
 * picks a glyph or a picture by the shape of its value; the caller supplies both the mark and the
 * press action.
 */
import { Image, Pressable, StyleSheet, Text, View } from 'react-native';
import type { Menu } from '@/core/eventPackage/menuItems';
import type { MenuMark } from '@/eventhome/logic/menuMark';
import { NamedGlyph } from '@/core/ui/glyphs/NamedGlyph';

function Mark({ mark }: { mark: MenuMark }) {
  if ('glyph' in mark) return <NamedGlyph name={mark.glyph} size={30} color="#51535f" />;
  // Without a picture nothing is drawn; the frame has a fixed size, so the tile keeps its shape.
  return mark.picture ? (
    <Image source={{ uri: mark.picture }} style={styles.picture} resizeMode="contain" accessibilityIgnoresInvertColors />
  ) : null;
}

/** One home tile, centred in its third of the row; only the round frame is pressable. */
export function MenuTile({ menu, mark, onPress }: { menu: Menu; mark: MenuMark; onPress: () => void }) {
  return (
    <View style={styles.cell}>
      <Pressable accessibilityRole="button" accessibilityLabel={menu.name} onPress={onPress} style={styles.frame}>
        <Mark mark={mark} />
      </Pressable>
      <Text style={styles.name} numberOfLines={2}>{menu.name}</Text>
    </View>
  );
}

/**
 * The fixed third keeps a short last row in its columns: with seven menus, the seventh stays on
 * the left. overflow clips the square picture to the round frame.
 */
const styles = StyleSheet.create({
  cell: { width: '33.333%', alignItems: 'center' },
  frame: {
    width: 60, height: 60, borderRadius: 30, overflow: 'hidden',
    borderWidth: 0.5, borderColor: '#c8cace', alignItems: 'center', justifyContent: 'center',
  },
  picture: { width: 60, height: 60 },
  name: { marginTop: 10, marginBottom: 20, paddingHorizontal: 4, fontSize: 13, fontWeight: '300', textAlign: 'center', color: '#222' },
});
