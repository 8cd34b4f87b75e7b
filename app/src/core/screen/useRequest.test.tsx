import { withRecordingServer } from '@/core/testing/server';
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react-native';
import { useRef } from 'react';
import { Pressable, Text } from 'react-native';
import { hasMembers, isId } from '@/core/api/answers';
import { getPublic } from '@/core/api/client';
import type { AnswerTiming } from '@/core/api/testing/recordingServer';
import { setLanguage } from '@/core/i18n';
import { pressAlertButton, subscribeAlerts, type AlertRequest } from '@/core/ui/alerts';
import { UI_DELAY_MS } from '@/core/ui/timing';
import { useRequest, type RequestRule } from './useRequest';

const server = withRecordingServer();
beforeEach(() => {
  setLanguage('en');
});

// What happened, in order, with the time it happened: the overlay's changes as drawn, the
// handlers' calls, the alerts as they appear.
let timeline: { what: string; at: number }[];
const note = (what: string) => timeline.push({ what, at: Date.now() });
const seen = () => timeline.map((entry) => entry.what);
const at = (what: string) => timeline.findLast((entry) => entry.what === what)!.at;

let alerts: readonly AlertRequest[] = [];
subscribeAlerts((queue) => {
  if (queue.length > alerts.length) note(`alert ${queue.at(-1)!.title}`);
  alerts = queue;
});
let sentAt: number[];
beforeEach(() => {
  timeline = [];
  sentAt = [];
});
afterEach(() => alerts.forEach((alert) => act(() => pressAlertButton(alert.id, alert.buttons[0]))));

const isSession = hasMembers({ id: isId });
const answer = (status: number, body: unknown = { id: 7 }, timing?: AnswerTiming) =>
  server.answer('GET /api/session', status, body, timing);

type Props = {
  rule?: RequestRule;
  /** What the screen does with the answer; by default it only notes it. */
  onAnswer?: (value: { id: string | number }, text: string, request: ReturnType<typeof useRequest>) => void | Promise<void>;
};

/** A screen with one request: "Send" runs it, "Done" hides the overlay the screen kept up. */
function SessionScreen({ rule, onAnswer }: Props) {
  const request = useRequest();
  const drawn = useRef<boolean | undefined>(undefined);
  if (drawn.current !== request.busy) {
    drawn.current = request.busy;
    note(request.busy ? 'busy' : 'idle');
  }
  // Each handler also notes the moment half the UI delay after it, to tell "at once" from "later".
  const halfway = () => setTimeout(() => note('halfway'), UI_DELAY_MS / 2);
  const send = () =>
    void request.run(
      () => {
        sentAt.push(Date.now());
        return getPublic('session');
      },
      isSession,
      {
        answer: async (value, text) => {
          note(`answer ${text}`);
          halfway();
          await onAnswer?.(value, text, request);
        },
        refused: (status) => {
          note(`refused ${status}`);
          halfway();
        },
        failed: () => {
          note('failed');
          halfway();
        },
      },
      rule,
    );
  return (
    <>
      <Text>{request.busy ? 'busy' : 'idle'}</Text>
      <Pressable onPress={send}>
        <Text>Send</Text>
      </Pressable>
      <Pressable onPress={() => request.hideBusy()}>
        <Text>Done</Text>
      </Pressable>
    </>
  );
}

const press = (label: string) => fireEvent.press(screen.getByText(label));
const idle = () => waitFor(() => expect(screen.getByText('idle')).toBeTruthy());
const wait = (ms: number) => act(() => new Promise((resolve) => setTimeout(resolve, ms)));

describe('useRequest', () => {
  it('shows the overlay while the request is out and hands the answer, as read and as received, to the screen', async () => {
    answer(200, { id: 7, room: 'Hall A' }, { delayMs: 50 });
    render(<SessionScreen />);
    press('Send');
    expect(screen.getByText('busy')).toBeTruthy();
    await idle();
    expect(seen()).toEqual(['idle', 'busy', 'answer {"id":7,"room":"Hall A"}', 'halfway', 'idle']);
    expect(at('idle') - at('answer {"id":7,"room":"Hall A"}')).toBeGreaterThanOrEqual(UI_DELAY_MS - 5);
  });

  describe('when the overlay goes', () => {
    it.each<[string, () => void, RequestRule, string[]]>([
      ['100 ms after an answer', () => answer(200), {}, ['answer {"id":7}', 'halfway', 'idle']],
      ['at once after an answer when the screen asks so', () => answer(200), { hide: 'at once' }, ['answer {"id":7}', 'idle', 'halfway']],
      ['100 ms after a refusal', () => answer(403), {}, ['refused 403', 'halfway', 'idle']],
      ['at once after a refusal when the screen asks so', () => answer(403), { hide: 'at once' }, ['refused 403', 'idle', 'halfway']],
      ['at once when no answer comes, the error alert 100 ms later', () => answer(200, {}, { drop: true }), { hide: 'later' },
        ['failed', 'idle', 'halfway', 'alert Error']],
      ['at once when the answer cannot be read, the error alert 100 ms later', () => answer(200, { id: '' }), {},
        ['failed', 'idle', 'halfway', 'alert Error']],
    ])('%s', async (_when, serverAnswers, rule, after) => {
      serverAnswers();
      render(<SessionScreen rule={rule} />);
      press('Send');
      await idle();
      await wait(2 * UI_DELAY_MS);
      expect(seen()).toEqual(['idle', 'busy', ...after]);
    });

    it('stays up after an answer the screen keeps it for, until the screen is done', async () => {
      answer(200);
      render(<SessionScreen rule={{ keepBusy: true }} />);
      press('Send');
      await waitFor(() => expect(seen()).toContain('answer {"id":7}'));
      await wait(2 * UI_DELAY_MS);
      expect(screen.getByText('busy')).toBeTruthy();

      press('Done');
      await idle();
    });

    it('is not hidden by an earlier answer once the screen has shown it again', async () => {
      answer(200);
      // The screen goes on with work of its own right after the answer.
      render(<SessionScreen onAnswer={(_value, _text, request) => request.showBusy()} />);
      press('Send');
      await waitFor(() => expect(seen()).toContain('halfway'));
      await wait(2 * UI_DELAY_MS);
      expect(screen.getByText('busy')).toBeTruthy();

      press('Done');
      await idle();
    });

    it('goes at once with the error alert when what the screen does with the answer fails', async () => {
      answer(200);
      render(
        <SessionScreen
          rule={{ keepBusy: true }}
          onAnswer={async () => {
            throw new Error('The phone is out of space');
          }}
        />,
      );
      press('Send');
      await waitFor(() => expect(seen()).toContain('alert Error'));
      expect(alerts.at(-1)!.message).toBe('The phone is out of space');
      expect(screen.getByText('idle')).toBeTruthy();
    });
  });

  describe('a request without an answer', () => {
    const log = () => jest.spyOn(console, 'log').mockImplementation(() => undefined);
    afterEach(() => jest.restoreAllMocks());

    it.each<[string, RequestRule['noAnswer'], boolean, string[]]>([
      ['the error alert by the rule', undefined, true, []],
      ['the error alert', 'alert', true, []],
      ['a log line instead', 'log', false, [expect.stringMatching(/^\[request\] .*fetch failed$/)]],
      ['nothing', 'silent', false, []],
    ])('shows %s and tells the screen', async (_shows, noAnswer, alerted, lines) => {
      const console = log();
      answer(200, {}, { drop: true });
      render(<SessionScreen rule={{ noAnswer }} />);
      press('Send');
      await idle();
      await wait(2 * UI_DELAY_MS);
      expect(seen()).toContain('failed');
      expect(seen().includes('alert Error')).toBe(alerted);
      expect(console.mock.calls.map(([line]) => line)).toEqual(lines);
    });
  });

  describe('presses', () => {
    it('ignores a second press while the request is out, and sends again once it is answered', async () => {
      answer(200, { id: 7 }, { delayMs: 100 });
      render(<SessionScreen />);
      press('Send');
      press('Send');
      await idle();
      expect(server.received).toHaveLength(1);

      press('Send');
      await idle();
      expect(server.received).toHaveLength(2);
    });

    it('with sendAfterDelay shows the overlay first and builds the request 100 ms later', async () => {
      answer(200);
      render(<SessionScreen rule={{ sendAfterDelay: true }} />);
      press('Send');
      await idle();
      expect(sentAt[0] - at('busy')).toBeGreaterThanOrEqual(UI_DELAY_MS - 5);
    });
  });

  it.each<[string, AnswerTiming]>([
    ['an answer', { delayMs: 100 }],
    ['no answer', { delayMs: 100, drop: true }],
  ])('changes nothing once the screen has gone: %s arriving later is ignored', async (_what, timing) => {
    answer(200, { id: 7 }, timing);
    const view = render(<SessionScreen />);
    press('Send');
    view.unmount();
    await wait(4 * UI_DELAY_MS);
    expect(seen()).toEqual(['idle', 'busy']);
  });
});
