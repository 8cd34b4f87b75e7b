import { useCallback, useEffect, useRef, useState } from 'react';
import { ask } from '@/core/api/answers';
import { isTimedOut } from '@/core/api/client';
import { setDateLanguage } from '@/core/dates';
import { usePolling } from '@/core/screen/usePolling';
import type { Id } from '@/core/store/records';
import { getEventandUser } from '@/core/store/storage';
import { alertNoAnswer } from '@/core/ui/timing';
import { isConversation } from './api';
import { POLL_MS } from './pollInterval';
import type { ChatMessage } from './types';


export type ChatContext = { eventId: Id; token: string };

type ChatCalls = {
  load: (context: ChatContext) => Promise<Response>;
  send: (context: ChatContext, text: string) => Promise<Response>;
  /** A send answered with another status than 200; by the rule nothing is said. */
  refused?: (status: number) => void;
};

let outgoing = 0;

/**
 * A chat screen's conversation: read the event and the user when shown, then load it and
 * poll it. A load of 200 replaces the whole array; any other status changes nothing; no
 * answer raises the error alert, once per failed load, except a load that ran out of time. A send of 200 puts the message in
 * front at once; any other status drops it silently. Nothing is retried. A send says whether the
 * server took the message, so the composer keeps a text that it did not take.
 */
export function useChat(calls: ChatCalls, ownId: Id | undefined) {
  const [messages, setMessages] = useState<ChatMessage[]>([]);
  const context = useRef<ChatContext | null>(null);
  // The same, for what the screen sends beside the chat (a report, a block).
  const [known, setKnown] = useState<ChatContext | null>(null);
  const latest = useRef(calls);
  latest.current = calls;
  const mounted = useRef(true);
  useEffect(() => {
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);

  const poll = useCallback(async (alive: () => boolean) => {
    if (!context.current) {
      const { user, event } = await getEventandUser();
      setDateLanguage(event.language);
      context.current = { eventId: event.id ?? '', token: String(user.authToken ?? '') };
      if (mounted.current) setKnown(context.current);
    }
    const outcome = await ask(() => latest.current.load(context.current!), isConversation);
    if (!alive() || !mounted.current) return;
    if (outcome.kind === 'answer') setMessages(outcome.value);
    // A load that timed out only lets the next poll go; it is no failure to tell the user about.
    else if (outcome.kind === 'failed' && !isTimedOut(outcome.error)) alertNoAnswer(outcome.error);
  }, []);

  usePolling(poll, POLL_MS);

  const send = useCallback(
    async (text: string): Promise<boolean> => {
      if (!context.current) return false;
      // Only the status counts: the body of the answer is not read.
      let status: number;
      try {
        status = (await latest.current.send(context.current, text)).status;
      } catch (error) {
        if (mounted.current) alertNoAnswer(error);
        return false;
      }
      if (status !== 200) {
        if (mounted.current) latest.current.refused?.(status);
        return false;
      }
      if (!mounted.current) return true;
      const message: ChatMessage = { _id: `out-${Date.now()}-${++outgoing}`, text, createdAt: new Date().toISOString(), user: { _id: ownId ?? '' } };
      setMessages((before) => [message, ...before]);
      return true;
    },
    [ownId],
  );

  return { messages, send, context: known };
}
