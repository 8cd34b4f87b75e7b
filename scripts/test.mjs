// `npm test`: every check and suite of the repository. A failing one does not stop the
// others; the exit code is non-zero when any failed.
//
// The suites run one after another, with the terminal. Beside them, from the start, run the
// type checks and the lint (seconds, against the suites' minutes) and the web build that only
// the browser tests need: each one's output is held back and printed whole between two suites,
// so they add no wall time and no two outputs interleave.
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { ensureInstalled, ensureWebBuild, findChromium, packageBin, repoRoot, run, runCaptured } from './lib.mjs';

const workspaces = ['app', 'server', 'e2e', 'bench'];

// Held-back output loses the terminal, and with it the tools' colours unless asked for.
const colour = Boolean(process.stdout.isTTY);

// Each check's command is resolved only when it starts, after the install.
const checks = [
  ...workspaces.map((workspace) => ({
    name: `${workspace} types (tsc)`,
    cwd: join(repoRoot, workspace),
    args: (cwd) => [packageBin('typescript', 'tsc', cwd), '--noEmit', ...(colour ? ['--pretty'] : [])],
  })),
  {
    // Nothing else compiles the phones' bundles, and a module that breaks only Android or iOS
    // (a native-only import, a platform sibling that does not resolve) passes every other check.
    name: 'phone bundles (expo export, android and ios)',
    cwd: join(repoRoot, 'app'),
    env: { ...process.env, EXPO_OFFLINE: '1' },
    args: (cwd) => [packageBin('expo', 'expo', cwd), 'export', '--platform', 'android', '--platform', 'ios',
      '--output-dir', phoneBundles],
  },
  {
    name: 'lint (eslint)',
    cwd: repoRoot,
    // The cache keeps a second run to the files that changed; node_modules is never committed.
    args: (cwd) => [packageBin('eslint', 'eslint', cwd), '.', '--max-warnings', '0',
      '--cache', '--cache-location', 'node_modules/.cache/eslint/', ...(colour ? ['--color'] : [])],
  },
];

const phoneBundles = mkdtempSync(join(tmpdir(), 'companion-phone-bundles-'));

const suites = [
  // The app shows server times in UTC whatever the phone's zone: its tests run in zones far from
  // UTC on both sides (jest.config.js sets the western one), so that a date read in local time fails.
  { name: 'app unit tests (jest)', command: 'npx', args: ['jest', '--ci'], cwd: join(repoRoot, 'app') },
  {
    name: 'app date tables east of UTC (jest, Pacific/Kiritimati)',
    command: 'npx',
    args: ['jest', '--ci', 'src/core/dates/', 'src/core/upload/', '/logic/'],
    cwd: join(repoRoot, 'app'),
    prepare: () => ({ ...process.env, TZ: 'Pacific/Kiritimati' }),
  },
  { name: 'server tests (node --test)', command: 'npm', args: ['test', '-w', 'server'] },
  {
    name: 'browser tests (playwright)',
    command: 'npx',
    args: ['playwright', 'test'],
    cwd: join(repoRoot, 'e2e'),
    async prepare() {
      const chromium = findChromium();
      await webBuild;
      return { ...process.env, CHROMIUM_PATH: chromium };
    },
  },
];

function outcomeOf(code) {
  return code === 0 ? 'passed' : `failed (exit code ${code})`;
}

function seconds(since) {
  return `${((performance.now() - since) / 1000).toFixed(1)} s`;
}

try {
  await ensureInstalled();
} catch (error) {
  console.error(error.message);
  process.exit(1);
}

const results = [];
// Finished background steps whose output is still to be printed.
const finished = [];

function printFinished() {
  for (const { name, outcome, output, time, inSummary } of finished.splice(0)) {
    if (inSummary || output) console.log(`\n=== ${name}: ${outcome} (${time}) ===`);
    if (output) console.log(output.trimEnd());
    if (inSummary) results.push({ name, outcome, time });
  }
}

const runningChecks = checks.map(async ({ name, cwd, args, env }) => {
  const started = performance.now();
  let outcome;
  let output = '';
  try {
    const result = await runCaptured(process.execPath, args(cwd), { cwd, env });
    outcome = outcomeOf(result.code);
    output = result.output.trim();
  } catch (error) {
    outcome = `failed: ${error.message}`;
  }
  finished.push({ name, outcome, output, time: seconds(started), inSummary: true });
});

// A failed build fails the browser tests, which name it in the summary.
const webBuildStarted = performance.now();
const webBuild = ensureWebBuild({ holdOutput: true }).then(
  (output) => finished.push({ name: 'web build', outcome: 'done', output: output.trim(), time: seconds(webBuildStarted) }),
  (error) => {
    finished.push({ name: 'web build', outcome: 'failed', output: (error.output ?? '').trim(), time: seconds(webBuildStarted) });
    throw error;
  },
);
// Awaited by the browser tests; until then a failure must not count as unhandled.
webBuild.catch(() => {});

for (const suite of suites) {
  printFinished();
  const started = performance.now();
  let outcome;
  try {
    const env = suite.prepare ? await suite.prepare() : process.env;
    // What finished while this suite was being prepared belongs above its header.
    printFinished();
    console.log(`\n=== ${suite.name} ===`);
    outcome = outcomeOf(await run(suite.command, suite.args, { cwd: suite.cwd, env }));
  } catch (error) {
    printFinished();
    console.log(`\n=== ${suite.name} ===`);
    console.error(error.message);
    outcome = `failed: ${error.message}`;
  }
  results.push({ name: suite.name, outcome, time: seconds(started) });
}
await Promise.all(runningChecks);
rmSync(phoneBundles, { recursive: true, force: true });
printFinished();

console.log('\n=== summary ===');
for (const { name, outcome, time } of results) {
  console.log(`${outcome === 'passed' ? 'ok  ' : 'FAIL'}  ${name}: ${outcome} (${time})`);
}
process.exit(results.every(({ outcome }) => outcome === 'passed') ? 0 : 1);
