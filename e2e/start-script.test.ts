/*
 * Runs the start script as a real child process and checks that SIGTERM ends it with code 0 and
 * releases its port. The test waits for the script's ready message, confirms the port accepts
 * connections, sends the signal, then polls until connections are refused.
 */
import { describe, it } from 'node:test';
import assert from 'node:assert/strict';
import { spawn } from 'node:child_process';
import { mkdtempSync, rmSync } from 'node:fs';
import { createServer, connect } from 'node:net';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

/** A port nothing listens on now. */
function freePort(): Promise<number> {
  return new Promise((resolve) => {
    // Port 0 lets the system choose; the number is handed over only after the probing server has
    // closed.
    const server = createServer().listen(0, '127.0.0.1', () => {
      const { port } = server.address() as { port: number };
      server.close(() => resolve(port));
    });
  });
}

/** Whether something accepts connections on the port. */
function listening(port: number): Promise<boolean> {
  return new Promise((resolve) => {
    const socket = connect(port, '127.0.0.1');
    socket.once('connect', () => {
      socket.destroy();
      resolve(true);
    });
    socket.once('error', () => resolve(false));
  });
}

describe('npm start', () => {
  it('ends the service and frees its port when it is sent SIGTERM', { timeout: 120_000 }, async () => {
    const dataDir = mkdtempSync(join(tmpdir(), 'pv-start-'));
    const port = await freePort();
    const start = spawn(process.execPath, ['scripts/start.mjs'], {
      env: { ...process.env, PORT: String(port), PV_DATA_DIR: dataDir, PV_ADMIN_PASSWORD: 'start-test' },
      stdio: ['ignore', 'pipe', 'inherit'],
    });
    // Registered before any signal is sent, so an early exit is not missed.
    const exited = new Promise<number | null>((resolve) => start.on('exit', (code) => resolve(code)));
    try {
      await new Promise<void>((resolve, reject) => {
        let out = '';
        start.stdout.on('data', (chunk: Buffer) => {
          // Output may arrive split anywhere, so the text is gathered before it is searched.
          out += chunk.toString();
          if (out.includes('is running')) resolve();
        });
        start.on('exit', () => reject(new Error(`stopped before serving: ${out}`)));
      });
      assert.equal(await listening(port), true);

      start.kill('SIGTERM');
      assert.equal(await exited, 0);
      // The service went with it: within a moment nothing holds the port.
      let held = true;
      // At most 50 tries with 100 ms pauses, about five seconds.
      for (let i = 0; i < 50 && held; i++) {
        held = await listening(port);
        if (held) await new Promise((r) => setTimeout(r, 100));
      }
      assert.equal(held, false);
    } finally {
      // Also reached when a check fails, so no child outlives the test.
      start.kill('SIGKILL');
      rmSync(dataDir, { recursive: true, force: true });
    }
  });
});
