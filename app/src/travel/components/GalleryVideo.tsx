import { StyleSheet, useWindowDimensions, View } from 'react-native';
import { Video, type PauseRegistry } from '@/core/media/Video';

/** An inline player with its own controls, fitted without cropping; the screen pauses it from outside. */
export function GalleryVideo({ uri, players }: { uri: string; players: PauseRegistry }) {
  const { width } = useWindowDimensions();
  return (
    <View style={[styles.video, { height: ((width - 40) * 9) / 16 }]}>
      <Video uri={uri} nativeControls pauses={players} />
    </View>
  );
}

const styles = StyleSheet.create({ video: { width: '100%', backgroundColor: '#000' } });
