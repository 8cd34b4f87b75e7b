import { MaterialGlyph } from '@/core/ui/glyphs/AppGlyphs';
import { Pressable, StyleSheet } from 'react-native';
import { WHITE } from './colors';
import { iconLabel, type IconControl } from './iconLabels';

const glyphs: Record<IconControl, keyof typeof MaterialGlyph.glyphMap> = {
  save: 'check',
  menu: 'menu',
  back: 'chevron-left',
  close: 'close',
};

/** A white header glyph, named for screen readers. */
export function HeaderButton({ control, onPress }: { control: IconControl; onPress: () => void }) {
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={iconLabel(control)}
      onPress={onPress}
      hitSlop={8}
      style={styles.button}
    >
      <MaterialGlyph name={glyphs[control]} size={30} color={WHITE} />
    </Pressable>
  );
}

const styles = StyleSheet.create({ button: { paddingHorizontal: 8 } });
