import { CommonActions, StackActions, createNavigationContainerRef } from '@react-navigation/native';
import type { NavigationState, PartialState } from '@react-navigation/native';
import { afterNextEntry, entryByEntry, firstEventScreen } from './linking';
import type { RouteParamMap } from './params';
import { groupOf, isEventRoute, type EventRoute, type RouteName, type RouteParams, type SwitchRoute } from './routes';

export const navigationRef = createNavigationContainerRef<Record<string, RouteParams>>();

type Partial = PartialState<NavigationState>;

function activeGroup(): SwitchRoute | undefined {
  const root = navigationRef.getRootState();
  return root?.routes[root.index]?.name as SwitchRoute | undefined;
}

/** The state a group starts with when a move to `route` activates it, its stack starting at `first`. */
function groupState(group: SwitchRoute, route: RouteName, params: RouteParams, first: EventRoute = 'mainicon'): Partial | undefined {
  if (group === 'AppLoading') return undefined;
  if (group !== 'Event') return { routes: [{ name: route, params }] };
  // Like any move into the event stack from outside, the stack starts at its
  // first screen and the target is pushed onto it, so back returns home.
  const stack = route === first
    ? [{ name: route, params }]
    : [{ name: first, params: { name: params?.name, color: params?.color } }, { name: route, params }];
  return { routes: [{ name: 'MainStack', state: { routes: stack } }] };
}

/**
 * Moves to a route anywhere in the map. A route of another switch group
 * replaces the current group, with no way back; inside the event stack the
 * move goes back to the route when it is already on the stack, else pushes it.
 */
export function moveTo<R extends RouteName>(route: R, params?: RouteParamMap[R]): void {
  if (!navigationRef.isReady()) return;
  const group = groupOf(route);
  if (group === 'Event' && activeGroup() === 'Event' && isEventRoute(route)) {
    navigationRef.dispatch(CommonActions.navigate(route, params as RouteParams | undefined, { pop: true }));
    return;
  }
  // In a browser the event's stack starts at the event's main screen, where back stops: a home
  // grid below a main screen of another kind would be a screen the event never shows otherwise.
  const first = entryByEntry && group === 'Event' ? firstEventScreen() : 'mainicon';
  if (entryByEntry && group === 'Event' && route !== first) {
    // The main screen and the screen on it each get a history entry, so that the browser's back
    // returns there as the app's does: the main screen first, then the screen pushed.
    const home = { name: (params as RouteParams)?.name, color: (params as RouteParams)?.color };
    navigationRef.dispatch(CommonActions.reset({ index: 0, routes: [{ name: group, state: groupState(group, first, home, first) }] }));
    afterNextEntry(() => navigationRef.dispatch(StackActions.push(route, params as RouteParams)));
    return;
  }
  navigationRef.dispatch(
    CommonActions.reset({ index: 0, routes: [{ name: group, state: groupState(group, route, params as RouteParams, first) }] }),
  );
}

/** Pushes a new screen onto the event stack, even when one of that name is open. */
export function pushEventScreen<R extends EventRoute>(route: R, params?: RouteParamMap[R]): void {
  if (navigationRef.isReady()) navigationRef.dispatch(StackActions.push(route, params as RouteParams));
}

/**
 * Closes the drawer, then opens what a drawer row leads to. In a browser the open drawer has a
 * history entry of its own: the close takes that entry back first, so the new screen's entry
 * goes above the screen the drawer was opened on instead of replacing it.
 */
export function closeDrawerThen(closeDrawer: () => void, open: () => void): void {
  closeDrawer();
  afterNextEntry(open);
}

/** One back action: removes the top screen of the active stack, if it has one below. */
export function goBack(): void {
  if (navigationRef.isReady() && navigationRef.canGoBack()) navigationRef.goBack();
}
