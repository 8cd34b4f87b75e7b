import { existsSync } from 'node:fs';
import path from 'node:path';
import fastifyStatic from '@fastify/static';
import type { FastifyReply, FastifyRequest } from 'fastify';
import { GetAppSettings, type AppSettingsAnswer } from '../../contract/index.ts';
import { servedMedia } from '../../demo/media/index.ts';
import { notFoundJson } from '../../plugins/errors.ts';
import { PreparedBody } from '../../plugins/preparedAnswer.ts';
import type { RoutesPlugin } from '../../plugins/typeProvider.ts';
import { findAppByPackage } from '../app/repository.ts';

const noCache = 'no-cache';
const immutable = 'public, max-age=31536000, immutable';
const mediaCache = 'public, max-age=86400';

/** Bundles and assets whose names carry a content hash never change under that name. */
const hashedName = /[.-][0-9a-f]{20,}\.[a-z0-9]+$/i;

/** Hosts the web build at "/", its settings, and the demo media (drawn in src/demo/media). */
export const webRoutes: RoutesPlugin = async (app) => {
  const { config } = app;
  const indexFile = path.join(config.webDir, 'index.html');

  await app.register(fastifyStatic, {
    root: config.webDir,
    index: false,
    cacheControl: false,
    setHeaders: (reply, filePath) => {
      reply.header('Cache-Control', hashedName.test(filePath) ? immutable : noCache);
    },
  });

  const sendIndex = (reply: FastifyReply) => {
    if (!existsSync(indexFile)) return reply.code(404).type('text/plain').send('The web app is not built yet.');
    return reply.header('Cache-Control', noCache).sendFile('index.html');
  };

  app.get('/', (_request, reply) => sendIndex(reply));

  // Every other page address belongs to the single-page app, which routes it
  // itself. A missing bundle or asset stays a 404: answering it with the page
  // would hand HTML to a script or font loader.
  app.setNotFoundHandler((request: FastifyRequest, reply: FastifyReply) => {
    const isPage = (request.method === 'GET' || request.method === 'HEAD') && !/^\/(api|s3|_expo|assets|console)(\/|$)/.test(request.url);
    return isPage ? sendIndex(reply) : notFoundJson(request, reply);
  });

  app.get('/app-settings.json', { schema: GetAppSettings }, async (_request, reply) => {
    const record = await findAppByPackage(app.db, config.appPackageId);
    const settings: AppSettingsAnswer = {
      packageId: config.appPackageId,
      appName: record?.name ?? config.appPackageId,
      registrationSiteUrl: config.registrationSiteUrl,
      bucket: config.s3.bucket,
      region: config.s3.region,
      uploadEndpoint: config.s3.uploadEndpoint,
      accessKeyId: config.s3.accessKeyId,
      secretKey: config.s3.secretKey,
      logoUrl: config.logoUrl,
      smsBannerUrl: config.smsBannerUrl,
    };
    return reply.header('Cache-Control', noCache).send(settings);
  });

  const media = new Map<string, { type: string; file: () => PreparedBody }>();
  for (const [name, file] of servedMedia()) media.set(name, { type: file.type, file: prepared(file.make) });

  app.get<{ Params: { '*': string } }>('/media/*', async (request, reply) => {
    const item = media.get(request.params['*']);
    if (!item) return notFoundJson(request, reply);
    const { body, etag } = item.file();
    // The tag names the whole file, also when only a range of it is sent.
    reply.header('Cache-Control', mediaCache).header('Accept-Ranges', 'bytes').header('ETag', etag).type(item.type);
    // Phone video players fetch by ranges and refuse a server that cannot answer them.
    const range = byteRange(request.headers.range, body.length);
    if (range === 'unsatisfiable') return reply.code(416).header('Content-Range', `bytes */${body.length}`).send();
    if (!range) return reply.send(body);
    return reply
      .code(206)
      .header('Content-Range', `bytes ${range.start}-${range.end}/${body.length}`)
      .send(body.subarray(range.start, range.end + 1));
  });
};

/** A single "bytes=" range of a body of `size` bytes; anything else is answered whole. */
export function byteRange(header: string | undefined, size: number): { start: number; end: number } | 'unsatisfiable' | null {
  const match = /^bytes=(\d*)-(\d*)$/.exec(header?.trim() ?? '');
  if (!match || (match[1] === '' && match[2] === '')) return null;
  let start: number;
  let end: number;
  if (match[1] === '') {
    start = Math.max(0, size - Number(match[2]));
    end = size - 1;
  } else {
    start = Number(match[1]);
    end = match[2] === '' ? size - 1 : Math.min(Number(match[2]), size - 1);
  }
  if (start >= size || start > end) return 'unsatisfiable';
  return { start, end };
}

/** Drawn at the first request, then kept. */
function prepared(make: () => Buffer): () => PreparedBody {
  let value: PreparedBody | undefined;
  return () => (value ??= new PreparedBody(make()));
}
