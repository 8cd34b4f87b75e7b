import type { FastifyServerOptions } from 'fastify';

/** Where log lines go; tests pass one that keeps them. */
export interface LogStream {
  write(line: string): void;
}

/**
 * Request logs name the method, the path and the status, never a header, a
 * body, a query string or a calendar feed's secret: those carry tokens, passwords, phone numbers and
 * sign-in codes.
 */
export function loggerOptions(level: string, stream?: LogStream): FastifyServerOptions['logger'] {
  return {
    level,
    ...(stream ? { stream } : {}),
    redact: { paths: ['req.headers.authorization', 'req.headers.cookie', 'headers.authorization'], censor: '[redacted]' },
    serializers: {
      req: (request: { method: string; url: string; ip?: string }) => ({
        method: request.method,
        path: withoutSecrets(withoutQuery(request.url)),
        remoteAddress: request.ip,
      }),
    },
  };
}

/** A calendar feed's address is its only key: the path keeps its place but not its secret. */
function withoutSecrets(path: string): string {
  return path.replace(/^\/calendar\/[^/]+\.ics$/, '/calendar/[secret].ics');
}

export function withoutQuery(url: string): string {
  const at = url.indexOf('?');
  return at === -1 ? url : url.slice(0, at);
}
