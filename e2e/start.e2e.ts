/*
 * Runs scripts/start.mjs as a child process on two free ports and watches it from outside, through
 * its exit code, its output and whether the ports accept connections. One test kills the API while
 * both servers run, the other occupies the API's port beforehand; both expect a failing exit and a
 * freed Vite port.
 */
import { execFileSync, spawn } from 'node:child_process';
import { connect, createServer } from 'node:net';
import { describe, expect, it } from 'vitest';

// `npm start` as a developer runs it: no browser is needed to see that the command and
// its two servers live and end together.

async function freePort(): Promise<number> {
  return new Promise((resolve, reject) => {
    const s = createServer();
    s.once('error', reject);
    // Port 0 lets the system choose a free port. The number is handed out only after the server
    // has closed, so that the child can bind it.
    s.listen(0, '127.0.0.1', () => {
      const { port } = s.address() as { port: number };
      s.close(() => resolve(port));
    });
  });
}

function answers(port: number, host: string): Promise<boolean> {
  return new Promise((resolve) => {
    const c = connect({ port, host });
    // An accepted connection is enough; nothing is sent. Any connection error counts as not
    // listening.
    c.once('connect', () => { c.destroy(); resolve(true); });
    c.once('error', () => resolve(false));
  });
}

/**
 * A server may be bound to the IPv4 or the IPv6 loopback only, so either counts, and false means
 * that neither answers.
 */
const listening = async (port: number) => (await answers(port, '127.0.0.1')) || (await answers(port, '::1'));

async function until(what: string, ok: () => Promise<boolean> | boolean, ms = 30000): Promise<void> {
  const end = Date.now() + ms;
  // The condition is tried before the deadline is looked at, so it is tested at least once.
  while (!(await ok())) {
    if (Date.now() > end) throw new Error(`timed out waiting for ${what}`);
    await new Promise((r) => setTimeout(r, 100));
  }
}

describe('npm start', () => {
  it('when the development API dies, Vite is stopped too, both ports are freed and the command fails', async () => {
    const [apiPort, appPort] = [await freePort(), await freePort()];
    const start = spawn(process.execPath, ['scripts/start.mjs'], {
      env: { ...process.env, DEVSERVER_PORT: String(apiPort), PORT: String(appPort) },
      stdio: ['ignore', 'pipe', 'pipe'],
    });
    let output = '';
    start.stdout.on('data', (d: Buffer) => { output += d.toString(); });
    start.stderr.on('data', (d: Buffer) => { output += d.toString(); });
    // Created before the waiting begins, so an early exit is not missed. The code is null if a
    // signal ended the process.
    const ended = new Promise<number | null>((r) => start.on('exit', (code) => r(code)));
    try {
      await until('both servers', async () => (await listening(apiPort)) && (await listening(appPort)));
      // The "=" signs drop the headings, leaving lines such as "4711 node devserver/main.ts", from
      // which the first field is the process id.
      const children = execFileSync('ps', ['-o', 'pid=,args=', '--ppid', String(start.pid)]).toString().trim().split('\n');
      const api = children.find((l) => l.includes('devserver/main.ts'));
      expect(api, children.join('\n')).toBeDefined();
      // SIGKILL cannot be caught, so the API cannot announce its end; the start script has to
      // notice it.
      process.kill(Number(api!.trim().split(/\s+/)[0]), 'SIGKILL');

      expect(await ended).not.toBe(0);
      expect(await listening(apiPort)).toBe(false);
      // Vite may let go of its port a little after the command has ended, hence the short poll.
      await until('Vite to free its port', async () => !(await listening(appPort)), 5000);
      expect(output).toMatch(/development API ended/);
    } finally {
      // Only needed when a step above threw and the command is still running.
      if (start.exitCode === null) start.kill('SIGTERM');
    }
  });

  it('a port already in use ends the command with a failure and leaves no server behind', async () => {
    const apiPort = await freePort();
    const appPort = await freePort();
    const blocker = createServer().listen(apiPort, '127.0.0.1');
    // The port must really be taken before the command starts.
    await new Promise((r) => blocker.once('listening', r));
    try {
      const start = spawn(process.execPath, ['scripts/start.mjs'], {
        env: { ...process.env, DEVSERVER_PORT: String(apiPort), PORT: String(appPort) },
        stdio: 'ignore',
      });
      const code = await new Promise<number | null>((r) => start.on('exit', (c) => r(c)));
      expect(code).not.toBe(0);
      await until('Vite to free its port', async () => !(await listening(appPort)), 5000);
    } finally {
      blocker.close();
    }
  });
});
