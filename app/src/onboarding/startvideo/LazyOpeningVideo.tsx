import type { ComponentProps } from 'react';
import { lazyPart } from '@/core/ui/lazyPart';
import type { OpeningVideo as Player } from './OpeningVideo';

// The video player comes with its own chunk, fetched when the opening video is first shown.
export const videoPlayer = lazyPart(() => import('./OpeningVideo').then((module) => module.OpeningVideo));

/** The opening video, its player loaded on first use; nothing is drawn until it has arrived. */
export function OpeningVideo(props: ComponentProps<typeof Player>) {
  const Loaded = videoPlayer.useLoaded();
  return Loaded ? <Loaded {...props} /> : null;
}
