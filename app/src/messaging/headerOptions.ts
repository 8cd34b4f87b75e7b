import type { NativeStackNavigationOptions } from '@react-navigation/native-stack';
import { t } from '@/core/i18n';
import type { ScreenProps } from '@/core/navigation/screenEntry';
import { detailHeaderOptions, moduleHeaderOptions } from '@/core/ui/moduleHeader';
import type { SupportChatParams } from './routeParams';

const colorOf = ({ route }: ScreenProps) => (route.params as { color?: unknown } | undefined)?.color;

export const personOptions = (props: ScreenProps): NativeStackNavigationOptions => detailHeaderOptions(t('title_detail'), colorOf(props));

export const messageOptions = (props: ScreenProps): NativeStackNavigationOptions => detailHeaderOptions(t('title_message'), colorOf(props));

export const notificationOptions = (props: ScreenProps): NativeStackNavigationOptions => ({ ...moduleHeaderOptions(props), title: t('title_notification') });

/** An agent goes back to the support list; for the attendee the chat is the module's first screen, with the drawer glyph. */
export function supportChatOptions(props: ScreenProps): NativeStackNavigationOptions {
  const params = props.route.params as SupportChatParams | undefined;
  const title = t('title_live_support');
  if (params?.isAdmin === true) return detailHeaderOptions(title, params.color);
  return { ...moduleHeaderOptions(props), title };
}

