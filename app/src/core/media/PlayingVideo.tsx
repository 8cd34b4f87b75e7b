import { useEvent } from 'expo';
import { useVideoPlayer } from 'expo-video';
import { useEffect, useRef } from 'react';
import { FilledVideoView } from './FilledVideoView';
import type { VideoProps } from './Video';

/** The player behind `Video`, in its own chunk with expo-video. */
export function PlayingVideo({ uri, nativeControls, autoPlay = false, overlay, pauses }: VideoProps) {
  const player = useVideoPlayer(uri);
  const { status } = useEvent(player, 'statusChange', { status: player.status });
  const { isPlaying } = useEvent(player, 'playingChange', { isPlaying: player.playing });
  const started = useRef(false);

  // Starting once the source is ready works on every platform: a browser's player only exists
  // after the view has mounted, and a source that fails to load is never asked to play.
  useEffect(() => {
    if (!autoPlay || status !== 'readyToPlay' || started.current) return;
    started.current = true;
    player.play();
  }, [autoPlay, status, player]);

  useEffect(() => {
    if (!pauses) return;
    // A paused or never started player is left alone.
    const pause = () => {
      if (player.playing) player.pause();
    };
    pauses.add(pause);
    return () => {
      pauses.delete(pause);
    };
  }, [player, pauses]);

  return (
    <>
      <FilledVideoView player={player} nativeControls={nativeControls} />
      {overlay?.({ playing: isPlaying, play: () => player.play(), pause: () => player.pause() })}
    </>
  );
}
