import { readdirSync } from 'node:fs';
import { rm } from 'node:fs/promises';
import { join } from 'node:path';
import type { Db } from './db/database';
import { demoAccounts } from './db/seed/demo-accounts';
import { verifyPassword } from './lib/passwords';

/** The demo customers still in the database with their published password. */
export async function usableDemoAccounts(db: Db): Promise<string[]> {
  const hashOf = db.prepare('SELECT password_hash FROM customers WHERE telphone = ?').pluck();
  const usable: string[] = [];
  for (const a of demoAccounts) {
    const hash = hashOf.get(a.telphone) as string | undefined;
    if (hash && (await verifyPassword(a.password, hash))) usable.push(a.telphone);
  }
  return usable;
}

/** The names the picture store gives its files. */
const STORED_NAME = /^[0-9a-f]{32}$/;

/**
 * Removes the files of uploads that a stop cut off between writing the file and recording it.
 * Run at start, before any upload of this process can be under way.
 */
export async function removeOrphanPictures(db: Db, filesDir: string): Promise<number> {
  let names: string[];
  try {
    names = readdirSync(filesDir).filter((n) => STORED_NAME.test(n));
  } catch {
    return 0;
  }
  const known = new Set(db.prepare('SELECT file_name FROM pictures WHERE file_name IS NOT NULL').pluck().all() as string[]);
  const orphans = names.filter((n) => !known.has(n));
  await Promise.all(orphans.map((n) => rm(join(filesDir, n), { force: true })));
  return orphans.length;
}
