/*
 * Runs the local server as a child process on a port picked beforehand, and polls its address
 * until it answers with a success status. The caller gets the address and a `stop` that resolves
 * once the child has exited.
 */
import { spawn, type ChildProcess } from 'node:child_process';
import { createServer } from 'node:net';

/**
 * Port 0 lets the system choose; the probe is closed before resolving so that the child can bind
 * the same number.
 */
async function freePort(): Promise<number> {
  return new Promise((resolve, reject) => {
    const server = createServer();
    server.once('error', reject);
    server.listen(0, '127.0.0.1', () => {
      const address = server.address();
      const port = typeof address === 'object' && address ? address.port : 0;
      server.close(() => resolve(port));
    });
  });
}

/** Starts the local server over the built app on a free port; resolves once it answers. */
export async function startAppServer(): Promise<{ url: string; stop: () => Promise<void> }> {
  const port = await freePort();
  // The script path is relative, so this must be started from the project's root.
  const child: ChildProcess = spawn(process.execPath, ['--import', 'tsx', 'dev/server.ts'], {
    env: { ...process.env, PORT: String(port) },
    stdio: ['ignore', 'pipe', 'pipe'],
  });
  // Both streams are kept for the error thrown when the start fails.
  let output = '';
  child.stdout?.on('data', (d: Buffer) => (output += d.toString()));
  child.stderr?.on('data', (d: Buffer) => (output += d.toString()));
  const url = `http://127.0.0.1:${port}/`;
  const deadline = Date.now() + 30_000;
  for (;;) {
    try {
      const response = await fetch(url);
      if (response.ok) break;
    } catch {
      // Not up yet.
    }
    // An exited child ends the wait at once; otherwise polling goes on for up to 30 seconds.
    if (child.exitCode !== null || Date.now() > deadline) throw new Error(`The app server did not start:\n${output}`);
    await new Promise((r) => setTimeout(r, 150));
  }
  return {
    url,
    stop: () =>
      new Promise<void>((resolve) => {
        // A child that has already exited emits no second `exit`, so waiting for one would hang.
        if (child.exitCode !== null) return resolve();
        child.once('exit', () => resolve());
        child.kill('SIGINT');
      }),
  };
}
