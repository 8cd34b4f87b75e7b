import type { FastifyInstance } from 'fastify';
import type { Config } from '../config.ts';

/** The origin the app's uploads go to: this server, another S3-compatible endpoint, or Amazon's bucket host. */
function uploadOrigin(config: Config): string {
  const endpoint = config.s3.uploadEndpoint ?? `https://${config.s3.bucket}.s3.${config.s3.region}.amazonaws.com/`;
  return new URL(endpoint).origin;
}

/**
 * What the web build needs, and nothing it does not: its own bundle and no
 * inline script; inline styles (react-native-web writes style elements and
 * attributes); pictures and videos from this server, the bucket and any
 * https address an organiser names, and from data: and blob: (a picked
 * photo); requests to the API and the bucket, and reads of that picked
 * photo's blob:; its icon fonts under /assets. The page may be opened at
 * another address of this server than PUBLIC_URL, which the settings'
 * addresses name, so that origin is listed beside 'self'.
 */
export function pagePolicy(config: Config, frameAncestors = "'none'"): string {
  const own = [...new Set(["'self'", new URL(config.publicUrl).origin, uploadOrigin(config)])].join(' ');
  return [
    "default-src 'self'",
    "script-src 'self'",
    "style-src 'self' 'unsafe-inline'",
    `img-src ${own} data: blob: https:`,
    `media-src ${own} data: blob: https:`,
    "font-src 'self' data:",
    `connect-src ${own} data: blob:`,
    "frame-src 'self' https:",
    "worker-src 'self' blob:",
    "object-src 'none'",
    "base-uri 'self'",
    "form-action 'self'",
    `frame-ancestors ${frameAncestors}`,
  ].join('; ');
}

/**
 * Headers every answer carries unless its route set its own:
 * - no sniffing, a referrer that names only the origin to other sites;
 * - no framing by other sites; the demo media (the terms page, documents)
 *   may be framed by the web app itself, at this server's own or public address;
 * - the page policy on HTML, and nothing at all allowed for API and bucket answers;
 * - `no-store` on API answers that say nothing of caching: they carry
 *   tokens and the attendee's own record. Package answers keep their
 *   `private, no-cache` and their tags.
 */
export function securityHeaders(app: FastifyInstance, config: Config): void {
  const mediaAncestors = `'self' ${new URL(config.publicUrl).origin}`;
  const pages = { media: pagePolicy(config, mediaAncestors), other: pagePolicy(config) };

  app.addHook('onSend', async (request, reply, payload) => {
    const path = request.url;
    const isApi = path.startsWith('/api/');
    const isMedia = path.startsWith('/media/');
    const ancestors = isMedia ? mediaAncestors : "'none'";
    const isHtml = /^text\/html/i.test(String(reply.getHeader('content-type') ?? ''));

    if (!reply.hasHeader('x-content-type-options')) reply.header('X-Content-Type-Options', 'nosniff');
    if (!reply.hasHeader('referrer-policy')) reply.header('Referrer-Policy', 'strict-origin-when-cross-origin');
    if (!reply.hasHeader('x-frame-options')) reply.header('X-Frame-Options', isMedia ? 'SAMEORIGIN' : 'DENY');
    if (!reply.hasHeader('content-security-policy')) {
      const policy = isHtml
        ? pages[isMedia ? 'media' : 'other']
        : isApi || path.startsWith('/s3/')
          ? "default-src 'none'; frame-ancestors 'none'"
          : `frame-ancestors ${ancestors}`;
      reply.header('Content-Security-Policy', policy);
    }
    if (isApi && !reply.hasHeader('cache-control')) reply.header('Cache-Control', 'no-store');
    return payload;
  });
}
