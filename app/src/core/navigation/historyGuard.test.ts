/** @jest-environment jsdom */
import { installHistoryGuard } from './historyGuard';

// Registered before the guard, so it sees every step, the refused ones too.
const steps: unknown[] = [];
// The length of `steps` serves as the count of landings that `step` waits on.
window.addEventListener('popstate', (event) => void steps.push(event.state));

/**
 * Taking `go` from the prototype bypasses any `go` set on `window.history` itself, so this stands
 * for a browser button and not for a call by the app.
 */
const browserStep = (n: number) => History.prototype.go.call(window.history, n);

/**
 * Takes a step through the history, as the browser's buttons do, and waits until it has landed:
 * a refused step lands twice, on the entry stepped to and back on the entry left.
 */
async function step(delta: number, traverse: (delta: number) => void = browserStep, landings = 1) {
  // Must be read before the step is taken, since landings are counted from here. The wait has no
  // limit of its own; a landing that does not come ends in Jest's timeout.
  const before = steps.length;
  traverse(delta);
  await new Promise<void>((resolve) => {
    const check = () => (steps.length >= before + landings ? resolve() : setTimeout(check, 1));
    check();
  });
}
const refusedStep = (delta: number) => step(delta, browserStep, 2);

// The tests share one history, one guard and the `reached` list, and each starts from the entry
// the previous one left, so they must run in this order.
describe('the history guard', () => {
  let group = 'event-1';
  const reached: unknown[] = [];
  window.history.replaceState(null, '', '/event/7');
  const guard = installHistoryGuard(() => group);
  // Added after the guard, so it records only the steps the guard lets through, while `steps`
  // records the refused ones as well.
  window.addEventListener('popstate', (event) => void reached.push(event.state));

  it('keeps back on the first screen in the app, over a floor entry below it', async () => {
    expect(window.history.state).toBeNull();
    expect(window.history.length).toBe(2);

    await refusedStep(-1);

    expect(reached).toEqual([]);
    expect(window.location.pathname).toBe('/event/7');
    expect(window.history.state).toBeNull();
  });

  it("stamps the app's entries with their group and lets steps inside the group through", async () => {
    window.history.replaceState({ id: 'home' }, '', '/event/7');
    window.history.pushState({ id: 'schedule' }, '', '/event/7/schedule/3');
    expect(window.history.state).toEqual({ id: 'schedule', group: 'event-1', depth: 2 });

    await step(-1);

    expect(reached).toEqual([{ id: 'home', group: 'event-1', depth: 1 }]);
    expect(window.location.pathname).toBe('/event/7');
  });

  it('refuses a step to an entry of a group that a move replaced', async () => {
    window.history.pushState({ id: 'schedule' }, '', '/event/7/schedule/3');
    // The guard reads the group through its callback, so assigning the variable is enough to move.
    // The replaced entry takes the new group and keeps depth 2, while the entry below still
    // carries 'event-1' and is therefore refused.
    group = 'event-list-1';
    window.history.replaceState({ id: 'schedule' }, '', '/events');
    reached.length = 0;

    await refusedStep(-1);

    expect(reached).toEqual([]);
    expect(window.location.pathname).toBe('/events');
    expect(window.history.state).toEqual({ id: 'schedule', group: 'event-list-1', depth: 2 });
  });

  it("lets the app's own step back through, even onto an entry of an earlier group", async () => {
    // Goes through `window.history.go`, unlike `browserStep`; the same step back was refused in
    // the previous test.
    await step(-1, (n) => window.history.go(n));

    expect(reached).toEqual([{ id: 'home', group: 'event-1', depth: 1 }]);
  });

  it('keeps the entries ahead when it refuses a step back past the first screen, from any depth', async () => {
    group = 'event-2';
    window.history.replaceState({ id: 'home' }, '', '/event/7');
    window.history.pushState({ id: 'schedule' }, '', '/event/7/schedule/3');
    window.history.pushState({ id: 'session' }, '', '/event/7/schedule/3/session/42');
    await step(-1);
    reached.length = 0;

    // From the schedule, one step past the home grid; then from the session, three steps at once.
    await step(-1);
    await refusedStep(-1);
    expect(window.location.pathname).toBe('/event/7');
    await step(2);
    expect(window.location.pathname).toBe('/event/7/schedule/3/session/42');
    // Three steps back from depth 3 reach the floor entry below the first screen, so the step is
    // refused and the session stays.
    await refusedStep(-3);

    expect(window.location.pathname).toBe('/event/7/schedule/3/session/42');
    expect(reached).toEqual([{ id: 'home', group: 'event-2', depth: 1 }, { id: 'session', group: 'event-2', depth: 3 }]);
    // One more step back lands on the schedule, which shows that the refusals left the entries in
    // place.
    await step(-1);
    expect(window.location.pathname).toBe('/event/7/schedule/3');
  });

  it('tells when the app has written its next entry', async () => {
    // The promise is requested before the push, because it stands for a write still to come.
    const written = guard.nextWrite(10_000);
    window.history.pushState({ id: 'next' }, '', '/events');
    await expect(written).resolves.toBeUndefined();
  });
});
