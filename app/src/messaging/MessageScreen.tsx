import { useMemo } from 'react';
import { t } from '@/core/i18n';
import { useRouteParams } from '@/core/navigation/params';
import { getConversation, sendMessage } from './api';
import { ChatView } from './components/ChatView';
import { useChat, type ChatContext } from './useChat';

/** A private conversation with the partner `id`, polled while it is in front. */
export function MessageScreen() {
  const { id, currentUserId } = useRouteParams('message');
  const calls = useMemo(
    () => ({
      load: ({ eventId, token }: ChatContext) => getConversation(eventId, id ?? '', token),
      send: ({ eventId, token }: { eventId: string | number; token: string }, text: string) => sendMessage(eventId, id ?? '', text, token),
    }),
    [id],
  );
  const { messages, send } = useChat(calls, currentUserId);
  return <ChatView messages={messages} ownId={currentUserId} onSend={send} placeholder={t('type_message')} sendLabel={t('button_send')} />;
}
