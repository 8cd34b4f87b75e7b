import { CommunityGlyph } from '@/core/ui/glyphs/AppGlyphs';
import { StyleSheet, Text, View } from 'react-native';
import { GREY } from '@/core/ui/colors';

/** The grey warning of a list with nothing to show, with its text as written. */
export function EmptyNotice({ text }: { text: string }) {
  return (
    <View style={styles.box}>
      <CommunityGlyph name="alert-outline" size={120} color="#797f8d" />
      <Text style={styles.text}>{text}</Text>
    </View>
  );
}

const styles = StyleSheet.create({
  box: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: 24 },
  text: { fontSize: 16, color: GREY, textAlign: 'center', marginTop: 8 },
});
