import { randomBytes } from 'node:crypto';
import { S3Client } from '@aws-sdk/client-s3';
import { createPresignedPost } from '@aws-sdk/s3-presigned-post';
import type { TestServer } from './server.ts';

// The pinned client warns on every run that later versions will need a newer Node.
process.env.AWS_SDK_JS_NODE_VERSION_SUPPORT_WARNING_DISABLED = 'true';

/** A picture of `size` bytes that starts as a JPEG does. */
export const jpegOf = (size: number) => Buffer.concat([Buffer.from([0xff, 0xd8, 0xff, 0xe0]), randomBytes(Math.max(0, size - 4))]);

/**
 * A photo name as the app makes it: a time-based UUID whose last two groups,
 * the clock sequence and node, stay the same on one phone while the app runs.
 */
export const appPhotoName = (device: string) => `${randomBytes(4).toString('hex')}-${randomBytes(2).toString('hex')}-1${randomBytes(2).toString('hex').slice(1)}-${device}.jpg`;

/** A device as `appPhotoName` takes it. */
export const newDevice = () => `${(0x8000 | (randomBytes(2).readUInt16BE() & 0x3fff)).toString(16)}-${randomBytes(6).toString('hex')}`;

export interface Uploaded {
  status: number;
  headers: Headers;
  text: string;
  /** The object's address, as the upload answers it. */
  location: string;
}

/**
 * Uploads `file` under `key` as the app does: a POST form signed with the
 * public key pair by the AWS client, asking for a 201; `from` is the client
 * address a proxy would report (the server must trust the proxy).
 */
export async function upload(server: TestServer, key: string, options: { file?: Buffer; type?: string; from?: string } = {}): Promise<Uploaded> {
  const { accessKeyId, secretKey, region, bucket } = server.config.s3;
  const client = new S3Client({ region, endpoint: `${server.base}/s3/`, forcePathStyle: true, credentials: { accessKeyId, secretAccessKey: secretKey } });
  const type = options.type ?? 'image/jpeg';
  const post = await createPresignedPost(client, {
    Bucket: bucket,
    Key: key,
    Conditions: [['content-length-range', 1, 10 * 1024 * 1024], { 'Content-Type': type }],
    Fields: { 'Content-Type': type, success_action_status: '201' },
    Expires: 600,
  });
  const form = new FormData();
  for (const [name, value] of Object.entries(post.fields)) form.append(name, value);
  form.append('file', new Blob([new Uint8Array(options.file ?? jpegOf(2000))], { type }), 'photo.jpg');
  const headers: Record<string, string> = options.from ? { 'X-Forwarded-For': options.from } : {};
  const response = await fetch(post.url, { method: 'POST', body: form, headers });
  const location = `${server.config.s3.uploadEndpoint}${bucket}/${key.split('/').map(encodeURIComponent).join('/')}`;
  return { status: response.status, headers: response.headers, text: await response.text(), location };
}
