import assert from 'node:assert/strict';
import { createHash, randomBytes, randomUUID } from 'node:crypto';
import { mkdir, readdir, stat, writeFile } from 'node:fs/promises';
import path from 'node:path';
import { after, before, describe, it } from 'node:test';
import { S3Client } from '@aws-sdk/client-s3';
import { createPresignedPost, type PresignedPostOptions } from '@aws-sdk/s3-presigned-post';
import { isSafeKey } from '../src/features/uploads/objectStore.ts';
import { signingKey } from '../src/features/uploads/signature.ts';
import { startServer, type TestServer } from './support/server.ts';

// The pinned client warns on every run that later versions will need a newer Node.
process.env.AWS_SDK_JS_NODE_VERSION_SUPPORT_WARNING_DISABLED = 'true';

const jpeg = Buffer.concat([Buffer.from([0xff, 0xd8, 0xff, 0xe0]), randomBytes(2000)]);

type Post = Awaited<ReturnType<typeof createPresignedPost>>;

describe('embedded S3 upload endpoint', () => {
  let server: TestServer;
  let client: S3Client;
  const bucket = 'companion-uploads';

  /** A browser POST upload exactly as the AWS client prepares it for a profile photo. */
  const presign = (options: Partial<PresignedPostOptions> = {}, credentials?: { accessKeyId: string; secretAccessKey: string }) =>
    createPresignedPost(credentials ? clientFor(credentials, 'eu-west-1') : client, {
      Bucket: bucket,
      Key: 'users/app-1/photo.jpg',
      Conditions: [['starts-with', '$key', 'users/'], ['content-length-range', 1, 1024 * 1024], { 'Content-Type': 'image/jpeg' }],
      Fields: { 'Content-Type': 'image/jpeg', success_action_status: '201' },
      Expires: 600,
      ...options,
    });

  const clientFor = (credentials: { accessKeyId: string; secretAccessKey: string }, region: string) =>
    new S3Client({ region, endpoint: `${server.base}/s3/`, forcePathStyle: true, credentials });

  const send = async (post: Post, options: { fields?: Record<string, string | null>; file?: Buffer | null; url?: string } = {}) => {
    const form = new FormData();
    for (const [name, value] of Object.entries({ ...post.fields, ...options.fields })) if (value !== null) form.append(name, value);
    if (options.file !== null) form.append('file', new Blob([new Uint8Array(options.file ?? jpeg)], { type: 'image/jpeg' }), 'photo.jpg');
    const response = await fetch(options.url ?? post.url, { method: 'POST', body: form });
    return { status: response.status, headers: response.headers, text: await response.text() };
  };

  before(async () => {
    server = await startServer();
    const { accessKeyId, secretKey, region } = server.config.s3;
    client = clientFor({ accessKeyId, secretAccessKey: secretKey }, region);
  });
  after(() => server.close());

  describe('an upload signed by the AWS client', () => {
    it('is stored and answered with 201 and the PostResponse the upload component reads', async () => {
      const post = await presign();
      assert.equal(post.url, `${server.base}/s3/${bucket}`);
      const answer = await send(post);
      assert.equal(answer.status, 201, answer.text);
      const location = `${server.config.publicUrl}/s3/${bucket}/users/app-1/photo.jpg`;
      const etag = `"${createHash('md5').update(jpeg).digest('hex')}"`;
      assert.equal(answer.headers.get('location'), location);
      assert.match(answer.headers.get('content-type')!, /application\/xml/);
      assert.equal(
        answer.text,
        `<?xml version="1.0" encoding="UTF-8"?>\n<PostResponse><Location>${location}</Location><Bucket>${bucket}</Bucket>` +
          `<Key>users/app-1/photo.jpg</Key><ETag>&quot;${etag.slice(1, -1)}&quot;</ETag></PostResponse>`,
      );
    });

    it('is served back at its location with its type, tag and a no-sniff guard', async () => {
      const address = `${server.base}/s3/${bucket}/users/app-1/photo.jpg`;
      const response = await fetch(address);
      assert.equal(response.status, 200);
      assert.equal(response.headers.get('content-type'), 'image/jpeg');
      assert.equal(response.headers.get('x-content-type-options'), 'nosniff');
      assert.deepEqual(Buffer.from(await response.arrayBuffer()), jpeg);
      const again = await fetch(address, { headers: { 'If-None-Match': response.headers.get('etag')! } });
      assert.equal(again.status, 304);
      assert.equal((await fetch(`${server.base}/s3/${bucket}/users/app-1/missing.jpg`)).status, 404);
    });

    it('keeps every folder of the objects to this user (0700)', async () => {
      const objects = path.join(server.config.dataDir, 'objects');
      const folders = [server.config.dataDir, objects, path.join(objects, '.incoming'), path.join(objects, bucket), path.join(objects, bucket, 'users'), path.join(objects, bucket, 'users', 'app-1')];
      const modes = await Promise.all(folders.map(async (folder) => (await stat(folder)).mode & 0o777));
      assert.deepEqual(modes, folders.map(() => 0o700));
    });

    it('answers 204 without a body when no success status is asked for', async () => {
      const post = await presign({ Key: 'photo/event-1/a.jpg', Fields: { 'Content-Type': 'image/jpeg' }, Conditions: [{ 'Content-Type': 'image/jpeg' }] });
      const answer = await send(post);
      assert.equal(answer.status, 204, answer.text);
      assert.equal(answer.text, '');
    });
  });

  describe('refusals', () => {
    const cases: {
      name: string;
      status: number;
      code: string;
      prepare: () => Promise<Post>;
      fields?: Record<string, string | null>;
      file?: Buffer | null;
      url?: (post: Post) => string;
    }[] = [
      {
        name: 'a tampered signature',
        status: 403,
        code: 'SignatureDoesNotMatch',
        prepare: () => presign(),
        fields: { 'X-Amz-Signature': '0'.repeat(64) },
      },
      {
        name: 'a policy changed after signing',
        status: 403,
        code: 'SignatureDoesNotMatch',
        prepare: async () => {
          const post = await presign();
          const policy = JSON.parse(Buffer.from(post.fields.Policy!, 'base64').toString());
          policy.conditions[1] = ['content-length-range', 1, 1024 ** 3];
          return { ...post, fields: { ...post.fields, Policy: Buffer.from(JSON.stringify(policy)).toString('base64') } };
        },
      },
      { name: 'an expired policy', status: 403, code: 'AccessDenied', prepare: () => presign({ Expires: -60 }) },
      {
        name: 'a key outside the signed prefix',
        status: 403,
        code: 'AccessDenied',
        prepare: () => presign({ Conditions: [['starts-with', '$key', 'users/app-1/'], { 'Content-Type': 'image/jpeg' }] }),
        fields: { key: 'users/app-2/photo.jpg' },
      },
      {
        name: 'a key outside users/ and photo/, even when signed',
        status: 403,
        code: 'AccessDenied',
        prepare: () => presign({ Key: 'index.html', Conditions: [{ 'Content-Type': 'image/jpeg' }] }),
      },
      {
        name: 'a content type other than the signed one',
        status: 403,
        code: 'AccessDenied',
        prepare: () => presign(),
        fields: { 'Content-Type': 'text/html' },
      },
      {
        name: 'a field the policy does not cover',
        status: 403,
        code: 'AccessDenied',
        prepare: () => presign(),
        fields: { 'x-amz-meta-owner': 'someone' },
      },
      {
        name: 'a file larger than the policy allows',
        status: 400,
        code: 'EntityTooLarge',
        prepare: () => presign({ Key: 'users/app-1/large.jpg', Conditions: [['content-length-range', 1, 1000], { 'Content-Type': 'image/jpeg' }] }),
      },
      {
        name: 'a file larger than 10 MiB whatever the policy says',
        status: 400,
        code: 'EntityTooLarge',
        prepare: () => presign({ Key: 'users/app-1/larger.jpg', Conditions: [['content-length-range', 1, 1024 ** 3], { 'Content-Type': 'image/jpeg' }] }),
        file: Buffer.alloc(10 * 1024 * 1024 + 1),
      },
      {
        name: 'an unknown access key',
        status: 403,
        code: 'InvalidAccessKeyId',
        prepare: () => presign({}, { accessKeyId: 'AKIAIOSFODNN7EXAMPLE', secretAccessKey: server.config.s3.secretKey }),
      },
      {
        name: 'another region in the credential',
        status: 400,
        code: 'AuthorizationHeaderMalformed',
        prepare: () =>
          createPresignedPost(clientFor({ accessKeyId: server.config.s3.accessKeyId, secretAccessKey: server.config.s3.secretKey }, 'us-east-1'), {
            Bucket: bucket,
            Key: 'users/app-1/x.jpg',
          }),
      },
      {
        name: 'a key that climbs out of the bucket folder',
        status: 400,
        code: 'InvalidArgument',
        prepare: () => presign({ Key: 'users/../../escape.jpg' }),
      },
      { name: 'a form without a file', status: 400, code: 'InvalidArgument', prepare: () => presign(), file: null },
      { name: 'a form without a policy', status: 403, code: 'AccessDenied', prepare: () => presign(), fields: { Policy: null } },
      ...['image/jpeg\r\nX-Injected: 1', 'text/html', 'image/svg+xml', 'image/jpeg; charset=utf-8', 'application/octet-stream'].map((type) => ({
        name: `the signed content type ${JSON.stringify(type)}`,
        status: 400,
        code: 'InvalidArgument',
        prepare: () => presign({ Fields: { 'Content-Type': type, success_action_status: '201' }, Conditions: [['content-length-range', 1, 1024 * 1024]] }),
      })),
      {
        name: 'a second upload to the key of a stored photo',
        status: 409,
        code: 'KeyAlreadyExists',
        prepare: () => presign(),
        file: Buffer.concat([jpeg.subarray(0, 4), randomBytes(500)]),
      },
      {
        name: 'a key beneath a stored photo, as if the photo were a folder',
        status: 409,
        code: 'KeyAlreadyExists',
        prepare: () => presign({ Key: 'users/app-1/photo.jpg/inner.jpg' }),
      },
      {
        name: 'a key naming the folder of stored photos',
        status: 409,
        code: 'KeyAlreadyExists',
        prepare: () => presign({ Key: 'users/app-1', Conditions: [['content-length-range', 1, 10 * 1024 * 1024]] }),
        file: Buffer.alloc(9 * 1024 * 1024, 1),
      },
      {
        name: 'another bucket',
        status: 404,
        code: 'NoSuchBucket',
        prepare: () => presign({ Bucket: 'other-bucket' }),
      },
    ];

    for (const c of cases) {
      it(`refuses ${c.name} with ${c.status} ${c.code} and stores nothing`, async () => {
        const post = await c.prepare();
        const answer = await send(post, { fields: c.fields, file: c.file, url: c.url?.(post) });
        assert.equal(answer.status, c.status, answer.text);
        assert.match(answer.text, new RegExp(`^<\\?xml[^>]*>\\n<Error><Code>${c.code}</Code><Message>[^<]+</Message>`));
      });
    }

    /** The signed form written out by hand, so that it can be broken. */
    const formOf = (post: Post, boundary: string) => ({
      fields: Object.entries(post.fields).map(([name, value]) => `--${boundary}\r\nContent-Disposition: form-data; name="${name}"\r\n\r\n${value}\r\n`).join(''),
      file: `--${boundary}\r\nContent-Disposition: form-data; name="file"; filename="photo.jpg"\r\nContent-Type: image/jpeg\r\n\r\n`,
      end: `\r\n--${boundary}--\r\n`,
    });
    const broken: { name: string; type: string; body: (form: ReturnType<typeof formOf>) => Buffer }[] = [
      { name: 'a form without a boundary', type: 'multipart/form-data', body: (f) => Buffer.concat([Buffer.from(f.fields + f.file), jpeg, Buffer.from(f.end)]) },
      {
        name: 'a part without a name',
        type: 'multipart/form-data; boundary=b0undary',
        body: (f) => Buffer.concat([Buffer.from(`${f.fields}--b0undary\r\nContent-Disposition: form-data\r\n\r\nnameless\r\n${f.file}`), jpeg, Buffer.from(f.end)]),
      },
      { name: 'a form that ends after a field', type: 'multipart/form-data; boundary=b0undary', body: (f) => Buffer.from(f.fields) },
      { name: 'a form that ends inside the file', type: 'multipart/form-data; boundary=b0undary', body: (f) => Buffer.concat([Buffer.from(f.fields + f.file), jpeg.subarray(0, 1000)]) },
    ];
    for (const [index, c] of broken.entries()) {
      it(`refuses ${c.name} with 400 MalformedPOSTRequest and stores nothing`, async () => {
        const post = await presign({ Key: `users/app-1/broken-${index}.jpg` });
        const response = await fetch(post.url, { method: 'POST', headers: { 'Content-Type': c.type }, body: new Uint8Array(c.body(formOf(post, 'b0undary'))) });
        const text = await response.text();
        assert.equal(response.status, 400, text);
        assert.match(text, /^<\?xml[^>]*>\n<Error><Code>MalformedPOSTRequest<\/Code><Message>[^<]+<\/Message>/);
      });
    }

    it('kept no file of any refused upload', async () => {
      const bucketDir = path.join(server.config.dataDir, 'objects', bucket);
      const files = await readdir(bucketDir, { recursive: true, withFileTypes: true });
      const stored = files.filter((f) => f.isFile()).map((f) => path.relative(bucketDir, path.join(f.parentPath, f.name)));
      assert.deepEqual(stored.sort(), ['photo/event-1/a.jpg', 'users/app-1/photo.jpg']);
      assert.deepEqual(await readdir(path.join(server.config.dataDir, 'objects', '.incoming')), []);
    });
  });

  describe('a key that is taken', () => {
    it('still serves the first photo after a refused second upload', async () => {
      const response = await fetch(`${server.base}/s3/${bucket}/users/app-1/photo.jpg`);
      assert.deepEqual(Buffer.from(await response.arrayBuffer()), jpeg);
    });

    it('lets only one of two uploads racing for a fresh key store it', async () => {
      const key = `users/app-1/${randomUUID()}.jpg`;
      const files = [Buffer.concat([jpeg, Buffer.from('a')]), Buffer.concat([jpeg, Buffer.from('b')])];
      const post = await presign({ Key: key });
      const answers = await Promise.all(files.map((file) => send(post, { file })));
      assert.deepEqual(answers.map((a) => a.status).sort(), [201, 409], answers.map((a) => a.text).join('\n'));
      const winner = files[answers.findIndex((a) => a.status === 201)]!;
      const served = await fetch(`${server.base}/s3/${bucket}/${key}`);
      assert.deepEqual(Buffer.from(await served.arrayBuffer()), winner);
      assert.deepEqual(await readdir(path.join(server.config.dataDir, 'objects', '.incoming')), []);
    });
  });

  it('serves an object recorded with a type it no longer takes as plain bytes', async () => {
    const key = 'photo/event-1/earlier.bin';
    await mkdir(path.join(server.config.dataDir, 'objects', bucket, 'photo', 'event-1'), { recursive: true });
    await writeFile(path.join(server.config.dataDir, 'objects', bucket, ...key.split('/')), 'earlier');
    await server.db
      .insertInto('stored_objects')
      .values({ bucket, object_key: key, content_type: 'image/jpeg\r\nX-Injected: 1', size: 7, etag: '"e"', created_at: new Date().toISOString() })
      .execute();
    const response = await fetch(`${server.base}/s3/${bucket}/${key}`);
    assert.equal(response.status, 200);
    assert.equal(response.headers.get('content-type'), 'application/octet-stream');
    assert.equal(response.headers.get('x-injected'), null);
    assert.equal(await response.text(), 'earlier');
  });

  describe('object keys', () => {
    for (const [key, safe] of [
      ['users/app-1/0b6d6a40-1f2e-11ef-9b6e-0242ac120002.jpg', true],
      ['photo/42/a b.jpg', true],
      ['users/../x.jpg', false],
      ['/users/x.jpg', false],
      ['users//x.jpg', false],
      ['users\\x.jpg', false],
      ['users/x\u0000.jpg', false],
      ['users/./x.jpg', false],
      ['', false],
    ] as const) {
      it(`${safe ? 'takes' : 'refuses'} the key ${JSON.stringify(key)}`, () => assert.equal(isSafeKey(key), safe));
    }
  });

  it('derives the signing key of AWS’s own Signature Version 4 example', () => {
    const key = signingKey('wJalrXUtnFEMI/K7MDENG+bPxRfiCYEXAMPLEKEY', '20120215', 'us-east-1', 'iam');
    assert.equal(key.toString('hex'), 'f4780e2d9f65fa895f9c67b32ce1baf0b0d8a43505a000a1a9e090d414db404d');
  });
});
