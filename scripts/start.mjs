// `npm start`: the development API and the Vite dev server side by side; the app at
// http://localhost:5173 (PORT changes it) talks to the API through Vite's proxy.
// The two live and end together: when either one ends, the other is stopped, and the
// command fails unless it was asked to stop (Ctrl-C, SIGTERM).
import { spawn } from 'node:child_process';
import { createRequire } from 'node:module';
import { dirname, join } from 'node:path';

const env = { ...process.env, DEVSERVER_PORT: process.env.DEVSERVER_PORT || '8881', TZ: process.env.TZ || 'Asia/Shanghai' };
// Vite itself, not an npx wrapper: a wrapper that is stopped can leave Vite holding the port.
const viteBin = join(dirname(createRequire(import.meta.url).resolve('vite/package.json')), 'bin', 'vite.js');

const children = [
  { name: 'development API', proc: spawn(process.execPath, ['devserver/main.ts'], { stdio: 'inherit', env }) },
  { name: 'Vite', proc: spawn(process.execPath, [viteBin, ...process.argv.slice(2)], { stdio: 'inherit', env }) },
];

let asked = false;
let failure = 0;
let killTimer;

function stopAll() {
  for (const { proc } of children) if (proc.exitCode === null && proc.signalCode === null) proc.kill('SIGTERM');
  // One that does not stop in time is made to.
  killTimer ??= setTimeout(() => {
    for (const { proc } of children) if (proc.exitCode === null && proc.signalCode === null) proc.kill('SIGKILL');
  }, 5000);
}

for (const sig of ['SIGINT', 'SIGTERM', 'SIGHUP']) {
  process.on(sig, () => { asked = true; stopAll(); });
}

for (const { name, proc } of children) {
  proc.on('error', (e) => {
    console.error(`[start] ${name} could not start: ${e.message}`);
    failure ||= 1;
    stopAll();
  });
  proc.on('exit', (code, signal) => {
    if (!asked) {
      console.error(`[start] ${name} ended (${signal ?? `code ${code}`}); stopping the other`);
      failure ||= code || 1;
    }
    stopAll();
    if (children.every((c) => c.proc.exitCode !== null || c.proc.signalCode !== null)) {
      clearTimeout(killTimer);
      process.exitCode = failure;
    }
  });
}
