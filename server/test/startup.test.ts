/*
 * Checks what happens around a start: the file modes of a new database, the clearing of unrecorded
 * picture files, and the handling of demo accounts in production. Most checks call the functions
 * directly on a temporary folder, while the production check runs the real entry point as a child
 * process and reads its exit code and output. tempDir() records each folder it makes, and
 * afterEach removes them whether or not the test passed.
 */
import { spawn } from 'node:child_process';
import { mkdirSync, mkdtempSync, readdirSync, rmSync, statSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterEach, describe, expect, it } from 'vitest';
import { buildApp } from '../app';
import { openDatabase } from '../db/database';
import { accountsRepository } from '../db/accounts';
import { hashPassword } from '../lib/passwords';
import { testSettings } from '../lib/settings';
import { removeOrphanPictures, usableDemoAccounts } from '../startup';

const dirs: string[] = [];
afterEach(() => {
  // splice(0) empties the list while handing over its entries, so the next test starts with none.
  for (const d of dirs.splice(0)) rmSync(d, { recursive: true, force: true });
});
function tempDir(): string {
  const dir = mkdtempSync(join(tmpdir(), 'pv-start-'));
  dirs.push(dir);
  return dir;
}

/** A database file seeded with the demo customers, as a development start leaves it. */
async function seededDatabase(dir: string): Promise<string> {
  const dbPath = join(dir, 'pv.sqlite');
  const { app } = await buildApp({ settings: testSettings({ dbPath, filesDir: join(dir, 'files') }), seed: true });
  // Closed before the path is returned, so the caller or a child process opens the file with no
  // other app using it.
  await app.close();
  return dbPath;
}

/** Starts the service as `npm run serve` does; resolves with its exit code and what it printed. */
function serve(env: Record<string, string>, stopWhen?: RegExp): Promise<{ code: number | null; out: string }> {
  return new Promise((resolve) => {
    // Runs the same Node binary as the tests, with tsx loading the TypeScript. The script path is
    // relative, so the tests must run from the folder that holds `server`. PORT 0 lets the system
    // pick a free port.
    const child = spawn(process.execPath, ['--import', 'tsx', 'server/main.ts'], {
      env: { ...process.env, HOST: '127.0.0.1', PORT: '0', PV_SECRET_KEY: 'b'.repeat(64), ...env },
      stdio: ['ignore', 'pipe', 'pipe'],
    });
    let out = '';
    const read = (chunk: Buffer) => {
      out += chunk.toString();
      // Tests all output so far, not the chunk, as a phrase may be split between chunks.
      // `stopWhen` must not have the g flag, which would make test() remember its position between
      // calls.
      if (stopWhen?.test(out)) child.kill('SIGTERM');
    };
    child.stdout.on('data', read);
    child.stderr.on('data', read);
    // A service that neither stops nor is told to is ended, so no test leaves one running.
    const deadline = setTimeout(() => child.kill('SIGKILL'), 20_000);
    // `code` is null when a signal ended the process, so a service killed at the deadline cannot
    // pass for one that exited with 1.
    child.on('exit', (code) => {
      clearTimeout(deadline);
      resolve({ code, out });
    });
  });
}

describe('the data folder', () => {
  it('should create the database and its journal readable by the owner only', () => {
    const dir = tempDir();
    const db = openDatabase(join(dir, 'data', 'pv.sqlite'));
    // A write brings the -wal file into being, so that there is a journal whose mode can be read.
    db.prepare('INSERT INTO schema_migrations (name, applied_at) VALUES (?, ?)').run('probe', 0);
    // The mask drops the file type bits, leaving for instance '600'. The modes are read before
    // close(), because SQLite removes the journal when the last connection closes.
    const modes = readdirSync(join(dir, 'data')).map((f) => [f, (statSync(join(dir, 'data', f)).mode & 0o777).toString(8)]);
    db.close();
    expect(modes).toEqual(
      expect.arrayContaining([
        ['pv.sqlite', '600'],
        ['pv.sqlite-wal', '600'],
      ]),
    );
  });

  it('should remove at start the picture files no record names, and keep the others', async () => {
    const dir = tempDir();
    const db = openDatabase(':memory:');
    db.prepare(`INSERT INTO customers (cust_no, telphone, password_hash, created_at) VALUES ('C9', '13000000009', 'x', 0)`).run();
    db.prepare(
      `INSERT INTO pictures (image_id, cust_no, image_type, image_name, image_path, file_name, created_at) VALUES ('p1', 'C9', '01', 'a', '', ?, 0)`,
    ).run('a'.repeat(32));
    mkdirSync(join(dir, 'authorization'));
    for (const name of ['a'.repeat(32), 'b'.repeat(32), 'notes.txt']) writeFileSync(join(dir, name), 'x');
    // Only the 'b' file goes. The 'a' file is recorded as a file_name; notes.txt and the folder
    // are recorded nowhere and must still stay.
    expect(await removeOrphanPictures(db, dir)).toBe(1);
    expect(readdirSync(dir).sort()).toEqual(['a'.repeat(32), 'authorization', 'notes.txt']);
    db.close();
  });
});

describe('demo accounts in production', () => {
  it('should name the demo customers whose published password still works', async () => {
    const dir = tempDir();
    const db = openDatabase(await seededDatabase(dir));
    const all = await usableDemoAccounts(db);
    expect(all).toHaveLength(6);
    accountsRepository(db).setPasswordHash('C0001', await hashPassword('changed-1'));
    // The list holds phone numbers. Changing the password of C0001 takes out just that customer's
    // number and leaves the order of the rest.
    expect(await usableDemoAccounts(db)).toEqual(all.filter((t) => t !== '13800138000'));
    db.close();
  });

  it('should refuse a production start on them unless they are kept on purpose, and then warn', async () => {
    const dir = tempDir();
    await seededDatabase(dir);
    const env = { NODE_ENV: 'production', PV_DATA_DIR: dir, PV_DB: join(dir, 'pv.sqlite'), PV_DEMO_ACCOUNTS: '' };
    // Called without `stopWhen`, so the process has to end by itself.
    const refused = await serve(env);
    expect(refused.code).toBe(1);
    expect(refused.out).toMatch(/Refusing to start in production[\s\S]*13800138000/);
    // Here the service does start, so it is stopped once it reports that it is running; only its
    // output is checked.
    const kept = await serve({ ...env, PV_DEMO_ACCOUNTS: '1' }, /is running/);
    expect(kept.out).toMatch(/WARNING: production with demo accounts/);
  }, 30_000);
});
