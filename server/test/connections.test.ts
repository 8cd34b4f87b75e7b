import assert from 'node:assert/strict';
import { once } from 'node:events';
import net from 'node:net';
import { after, before, describe, it } from 'node:test';
import { startServer, type TestServer } from './support/server.ts';

/** A raw TCP connection that records every byte the server sends and settles when the server closes it. */
async function connect(server: TestServer): Promise<{ socket: net.Socket; received: () => string; closed: Promise<void> }> {
  const { port } = new URL(server.base);
  const socket = net.connect(Number(port), '127.0.0.1');
  let received = '';
  socket.on('data', (chunk) => (received += chunk));
  // A connection closed at once may be reset rather than ended: either way it is closed.
  socket.on('error', () => {});
  const closed = once(socket, 'close').then(() => {});
  await once(socket, 'connect');
  return { socket, received: () => received, closed };
}

const request = 'GET /app-settings.json HTTP/1.1\r\nHost: companion.test\r\n\r\n';

// The waits below end when the server closes the connection; a server that never does fails by the test's time-out.
describe('idle connections', { timeout: 20_000 }, () => {
  let server: TestServer;
  before(async () => {
    server = await startServer({ env: { HEADERS_TIMEOUT: '0.2', KEEP_ALIVE_TIMEOUT: '0.2' } });
  });
  after(() => server.close());

  it('closes a connection that sends nothing once the headers time-out has passed, answering 408', async () => {
    const silent = await connect(server);
    await silent.closed;
    assert.match(silent.received(), /^HTTP\/1\.1 408 /);
  });

  it('closes a connection whose headers trickle in, however often a line arrives', async () => {
    const slow = await connect(server);
    slow.socket.write('GET /app-settings.json HTTP/1.1\r\nHost: companion.test\r\n');
    const trickle = setInterval(() => slow.socket.write('X-Padding: 1\r\n'), 20);
    await slow.closed;
    clearInterval(trickle);
    assert.match(slow.received(), /^HTTP\/1\.1 408 /);
  });

  it('answers a request and then closes the connection once it has stayed idle for the keep-alive time-out', async () => {
    const kept = await connect(server);
    kept.socket.write(request);
    await kept.closed;
    assert.match(kept.received(), /^HTTP\/1\.1 200 [\s\S]*Keep-Alive: timeout=/i);
  });
});

describe('connections per address', { timeout: 20_000 }, () => {
  let server: TestServer;
  before(async () => {
    server = await startServer({ env: { CONNECTIONS_PER_ADDRESS: '3' } });
  });
  after(() => server.close());

  /** A connection whose request was answered, so that the server has surely counted it. */
  const answered = async () => {
    const connection = await connect(server);
    connection.socket.write(request);
    while (!/\r\n\r\n/.test(connection.received())) await once(connection.socket, 'data');
    return connection;
  };

  it('closes a connection beyond the cap of its address unanswered, and takes one again once another has closed', async () => {
    const held = [await answered(), await answered(), await answered()];
    const beyond = await connect(server);
    beyond.socket.write(request);
    await beyond.closed;
    assert.equal(beyond.received(), '');

    held[0]!.socket.destroy();
    // Until the server has seen that close, a new connection would still be one too many.
    const count = () => new Promise<number>((resolve, reject) => server.app.server.getConnections((error, n) => (error ? reject(error) : resolve(n))));
    while ((await count()) > 2) await new Promise((resolve) => setImmediate(resolve));
    const again = await answered();
    assert.match(again.received(), /^HTTP\/1\.1 200 /);
    for (const connection of [...held, again]) connection.socket.destroy();
  });
});
