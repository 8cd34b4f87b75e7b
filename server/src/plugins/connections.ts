import type { Server } from 'node:http';
import type { Socket } from 'node:net';
import type { ConnectionLimits } from '../config.ts';
import { addressKey } from '../security/throttle.ts';

/**
 * Fastify's server options for the time-outs. Fastify leaves the request
 * time-out off, and Node checks the headers time-out only every 30 seconds:
 * idle connections would hold their descriptors for minutes. Here a
 * connection that sends nothing is closed (408) once the headers time-out
 * has passed, checked a few times within it.
 */
export function connectionOptions(limits: ConnectionLimits) {
  return {
    keepAliveTimeout: limits.keepAliveTimeoutMs,
    requestTimeout: limits.requestTimeoutMs,
    http: {
      headersTimeout: limits.headersTimeoutMs,
      requestTimeout: limits.requestTimeoutMs,
      connectionsCheckingInterval: Math.max(10, Math.min(1000, Math.floor(limits.headersTimeoutMs / 4))),
    },
  };
}

/**
 * Closes a new connection at once when its address already holds `perAddress`
 * open ones, so that one client cannot take every descriptor of the process.
 * A venue's attendees often share one address (its Wi-Fi's), so the limit is
 * counted in thousands; an IPv6 /64 counts as one address, as the sign-in
 * limits count it. 0 sets no limit.
 */
export function capConnectionsPerAddress(server: Server, perAddress: number): void {
  if (perAddress <= 0) return;
  const open = new Map<string, number>();
  server.on('connection', (socket: Socket) => {
    if (!socket.remoteAddress) return;
    const key = addressKey(socket.remoteAddress);
    const count = open.get(key) ?? 0;
    if (count >= perAddress) {
      socket.destroy();
      return;
    }
    open.set(key, count + 1);
    socket.once('close', () => {
      const left = (open.get(key) ?? 1) - 1;
      if (left > 0) open.set(key, left);
      else open.delete(key);
    });
  });
}
