import assert from 'node:assert/strict';
import { mkdir, mkdtemp, readdir, readFile, rm, writeFile } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { after, before, describe, it } from 'node:test';
import { brotliDecompressSync, gunzipSync } from 'node:zlib';
import { precompressDir } from '../../scripts/precompress.mjs';

describe('the build step that compresses the web build once', () => {
  let dir: string;
  const script = `console.log(${JSON.stringify('a bundle '.repeat(500))});`;
  before(async () => {
    dir = await mkdtemp(path.join(tmpdir(), 'companion-precompress-'));
    const files: Record<string, string | Buffer> = {
      'index.html': `<html>${'<p>page</p>'.repeat(200)}</html>`,
      '_expo/static/js/web/index-0123456789abcdef0123.js': script,
      'sw.js': `self.precache(${JSON.stringify('x'.repeat(3000))});`,
      'assets/icon.png': Buffer.alloc(4000, 7),
      'small.json': '{}',
      '.build-stamp': 'x'.repeat(2000),
      // Left by an earlier build, whose file is gone or changed.
      'old.js.br': 'stale',
      '_expo/static/js/web/index-0123456789abcdef0123.js.gz': 'stale',
    };
    for (const [name, content] of Object.entries(files)) {
      await mkdir(path.dirname(path.join(dir, name)), { recursive: true });
      await writeFile(path.join(dir, name), content);
    }
    await precompressDir(dir);
  });
  after(() => rm(dir, { recursive: true, force: true }));

  it('writes a brotli and a gzip file beside every file worth compressing, in any folder', async () => {
    for (const name of ['index.html', '_expo/static/js/web/index-0123456789abcdef0123.js', 'sw.js']) {
      const plain = await readFile(path.join(dir, name));
      assert.deepEqual(brotliDecompressSync(await readFile(path.join(dir, `${name}.br`))), plain, name);
      assert.deepEqual(gunzipSync(await readFile(path.join(dir, `${name}.gz`))), plain, name);
    }
  });

  it('leaves compressed formats, tiny files and dot files alone, and removes what an earlier run left', async () => {
    const names = (await readdir(dir, { recursive: true })).map((name) => name.split(path.sep).join('/')).sort();
    assert.deepEqual(names.filter((name) => /\.(br|gz)$/.test(name)), [
      '_expo/static/js/web/index-0123456789abcdef0123.js.br',
      '_expo/static/js/web/index-0123456789abcdef0123.js.gz',
      'index.html.br',
      'index.html.gz',
      'sw.js.br',
      'sw.js.gz',
    ]);
  });
});
