import { createHash, randomUUID } from 'node:crypto';
import { createWriteStream } from 'node:fs';
import { mkdir, open, rename, rm } from 'node:fs/promises';
import path from 'node:path';
import { Transform, type Readable } from 'node:stream';
import { pipeline } from 'node:stream/promises';

/**
 * Object keys become file paths under DATA_DIR/objects/<bucket>/, so only
 * keys that cannot leave that folder or mean something else to the file
 * system are taken: no "." or ".." segments, no empty segments (a leading
 * "/" or "//"), no backslashes, no NUL or other control characters.
 */
export function isSafeKey(key: string): boolean {
  if (key.length === 0 || Buffer.byteLength(key) > 1024) return false;
  if (key.includes('\\') || [...key].some((char) => char.charCodeAt(0) < 0x20 || char.charCodeAt(0) === 0x7f)) return false;
  return key.split('/').every((segment) => segment !== '' && segment !== '.' && segment !== '..');
}

export interface Received {
  temporary: string;
  size: number;
  md5: string;
}

export class ObjectStore {
  constructor(private readonly root: string) {}

  pathOf(bucket: string, key: string): string {
    if (!isSafeKey(key) || !/^[A-Za-z0-9][A-Za-z0-9._-]*$/.test(bucket) || bucket.includes('..')) {
      throw new Error('unsafe object path');
    }
    const file = path.join(this.root, bucket, ...key.split('/'));
    if (!file.startsWith(path.join(this.root, bucket) + path.sep)) throw new Error('unsafe object path');
    return file;
  }

  /**
   * Streams the content to a file beside the objects; `commit` moves it into
   * place once every check has passed, so a refused or broken upload never
   * replaces an object.
   */
  async receive(content: Readable): Promise<Received> {
    const incoming = path.join(this.root, '.incoming');
    await mkdir(incoming, { recursive: true, mode: 0o700 });
    const temporary = path.join(incoming, randomUUID());
    const md5 = createHash('md5');
    let size = 0;
    const measure = new Transform({
      transform(chunk: Buffer, _encoding, done) {
        size += chunk.length;
        md5.update(chunk);
        done(null, chunk);
      },
    });
    const sink = createWriteStream(temporary, { mode: 0o600 });
    try {
      await pipeline(content, measure, sink);
    } catch (error) {
      // A form that breaks off at once can fail the pipeline before the file is even opened: the
      // stream opens it afterwards, so it is removed once the stream has closed it.
      if (!sink.closed) await new Promise<void>((resolve) => sink.once('close', () => resolve()));
      await rm(temporary, { force: true });
      throw error;
    }
    return { temporary, size, md5: md5.digest('hex') };
  }

  /**
   * Moves a received file into place under its key, never over anything:
   * the key is claimed by creating its file exclusively first, so of two
   * uploads racing for one key only one gets it. A key that names an
   * existing object, or the folder of other objects, or that passes through
   * an object as if it were a folder, throws KeyTaken. The temporary file is
   * gone afterwards, whatever happened.
   */
  async commit(received: Received, bucket: string, key: string): Promise<void> {
    const target = this.pathOf(bucket, key);
    try {
      await mkdir(path.dirname(target), { recursive: true, mode: 0o700 });
      await (await open(target, 'wx', 0o600)).close();
    } catch (error) {
      await this.discard(received);
      throw isCollision(error) ? new KeyTaken(key) : error;
    }
    try {
      await rename(received.temporary, target);
    } catch (error) {
      await this.discard(received);
      await rm(target, { force: true });
      throw error;
    }
  }

  /** Takes back an object whose record could not be written. */
  async remove(bucket: string, key: string): Promise<void> {
    await rm(this.pathOf(bucket, key), { force: true });
  }

  async discard(received: Received): Promise<void> {
    await rm(received.temporary, { force: true });
  }
}

/** Uploads never replace an object: the app names every upload afresh. */
export class KeyTaken extends Error {
  constructor(readonly key: string) {
    super('the key is taken');
    this.name = 'KeyTaken';
  }
}

/** What the file system answers when a key meets an existing file or folder on its way. */
function isCollision(error: unknown): boolean {
  const code = (error as NodeJS.ErrnoException | null)?.code;
  return code === 'EEXIST' || code === 'ENOTDIR' || code === 'EISDIR';
}
