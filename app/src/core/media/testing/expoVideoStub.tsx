import { View } from 'react-native';

// The phone's video player has no implementation under Jest. This stand-in records what it was
// asked to play and reports itself ready at once.

export const played: string[] = [];

export function useVideoPlayer(source: string) {
  return {
    status: 'readyToPlay',
    playing: false,
    addListener: () => ({ remove: () => undefined }),
    play: () => void played.push(source),
    pause: () => undefined,
  };
}

export function VideoView(_props: { player: unknown }) {
  return <View testID="video" />;
}
