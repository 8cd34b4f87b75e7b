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
 * instance); a step to an entry of another key is undone at once by writing the current entry
 * again, which also drops the browser's stale forward entries. After a reload the group is a
 * new one, so the entries from before it are refused too: the reloaded stack writes its own.
 */

type Stamp = { floor?: true; group?: string };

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
    replace({ floor: true } satisfies Stamp, '', here);
    push(null, '', here);
  }

  let shown = { state: history.state as unknown, url: window.location.href };
  const stamped = (state: unknown): unknown => ({ ...(state as object | null), group: currentGroup() ?? loadedGroup });

  const wrote = () => {
    shown = { state: history.state, url: window.location.href };
    const waiting = written;
    written = [];
    for (const resolve of waiting) resolve();
  };
  history.pushState = (state, title, url) => {
    push(stamped(state), title, url);
    wrote();
  };
  history.replaceState = (state, title, url) => {
    replace(stamped(state), title, url);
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

  // Registered before the navigation container's own listener, so a refused step never reaches it.
  window.addEventListener('popstate', (event) => {
    const target = event.state as Stamp | null;
    const own = ownSteps > 0;
    if (own) ownSteps -= 1;
    if (!target?.floor && (own || belongs(target?.group))) {
      shown = { state: history.state, url: window.location.href };
      return;
    }
    event.stopImmediatePropagation();
    push(shown.state, '', shown.url);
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
