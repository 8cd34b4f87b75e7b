import { withRecordingServer } from '@/core/testing/server';
import { createNavigationContainerRef, NavigationContainer } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { act, render, waitFor } from '@testing-library/react-native';
import { AppState, Text, type AppStateStatus } from 'react-native';
import { get, getPublic } from '@/core/api/client';
import { installNodeFetch } from '@/core/api/testing/nodeFetch';
import { usePolling } from './usePolling';

const server = withRecordingServer();

// The operating system tells the app when it goes to the background: the listeners are ours.
const appStateListeners = new Set<(state: AppStateStatus) => void>();
beforeEach(() => {
  appStateListeners.clear();
  jest.spyOn(AppState, 'addEventListener').mockImplementation((_type, listener) => {
    appStateListeners.add(listener);
    return { remove: () => appStateListeners.delete(listener) };
  });
});
afterEach(() => jest.restoreAllMocks());
const appGoes = (state: AppStateStatus) => appStateListeners.forEach((listener) => listener(state));

const INTERVAL_MS = 100;

type Run = { start: number; end?: number; alive?: boolean };
let runs: Run[];
beforeEach(() => (runs = []));

/** One poll: asks the server for the feed, then notes whether its answer may still be applied. */
async function poll(alive: () => boolean) {
  const run: Run = { start: Date.now() };
  runs.push(run);
  try {
    await getPublic('feed');
  } finally {
    run.end = Date.now();
    run.alive = alive();
  }
}

function Feed({ enabled = true }: { enabled?: boolean }) {
  usePolling(poll, INTERVAL_MS, enabled);
  return <Text>Feed</Text>;
}
const FeedScreen = () => <Feed />;

const Detail = () => <Text>Detail</Text>;
const Stack = createNativeStackNavigator();
const navigation = createNavigationContainerRef<{ Feed: undefined; Detail: undefined }>();

function renderFeed() {
  return render(
    <NavigationContainer ref={navigation}>
      <Stack.Navigator initialRouteName="Feed">
        <Stack.Screen name="Feed" component={FeedScreen} />
        <Stack.Screen name="Detail" component={Detail} />
      </Stack.Navigator>
    </NavigationContainer>,
  );
}

const wait = (ms: number) => act(() => new Promise((resolve) => setTimeout(resolve, ms)));
const finished = () => runs.filter((run) => run.end !== undefined);

/** Shows the feed and waits for its first run to end. */
async function showFeed() {
  renderFeed();
  await waitFor(() => expect(finished()).toHaveLength(1));
}

describe('usePolling', () => {
  describe('its rhythm, on a clock of its own', () => {
    const INTERVAL = 5000;
    const TIME_OUT = 10_000;
    let starts: number[];
    let out: number;
    let mostOut: number;

    /** The network as fetch sees it: an answer after `answerMs`, or none at all until called off. */
    function network(answerMs: number | 'never'): typeof fetch {
      return ((_url: unknown, init?: RequestInit) =>
        new Promise<Response>((resolve, reject) => {
          init?.signal?.addEventListener('abort', () => reject(new Error('aborted')));
          if (answerMs !== 'never') setTimeout(() => resolve(new Response('[]', { status: 200 })), answerMs);
        })) as typeof fetch;
    }

    async function timedPoll() {
      starts.push(Date.now());
      mostOut = Math.max(mostOut, ++out);
      try {
        await get('feed', 'tok-1', { timeoutMs: TIME_OUT });
      } finally {
        out -= 1;
      }
    }

    function Timed() {
      usePolling(timedPoll, INTERVAL);
      return <Text>Feed</Text>;
    }

    beforeEach(() => {
      jest.useFakeTimers({ now: 0 });
      starts = [];
      out = 0;
      mostOut = 0;
    });
    afterEach(() => {
      jest.useRealTimers();
      installNodeFetch();
    });

    // A run is due an interval after the last one started; a slower one holds the next back
    // until it ends, and one that never answers ends at its request's time-out.
    it.each<[string, number | 'never', number[]]>([
      ['answers in 0.1 s', 100, [0, 5000, 10_000, 15_000]],
      ['answers in 3 s', 3000, [0, 5000, 10_000, 15_000]],
      ['answers in 7 s', 7000, [0, 7000, 14_000, 21_000]],
      ['never answers', 'never', [0, 10_000, 20_000, 30_000]],
    ])('starts its runs on time when the server %s, never two at once', async (_name, answerMs, expected) => {
      globalThis.fetch = network(answerMs);
      const view = render(<Timed />);
      await act(() => jest.advanceTimersByTimeAsync(30_500));
      view.unmount();
      expect(starts.slice(0, 4)).toEqual(expected);
      expect(mostOut).toBe(1);
    });
  });

  describe('while the screen is in front', () => {
    it('lets the first run apply its answer', async () => {
      server.answer('GET /api/feed', 200, [], { delayMs: 50 });
      await showFeed();
      expect(runs[0].alive).toBe(true);
    });

    it('waits for a run still out when polling is switched off and on again, rather than overlap it', async () => {
      server.answer('GET /api/feed', 200, [], { delayMs: 200 });
      const view = render(<Feed />);
      view.rerender(<Feed enabled={false} />);
      view.rerender(<Feed />);
      await waitFor(() => expect(finished().length).toBeGreaterThanOrEqual(2), { timeout: 3000 });
      expect(runs[1].start).toBeGreaterThanOrEqual(runs[0].end!);
    });

    it('goes on after runs that got no answer', async () => {
      server.answer('GET /api/feed', 200, [], { drop: true });
      renderFeed();
      await waitFor(() => expect(finished().length).toBeGreaterThanOrEqual(3));
    });
  });

  describe('when the screen or the app leaves the front', () => {
    it('stops while another screen is in front and runs at once when the screen is back', async () => {
      await showFeed();
      act(() => navigation.navigate('Detail'));
      await wait(3 * INTERVAL_MS);
      expect(runs).toHaveLength(1);

      act(() => navigation.goBack());
      expect(runs).toHaveLength(2);
    });

    it.each<AppStateStatus>(['background', 'inactive'])('stops while the app is %s and runs at once when it is active again', async (state) => {
      await showFeed();
      act(() => appGoes(state));
      await wait(3 * INTERVAL_MS);
      expect(runs).toHaveLength(1);

      act(() => appGoes('active'));
      expect(runs).toHaveLength(2);
    });

    it.each<[string, (view: ReturnType<typeof renderFeed>) => void]>([
      ['another screen comes in front', () => navigation.navigate('Detail')],
      ['the screen goes', (view) => view.unmount()],
      ['the app goes to the background', () => appGoes('background')],
    ])('tells a run still out that its answer is stale once %s', async (_when, leave) => {
      server.answer('GET /api/feed', 200, [], { delayMs: 150 });
      const view = renderFeed();
      act(() => leave(view));
      await waitFor(() => expect(finished()).toHaveLength(1));
      expect(runs[0].alive).toBe(false);
      await wait(2 * INTERVAL_MS);
      expect(runs).toHaveLength(1);
    });

    it('waits for a run still out when the screen comes back, rather than overlap it', async () => {
      server.answer('GET /api/feed', 200, [], { delayMs: 200 });
      renderFeed();
      act(() => navigation.navigate('Detail'));
      act(() => navigation.goBack());
      await waitFor(() => expect(finished().length).toBeGreaterThanOrEqual(2), { timeout: 3000 });
      expect(runs[1].start).toBeGreaterThanOrEqual(runs[0].end!);
    });
  });
});
