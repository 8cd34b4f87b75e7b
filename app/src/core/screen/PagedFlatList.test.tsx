import { withRecordingServer } from '@/core/testing/server';
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react-native';
import { ActivityIndicator, Pressable, Text } from 'react-native';
import { hasMembers, isId, isListOf, isText } from '@/core/api/answers';
import { getPublic } from '@/core/api/client';
import type { AnswerTiming } from '@/core/api/testing/recordingServer';
import { setLanguage } from '@/core/i18n';
import { pressAlertButton, subscribeAlerts, type AlertRequest } from '@/core/ui/alerts';
import { PagedFlatList } from './PagedFlatList';
import { usePagedList } from './usePagedList';

const server = withRecordingServer();
beforeEach(() => {
  setLanguage('en');
});

let alerts: readonly AlertRequest[] = [];
subscribeAlerts((queue) => (alerts = queue));
afterEach(() => alerts.forEach((alert) => act(() => pressAlertButton(alert.id, alert.buttons[0]))));

type Message = { id: string | number; text: string };
const isMessages = isListOf(hasMembers<Message>({ id: isId, text: isText }));
const messages = (...texts: string[]): Message[] => texts.map((text) => ({ id: text.charCodeAt(0), text }));

/** The server's page of messages, by page number. */
const page = (number: number, rows: unknown, status = 200, timing?: AnswerTiming) =>
  server.answer(`GET /api/messages/${number}`, status, rows, timing);
const pagesAsked = () => server.received.map((request) => Number(request.url.split('/').at(-1)));

function Inbox({ loadOnShow }: { loadOnShow?: boolean }) {
  const list = usePagedList({ request: (number) => getPublic(`messages/${number}`), guard: isMessages, pageSize: 2, loadOnShow });
  return (
    <>
      <Pressable onPress={() => void list.refresh()}>
        <Text>Load</Text>
      </Pressable>
      <PagedFlatList
        testID="inbox"
        list={list}
        emptyText="No messages yet"
        keyExtractor={(message) => String(message.id)}
        renderItem={({ item }) => <Text testID="message">{item.text}</Text>}
      />
    </>
  );
}

const shown = () => screen.queryAllByTestId('message').map((row) => row.props.children);
const list = () => screen.getByTestId('inbox');
const reachEnd = () => fireEvent(list(), 'endReached');
const pull = () => act(() => list().props.refreshControl.props.onRefresh());
const refreshControlShown = (): boolean => list().props.refreshControl.props.refreshing;
const footerShown = () => screen.UNSAFE_queryByType(ActivityIndicator) !== null;
const emptyTextShown = () => screen.queryByText('No messages yet') !== null;
const settle = (ms = 300) => act(() => new Promise((resolve) => setTimeout(resolve, ms)));

/** Shows the inbox with pages 0 and 1 (a, b, c, d) in it; page 2 is not asked for yet. */
async function showTwoPages() {
  page(0, messages('a', 'b'));
  page(1, messages('c', 'd'));
  render(<Inbox />);
  await waitFor(() => expect(shown()).toEqual(['a', 'b']));
  reachEnd();
  await waitFor(() => expect(shown()).toEqual(['a', 'b', 'c', 'd']));
  server.reset();
}

describe('a paged list', () => {
  describe('page 0', () => {
    it('is asked for when the screen is shown; the empty text waits for it', async () => {
      page(0, [], 200, { delayMs: 100 });
      render(<Inbox />);
      await settle(50);
      expect(emptyTextShown()).toBe(false);
      await waitFor(() => expect(emptyTextShown()).toBe(true));
      expect(pagesAsked()).toEqual([0]);
    });

    it('waits for the screen when it starts the list itself, and the empty text waits for that page 0', async () => {
      page(0, messages('a'), 200, { delayMs: 100 });
      render(<Inbox loadOnShow={false} />);
      await settle(50);
      expect(pagesAsked()).toEqual([]);

      fireEvent.press(screen.getByText('Load'));
      await settle(50);
      expect(emptyTextShown()).toBe(false);
      await waitFor(() => expect(shown()).toEqual(['a']));
    });
  });

  describe('at the end of the list', () => {
    it.each<[string, Message[][], number[]]>([
      ['a page shorter than the page size', [messages('a', 'b'), messages('c')], [0, 1]],
      ['an empty page after full ones', [messages('a', 'b'), messages('c', 'd'), []], [0, 1, 2]],
      ['a short page 0', [messages('a')], [0]],
      ['an empty page 0', [[]], [0]],
    ])('asks for the next page until %s arrives', async (_last, pages, asked) => {
      pages.forEach((rows, number) => page(number, rows));
      render(<Inbox />);
      for (let reached = 0; reached < pages.length + 1; reached++) {
        await settle(50);
        reachEnd();
      }
      await settle(50);
      expect(pagesAsked()).toEqual(asked);
      expect(shown()).toEqual(pages.flat().map((message) => message.text));
    });

    it('shows the footer while a page is on its way and asks for it once however often the end is reached', async () => {
      page(0, messages('a', 'b'));
      page(1, messages('c'), 200, { delayMs: 100 });
      render(<Inbox />);
      await waitFor(() => expect(shown()).toEqual(['a', 'b']));
      reachEnd();
      reachEnd();
      expect(footerShown()).toBe(true);
      await waitFor(() => expect(shown()).toEqual(['a', 'b', 'c']));
      expect(footerShown()).toBe(false);
      expect(pagesAsked()).toEqual([0, 1]);
    });
  });

  describe('while its rows do not fill its window', () => {
    // In a window 150 high, a and b are drawn 50 points high, later messages 150. The platform
    // reports the content's height when it changes, once: the list has no other hint that its end
    // is in view.
    const drawnHeight = () => shown().reduce((sum: number, text: string) => sum + (text === 'a' || text === 'b' ? 50 : 150), 0);
    const layOut = () => fireEvent(list(), 'layout', { nativeEvent: { layout: { x: 0, y: 0, width: 300, height: 150 } } });
    const reportHeights = async () => {
      let reported = -1;
      for (let arrived = 0; arrived < 4; arrived++) {
        const height = drawnHeight();
        if (height !== reported) fireEvent(list(), 'contentSizeChange', 300, height);
        reported = height;
        await settle(100);
      }
    };

    it.each<[string, [number, unknown, AnswerTiming?][], number[]]>([
      ['asks for the next page by itself until the rows fill it', [[200, messages('a', 'b')], [200, messages('c', 'd')], [200, messages('e', 'f')]], [0, 1]],
      ['stops at a short page, the last', [[200, messages('a', 'b')], [200, messages('c')], [200, messages('d')]], [0, 1]],
      ['stops at an empty page', [[200, messages('a', 'b')], [200, []]], [0, 1]],
      ['asks once for a page that is refused', [[200, messages('a', 'b')], [500, { error: 'x' }]], [0, 1]],
      ['asks once for a page without an answer', [[200, messages('a', 'b')], [200, [], { drop: true }]], [0, 1]],
    ])('%s', async (_, answers, asked) => {
      answers.forEach(([status, rows, timing], number) => page(number, rows, status, timing));
      render(<Inbox />);
      await waitFor(() => expect(shown()).toEqual(['a', 'b']));
      layOut();
      await reportHeights();
      expect(pagesAsked()).toEqual(asked);
    });

    it('asks for nothing until it knows both the window and the height of every row drawn', async () => {
      page(0, messages('a', 'b'));
      page(1, messages('c'));
      render(<Inbox />);
      await waitFor(() => expect(shown()).toEqual(['a', 'b']));
      fireEvent(list(), 'contentSizeChange', 300, 100);
      await settle(100);
      expect(pagesAsked()).toEqual([0]);
      layOut();
      await waitFor(() => expect(shown()).toEqual(['a', 'b', 'c']));
    });
  });

  describe('pull to refresh', () => {
    it('asks for page 0 again and replaces the rows, with the refresh control shown meanwhile', async () => {
      await showTwoPages();
      page(0, messages('x', 'y'), 200, { delayMs: 100 });
      pull();
      expect(refreshControlShown()).toBe(true);
      await waitFor(() => expect(shown()).toEqual(['x', 'y']));
      expect(refreshControlShown()).toBe(false);

      reachEnd();
      expect(pagesAsked()).toEqual([0]);
      await waitFor(() => expect(pagesAsked()).toEqual([0, 1]));
    });

    it('drops a page that was on its way when the list was pulled', async () => {
      await showTwoPages();
      page(2, messages('e'), 200, { delayMs: 200 });
      page(0, messages('x', 'y'));
      reachEnd();
      pull();
      await settle(400);
      expect(shown()).toEqual(['x', 'y']);
      expect(footerShown()).toBe(false);
    });

    it('drops a page asked for while the refresh was out', async () => {
      await showTwoPages();
      page(0, messages('x', 'y'), 200, { delayMs: 100 });
      page(2, messages('e'), 200, { delayMs: 200 });
      pull();
      reachEnd();
      await settle(400);
      expect(shown()).toEqual(['x', 'y']);

      server.reset();
      page(1, messages('z'));
      reachEnd();
      await waitFor(() => expect(shown()).toEqual(['x', 'y', 'z']));
    });
  });

  describe('when a page brings nothing', () => {
    const fails: [string, boolean, (number: number) => void][] = [
      ['is refused', false, (number) => page(number, messages('x'), 500)],
      ['gets no answer', true, (number) => page(number, [], 200, { drop: true })],
      ['cannot be read', true, (number) => page(number, [{ id: 9 }])],
    ];

    it.each(fails)('keeps the rows when the next page %s (error alert: %s)', async (_what, alerted, serverFails) => {
      page(0, messages('a', 'b'));
      render(<Inbox />);
      await waitFor(() => expect(shown()).toEqual(['a', 'b']));
      serverFails(1);
      reachEnd();
      await settle();
      expect(shown()).toEqual(['a', 'b']);
      expect(footerShown()).toBe(false);
      expect(alerts.length > 0).toBe(alerted);

      page(1, messages('c'));
      reachEnd();
      await waitFor(() => expect(shown()).toEqual(['a', 'b', 'c']));
    });

    it.each(fails)('keeps the rows when a refresh %s (error alert: %s)', async (_what, alerted, serverFails) => {
      await showTwoPages();
      serverFails(0);
      pull();
      await settle();
      expect(shown()).toEqual(['a', 'b', 'c', 'd']);
      expect(refreshControlShown()).toBe(false);
      expect(alerts.length > 0).toBe(alerted);
    });
  });
});

