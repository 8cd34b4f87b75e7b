import { installNodeFetch } from '@/core/api/testing/nodeFetch';
import { startRecordingServer, type RecordingServer } from '@/core/api/testing/recordingServer';
import { setTestSettings, type BuildSettings } from '@/core/config/settings';
import { subscribeAlerts, type AlertRequest } from '@/core/ui/alerts';

export type ServerHandle = Omit<RecordingServer, 'close'>;

/**
 * A recording server for the tests of this file: started before them with the settings pointing
 * at it (plus `settings`), emptied and pointed at again before each test (a test may point the
 * settings elsewhere), closed after them. The handle is filled in once the server runs, so its
 * fields are valid inside tests and hooks only.
 */
export function withRecordingServer(settings: Partial<BuildSettings> = {}): ServerHandle {
  let server: RecordingServer | undefined;
  const running = (): RecordingServer => {
    if (!server) throw new Error('The recording server runs only inside tests and their hooks');
    return server;
  };
  const pointSettings = () => setTestSettings({ ...settings, apiBaseUrl: running().apiBaseUrl });

  beforeAll(async () => {
    installNodeFetch();
    server = await startRecordingServer();
    pointSettings();
  });
  beforeEach(() => {
    running().reset();
    pointSettings();
  });
  afterAll(() => server?.close());

  return {
    get apiBaseUrl() {
      return running().apiBaseUrl;
    },
    get received() {
      return running().received;
    },
    answer: (...args) => running().answer(...args),
    reset: () => running().reset(),
  };
}

/**
 * Follows the alert queue; the getter returns the open alerts that the current test raised. The
 * queue itself outlives a test (an alert stays until one of its buttons is pressed), and an alert
 * left open by an earlier test would otherwise pass for this test's own.
 */
export function recordAlerts(): () => readonly AlertRequest[] {
  let queue: readonly AlertRequest[] = [];
  let lastId = 0;
  let firstOfTest = 1;
  subscribeAlerts((next) => {
    queue = next;
    for (const alert of next) lastId = Math.max(lastId, alert.id);
  });
  beforeEach(() => {
    firstOfTest = lastId + 1;
  });
  return () => queue.filter((alert) => alert.id >= firstOfTest);
}
