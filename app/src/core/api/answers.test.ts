import { withRecordingServer } from '@/core/testing/server';
import { getPublic } from './client';
import { ask, hasMembers, isId, isListOf, isText, optional, UnreadableAnswer, type Guard } from './answers';

const server = withRecordingServer();

const isSession = hasMembers({ id: isId, title: isText, room: optional(isText) });
const askSession = () => ask(() => getPublic('session'), isSession);

describe('ask', () => {
  it('reads a 200 through the guard and hands back the body as received', async () => {
    server.answer('GET /api/session', 200, { id: 7, title: 'Keynote', speaker: 'Ayşe' });
    expect(await askSession()).toEqual({
      kind: 'answer',
      value: { id: 7, title: 'Keynote', speaker: 'Ayşe' },
      text: '{"id":7,"title":"Keynote","speaker":"Ayşe"}',
    });
  });

  it.each([201, 204, 401, 404, 500])('counts a %i as a refusal, whatever its body', async (status) => {
    server.answer('GET /api/session', status, { id: 7, title: 'Keynote' });
    expect(await askSession()).toEqual({ kind: 'refused', status });
  });

  describe('resolves as failed, never rejecting', () => {
    it('on a 200 of another shape', async () => {
      server.answer('GET /api/session', 200, { id: '', title: 'Keynote' });
      const outcome = await askSession();
      expect(outcome).toEqual({ kind: 'failed', error: expect.any(UnreadableAnswer) });
      expect(outcome.kind === 'failed' && (outcome.error as Error).message).toMatch(/unexpected shape/);
    });

    it('on a 200 that is not JSON, as a captive Wi-Fi portal answers in place of the server', async () => {
      const outcome = await ask(() => fetch('data:text/html,<p>Sign in to the network</p>'), isSession);
      expect(outcome).toEqual({ kind: 'failed', error: expect.any(UnreadableAnswer) });
      expect(outcome.kind === 'failed' && (outcome.error as Error).message).toMatch(/not JSON/);
    });

    it('on a connection closed without an answer', async () => {
      server.answer('GET /api/session', 200, {}, { drop: true });
      const outcome = await askSession();
      expect(outcome.kind === 'failed' && (outcome.error as Error).message).toBe('fetch failed');
    });

    it('on a request that could not be built', async () => {
      const noToken = new Error('No token stored');
      const outcome = await ask(() => {
        throw noToken;
      }, isSession);
      expect(outcome).toEqual({ kind: 'failed', error: noToken });
      expect(server.received).toHaveLength(0);
    });
  });
});

describe('answer guards', () => {
  const isSessions = isListOf(isSession);
  it.each<[string, boolean, Guard<unknown>, unknown]>([
    ['the id 0', true, isId, 0],
    ['a text id', true, isId, 'a1'],
    ['an empty text id', false, isId, ''],
    ['a NaN id', false, isId, NaN],
    ['a record with members the app ignores', true, isSession, { id: 1, title: 'A', extra: [1] }],
    ['an optional member that is null', true, isSession, { id: 1, title: 'A', room: null }],
    ['an optional member of another type', false, isSession, { id: 1, title: 'A', room: 3 }],
    ['a missing member', false, isSession, { id: 1 }],
    ['an array in place of a record', false, isSession, [{ id: 1, title: 'A' }]],
    ['an empty list', true, isSessions, []],
    ['a list with one unreadable row', false, isSessions, [{ id: 1, title: 'A' }, { id: 2 }]],
    ['a record in place of a list', false, isSessions, { id: 1, title: 'A' }],
  ])('%s: %s', (_what, passes, guard, value) => {
    expect(guard(value)).toBe(passes);
  });
});
