import { randomUUID } from 'node:crypto';
import { createReadStream } from 'node:fs';
import { mkdir, statfs } from 'node:fs/promises';
import path from 'node:path';
import type { Readable } from 'node:stream';
import fastifyMultipart from '@fastify/multipart';
import type { Multipart } from '@fastify/multipart';
import type { FastifyError, FastifyPluginAsync, FastifyReply, FastifyRequest } from 'fastify';
import { isUniqueViolation } from '../../plugins/db.ts';
import { isRefusedAtEdge } from '../../plugins/wellFormed.ts';
import { KeyTaken, ObjectStore, isSafeKey, type Received } from './objectStore.ts';
import { checkForm, type FormFields } from './policy.ts';
import { hasQuota, quotaClients, takeQuota } from './quota.ts';
import { findObject, saveObject } from './repository.ts';
import { sweepOrphanUploads } from './sweep.ts';
import { errorXml, postResponseXml, s3Error, type S3Error } from './xml.ts';

/** No upload is larger than this, whatever its policy allows. */
export const maxObjectBytes = 10 * 1024 * 1024;

/**
 * What the bucket's own access rule lets the shared key pair write: profile
 * photos and post photos. The pair ships inside every app build, so it must
 * not be able to write anything else.
 */
export const writablePrefixes = ['users/', 'photo/'];

const successStatuses = new Set(['200', '201', '204']);

/**
 * The kinds of file the app uploads (photos, and videos should it post
 * them). The stored type is sent back as the Content-Type of every GET, so
 * it is one of these plain tokens and nothing else.
 */
export const storableTypes = new Set([
  'image/jpeg',
  'image/png',
  'image/gif',
  'image/webp',
  'image/heic',
  'image/heif',
  'video/mp4',
  'video/quicktime',
]);

/**
 * An S3-compatible stand-in for the photo bucket, path style:
 * POST /s3/<bucket> takes a browser POST upload signed with AWS Signature
 * Version 4, and GET /s3/<bucket>/<key> serves the stored object.
 */
export const uploadRoutes: FastifyPluginAsync = async (app) => {
  const { s3, publicUrl, dataDir, uploads: limits } = app.config;
  const objectsDir = path.join(dataDir, 'objects');
  const store = new ObjectStore(objectsDir);
  // The disk's free space is asked of the objects' own folder, which may be a volume of its own.
  await mkdir(objectsDir, { recursive: true, mode: 0o700 });

  /** Whether taking `bytes` more would leave the objects' disk below its floor. */
  const belowDiskFloor = async (bytes: number) => {
    if (limits.diskFloorBytes === 0) return false;
    const disk = await statfs(objectsDir);
    return disk.bavail * disk.bsize - bytes < limits.diskFloorBytes;
  };

  // Photos uploaded and never saved into a profile or a post go after a grace time.
  const sweep = { sweeper: randomUUID(), timer: undefined as NodeJS.Timeout | undefined, running: null as Promise<void> | null };
  const sweepNow = () => {
    if (sweep.running) return;
    const options = { db: app.db, store, bucket: s3.bucket, graceMs: limits.orphanGraceMs, intervalMs: limits.sweepIntervalMs, sweeper: sweep.sweeper, prefixes: writablePrefixes };
    sweep.running = sweepOrphanUploads(options, app.clock())
      .then((removed) => {
        if (removed?.length) app.log.info({ removed: removed.length }, 'orphan uploads removed');
      })
      .catch((error: unknown) => app.log.error({ err: error }, 'orphan upload sweep failed'))
      .finally(() => {
        sweep.running = null;
      });
  };
  app.addHook('onReady', async () => {
    sweep.timer = setInterval(sweepNow, limits.sweepIntervalMs).unref();
  });
  app.addHook('onClose', async () => {
    clearInterval(sweep.timer);
    await sweep.running;
  });

  await app.register(fastifyMultipart, {
    throwFileSizeLimit: false,
    limits: { fileSize: maxObjectBytes, files: 1, fields: 50, fieldSize: 64 * 1024, parts: 60 },
  });

  const sendS3Error = (request: FastifyRequest, reply: FastifyReply, error: S3Error) => {
    if (error.retryAfterSeconds !== undefined) reply.header('Retry-After', String(error.retryAfterSeconds));
    return reply.code(error.status).type('application/xml').send(errorXml(error, request.id));
  };

  app.setErrorHandler((error: FastifyError, request, reply) => {
    const status = error.statusCode ?? 500;
    if (status >= 500) request.log.error({ err: error }, 'upload failed');
    return sendS3Error(
      request,
      reply,
      status >= 500
        ? s3Error(500, 'InternalError', 'We encountered an internal error. Please try again.')
        : isRefusedAtEdge(request)
          ? s3Error(400, 'InvalidArgument', error.message)
          : malformed(),
    );
  });

  // Uploads carry their own authority (the signed policy), never a cookie:
  // any page may post and read them, as with a bucket's CORS rule.
  app.addHook('onRequest', async (_request, reply) => {
    reply.header('Access-Control-Allow-Origin', '*');
    reply.header('Access-Control-Expose-Headers', 'ETag, Location');
  });
  app.options('/s3/*', async (request, reply) =>
    reply
      .code(204)
      .header('Access-Control-Allow-Methods', 'GET, HEAD, POST')
      .header('Access-Control-Allow-Headers', request.headers['access-control-request-headers'] ?? '*')
      .header('Access-Control-Max-Age', '3600')
      .send(),
  );

  const upload = async (request: FastifyRequest<{ Params: { bucket: string } }>, reply: FastifyReply) => {
    const { bucket } = request.params;
    if (bucket !== s3.bucket) return sendS3Error(request, reply, s3Error(404, 'NoSuchBucket', 'The specified bucket does not exist'));
    if (Number(request.headers['content-length'] ?? 0) > maxObjectBytes + 256 * 1024) {
      return sendS3Error(request, reply, tooLarge());
    }
    if (!request.isMultipart()) return sendS3Error(request, reply, malformed());

    // S3 reads the fields before the file and ignores everything after it;
    // the whole form is read either way, so the answer is never cut short.
    const fields: FormFields = new Map();
    let outcome: { refusal: S3Error } | { received: Received; contentType: string } | null = null;
    try {
      for await (const part of formParts(request)) {
        if (outcome) {
          if (part.type === 'file') await drain(part.file);
          continue;
        }
        if (!part.fieldname) {
          outcome = { refusal: malformed() };
          if (part.type === 'file') await drain(part.file);
          continue;
        }
        if (part.type === 'field') {
          fields.set(part.fieldname.toLowerCase(), String(part.value));
          continue;
        }
        if (part.fieldname.toLowerCase() !== 'file') {
          await drain(part.file);
          continue;
        }
        outcome = await receiveFile(bucket, fields, part.file, part.mimetype, request);
      }
      if (!outcome) return sendS3Error(request, reply, s3Error(400, 'InvalidArgument', 'POST requires exactly one file upload per request.'));
      if ('refusal' in outcome) return sendS3Error(request, reply, outcome.refusal);

      const key = fields.get('key')!;
      const etag = `"${outcome.received.md5}"`;
      try {
        await store.commit(outcome.received, bucket, key);
      } catch (error) {
        if (error instanceof KeyTaken) return sendS3Error(request, reply, keyTaken());
        throw error;
      }
      try {
        await saveObject(app.db, { bucket, key, contentType: outcome.contentType, size: outcome.received.size, etag, now: app.clock() });
      } catch (error) {
        // The file was placed under a key whose record another write holds, or none could be written: take it back.
        await store.remove(bucket, key);
        if (isUniqueViolation(error)) return sendS3Error(request, reply, keyTaken());
        throw error;
      }

      const location = `${publicUrl}/s3/${encodeURIComponent(bucket)}/${key.split('/').map(encodeURIComponent).join('/')}`;
      reply.header('Location', location).header('ETag', etag);
      const status = fields.get('success_action_status') ?? '204';
      if (status === '201') return reply.code(201).type('application/xml').send(postResponseXml({ location, bucket, key, etag }));
      return reply.code(successStatuses.has(status) ? Number(status) : 204).send();
    } finally {
      // Whatever failed after the file was received (the rest of the form, the
      // file system, the database), its temporary file goes; after a commit there is none left.
      if (outcome && 'received' in outcome) await store.discard(outcome.received);
    }
  };

  /** Checks the form, then takes the file in; nothing is kept unless every check passes. */
  const receiveFile = async (
    bucket: string,
    fields: FormFields,
    file: Readable & { truncated?: boolean },
    fileType: string,
    request: FastifyRequest,
  ): Promise<{ refusal: S3Error } | { received: Received; contentType: string }> => {
    const key = fields.get('key');
    const refuse = async (refusal: S3Error) => {
      await drain(file);
      return { refusal };
    };
    if (!key) return refuse(s3Error(400, 'InvalidArgument', "Bucket POST must contain a field named 'key'."));
    const permit = checkForm(fields, bucket, s3, app.clock());
    if ('status' in permit) return refuse(permit);
    if (!writablePrefixes.some((prefix) => key.startsWith(prefix))) return refuse(s3Error(403, 'AccessDenied', 'Access Denied'));
    if (!isSafeKey(key)) return refuse(s3Error(400, 'InvalidArgument', 'This key cannot be stored here.'));
    const contentType = (fields.get('content-type') || fileType || '').toLowerCase();
    if (!storableTypes.has(contentType)) {
      return refuse(s3Error(400, 'InvalidArgument', `Content-Type must be one of ${[...storableTypes].join(', ')}.`));
    }
    // Checked again when the file is placed; asking first spares receiving a file that cannot be kept.
    if (await findObject(app.db, bucket, key)) return refuse(keyTaken());
    // The form is at most as large as its body; without a length, as large as an upload may be.
    const incoming = Math.min(Number(request.headers['content-length']) || maxObjectBytes, maxObjectBytes);
    if (await belowDiskFloor(incoming)) return refuse(diskFull());
    const clients = quotaClients(request.ip, key, limits);
    const room = await hasQuota(app.db, clients, 1, app.clock());
    if (!room.ok) return refuse(slowDown(room.windowEnd, app.clock()));

    let received: Received;
    try {
      received = await store.receive(file);
    } catch (error) {
      // The form broke off inside the file; a failure of the disk stays a 500.
      if (file.errored) return { refusal: malformed() };
      throw error;
    }
    const range = permit.sizeRange;
    const refusal = file.truncated
      ? tooLarge()
      : range && received.size > range.max
        ? tooLarge()
        : range && received.size < range.min
          ? s3Error(400, 'EntityTooSmall', 'Your proposed upload is smaller than the minimum allowed size')
          : null;
    const counted = refusal ? null : await takeQuota(app.db, clients, received.size, app.clock());
    const refused = refusal ?? (counted && !counted.ok ? slowDown(counted.windowEnd, app.clock()) : null);
    if (refused) {
      await store.discard(received);
      request.log.info({ code: refused.code }, 'upload refused');
      return { refusal: refused };
    }
    return { received, contentType };
  };

  app.post('/s3/:bucket', upload);
  app.post('/s3/:bucket/', upload);

  app.get<{ Params: { bucket: string; '*': string } }>('/s3/:bucket/*', async (request, reply) => {
    const { bucket, '*': key } = request.params;
    if (bucket !== s3.bucket) return sendS3Error(request, reply, s3Error(404, 'NoSuchBucket', 'The specified bucket does not exist'));
    const object = isSafeKey(key) ? await findObject(app.db, bucket, key) : undefined;
    if (!object) return sendS3Error(request, reply, s3Error(404, 'NoSuchKey', 'The specified key does not exist.'));
    return reply
      // A type stored before uploads were limited to storableTypes may be anything.
      .type(storableTypes.has(object.content_type) ? object.content_type : 'application/octet-stream')
      .header('Content-Length', String(object.size))
      .header('ETag', object.etag)
      .header('Last-Modified', new Date(object.created_at).toUTCString())
      .header('Cache-Control', 'public, max-age=86400')
      // Uploaded files are served from the app's own origin: they must never
      // run as a page or be sniffed into one.
      .header('X-Content-Type-Options', 'nosniff')
      .header('Content-Security-Policy', "default-src 'none'; sandbox")
      .send(createReadStream(store.pathOf(bucket, key)));
  });
};

const tooLarge = () => s3Error(400, 'EntityTooLarge', 'Your proposed upload exceeds the maximum allowed size');
const keyTaken = () => s3Error(409, 'KeyAlreadyExists', 'An object or a folder of objects already holds this key; uploads never replace one.');
/**
 * A client over its hourly quota gets S3's own answer to a client that sends
 * too much: 503 SlowDown, which S3 clients know as throttling and retry later
 * (a 403 would read as a wrong key pair, which no retry mends).
 */
const slowDown = (windowEnd: Date, now: Date) =>
  s3Error(503, 'SlowDown', 'Please reduce your request rate.', Math.max(1, Math.ceil((windowEnd.getTime() - now.getTime()) / 1000)));
const diskFull = () => s3Error(503, 'ServiceUnavailable', 'The bucket cannot take uploads now; please try again later.');
const malformed = () => s3Error(400, 'MalformedPOSTRequest', 'The body of your POST request is not well-formed multipart/form-data.');

class MalformedForm extends Error {
  readonly statusCode = 400;
}

/**
 * The parts of the form. Whatever the parser throws (no boundary, a body
 * that ends inside the form, a limit) is the client's form, never a fault
 * of this server: a 400 in the S3 error shape.
 */
async function* formParts(request: FastifyRequest): AsyncGenerator<Multipart> {
  let parts: AsyncIterator<Multipart>;
  try {
    parts = request.parts()[Symbol.asyncIterator]();
  } catch (error) {
    throw new MalformedForm((error as Error).message);
  }
  for (;;) {
    let next: IteratorResult<Multipart>;
    try {
      next = await parts.next();
    } catch (error) {
      throw new MalformedForm((error as Error).message);
    }
    if (next.done) return;
    yield next.value;
  }
}

async function drain(stream: Readable): Promise<void> {
  stream.resume();
  await new Promise<void>((resolve) => {
    if (stream.readableEnded) return resolve();
    stream.once('end', resolve);
    stream.once('error', () => resolve());
    stream.once('close', resolve);
  });
}
