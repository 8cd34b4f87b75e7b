// The web build's files compressed once, when they are built, so that the server sends them as
// they are instead of compressing megabytes of script at every request. Only node built-ins.
import { readdir, readFile, rm, stat, writeFile } from 'node:fs/promises';
import { join } from 'node:path';
import { promisify } from 'node:util';
import zlib from 'node:zlib';

const brotli = promisify(zlib.brotliCompress);
const gzip = promisify(zlib.gzip);

/** The siblings this step writes, by encoding; the server looks for exactly these names. */
export const encodedSuffixes = ['.br', '.gz'];

/** Files that are compressed already, or too small for an encoding to save a packet. */
const skipped = /\.(png|jpe?g|gif|webp|avif|mp4|webm|woff2?|zip|br|gz)$/i;
const smallestWorthIt = 1024;

/**
 * Writes FILE.br (brotli at its best quality) and FILE.gz (gzip at its best level) beside every file
 * under `dir` worth compressing, each only where it is smaller than the file itself; siblings left by
 * an earlier run are replaced. Resolves to the number of files compressed.
 */
export async function precompressDir(dir) {
  const entries = await readdir(dir, { withFileTypes: true, recursive: true });
  const files = entries.filter((entry) => entry.isFile()).map((entry) => join(entry.parentPath ?? entry.path, entry.name));
  const stale = files.filter((file) => encodedSuffixes.some((suffix) => file.endsWith(suffix)));
  await Promise.all(stale.map((file) => rm(file, { force: true })));
  const sources = files.filter((file) => !skipped.test(file) && !/(^|[\\/])\.[^\\/]*$/.test(file));
  let compressed = 0;
  // The zlib work runs on libuv's thread pool; a few files at a time keep it busy without holding
  // the whole build in memory at once.
  const queue = [...sources];
  const worker = async () => {
    for (let file = queue.shift(); file; file = queue.shift()) {
      if ((await stat(file)).size < smallestWorthIt) continue;
      const body = await readFile(file);
      const [br, gz] = await Promise.all([
        brotli(body, { params: { [zlib.constants.BROTLI_PARAM_QUALITY]: zlib.constants.BROTLI_MAX_QUALITY, [zlib.constants.BROTLI_PARAM_SIZE_HINT]: body.length } }),
        gzip(body, { level: zlib.constants.Z_BEST_COMPRESSION }),
      ]);
      if (br.length < body.length) await writeFile(`${file}.br`, br);
      if (gz.length < body.length) await writeFile(`${file}.gz`, gz);
      compressed++;
    }
  };
  await Promise.all(Array.from({ length: 4 }, worker));
  return compressed;
}
