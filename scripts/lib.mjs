// Shared steps of `npm start` and `npm test`. Only node built-ins: these run on a
// fresh clone, before anything is installed.
import { spawn } from 'node:child_process';
import { createHash } from 'node:crypto';
import { createRequire } from 'node:module';
import { accessSync, constants, existsSync, mkdirSync, readdirSync, readFileSync, rmSync, statSync, writeFileSync } from 'node:fs';
import { delimiter, dirname, join, relative, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';
import { writeServiceWorker } from './serviceWorker.mjs';
import { writeWebManifest } from './webManifest.mjs';
import { precompressDir } from './precompress.mjs';

export const repoRoot = resolve(dirname(fileURLToPath(import.meta.url)), '..');

const lockFile = join(repoRoot, 'package-lock.json');
const installStamp = join(repoRoot, 'node_modules', '.install-stamp');
const appDir = join(repoRoot, 'app');
const webDist = join(appDir, 'dist');
const buildStamp = join(webDist, '.build-stamp');

const runningChildren = new Set();

/** Runs a command with the terminal attached; resolves to its exit code. */
export function run(command, args, { cwd = repoRoot, env = process.env } = {}) {
  return new Promise((resolvePromise, reject) => {
    const child = spawn(command, args, { cwd, env, stdio: 'inherit' });
    runningChildren.add(child);
    child.on('error', reject);
    child.on('exit', (code, signal) => {
      runningChildren.delete(child);
      resolvePromise(code ?? (signal ? 1 : 0));
    });
  });
}

/** Passes a stop signal on to the commands `run` has running (an install, a build). */
export function stopRunning(signal) {
  for (const child of runningChildren) child.kill(signal);
}

/**
 * Runs a command with its output held back, so that commands running side by side do not
 * interleave; resolves to its exit code and its stdout and stderr as one text, in order.
 */
export function runCaptured(command, args, { cwd = repoRoot, env = process.env } = {}) {
  return new Promise((resolvePromise, reject) => {
    const child = spawn(command, args, { cwd, env, stdio: ['ignore', 'pipe', 'pipe'] });
    const chunks = [];
    child.stdout.on('data', (chunk) => chunks.push(chunk));
    child.stderr.on('data', (chunk) => chunks.push(chunk));
    child.on('error', reject);
    child.on('close', (code, signal) =>
      resolvePromise({ code: code ?? (signal ? 1 : 0), output: Buffer.concat(chunks).toString() }));
  });
}

/**
 * The file of a package's command as node resolves the package from `dir`: each workspace
 * gets its own TypeScript (7), not the root's (5.9, kept for typescript-eslint).
 */
export function packageBin(packageName, binName, dir = repoRoot) {
  const manifestFile = createRequire(join(dir, 'package.json')).resolve(`${packageName}/package.json`);
  const { bin } = JSON.parse(readFileSync(manifestFile, 'utf8'));
  return join(dirname(manifestFile), typeof bin === 'string' ? bin : bin[binName]);
}

async function runOrThrow(what, command, args, options) {
  const code = await run(command, args, options);
  if (code !== 0) throw new Error(`${what} failed (exit code ${code}): ${command} ${args.join(' ')}`);
}

function readText(file) {
  return existsSync(file) ? readFileSync(file, 'utf8').trim() : null;
}

/** sha256 over the files' paths (relative to the repo) and contents, in a stable order. */
export function hashFiles(files) {
  const hash = createHash('sha256');
  for (const file of [...files].sort()) {
    hash.update(relative(repoRoot, file)).update('\0').update(readFileSync(file)).update('\0');
  }
  return hash.digest('hex');
}

function listFiles(dir, keep) {
  if (!existsSync(dir)) return [];
  return readdirSync(dir, { withFileTypes: true, recursive: true })
    .filter((entry) => entry.isFile())
    .map((entry) => join(entry.parentPath ?? entry.path, entry.name))
    .filter(keep);
}

/** Pure decision, kept apart so it can be tested without touching node_modules. */
export function installNeeded({ hasNodeModules, stamp, lockHash }) {
  if (!hasNodeModules) return 'node_modules is missing';
  if (stamp === null) return 'node_modules was not installed by npm start or npm test';
  if (stamp !== lockHash) return 'package-lock.json changed since the last install';
  return null;
}

export function installState() {
  return {
    hasNodeModules: existsSync(join(repoRoot, 'node_modules')),
    stamp: readText(installStamp),
    lockHash: hashFiles([lockFile]),
  };
}

/** Installs exactly what package-lock.json records, unless that is already in place. */
export async function ensureInstalled() {
  const state = installState();
  const reason = installNeeded(state);
  if (!reason) return;
  console.log(`Installing dependencies (${reason}): npm ci`);
  await runOrThrow('Installing dependencies', 'npm', ['ci', '--no-audit', '--no-fund']);
  writeFileSync(installStamp, `${state.lockHash}\n`);
}

// Everything that goes into the web bundle. Tests are not bundled, so changing one
// does not call for a new build.
function webBuildInputs() {
  const sources = [
    ...listFiles(join(appDir, 'src'), (file) => !/(\.test\.[jt]sx?|\.snap)$/.test(file)),
    // Expo copies app/public into the build as it is.
    ...listFiles(join(appDir, 'public'), () => true),
  ];
  const configs = ['index.ts', 'app.config.js', 'package.json', 'babel.config.js', 'metro.config.js', 'tsconfig.json']
    .map((name) => join(appDir, name))
    .filter((file) => existsSync(file));
  // The steps that run on the export make part of the build too; precompression is the last.
  const steps = ['serviceWorker.mjs', 'webManifest.mjs', 'png.mjs', 'precompress.mjs'].map((name) => join(repoRoot, 'scripts', name));
  return [...sources, ...configs, ...steps, lockFile];
}

export function webBuildState() {
  return { stamp: readText(buildStamp), inputsHash: hashFiles(webBuildInputs()) };
}

/**
 * Builds app/dist when it is missing or older than its sources. With `holdOutput` the build's
 * log is not printed but returned (empty when nothing was built) and, on a failure, attached
 * to the error as `output`, so the build can run beside other output.
 */
export async function ensureWebBuild({ holdOutput = false } = {}) {
  const { stamp, inputsHash } = webBuildState();
  if (stamp === inputsHash && existsSync(join(webDist, 'index.html'))) return '';
  const notice = 'Building the web app into app/dist (expo export, takes up to a minute)...';
  const args = ['expo', 'export', '--platform', 'web', '--output-dir', 'dist'];
  const options = { cwd: appDir, env: { ...process.env, EXPO_OFFLINE: '1' } };
  // A build that fails halfway must not look up to date next time.
  rmSync(buildStamp, { force: true });
  let output = '';
  if (holdOutput) {
    const result = await runCaptured('npx', args, options);
    output = `${notice}\n${result.output}`;
    if (result.code !== 0) {
      throw Object.assign(new Error(`Building the web app failed (exit code ${result.code}): npx ${args.join(' ')}`), { output });
    }
  } else {
    console.log(notice);
    await runOrThrow('Building the web app', 'npx', args, options);
  }
  // The export made installable and kept for offline starts; the worker comes last of these,
  // since it precaches what the steps before it wrote.
  writeWebManifest(webDist, appDir);
  const precached = await writeServiceWorker(webDist);
  const shown = `Service worker: ${precached.count} files (${(precached.size / 1024 / 1024).toFixed(1)} MB) precached`;
  if (holdOutput) output += `${shown}\n`;
  else console.log(shown);
  mkdirSync(webDist, { recursive: true });
  // The last step, so that it covers every file that the steps before it wrote into app/dist.
  await precompressDir(webDist);
  writeFileSync(buildStamp, `${inputsHash}\n`);
  return output;
}

export const chromiumHelp =
  'Chromium is needed for the browser tests: install Debian\'s package `chromium` (sudo apt-get install chromium) or set CHROMIUM_PATH';

function isExecutable(file) {
  try {
    accessSync(file, constants.X_OK);
    return statSync(file).isFile();
  } catch {
    return false;
  }
}

/** The Chromium the browser tests drive: CHROMIUM_PATH, else chromium or chromium-browser on PATH. */
export function findChromium(env = process.env) {
  if (env.CHROMIUM_PATH) {
    if (isExecutable(env.CHROMIUM_PATH)) return env.CHROMIUM_PATH;
    throw new Error(`CHROMIUM_PATH=${env.CHROMIUM_PATH} is not an executable file. ${chromiumHelp}`);
  }
  const dirs = (env.PATH ?? '').split(delimiter).filter(Boolean);
  for (const name of ['chromium', 'chromium-browser']) {
    for (const dir of dirs) {
      const file = join(dir, name);
      if (isExecutable(file)) return file;
    }
  }
  throw new Error(chromiumHelp);
}
