/*
 * Checks that the built app opens, and that `npm start` takes its server down with it however it
 * is stopped. Each stop case starts npm in a process group of its own on a free port, waits for
 * the ready line, sends the signal, and then probes both the port and the group.
 */
import { spawn } from 'node:child_process';
import net from 'node:net';

import { expect, test } from 'vitest';

import { openApp, testFileEnv } from './harness';

const env = testFileEnv();

test('the built app opens on its first screen titled KOLVA', async () => {
  const { page, logs } = await openApp(env.browser, env.standIn);
  await page.getByTestId('splash-screen').waitFor();
  expect(await page.title()).toBe('KOLVA');
  expect(logs.filter((l) => l.startsWith('pageerror'))).toEqual([]);
});

/** A loopback port nothing listens on. */
async function freePort(): Promise<number> {
  // Port 0 lets the system choose. The probe is closed before the number is returned, so that npm
  // can bind it.
  const probe = net.createServer();
  await new Promise<void>((r) => probe.listen(0, '127.0.0.1', r));
  const { port } = probe.address() as net.AddressInfo;
  await new Promise<void>((r) => probe.close(() => r()));
  return port;
}

/**
 * A connection that opens means yes; an error, such as a refused connection, means no, so the
 * promise resolves either way and suits polling.
 */
const listening = (port: number) =>
  new Promise<boolean>((resolve) => {
    const socket = net.connect(port, '127.0.0.1');
    socket.on('connect', () => {
      socket.destroy();
      resolve(true);
    });
    socket.on('error', () => resolve(false));
  });

/** Whether any process of the group is left. */
const groupAlive = (pgid: number) => {
  try {
    // Signal 0 delivers nothing and only tests for existence; the negative number addresses the
    // whole group. With no process left the call throws.
    process.kill(-pgid, 0);
    return true;
  } catch {
    return false;
  }
};

test.each([
  { name: 'a process manager’s SIGTERM to npm', signal: 'SIGTERM', group: false, passedOn: true },
  { name: 'Ctrl-C in the terminal', signal: 'SIGINT', group: true, passedOn: true },
  { name: 'the terminal closing', signal: 'SIGHUP', group: true, passedOn: false },
] as const)(
  'npm start stopped by $name leaves nothing on its port',
  async ({ signal, group, passedOn }) => {
    const port = await freePort();
    // `detached` makes npm the leader of a new group, so its pid is also the group id and a group
    // signal spares the test runner.
    const npm = spawn('npm', ['start'], {
      env: { ...process.env, PORT: String(port) },
      stdio: ['ignore', 'pipe', 'inherit'],
      detached: true,
    });
    const pgid = npm.pid ?? 0;
    try {
      let out = '';
      await new Promise<void>((resolve, reject) => {
        npm.stdout.on('data', (chunk) => {
          out += String(chunk);
          if (out.includes('KOLVA is running')) resolve();
        });
        // Fails at once with the output so far instead of running into the timeout. After the
        // ready line this reject has no effect, since the promise is settled.
        npm.on('exit', () => reject(new Error(`npm start ended early: ${out}`)));
      });
      expect(await listening(port)).toBe(true);
      // Registered before the signal is sent, so a quick exit cannot be missed.
      const exited = new Promise<void>((r) => npm.on('exit', () => r()));
      process.kill(group ? -pgid : pgid, signal);
      await exited;
      // A signal npm passes on ends it only once the stand-in has gone.
      if (passedOn) expect(await listening(port)).toBe(false);
      await expect.poll(() => listening(port), { timeout: 10_000 }).toBe(false);
      await expect.poll(() => groupAlive(pgid), { timeout: 10_000 }).toBe(false);
    } finally {
      if (groupAlive(pgid)) process.kill(-pgid, 'SIGKILL');
    }
  },
  120_000,
);
