import { CommunityGlyph } from '@/core/ui/glyphs/AppGlyphs';
import { Pressable, StyleSheet, Text, View } from 'react-native';

/** The band at the bottom of an event presentation, with its one rounded join button. */
export function JoinBar({ label, color, onPress }: { label: string; color: string; onPress: () => void }) {
  return (
    <View style={styles.bar}>
      {/* Named by its label alone: the glyph's private-use character is no word to read out. */}
      <Pressable accessibilityRole="button" accessibilityLabel={label} onPress={onPress} style={[styles.button, { backgroundColor: color }]}>
        <CommunityGlyph name="calendar-plus" size={22} color="#fff" />
        <Text style={styles.label}>{label}</Text>
      </Pressable>
    </View>
  );
}

const styles = StyleSheet.create({
  bar: { minHeight: 70, justifyContent: 'center', paddingHorizontal: 20, backgroundColor: '#fff' },
  button: { minHeight: 46, borderRadius: 23, flexDirection: 'row', alignItems: 'center', justifyContent: 'center' },
  label: { color: '#fff', fontSize: 16, fontWeight: '500', marginLeft: 8 },
});
