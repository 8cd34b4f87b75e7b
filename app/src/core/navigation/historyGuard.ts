/**
 * Keeps the browser's back and forward buttons to the app's own back rules. React Navigation's
 * linking moves through the entries of the current group; this guard refuses the others:
 *
 * - a floor entry under the app's first entry, so that back on a first screen (the home grid,
 *   the event list, sign-in) stays in the app instead of leaving it;
 * - entries left behind by a move to another switch group: that move replaced the group, and
 *   the browser must not bring the discarded one back.
 *
 * Each entry the app writes is stamped with the key of the root route it belongs to (the group
 * instance) and with its depth above the floor; a step to an entry of another key is undone at
 * once by stepping back to the entry left, so the entries ahead of it stay for the browser's
 * forward button. After a reload the group is a new one, so the entries from before it are
 * refused too: the reloaded stack writes its own.
 */

type Stamp = { floor?: true; group?: string; depth?: number };

/** How far above the floor an entry is; the app's first entry, written before any stamp, is just above. */
function depthOf(state: unknown): number {
  const stamp = state as Stamp | null;
  return stamp?.depth ?? (stamp?.floor ? 0 : 1);
}

export type HistoryGuard = {
  /** Resolves once the app has written its next history entry, or after `limitMs` without one. */
  nextWrite(limitMs: number): Promise<void>;
};

export function installHistoryGuard(currentGroup: () => string | undefined): HistoryGuard {
  const { history } = window;
  const push = history.pushState.bind(history);
  const replace = history.replaceState.bind(history);
  const loadedGroup = (history.state as Stamp | null)?.group;
  let written: (() => void)[] = [];

  // The app has written an entry of this page before (a reload): its floor is already below.
  if (loadedGroup === undefined) {
    const here = window.location.href;
    replace({ floor: true, depth: 0 } satisfies Stamp, '', here);
    push(null, '', here);
  }

  let shown = { state: history.state as unknown, url: window.location.href };
  const stamped = (state: unknown, depth: number): unknown => ({ ...(state as object | null), group: currentGroup() ?? loadedGroup, depth });

  const wrote = () => {
    shown = { state: history.state, url: window.location.href };
    const waiting = written;
    written = [];
    for (const resolve of waiting) resolve();
  };
  history.pushState = (state, title, url) => {
    push(stamped(state, depthOf(history.state) + 1), title, url);
    wrote();
  };
  history.replaceState = (state, title, url) => {
    replace(stamped(state, depthOf(history.state)), title, url);
    wrote();
  };

  // The app's own steps back (React Navigation's, for a back inside the stack) are never refused:
  // one that lands on an entry of an earlier group rewrites that entry for the screen shown.
  const go = history.go.bind(history);
  let ownSteps = 0;
  history.go = (delta) => {
    ownSteps += 1;
    go(delta);
  };

  const belongs = (group: string | undefined) => group !== undefined && group === currentGroup();
  // The guard's own steps back to the entry a refused step left: the app already shows it.
  let returns = 0;

  // Registered before the navigation container's own listener, so a refused step never reaches it.
  window.addEventListener('popstate', (event) => {
    const target = event.state as Stamp | null;
    if (returns > 0) {
      returns -= 1;
      event.stopImmediatePropagation();
      return;
    }
    const own = ownSteps > 0;
    if (own) ownSteps -= 1;
    if (!target?.floor && (own || belongs(target?.group))) {
      shown = { state: history.state, url: window.location.href };
      return;
    }
    event.stopImmediatePropagation();
    const delta = depthOf(shown.state) - depthOf(target);
    if (delta === 0) {
      push(shown.state, '', shown.url);
      return;
    }
    returns += 1;
    go(delta);
  });

  return {
    nextWrite(limitMs) {
      return new Promise((resolve) => {
        const timer = setTimeout(resolve, limitMs);
        written.push(() => {
          clearTimeout(timer);
          resolve();
        });
      });
    },
  };
}
