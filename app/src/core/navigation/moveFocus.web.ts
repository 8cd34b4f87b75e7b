import { getDrawerStatusFromState } from '@react-navigation/drawer';
import type { DrawerNavigationState, NavigationContainerRef, NavigationState, ParamListBase } from '@react-navigation/native';

// A browser leaves the focus on whatever had it, and when that disappears with its screen, on
// the page's body: the next Tab then starts from the top of the page, and a screen reader says
// nothing of the screen that opened. So a screen that opens takes the focus on its title, and a
// screen shown again by a back gives it back to the control that was left there (the tile, the
// row, the menu glyph that opened the drawer).

type Shown = { key: string; name: string; keys: ReadonlySet<string>; drawerOpen: boolean };

function shownOf(state: NavigationState | undefined): Shown | undefined {
  if (!state) return undefined;
  const keys = new Set<string>();
  const collect = (at: NavigationState) => {
    for (const route of at.routes) {
      keys.add(route.key);
      if (route.state) collect(route.state as NavigationState);
    }
  };
  collect(state);
  let drawerOpen = false;
  let current: NavigationState | undefined = state;
  let route = state.routes[state.index];
  while (current) {
    if (current.type === 'drawer' && getDrawerStatusFromState(current as unknown as DrawerNavigationState<ParamListBase>) === 'open') drawerOpen = true;
    route = current.routes[current.index];
    current = route.state as NavigationState | undefined;
  }
  return { key: route.key, name: route.name, keys, drawerOpen };
}

/** Out of sight or reach: a hidden screen, the drawer and what it covers, a dialog over the page. */
function reachable(element: HTMLElement): boolean {
  return element.isConnected && !element.closest('[inert], [aria-hidden="true"], [role="dialog"]') && element.checkVisibility();
}

/** The title of the screen on top: the first heading in sight, its header's. */
function shownTitle(): HTMLElement | null {
  for (const heading of document.querySelectorAll<HTMLElement>('[role="heading"]')) {
    if (reachable(heading)) return heading;
  }
  return null;
}

function focus(element: HTMLElement): void {
  if (!element.hasAttribute('tabindex')) element.tabIndex = -1;
  element.focus({ preventScroll: element.getAttribute('role') === 'heading' });
}

// A screen's first frames may come before its header is drawn; a move is given up after these.
const FRAMES = 300;

export function followFocus(navigation: NavigationContainerRef<ParamListBase>): () => void {
  let shown = shownOf(navigation.getRootState());
  /** The control last focused on each screen of the map, by route key. */
  const left = new Map<string, HTMLElement>();
  let move = 0;
  let moving = false;

  /** Focuses what `target` finds once it is in sight; a later move cancels an earlier one. */
  function focusWhenShown(target: () => HTMLElement | null) {
    const mine = ++move;
    let frames = 0;
    const attempt = () => {
      if (mine !== move) return;
      const element = target();
      if (!element) {
        if (++frames < FRAMES) requestAnimationFrame(attempt);
        return;
      }
      moving = true;
      focus(element);
      moving = false;
    };
    requestAnimationFrame(attempt);
  }

  // The control left waits until its screen is in sight again; gone with its screen, the title stands in.
  const returnTo = (key: string) => () => {
    const element = left.get(key);
    if (!element?.isConnected) return shownTitle();
    return reachable(element) ? element : null;
  };

  const onFocus = (event: FocusEvent) => {
    // Whatever the attendee focuses meanwhile stays focused.
    if (!moving) move += 1;
    const element = event.target as HTMLElement;
    if (shown && element instanceof HTMLElement && reachable(element)) left.set(shown.key, element);
  };
  document.addEventListener('focusin', onFocus);

  const unsubscribe = navigation.addListener('state', () => {
    const before = shown;
    shown = shownOf(navigation.getRootState());
    if (!shown || !before) return;
    for (const key of left.keys()) if (!shown.keys.has(key)) left.delete(key);
    // The first screen of a start keeps the page's own order: Tab starts at its top.
    if (before.name === 'AppLoading') return;
    if (shown.key !== before.key) {
      focusWhenShown(before.keys.has(shown.key) ? returnTo(shown.key) : shownTitle);
    } else if (before.drawerOpen && !shown.drawerOpen) {
      // The drawer closed without a move: back to the control that opened it.
      focusWhenShown(returnTo(shown.key));
    }
  });

  return () => {
    unsubscribe();
    document.removeEventListener('focusin', onFocus);
  };
}
