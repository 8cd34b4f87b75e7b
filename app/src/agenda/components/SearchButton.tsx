/*
 * Draws a header button whose glyph and spoken label both follow the open flag; the parent holds
 * that flag and has to flip it on each press, since the same callback serves opening and closing.
 */
import { Pressable, StyleSheet } from 'react-native';
import { t } from '@/core/i18n';
import { WHITE } from '@/core/ui/colors';
import { CommunityGlyph } from '@/core/ui/glyphs/AppGlyphs';
import { iconLabel } from '@/core/ui/iconLabels';

/** The header's search glyph; while the search is open it closes it. */
export function SearchButton({ open, onPress }: { open: boolean; onPress: () => void }) {
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={open ? iconLabel('close') : t('schedule_search_open')}
      onPress={onPress}
      hitSlop={8}
      style={styles.button}
    >
      <CommunityGlyph name={open ? 'close' : 'magnify'} size={28} color={WHITE} />
    </Pressable>
  );
}

const styles = StyleSheet.create({ button: { paddingHorizontal: 8 } });
