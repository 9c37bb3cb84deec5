/*
 * Inserts the demo customers and a first version row for the Android and iOS apps. The password
 * hashes must be ready in the context, since nothing is hashed here.
 */
import type { SeedContext } from './context';
import { demoAccounts } from './demo-accounts';

export function seedAccounts({ db, clock, passwordHashes }: SeedContext): void {
  const insert = db.prepare(
    `INSERT INTO customers (cust_no, telphone, password_hash, cust_name, id_no, certified, created_at)
     VALUES (?, ?, ?, ?, ?, ?, ?)`,
  );
  for (const a of demoAccounts) {
    const hash = passwordHashes.get(a.custNo);
    // Throwing here undoes the customers inserted so far, because seedIfEmpty runs the seeds in
    // one transaction.
    if (!hash) throw new Error(`no password hash for the demo customer ${a.custNo}`);
    insert.run(a.custNo, a.telphone, hash, a.custName, a.idNo, a.certified ? 1 : 0, clock.now());
  }
  const version = db.prepare(
    `INSERT INTO versions (app_id, version_no, version_code, compulsory, store_url, package_file, released_at)
     VALUES (?, ?, ?, ?, ?, ?, ?)`,
  );
  version.run('customer_android', '1.2.0', 120, 0, null, null, clock.now());
  version.run('customer_ios', '1.2.0', 120, 0, null, null, clock.now());
}
