import { withRecordingServer } from '@/core/testing/server';
import { createNavigationContainerRef, NavigationContainer } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { act, render, waitFor } from '@testing-library/react-native';
import { AppState, Text, type AppStateStatus } from 'react-native';
import { getPublic } from '@/core/api/client';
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
  describe('while the screen is in front', () => {
    it('runs at once, then an interval after each run has ended, never two at once', async () => {
      // Slower than the interval: a timer counted from the start of a run would overlap the runs.
      server.answer('GET /api/feed', 200, [], { delayMs: 150 });
      renderFeed();
      await waitFor(() => expect(finished().length).toBeGreaterThanOrEqual(3), { timeout: 3000 });
      for (const [before, after] of [[runs[0], runs[1]], [runs[1], runs[2]]]) {
        // Node times a timer from its cached loop clock, which lags Date.now() on a busy machine.
        expect(after.start - before.end!).toBeGreaterThanOrEqual(INTERVAL_MS / 2);
      }
    });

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
