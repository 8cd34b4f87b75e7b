// The feature's screens, one chunk of the web build that screens.ts loads when the first is shown.
export { LiveSupportChatScreen } from './LiveSupportChatScreen';
export { LiveSupportScreen } from './LiveSupportScreen';
export { MessageScreen } from './MessageScreen';
export { MessagesScreen } from './MessagesScreen';
export { NotificationScreen } from './NotificationScreen';
export { PeopleScreen } from './PeopleScreen';
export { PersonScreen } from './PersonScreen';
