import { Pressable, StyleSheet, View } from 'react-native';
import { Video } from '@/core/media/Video';
import { MaterialGlyph } from '@/core/ui/glyphs/AppGlyphs';
import type { Size } from '@/core/ui/pictureSizes';
import { wallLabel } from '../logic/labels';

type Props = { uri: string; size: Size; onPressOutside?: () => void; controls: 'own' | 'native' };

/**
 * A post's video, fitted without cropping. On the wall it has a play control of
 * its own and a tap elsewhere on it calls `onPressOutside`; on the post screen
 * the player's own controls.
 */
export function PostVideo({ uri, size, onPressOutside, controls }: Props) {
  if (controls === 'native') {
    return (
      <View style={[size, styles.frame]}>
        <Video uri={uri} nativeControls />
      </View>
    );
  }
  return (
    <Pressable onPress={onPressOutside} style={[size, styles.frame]} accessibilityLabel={wallLabel('comments')}>
      <Video
        uri={uri}
        nativeControls={false}
        overlay={({ playing, play, pause }) => (
          <View style={styles.centre} pointerEvents="box-none">
            <Pressable
              accessibilityRole="button"
              accessibilityLabel={wallLabel(playing ? 'pause' : 'play')}
              onPress={() => (playing ? pause() : play())}
              style={styles.play}
              hitSlop={8}
            >
              <MaterialGlyph name={playing ? 'pause' : 'play-arrow'} size={36} color="#fff" />
            </Pressable>
          </View>
        )}
      />
    </Pressable>
  );
}

const styles = StyleSheet.create({
  frame: { backgroundColor: '#000' },
  centre: { position: 'absolute', top: 0, left: 0, right: 0, bottom: 0, alignItems: 'center', justifyContent: 'center' },
  play: { width: 56, height: 56, borderRadius: 28, backgroundColor: 'rgba(0,0,0,0.5)', alignItems: 'center', justifyContent: 'center' },
});
