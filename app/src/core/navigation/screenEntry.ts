import type { DrawerContentComponentProps } from '@react-navigation/drawer';
import type { NativeStackNavigationOptions } from '@react-navigation/native-stack';
import type { ComponentType, ReactNode } from 'react';
import type { RouteName } from './routes';

/** One screen of the map and its header options. */
export type ScreenEntry = {
  component: ComponentType<any>;
  options?: NativeStackNavigationOptions | ((props: { route: any; navigation: any }) => NativeStackNavigationOptions);
};

/** The screens by route; a route without an entry shows a placeholder that names it. */
export type ScreenTable = Partial<Record<RouteName, ScreenEntry>>;

export type DrawerContent = (props: DrawerContentComponentProps) => ReactNode;
