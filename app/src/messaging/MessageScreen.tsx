import { useMemo } from 'react';
import { t } from '@/core/i18n';
import { useModeration } from '@/core/moderation/useModeration';
import { goBack } from '@/core/navigation/navigation';
import { useRouteParams } from '@/core/navigation/params';
import { showRefusal } from '@/core/ui/refusal';
import { afterUiDelay } from '@/core/ui/timing';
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
      // The server refuses a message between a blocked pair, and says so: so does the chat.
      refused: (status: number) => {
        if (status === 403) afterUiDelay(() => showRefusal('moderation_message_refused'));
      },
    }),
    [id],
  );
  const { messages, send, context } = useChat(calls, currentUserId);
  // Blocking the partner closes the chat: nothing of theirs shows any more.
  const moderation = useModeration(context, goBack);
  return (
    <>
      <ChatView
        messages={messages}
        ownId={currentUserId}
        onSend={send}
        placeholder={t('type_message')}
        sendLabel={t('button_send')}
        onMessageMenu={id === undefined ? undefined : (message) => moderation.openMenu({ kind: 'message', id: message._id, personId: id })}
      />
      {moderation.sheet}
    </>
  );
}
