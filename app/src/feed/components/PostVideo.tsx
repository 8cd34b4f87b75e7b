import { MaterialGlyph } from '@/core/ui/glyphs/AppGlyphs';
import { useEvent } from 'expo';
import { useVideoPlayer, VideoView } from 'expo-video';
import { Pressable, StyleSheet, View } from 'react-native';
import type { Size } from '@/core/ui/pictureSizes';
import { wallLabel } from '../logic/labels';

type Props = { uri: string; size: Size; onPressOutside?: () => void; controls: 'own' | 'native' };

/**
 * A post's video, fitted without cropping. On the wall it has a play control of
 * its own and a tap elsewhere on it calls `onPressOutside`; on the post screen
 * the player's own controls.
 */
export function PostVideo({ uri, size, onPressOutside, controls }: Props) {
  const player = useVideoPlayer(uri);
  const { isPlaying } = useEvent(player, 'playingChange', { isPlaying: player.playing });
  if (controls === 'native') return <VideoView player={player} style={size} contentFit="contain" nativeControls />;
  return (
    <Pressable onPress={onPressOutside} style={size} accessibilityLabel={wallLabel('comments')}>
      <VideoView player={player} style={StyleSheet.absoluteFill} contentFit="contain" nativeControls={false} />
      <View style={styles.centre} pointerEvents="box-none">
        <Pressable
          accessibilityRole="button"
          accessibilityLabel={wallLabel(isPlaying ? 'pause' : 'play')}
          onPress={() => (isPlaying ? player.pause() : player.play())}
          style={styles.play}
          hitSlop={8}
        >
          <MaterialGlyph name={isPlaying ? 'pause' : 'play-arrow'} size={36} color="#fff" />
        </Pressable>
      </View>
    </Pressable>
  );
}

const styles = StyleSheet.create({
  centre: { position: 'absolute', top: 0, left: 0, right: 0, bottom: 0, alignItems: 'center', justifyContent: 'center' },
  play: { width: 56, height: 56, borderRadius: 28, backgroundColor: 'rgba(0,0,0,0.5)', alignItems: 'center', justifyContent: 'center' },
});
