import { NavigationContainer } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { act, render, screen, waitFor } from '@testing-library/react-native';
import { moveTo, navigationRef } from '@/core/navigation/navigation';
import { Placeholder } from '@/core/navigation/Placeholder';
import { EVENT_ROUTES, type EventRoute, type RouteName, type RouteParams } from '@/core/navigation/routes';
import { ScreenMap } from '@/core/navigation/ScreenMap';
import { Provider } from 'react-redux';
import { createAppStore, type AppStore } from '@/core/state/store';
import { drawerContent, featureReducers, screens } from '@/registry';
import type { StoreKey } from '@/core/store/keys';
import { setItem } from '@/core/store/storage';
import { ActionSheetHost } from '@/core/ui/ActionSheetHost';
import { BusyHost } from '@/core/ui/BusyOverlay';
import { headerDefaults } from '@/core/ui/headerStyle';
import { moduleHeaderOptions } from '@/core/ui/moduleHeader';

type Records = Partial<Record<StoreKey, unknown>>;

export const emailApp = { appId: 'app-1', pushId: 'push-1', authType: 'Email', appType: 1 };

export const currentRoute = () => navigationRef.getCurrentRoute();

/**
 * Whether the busy overlay is drawn. A yes or no for waits: a failed match on the element itself
 * prints the whole element, which takes long enough at every try to starve the wait.
 */
export const busyShown = () => screen.queryByTestId('busy') !== null;

/** Lets pending answers, store operations and the 100 ms delays run. */
export const settle = (ms = 300) => act(() => new Promise((resolve) => setTimeout(resolve, ms)));

async function store(records: Records) {
  for (const [key, value] of Object.entries(records)) await setItem(key as StoreKey, JSON.stringify(value));
}

/** The routes of the event stack, bottom first. */
export function eventStack(): { name: string; key: string; params?: object }[] {
  const root = navigationRef.getRootState();
  const drawer = root?.routes[root.index]?.state;
  const stack = drawer?.routes[0]?.state;
  return (stack?.routes ?? []) as { name: string; key: string; params?: object }[];
}

let drawn: AppStore | undefined;

/** The state container of the screens drawn last (a fresh one, unpersisted, for each draw). */
export function drawnStore(): AppStore {
  if (!drawn) throw new Error('No screens are drawn');
  return drawn;
}

function freshStore(): AppStore {
  drawn = createAppStore({ persist: false, reducers: featureReducers }).store;
  return drawn;
}

/** The whole screen map with its action-sheet host, as the app root draws them. */
export function renderApp() {
  return render(
    <Provider store={freshStore()}>
      <ScreenMap screens={screens} drawerContent={drawerContent} />
      <BusyHost />
      <ActionSheetHost />
    </Provider>,
  );
}

/**
 * Starts the app on a signed-out e-mail build, stores the records, then moves to the route: the
 * way to reach a screen that no start leads to directly.
 */
export async function startAt(route: RouteName, records: Records, params?: RouteParams) {
  await setItem('appInitial', JSON.stringify(emailApp));
  renderApp();
  await waitFor(() => expect(currentRoute()?.name).toBe('EmailLogin'));
  await store(records);
  act(() => moveTo(route, params));
}

/**
 * Starts the app with an event stored, as after an earlier entry: it opens the event (or its
 * attendance confirmation while that is unanswered).
 */
export async function startInEvent(records: Records) {
  await setItem('appInitial', JSON.stringify(emailApp));
  await store(records);
  const rendered = renderApp();
  await waitFor(() => expect(navigationRef.getRootState()?.routes[0]?.name).not.toBe('AppLoading'));
  return rendered;
}

const Stack = createNativeStackNavigator();

/**
 * Stores the records, then draws the event stack with the registered screens, opened on one route
 * with its parameters: a screen as a menu would open it, without the start-up and the drawer
 * around it.
 */
export async function openEventScreen(route: EventRoute, params: RouteParams, records: Records) {
  await store(records);
  const view = render(
    <Provider store={freshStore()}>
    <NavigationContainer ref={navigationRef}>
      <Stack.Navigator initialRouteName={route} screenOptions={headerDefaults}>
        {EVENT_ROUTES.map((name) => (
          <Stack.Screen
            key={name}
            name={name}
            component={screens[name]?.component ?? Placeholder}
            options={screens[name]?.options ?? moduleHeaderOptions}
            initialParams={name === route ? params : undefined}
          />
        ))}
      </Stack.Navigator>
    </NavigationContainer>
    <BusyHost />
    </Provider>,
  );
  await settle();
  return view;
}
