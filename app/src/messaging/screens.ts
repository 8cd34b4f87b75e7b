import type { ScreenEntry } from '@/core/navigation/screenEntry';
import type { EventRoute } from '@/core/navigation/routes';
import { lazyScreens } from '@/core/navigation/lazyScreens';
import { messageOptions, notificationOptions, personOptions, supportChatOptions } from './headerOptions';
import './routeParams';

const screen = lazyScreens(() => import('./screenComponents'));

/** People and messages. Module screens without options take the module header of the event stack. */
export const messagingScreens: Partial<Record<EventRoute, ScreenEntry>> = {
  people: { component: screen('PeopleScreen') },
  person: { component: screen('PersonScreen'), options: personOptions },
  messages: { component: screen('MessagesScreen') },
  message: { component: screen('MessageScreen'), options: messageOptions },
  livesupport: { component: screen('LiveSupportScreen') },
  livesupportmessages: { component: screen('LiveSupportChatScreen'), options: supportChatOptions },
  notification: { component: screen('NotificationScreen'), options: notificationOptions },
};
