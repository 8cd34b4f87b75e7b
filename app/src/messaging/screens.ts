import type { ScreenEntry } from '@/core/navigation/screenEntry';
import type { EventRoute } from '@/core/navigation/routes';
import { messageOptions, notificationOptions, personOptions, supportChatOptions } from './headerOptions';
import { LiveSupportChatScreen } from './LiveSupportChatScreen';
import { LiveSupportScreen } from './LiveSupportScreen';
import { MessageScreen } from './MessageScreen';
import { MessagesScreen } from './MessagesScreen';
import { NotificationScreen } from './NotificationScreen';
import { PeopleScreen } from './PeopleScreen';
import { PersonScreen } from './PersonScreen';
import './routeParams';

/** People and messages. Module screens without options take the module header of the event stack. */
export const messagingScreens: Partial<Record<EventRoute, ScreenEntry>> = {
  people: { component: PeopleScreen },
  person: { component: PersonScreen, options: personOptions },
  messages: { component: MessagesScreen },
  message: { component: MessageScreen, options: messageOptions },
  livesupport: { component: LiveSupportScreen },
  livesupportmessages: { component: LiveSupportChatScreen, options: supportChatOptions },
  notification: { component: NotificationScreen, options: notificationOptions },
};
