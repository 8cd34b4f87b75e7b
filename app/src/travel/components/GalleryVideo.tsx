import { useVideoPlayer, VideoView } from 'expo-video';
import { useEffect } from 'react';
import { StyleSheet, useWindowDimensions } from 'react-native';

/** The pause operations of the players on one screen: each card adds its own while shown. */
export type PauseRegistry = Set<() => void>;

/** An inline player with its own controls, fitted without cropping; the screen pauses it from outside. */
export function GalleryVideo({ uri, players }: { uri: string; players: PauseRegistry }) {
  const player = useVideoPlayer(uri);
  const { width } = useWindowDimensions();
  useEffect(() => {
    // A paused or never started player is left alone.
    const pause = () => {
      if (player.playing) player.pause();
    };
    players.add(pause);
    return () => {
      players.delete(pause);
    };
  }, [player, players]);
  return <VideoView player={player} style={[styles.video, { height: ((width - 40) * 9) / 16 }]} contentFit="contain" nativeControls />;
}

const styles = StyleSheet.create({ video: { width: '100%', backgroundColor: '#000' } });
