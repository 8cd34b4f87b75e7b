import http from 'node:http';
import type { AddressInfo } from 'node:net';
import { setTestSettings } from '@/core/config/settings';
import { installNodeFetch } from './testing/nodeFetch';
import { del, encode, get, getPublic, post, postPublic, put, putPublic, TimedOut } from './client';

type Received = { method: string; url: string; headers: http.IncomingHttpHeaders; body: string };

// Headers that the HTTP client adds on its own; what is left is what the application sent.
const transportHeaders = new Set(['host', 'connection', 'content-length', 'transfer-encoding', 'accept',
  'accept-language', 'accept-encoding', 'sec-fetch-mode', 'user-agent']);

let server: http.Server;
let base: string;
let received: Received[] = [];
let nextStatus = 200;

beforeAll(async () => {
  installNodeFetch();
  server = http.createServer((req, res) => {
    let body = '';
    req.setEncoding('utf8');
    req.on('data', (chunk: string) => (body += chunk));
    req.on('end', () => {
      received.push({ method: req.method ?? '', url: req.url ?? '', headers: req.headers, body });
      // "hold" never answers; "stall" sends the head and half a body, then nothing more.
      if (req.url === '/api/hold') return;
      if (req.url === '/api/stall') return void res.writeHead(200, { 'Content-Type': 'application/json', 'Content-Length': '100' }).write('[{"text":');
      res.writeHead(nextStatus, { 'Content-Type': 'application/json' });
      res.end(nextStatus === 204 ? undefined : JSON.stringify({ echoed: req.url }));
    });
  });
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  base = `http://127.0.0.1:${(server.address() as AddressInfo).port}/api/`;
});

afterAll(() => {
  server.closeAllConnections();
  return new Promise<void>((resolve) => server.close(() => resolve()));
});

beforeEach(() => {
  received = [];
  nextStatus = 200;
  setTestSettings({ apiBaseUrl: base });
});

function appHeaders(headers: http.IncomingHttpHeaders): Record<string, string | string[] | undefined> {
  return Object.fromEntries(Object.entries(headers).filter(([name]) => !transportHeaders.has(name)));
}

const auth = { 'content-type': 'application/json', authorization: 'Bearer tok-1' };
const pub = { 'content-type': 'application/json', 'zumo-api-version': '2.0.0' };

describe('api client', () => {
  it('appends the path to the base address with nothing in between', async () => {
    await get('user', 'tok-1');
    await getPublic(`app?packageName=${encode('com.example/a b')}`);
    expect(received.map((r) => r.url)).toEqual(['/api/user', '/api/app?packageName=com.example%2Fa%20b']);
  });

  it.each([
    ['get', () => get('user', 'tok-1'), 'GET', auth, ''],
    ['post', () => post('Message', { EventId: 7, text: 'hi', absent: undefined }, 'tok-1'), 'POST', auth,
      '{"EventId":7,"text":"hi"}'],
    ['put', () => put('user', { firstName: 'Ayşe', photo: null }, 'tok-1'), 'PUT', auth,
      '{"firstName":"Ayşe","photo":null}'],
    ['del', () => del('SecureFeed?eventId=7&Id=3', { Id: 3 }, 'tok-1'), 'DELETE', auth, ''],
    ['getPublic', () => getPublic('app?packageName=x'), 'GET', pub, ''],
    ['postPublic', () => postPublic('app', { appId: 1 }), 'POST', pub, '{"appId":1}'],
    ['putPublic', () => putPublic('app', { appId: 1, UniqueId: 'd', pushId: 'p' }), 'PUT', pub,
      '{"appId":1,"UniqueId":"d","pushId":"p"}'],
  ])('%s sends exactly its header set and its body', async (_name, call, method, headers, body) => {
    await call();
    const [request] = received;
    expect(request.method).toBe(method);
    expect(appHeaders(request.headers)).toEqual(headers);
    expect(request.body).toBe(body);
  });

  it('sends a DELETE without a body and without a content length', async () => {
    await del('EventFavorite?eventId=1&menuId=2&itemId=3', { itemId: 3 }, 'tok-1');
    expect(received[0].body).toBe('');
    expect(received[0].headers['content-length']).toBeUndefined();
  });

  it.each([200, 204, 401, 500])('resolves with the response when the status is %i', async (status) => {
    nextStatus = status;
    const response = await get('user', 'tok-1');
    expect(response.status).toBe(status);
  });

  it('hands the body back unread', async () => {
    const response = await post('SecureFeedLike', { feedId: 1 }, 'tok-1');
    expect(await response.json()).toEqual({ echoed: '/api/SecureFeedLike' });
  });

  it('rejects with the transport error when no server answers', async () => {
    const closed = http.createServer();
    await new Promise<void>((resolve) => closed.listen(0, '127.0.0.1', resolve));
    const port = (closed.address() as AddressInfo).port;
    await new Promise<void>((resolve) => closed.close(() => resolve()));
    setTestSettings({ apiBaseUrl: `http://127.0.0.1:${port}/api/` });
    await expect(get('user', 'tok-1')).rejects.toThrow();
  });

  describe('with a time-out', () => {
    it.each([200, 204, 500])('hands back an answer of status %i that came in time, status and body', async (status) => {
      nextStatus = status;
      const response = await get('user', 'tok-1', { timeoutMs: 5000 });
      expect(response.status).toBe(status);
      expect(await response.text()).toBe(status === 204 ? '' : JSON.stringify({ echoed: '/api/user' }));
    });

    it.each([
      ['no answer at all', 'hold'],
      ['an answer whose body stops half-way', 'stall'],
    ])('fails with TimedOut after %s', async (_name, path) => {
      await expect(get(path, 'tok-1', { timeoutMs: 100 })).rejects.toBeInstanceOf(TimedOut);
    });
  });
});
