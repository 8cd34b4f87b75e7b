import type { DrawerNavigationProp } from '@react-navigation/drawer';
import type { ParamListBase } from '@react-navigation/native';
import type { NativeStackNavigationOptions } from '@react-navigation/native-stack';
import { goBack } from '@/core/navigation/navigation';
import type { ScreenProps } from '@/core/navigation/screenEntry';
import { HeaderButton } from './HeaderButton';
import { eventHeaderColor } from './headerStyle';


/** A module screen's header: the menu's name on the event colour, with the drawer glyph. */
export function moduleHeaderOptions({ route, navigation }: ScreenProps): NativeStackNavigationOptions {
  const params = route.params as { name?: unknown; color?: unknown } | undefined;
  return {
    title: typeof params?.name === 'string' ? params.name : '',
    headerStyle: { backgroundColor: eventHeaderColor(params?.color) },
    headerLeft: () => <HeaderButton control="menu" onPress={() => navigation.getParent<DrawerNavigationProp<ParamListBase>>()?.openDrawer()} />,
  };
}

/** A screen opened from inside a module: a title of its own and the back chevron. */
export function detailHeaderOptions(title: string, color: unknown): NativeStackNavigationOptions {
  return {
    title,
    headerStyle: { backgroundColor: eventHeaderColor(color) },
    headerLeft: () => <HeaderButton control="back" onPress={goBack} />,
  };
}
