import { CommunityGlyph } from '@/core/ui/glyphs/AppGlyphs';
import { memo } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';
import { openExternal } from '@/core/ui/openExternal';
import type { DocumentRecord } from '../types';
import { GREY, ROW_BACKGROUND, ROW_BORDER } from './palette';

/** Only the exact type "pdf" is a PDF; anything else is drawn as a picture, and opens the same way. */
export function documentGlyph(type: unknown): 'file-pdf-box' | 'file-image' {
  return type === 'pdf' ? 'file-pdf-box' : 'file-image';
}

/** A document: pressing it opens its address outside the app when the phone can; else nothing. */
export const DocumentRow = memo(function DocumentRow({ document }: { document: DocumentRecord }) {
  return (
    <Pressable
      style={styles.row}
      accessibilityRole="button"
      accessibilityLabel={[document.name, document.size].filter((part) => part != null && part !== '').join(' ')}
      onPress={() => void openExternal(document.url)}
    >
      <CommunityGlyph name={documentGlyph(document.type)} size={30} color={GREY} testID={`glyph-${documentGlyph(document.type)}`} />
      <View style={styles.texts}>
        {/* The space keeps the name and the size two words apart, as the row's name has them. */}
        <Text style={styles.name}>
          {document.name}{' '}
        </Text>
        <Text style={styles.size}>{document.size === undefined || document.size === null ? '' : String(document.size)}</Text>
      </View>
    </Pressable>
  );
});

const styles = StyleSheet.create({
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    backgroundColor: ROW_BACKGROUND,
    padding: 10,
    borderBottomWidth: 0.5,
    borderBottomColor: ROW_BORDER,
  },
  texts: { flex: 1, marginLeft: 10 },
  name: { fontSize: 15 },
  size: { fontSize: 13, color: GREY, marginTop: 10, marginLeft: 10 },
});
