import { createDrawerNavigator, useDrawerStatus } from '@react-navigation/drawer';
import { NavigationContainer, type NavigationState } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { useEffect, useRef, useState } from 'react';
import { BackHandler, Dimensions, Platform, StyleSheet, View } from 'react-native';
import { AppLoading } from '@/core/start/AppLoading';
import { headerDefaults } from '@/core/ui/headerStyle';
import { moduleHeaderOptions } from '@/core/ui/moduleHeader';
import { DrawerPanel } from './DrawerPanel';
import { useInert } from './inert';
import { followFocus } from './moveFocus';
import { documentTitle, linking } from './linking';
import { goBack, navigationRef } from './navigation';
import { Placeholder } from './Placeholder';
import { EVENT_ROUTES, GROUP_SCREENS, type RouteName } from './routes';
import type { DrawerContent, ScreenEntry, ScreenTable } from './screenEntry';

const Root = createNativeStackNavigator();
const Stack = createNativeStackNavigator();
const Drawer = createDrawerNavigator();

type GroupOptions = { header: boolean };
const groupOptions: Record<keyof typeof GROUP_SCREENS, GroupOptions> = {
  EmailAuth: { header: false },
  SmsAuth: { header: false },
  AppStartUser: { header: true },
  EventList: { header: true },
  singlersvp: { header: false },
  webRegister: { header: true },
  startvideo: { header: true },
};

function screenOf(screens: ScreenTable, route: RouteName): ScreenEntry {
  return screens[route] ?? { component: Placeholder };
}

function groupStack(screens: ScreenTable, group: keyof typeof GROUP_SCREENS) {
  const { header } = groupOptions[group];
  function GroupStack() {
    return (
      <Stack.Navigator screenOptions={{ ...headerDefaults, headerShown: header }}>
        {GROUP_SCREENS[group].map((name) => {
          const entry = screenOf(screens, name);
          // The country chooser keeps the platform's default header.
          const options = name === 'CountryPicker' ? { headerShown: true } : entry.options;
          return <Stack.Screen key={name} name={name} component={entry.component} options={options} />;
        })}
      </Stack.Navigator>
    );
  }
  GroupStack.displayName = `${group}Stack`;
  return GroupStack;
}

function groupStacks(screens: ScreenTable) {
  return Object.fromEntries(
    (Object.keys(GROUP_SCREENS) as (keyof typeof GROUP_SCREENS)[]).map((group) => [group, groupStack(screens, group)]),
  );
}

function mainStack(screens: ScreenTable) {
  return function MainStack() {
    // The screens behind the open drawer are out of reach, as the drawer is when closed.
    const covered = useRef<View>(null);
    useInert(covered, useDrawerStatus() === 'open');
    return (
      <View ref={covered} style={styles.fill}>
        <Stack.Navigator screenOptions={{ ...headerDefaults }} initialRouteName="mainicon">
          {EVENT_ROUTES.map((name) => {
            const entry = screens[name];
            return (
              <Stack.Screen
                key={name}
                name={name}
                component={entry?.component ?? Placeholder}
                options={entry?.options ?? moduleHeaderOptions}
              />
            );
          })}
        </Stack.Navigator>
      </View>
    );
  };
}

function makeEventDrawer(width: number, screens: ScreenTable, drawerContent: DrawerContent) {
  const MainStack = mainStack(screens);
  return function EventDrawer() {
    return (
      <Drawer.Navigator screenOptions={{ headerShown: false, drawerStyle: { width } }} drawerContent={(props) => <DrawerPanel props={props}>{drawerContent(props)}</DrawerPanel>}>
        <Drawer.Screen name="MainStack" component={MainStack} />
      </Drawer.Navigator>
    );
  };
}

export type ScreenMapProps = {
  /** The features' screens (the app's registry). */
  screens: ScreenTable;
  drawerContent: DrawerContent;
  onStateChange?: (state: NavigationState | undefined) => void;
};

/** The whole map of screens: a switch of groups, one shown at a time. */
export function ScreenMap({ screens, drawerContent, onStateChange }: ScreenMapProps) {
  // The navigators are made once; the drawer's width is fixed from the window at start.
  const [{ EventDrawer, stacks }] = useState(() => ({
    EventDrawer: makeEventDrawer(Dimensions.get('window').width - 30, screens, drawerContent),
    stacks: groupStacks(screens),
  }));

  useEffect(() => {
    if (Platform.OS === 'web') return; // browsers have their own back button and no BackHandler
    // Every back press is one back action on the navigation state, and is
    // always reported handled, so the back button never closes the app.
    const subscription = BackHandler.addEventListener('hardwareBackPress', () => {
      goBack();
      return true;
    });
    return () => subscription.remove();
  }, []);

  // The focus follows each move: to the new screen's title, or back to the control left.
  useEffect(() => followFocus(navigationRef), []);

  return (
    <NavigationContainer ref={navigationRef} onStateChange={onStateChange} linking={linking} documentTitle={documentTitle}>
      <Root.Navigator initialRouteName="AppLoading" screenOptions={{ headerShown: false, animation: 'none' }}>
        <Root.Screen name="AppLoading" component={AppLoading} />
        {Object.entries(stacks).map(([group, component]) => (
          <Root.Screen key={group} name={group} component={component} />
        ))}
        <Root.Screen name="Event" component={EventDrawer} />
      </Root.Navigator>
    </NavigationContainer>
  );
}

const styles = StyleSheet.create({ fill: { flex: 1 } });
