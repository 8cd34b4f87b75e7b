import { useEvent } from 'expo';
import { useVideoPlayer } from 'expo-video';
import { useEffect, useRef } from 'react';
import { FilledVideoView } from '@/core/media/FilledVideoView';

/** Plays the address over the whole area, starting as soon as it can play. */
export function OpeningVideo({ uri }: { uri: string }) {
  const player = useVideoPlayer(uri);
  const { status } = useEvent(player, 'statusChange', { status: player.status });
  const started = useRef(false);

  // Starting once the source is ready works on every platform: a browser's player only exists
  // after the view has mounted, and a source that fails to load is never asked to play.
  useEffect(() => {
    if (status !== 'readyToPlay' || started.current) return;
    started.current = true;
    player.play();
  }, [status, player]);

  return <FilledVideoView player={player} nativeControls />;
}
