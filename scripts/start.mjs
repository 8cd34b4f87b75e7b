// `npm start`: installs what is missing, builds the web app when it is out of date,
// then runs the server in the foreground (PORT, DATA_DIR and the rest come from the environment).
import { spawn } from 'node:child_process';
import { existsSync } from 'node:fs';
import { constants } from 'node:os';
import { join } from 'node:path';
import { ensureInstalled, ensureWebBuild, repoRoot, stopRunning } from './lib.mjs';

const serverEntry = join('server', 'src', 'main.ts');

// A stop signal reaches this process from the terminal, from npm, or not at all when npm itself is
// stopped and leaves this process behind (sh stands between them and passes nothing on). Each
// comes to one stop: of the install or build under way, else of the server.
const forwardAs = { SIGINT: 'SIGINT', SIGTERM: 'SIGTERM', SIGHUP: 'SIGTERM' };
let server = null;
let stopping = null;
function stop(signal) {
  if (stopping) return;
  stopping = signal;
  if (server) server.kill(signal);
  else {
    stopRunning(signal);
    process.exit(128 + (constants.signals[signal] ?? 0));
  }
}
for (const [received, sent] of Object.entries(forwardAs)) process.on(received, () => stop(sent));

// npm gone (this process handed to another parent): stopped as npm was.
const parent = process.ppid;
setInterval(() => {
  if (process.ppid !== parent) stop('SIGTERM');
}, 500).unref();

try {
  await ensureInstalled();
  await ensureWebBuild();
} catch (error) {
  console.error(error.message);
  process.exit(1);
}

if (!existsSync(join(repoRoot, serverEntry))) {
  console.error(`Cannot start: ${serverEntry} is missing.`);
  process.exit(1);
}

// The server gets its own process group: a Ctrl-C in the terminal reaches this
// process (from the terminal and again from npm), and the server must get it once,
// so that a second signal never cuts its graceful shutdown short.
// Detached, the server would outlive a closed terminal: its hang-up becomes a SIGTERM (above).
server = spawn(process.execPath, ['--import', 'tsx', serverEntry], {
  cwd: repoRoot,
  stdio: 'inherit',
  detached: true,
});

server.on('error', (error) => {
  console.error(`Cannot start the server: ${error.message}`);
  process.exit(1);
});

server.on('exit', (code, signal) => {
  process.exit(code ?? 128 + (constants.signals[signal] ?? 0));
});
