import type { ReactNode } from 'react';
import { lazyPart } from '../ui/lazyPart';

/** What an overlay drawn over a video (its own play control) can see and do. */
export type VideoControls = { playing: boolean; play(): void; pause(): void };

/** The pause operations of the players on one screen, which pauses them all from outside. */
export type PauseRegistry = Set<() => void>;

export type VideoProps = {
  uri: string;
  /** The platform player's own controls. */
  nativeControls: boolean;
  /** Plays as soon as the source can play. */
  autoPlay?: boolean;
  /** Drawn over the picture, e.g. a play control of the app's own. */
  overlay?: (controls: VideoControls) => ReactNode;
  /** The player adds its pause here while shown. */
  pauses?: PauseRegistry;
};

// The player (expo-video) comes with its own chunk, fetched when a first video is shown.
export const videoPlayer = lazyPart(() => import('./PlayingVideo').then((module) => module.PlayingVideo));

/**
 * Every video of the app: letterboxed over the whole of its parent's area, which gives it its
 * size. Nothing is drawn until the player has arrived.
 */
export function Video(props: VideoProps) {
  const Loaded = videoPlayer.useLoaded();
  return Loaded ? <Loaded {...props} /> : null;
}
