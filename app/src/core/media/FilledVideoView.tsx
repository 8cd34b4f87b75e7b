import { VideoView, type VideoViewProps } from 'expo-video';
import { StyleSheet } from 'react-native';

/**
 * A video over the whole of its area, letterboxed. The width and height are spelled out for the
 * web, where the player is a <video> element: positioned by its edges alone it keeps its own size.
 */
export function FilledVideoView(props: Omit<VideoViewProps, 'style' | 'contentFit'>) {
  return <VideoView {...props} style={styles.fill} contentFit="contain" />;
}

const styles = StyleSheet.create({ fill: { position: 'absolute', top: 0, left: 0, width: '100%', height: '100%' } });
