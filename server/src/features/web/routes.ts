import path from 'node:path';
import type { FastifyReply, FastifyRequest } from 'fastify';
import { GetAppSettings, type AppSettingsAnswer } from '../../contract/index.ts';
import { servedMedia } from '../../demo/media/index.ts';
import { notFoundJson } from '../../plugins/errors.ts';
import { PreparedBody, sendPrepared } from '../../plugins/preparedAnswer.ts';
import type { RoutesPlugin } from '../../plugins/typeProvider.ts';
import { findAppByPackage } from '../app/repository.ts';
import { byteRange } from './byteRange.ts';
import { pageWithSettings } from './pageSettings.ts';
import { sendStaticFile, StaticFiles } from './staticFiles.ts';

const noCache = 'no-cache';
const immutable = 'public, max-age=31536000, immutable';
const mediaCache = 'public, max-age=86400';

/** Bundles and assets whose names carry a content hash never change under that name. */
const hashedName = /[.-][0-9a-f]{20,}\.[a-z0-9]+$/i;

/**
 * Hosts the web build at "/" with its settings written into the page, the settings alone, and the
 * demo media (drawn in src/demo/media).
 */
export const webRoutes: RoutesPlugin = async (app) => {
  const { config } = app;
  const files = new StaticFiles(config.webDir);
  const indexFile = path.join(config.webDir, 'index.html');

  const buildSettings = async (): Promise<AppSettingsAnswer> => {
    const record = await findAppByPackage(app.db, config.appPackageId);
    return {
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
  };

  // The page carries the settings, so that the app starts without asking for them after its
  // bundle. Made once per build and settings, with its compressed forms.
  let page: { key: string; body: PreparedBody } | null = null;
  const sendIndex = async (request: FastifyRequest, reply: FastifyReply) => {
    const file = await files.read(indexFile, undefined);
    if (!file) return reply.code(404).type('text/plain').send('The web app is not built yet.');
    const settings = JSON.stringify(await buildSettings());
    const key = `${file.etag} ${settings}`;
    if (page?.key !== key) page = { key, body: new PreparedBody(Buffer.from(pageWithSettings(file.body.toString('utf8'), settings))) };
    return sendPrepared(request, reply, page.body, { cacheControl: noCache, type: file.type });
  };

  app.get('/', { compress: false }, sendIndex);
  app.get('/index.html', { compress: false }, sendIndex);

  // Every other page address belongs to the single-page app, which routes it
  // itself. A missing bundle or asset stays a 404: answering it with the page
  // would hand HTML to a script or font loader.
  app.setNotFoundHandler((request: FastifyRequest, reply: FastifyReply) => {
    const isPage = (request.method === 'GET' || request.method === 'HEAD') && !/^\/(api|s3|_expo|assets|console)(\/|$)/.test(request.url);
    return isPage ? sendIndex(request, reply) : notFoundJson(request, reply);
  });

  // The build's files, compressed when they were built: never again per request.
  app.get('/*', { compress: false }, async (request, reply) => {
    const file = files.resolve(request.url);
    const found = file && (await files.read(file, request.headers['accept-encoding'], request.headers.range !== undefined));
    if (!found) return reply.callNotFound();
    return sendStaticFile(request, reply, found, hashedName.test(file) ? immutable : noCache);
  });

  app.get('/app-settings.json', { schema: GetAppSettings }, async (_request, reply) =>
    reply.header('Cache-Control', noCache).send(await buildSettings()));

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

/** Drawn at the first request, then kept. */
function prepared(make: () => Buffer): () => PreparedBody {
  let value: PreparedBody | undefined;
  return () => (value ??= new PreparedBody(make()));
}
