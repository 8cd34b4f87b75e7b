import type { DrawerContentComponentProps } from '@react-navigation/drawer';
import type { NavigationProp, ParamListBase, RouteProp } from '@react-navigation/native';
import type { NativeStackNavigationOptions } from '@react-navigation/native-stack';
import type { ComponentType, ReactNode } from 'react';
import type { RouteName } from './routes';

/** What a screen's header options are made from: its route and its navigation. */
export type ScreenProps = { route: RouteProp<ParamListBase>; navigation: NavigationProp<ParamListBase> };

/** One screen of the map and its header options. */
export type ScreenEntry = {
  component: ComponentType<ScreenProps>;
  options?: NativeStackNavigationOptions | ((props: ScreenProps) => NativeStackNavigationOptions);
};

/** The screens by route; a route without an entry shows a placeholder that names it. */
export type ScreenTable = Partial<Record<RouteName, ScreenEntry>>;

export type DrawerContent = (props: DrawerContentComponentProps) => ReactNode;
