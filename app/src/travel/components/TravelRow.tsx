/*
 * Draws one list row whose form depends on onPress: with a handler it is a button with a chevron,
 * without one a plain view.
 */
import { MaterialGlyph } from '@/core/ui/glyphs/AppGlyphs';
import { memo } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';
import { GREY } from '@/core/ui/colors';

/** A row of the travel lists; pressable with a chevron when it opens something. */
export const TravelRow = memo(function TravelRow({ text, onPress }: { text: string; onPress?: () => void }) {
  const body = (
    <>
      <Text style={styles.text}>{text}</Text>
      {onPress ? <MaterialGlyph name="chevron-right" size={24} color="#797f8d" /> : null}
    </>
  );
  // Without a handler no button role is set, so screen readers do not announce an action that is
  // missing. Memo helps only while the caller passes the same onPress function.
  if (!onPress) return <View style={styles.row}>{body}</View>;
  return (
    <Pressable accessibilityRole="button" accessibilityLabel={text || undefined} onPress={onPress} style={styles.row}>
      {body}
    </Pressable>
  );
});

const styles = StyleSheet.create({
  row: { backgroundColor: '#fcfcfc', marginTop: 5, paddingHorizontal: 15, paddingVertical: 14, flexDirection: 'row', alignItems: 'center' },
  text: { flex: 1, fontSize: 15, color: GREY },
});
