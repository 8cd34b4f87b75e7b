import { MaterialGlyph } from '@/core/ui/glyphs/AppGlyphs';
import { Image, Pressable, StyleSheet, View } from 'react-native';
import type { Size } from '@/core/ui/pictureSizes';
import { iconLabel } from '@/core/ui/iconLabels';
import { wallLabel } from '../logic/labels';
import { Dialog } from '@/core/ui/Dialog';

type Props = {
  visible: boolean;
  uri: string;
  onClose: () => void;
  /** The picture's size on screen; without it the picture fills the area, scaled to fit. */
  size?: Size;
  /** Shows the download glyph at the top right. */
  onDownload?: () => void;
};

/** The full-screen picture: black, a close glyph at the top left; nothing but black until a picture is set. */
export function PictureViewer({ visible, uri, onClose, size, onDownload }: Props) {
  return (
    <Dialog label={wallLabel('picture')} visible={visible} animationType="slide" onRequestClose={onClose} transparent={false}>
      <View style={styles.sheet} testID="picture-viewer">
        <View style={styles.bar}>
          <Pressable accessibilityRole="button" accessibilityLabel={iconLabel('close')} onPress={onClose} hitSlop={8}>
            <MaterialGlyph name="close" size={30} color="#fff" />
          </Pressable>
          {onDownload ? (
            <Pressable accessibilityRole="button" accessibilityLabel={wallLabel('download')} onPress={onDownload} hitSlop={8}>
              <MaterialGlyph name="file-download" size={30} color="#fff" />
            </Pressable>
          ) : null}
        </View>
        <View style={styles.area}>
          {uri ? (
            <Image accessibilityLabel={wallLabel('picture')} source={{ uri }} resizeMode="contain" style={size ?? styles.fill} />
          ) : null}
        </View>
      </View>
    </Dialog>
  );
}

const styles = StyleSheet.create({
  sheet: { flex: 1, backgroundColor: '#000' },
  bar: { flexDirection: 'row', justifyContent: 'space-between', paddingHorizontal: 12, paddingTop: 36, paddingBottom: 8 },
  area: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  fill: { width: '100%', height: '100%' },
});
