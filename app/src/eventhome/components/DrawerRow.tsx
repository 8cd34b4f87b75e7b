/*
 * Draws one pressable drawer row, a leading mark and a title. Mark chooses between glyph and
 * picture by the shape of the value it gets, and the caller decides what a press does.
 */
import { Image, Pressable, StyleSheet, Text, View } from 'react-native';
import type { MenuMark } from '@/eventhome/logic/menuMark';
import { NamedGlyph } from '@/core/ui/glyphs/NamedGlyph';

/** The leading mark of a row: a glyph of the icon font by name, or a small round picture. */
function Mark({ mark }: { mark: MenuMark }) {
  if ('glyph' in mark) return <NamedGlyph name={mark.glyph} size={30} color="#51535f" />;
  // A missing or empty picture leaves a blank view of 30 by 30, the size of the glyph, so the
  // titles stay aligned.
  return mark.picture ? (
    <Image source={{ uri: mark.picture }} style={[styles.mark, styles.round]} accessibilityIgnoresInvertColors />
  ) : (
    <View style={styles.mark} />
  );
}

export function DrawerRow({ title, mark, onPress }: { title: string; mark: MenuMark; onPress: () => void }) {
  return (
    <Pressable accessibilityRole="button" accessibilityLabel={title} onPress={onPress} style={styles.row}>
      <Mark mark={mark} />
      <Text style={styles.title} numberOfLines={2}>{title}</Text>
    </Pressable>
  );
}

/**
 * The radius of 15 is half the mark's 30 and makes the picture a circle.
 */
const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center', paddingHorizontal: 20, paddingVertical: 10 },
  mark: { width: 30, height: 30 },
  round: { borderRadius: 15 },
  title: { flex: 1, marginLeft: 16, fontSize: 15, fontWeight: '400', color: '#444a58' },
});
