// Builds the client when it is missing or older than its sources, then starts the service. A stop
// signal (Ctrl-C, a process manager, `timeout`, `kill`) is passed on to whichever step is running,
// and this script ends as that step does, so nothing is left holding the port.
import { spawn } from 'node:child_process';
import { existsSync, readdirSync, statSync } from 'node:fs';
import { constants } from 'node:os';
import { join } from 'node:path';

function newest(dir) {
  let t = 0;
  for (const name of readdirSync(dir)) {
    const p = join(dir, name);
    const s = statSync(p);
    t = Math.max(t, s.isDirectory() ? newest(p) : s.mtimeMs);
  }
  return t;
}

let current;
let stopping;
for (const signal of ['SIGINT', 'SIGTERM', 'SIGHUP']) {
  process.on(signal, () => {
    stopping = signal;
    current?.kill(signal);
  });
}

/** Runs a node program as a child; resolves with the exit code it ended with (128 + signal when signalled). */
function run(args) {
  return new Promise((resolve) => {
    current = spawn(process.execPath, args, { stdio: 'inherit' });
    current.on('exit', (code, signal) => resolve(code ?? 128 + (constants.signals[signal] ?? 0)));
  });
}

const built = 'dist/index.html';
const sources = Math.max(newest('src'), newest('public'), statSync('index.html').mtimeMs);
if (!existsSync(built) || statSync(built).mtimeMs < sources) {
  console.log('Building the client…');
  const code = await run(['node_modules/vite/bin/vite.js', 'build', '--logLevel', 'warn']);
  if (code !== 0 || stopping) process.exit(code || 128 + constants.signals[stopping]);
}

// The service itself, not a launcher in between that might not pass the signal on.
process.exit(await run(['--import', 'tsx', 'server/main.ts']));
