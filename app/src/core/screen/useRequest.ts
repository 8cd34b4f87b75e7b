import { useCallback, useEffect, useRef, useState } from 'react';
import { ask, type Guard } from '@/core/api/answers';
import { logFailure } from '@/core/log/log';
import { alertNoAnswer, UI_DELAY_MS } from '@/core/ui/timing';

/** How a screen's request differs from the house rule; every member is optional. */
export type RequestRule = {
  /**
   * Shows the overlay, then waits the UI delay before sending, so that the keyboard and the
   * overlay settle first (the sign-in screens). The request is built when it leaves.
   */
  sendAfterDelay?: boolean;
  /** When the overlay goes after an answer of any status: 100 ms later (the rule) or at once. */
  hide?: 'later' | 'at once';
  /** What a request without an answer shows: the error alert (the rule), a log line, or nothing. */
  noAnswer?: 'alert' | 'log' | 'silent';
  /** The overlay stays up after a 200 answer; the handler hides it (`hideBusy`) when it is done. */
  keepBusy?: boolean;
  /** Leaves the overlay as it is: for a request that must not cover the screen (the event start). */
  overlay?: 'show' | 'leave';
};

/** Sends one request under the rule; `run` of useRequest. */
export type RunRequest = <T>(
  call: () => Promise<Response>,
  guard: Guard<T>,
  handlers: RequestHandlers<T>,
  rule?: RequestRule,
) => Promise<void>;

export type RequestHandlers<T> = {
  /**
   * The 200 answer, read through the guard; `text` is the body as received. The screen's request
   * slot stays taken until the handler is done; `then` sends a follow-up request in that slot.
   */
  answer: (value: T, text: string, then: RunRequest) => void | Promise<void>;
  /** Any other status; by the house rule nothing is shown. */
  refused?: (status: number) => void;
  /** No answer, or a 200 that could not be read; after the `noAnswer` rule has run. */
  failed?: (error: unknown) => void;
};

const wait = (ms: number) => new Promise((resolve) => setTimeout(resolve, ms));

/**
 * The request rule of the screens: the busy overlay while a request runs, hidden 100 ms after
 * any answer (or at once when no answer comes, followed 100 ms later by the error alert). Only
 * one request of a screen runs at a time: a second press while the first is out is ignored.
 * An answer that arrives after the screen has gone changes nothing on it.
 */
export function useRequest() {
  const [busy, setBusy] = useState(false);
  const running = useRef(false);
  // Each show of the overlay has a number: a delayed hide only hides the show it belongs to.
  const shown = useRef(0);
  const mounted = useRef(true);
  useEffect(() => {
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);

  const showBusy = useCallback(() => {
    shown.current += 1;
    if (mounted.current) setBusy(true);
  }, []);

  const hideBusy = useCallback((when: 'later' | 'at once' = 'later') => {
    const show = shown.current;
    const hide = () => {
      if (mounted.current && show === shown.current) setBusy(false);
    };
    if (when === 'at once') hide();
    else setTimeout(hide, UI_DELAY_MS);
  }, []);

  const send = useCallback(
    async <T,>(call: () => Promise<Response>, guard: Guard<T>, handlers: RequestHandlers<T>, rule: RequestRule = {}) => {
      const covers = rule.overlay !== 'leave';
      const hide = (when?: 'later' | 'at once') => covers && hideBusy(when);
      if (covers) showBusy();
      if (rule.sendAfterDelay) await wait(UI_DELAY_MS);
      const outcome = await ask(call, guard);
      if (!mounted.current) return;
      if (outcome.kind === 'failed') {
        const noAnswer = rule.noAnswer ?? 'alert';
        // The alert must not meet the overlay; without an alert the overlay goes as after an answer.
        hide(noAnswer === 'alert' ? 'at once' : rule.hide);
        if (noAnswer === 'alert') alertNoAnswer(outcome.error);
        else if (noAnswer === 'log') logFailure('request', outcome.error);
        handlers.failed?.(outcome.error);
        return;
      }
      if (outcome.kind === 'refused') {
        hide(rule.hide);
        handlers.refused?.(outcome.status);
        return;
      }
      if (!rule.keepBusy) hide(rule.hide);
      try {
        await handlers.answer(outcome.value, outcome.text, send as RunRequest);
      } catch (error) {
        // What the screen does with a good answer (storing it, moving on) failed: the attendee
        // sees it like a request without an answer, and may try again.
        hide('at once');
        alertNoAnswer(error);
      }
    },
    [showBusy, hideBusy],
  );

  const run = useCallback<RunRequest>(
    async (call, guard, handlers, rule) => {
      if (running.current) return;
      running.current = true;
      try {
        await send(call, guard, handlers, rule);
      } finally {
        running.current = false;
      }
    },
    [send],
  );

  return { busy, run, showBusy, hideBusy };
}
