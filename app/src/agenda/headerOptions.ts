import type { NativeStackNavigationOptions } from '@react-navigation/native-stack';
import type { ScreenProps } from '@/core/navigation/screenEntry';
import type { CategoryDetailParams, DetailParams } from './routeParams';
import { detailHeaderOptions, moduleHeaderOptions } from '@/core/ui/moduleHeader';


/** My agenda's title is written as is in every language. */
export function myAgendaOptions(props: ScreenProps): NativeStackNavigationOptions {
  return { ...moduleHeaderOptions(props), title: 'My Agenda' };
}

/** The category detail: the category's name, with the back chevron. */
export function categoryDetailOptions({ route }: ScreenProps): NativeStackNavigationOptions {
  const params = route.params as CategoryDetailParams | undefined;
  return detailHeaderOptions(typeof params?.name === 'string' ? params.name : '', params?.color);
}

/** The speaker detail: no title, with the back chevron. */
export function speakerOptions({ route }: ScreenProps): NativeStackNavigationOptions {
  return detailHeaderOptions('', (route.params as DetailParams | undefined)?.color);
}
