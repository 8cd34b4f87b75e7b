import { NavigationContext } from '@react-navigation/native';
import { useContext, useEffect, useRef } from 'react';
import { AppState } from 'react-native';

/**
 * Runs `task` every `intervalMs` while its screen is in front and the app (or the browser tab)
 * is visible; the first run starts at once, and again each time the screen or the app comes back
 * to the front. A run is due `intervalMs` after the last one started, so slow answers keep the
 * rhythm; two never overlap: a run still out when the next is due holds it back until it ends,
 * and the next goes at once. A task must end: one that waits for the server gives its request a
 * time-out. `alive()` turns false as soon as the screen goes, or loses the front: a task checks
 * it before applying an answer.
 */
export function usePolling(task: (alive: () => boolean) => Promise<void>, intervalMs: number, enabled = true) {
  const navigation = useContext(NavigationContext);
  const latest = useRef(task);
  latest.current = task;
  // Outlives the effect: a run started before the effect was last set up may still be out.
  const running = useRef<Promise<void> | null>(null);

  useEffect(() => {
    if (!enabled) return;
    let timer: ReturnType<typeof setTimeout> | undefined;
    let session = 0; // a new session starts each time polling resumes
    let polling = false; // a session is under way: its run is out or its next run is timed
    let focused = navigation?.isFocused() ?? true;
    let visible = AppState.currentState !== 'background' && AppState.currentState !== 'inactive';

    const active = () => focused && visible;
    const current = (mine: number) => mine === session && active();

    const tick = async (mine: number) => {
      timer = undefined;
      if (!current(mine)) return;
      // The run of an earlier session may still be out: wait for it rather than overlap it.
      while (running.current) {
        await running.current;
        if (!current(mine)) return;
      }
      const started = Date.now();
      const run = (async () => {
        try {
          await latest.current(() => current(mine));
        } catch {
          // A failed poll is tried again at the next run.
        }
      })();
      running.current = run;
      await run;
      if (running.current === run) running.current = null;
      if (!current(mine)) return;
      const wait = started + intervalMs - Date.now();
      // Overdue: the next run goes at once, not on a timer's minimum delay.
      if (wait <= 0) void tick(mine);
      else timer = setTimeout(() => void tick(mine), wait);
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
