import { CommonActions, StackActions, createNavigationContainerRef } from '@react-navigation/native';
import type { NavigationState, PartialState } from '@react-navigation/native';
import { afterNextEntry, entryByEntry } from './linking';
import type { RouteParamMap } from './params';
import { groupOf, isEventRoute, type EventRoute, type RouteName, type RouteParams, type SwitchRoute } from './routes';

export const navigationRef = createNavigationContainerRef<Record<string, RouteParams>>();

type Partial = PartialState<NavigationState>;

function activeGroup(): SwitchRoute | undefined {
  const root = navigationRef.getRootState();
  return root?.routes[root.index]?.name as SwitchRoute | undefined;
}

/** The state a group starts with when a move to `route` activates it. */
function groupState(group: SwitchRoute, route: RouteName, params: RouteParams): Partial | undefined {
  if (group === 'AppLoading') return undefined;
  if (group !== 'Event') return { routes: [{ name: route, params }] };
  // Like any move into the event stack from outside, the stack starts at its
  // first screen and the target is pushed onto it, so back returns home.
  const stack = route === 'mainicon'
    ? [{ name: 'mainicon', params }]
    : [{ name: 'mainicon', params: { name: params?.name, color: params?.color } }, { name: route, params }];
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
    navigationRef.dispatch(CommonActions.navigate({ name: route, params: params as RouteParams, pop: true }));
    return;
  }
  if (entryByEntry && group === 'Event' && route !== 'mainicon') {
    // In a browser the home grid and the screen on it each get a history entry, so that the
    // browser's back returns home as the app's does: the grid first, then the screen pushed.
    const home = { name: (params as RouteParams)?.name, color: (params as RouteParams)?.color };
    navigationRef.dispatch(CommonActions.reset({ index: 0, routes: [{ name: group, state: groupState(group, 'mainicon', home) }] }));
    afterNextEntry(() => navigationRef.dispatch(StackActions.push(route, params as RouteParams)));
    return;
  }
  navigationRef.dispatch(
    CommonActions.reset({ index: 0, routes: [{ name: group, state: groupState(group, route, params as RouteParams) }] }),
  );
}

/** Pushes a new screen onto the event stack, even when one of that name is open. */
export function pushEventScreen<R extends EventRoute>(route: R, params?: RouteParamMap[R]): void {
  if (navigationRef.isReady()) navigationRef.dispatch(StackActions.push(route, params as RouteParams));
}

/** One back action: removes the top screen of the active stack, if it has one below. */
export function goBack(): void {
  if (navigationRef.isReady() && navigationRef.canGoBack()) navigationRef.goBack();
}
