import { useMemo } from 'react';
import { t } from '@/core/i18n';
import { useRouteParams } from '@/core/navigation/params';
import { getSupportConversation, sendSupportMessage } from './api';
import { ChatView } from './components/ChatView';
import { supportOwnId } from './logic/chat';
import { useChat, type ChatContext } from './useChat';

/** One attendee's support chat: the attendee's own, or any of the event's on an agent's phone. */
export function LiveSupportChatScreen() {
  const { profileId, currentUserId } = useRouteParams('livesupportmessages');
  const ownId = supportOwnId(profileId, currentUserId);
  const calls = useMemo(
    () => ({
      load: ({ eventId, token }: ChatContext) => getSupportConversation(eventId, profileId ?? '', token),
      send: ({ eventId, token }: ChatContext, text: string) => sendSupportMessage(eventId, profileId ?? '', text, token),
    }),
    [profileId],
  );
  const { messages, send } = useChat(calls, ownId);
  return <ChatView messages={messages} ownId={ownId} onSend={send} placeholder={t('type_message')} sendLabel={t('button_send')} />;
}
