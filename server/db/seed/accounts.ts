import { randomBytes, scryptSync } from 'node:crypto';
import type { SeedContext } from './index';
import { demoAccounts } from './demoAccounts';

/** Same format as lib/passwords, computed synchronously inside the seeding transaction. */
function hashSync(password: string): string {
  const salt = randomBytes(16);
  const key = scryptSync(password, salt, 32, { N: 16384, r: 8, p: 1 });
  return `scrypt$${salt.toString('hex')}$${key.toString('hex')}`;
}

export function seedAccounts({ db, clock }: SeedContext): void {
  const insert = db.prepare(
    `INSERT INTO customers (cust_no, telphone, password_hash, cust_name, id_no, certified, created_at)
     VALUES (?, ?, ?, ?, ?, ?, ?)`,
  );
  for (const a of demoAccounts) {
    insert.run(a.custNo, a.telphone, hashSync(a.password), a.custName, a.idNo, a.certified ? 1 : 0, clock.now());
  }
  const version = db.prepare(
    `INSERT INTO versions (app_id, version_no, version_code, compulsory, store_url, package_file, released_at)
     VALUES (?, ?, ?, ?, ?, ?, ?)`,
  );
  version.run('customer_android', '1.2.0', 120, 0, null, null, clock.now());
  version.run('customer_ios', '1.2.0', 120, 0, null, null, clock.now());
}
