import { NavigationContext } from '@react-navigation/native';
import { useContext, useEffect, useRef } from 'react';
import { AppState } from 'react-native';

/**
 * Runs `task` every `intervalMs` while its screen is in front and the app (or the browser tab)
 * is visible; the first run starts at once. The next run is timed from the end of the last, so
 * two never overlap, however slow the network. `alive()` turns false as soon as the screen goes,
 * or loses the front: a task checks it before applying an answer.
 */
export function usePolling(task: (alive: () => boolean) => Promise<void>, intervalMs: number, enabled = true) {
  const navigation = useContext(NavigationContext);
  const latest = useRef(task);
  latest.current = task;
  // Outlives the effect: a run started before the effect was last set up may still be out.
  const running = useRef(false);

  useEffect(() => {
    if (!enabled) return;
    let timer: ReturnType<typeof setTimeout> | undefined;
    let session = 0; // a new session starts each time polling resumes
    let polling = false; // a session is under way: its run is out or its next run is timed
    let focused = navigation?.isFocused() ?? true;
    let visible = AppState.currentState !== 'background' && AppState.currentState !== 'inactive';

    const active = () => focused && visible;

    const tick = async (mine: number) => {
      timer = undefined;
      if (mine !== session || !active()) return;
      if (running.current) {
        // The run of an earlier session is still out: wait for it rather than overlap it.
        timer = setTimeout(() => void tick(mine), intervalMs);
        return;
      }
      running.current = true;
      try {
        await latest.current(() => mine === session && active());
      } catch {
        // A failed poll is tried again at the next tick.
      } finally {
        running.current = false;
      }
      if (mine === session && active()) timer = setTimeout(() => void tick(mine), intervalMs);
    };

    const resume = () => {
      if (!active() || polling) return;
      polling = true;
      session += 1;
      void tick(session);
    };
    const pause = () => {
      polling = false;
      session += 1;
      if (timer !== undefined) clearTimeout(timer);
      timer = undefined;
    };

    const offFocus = navigation?.addListener('focus', () => {
      focused = true;
      resume();
    });
    const offBlur = navigation?.addListener('blur', () => {
      focused = false;
      pause();
    });
    const appState = AppState.addEventListener('change', (next) => {
      visible = next === 'active';
      if (visible) resume();
      else pause();
    });
    resume();

    return () => {
      offFocus?.();
      offBlur?.();
      appState.remove();
      focused = false;
      pause();
    };
  }, [navigation, intervalMs, enabled]);
}
