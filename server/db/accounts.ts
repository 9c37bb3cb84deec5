/*
 * Wraps the customer, version and install tables in prepared statements, built once per call with
 * `db` and reused by the returned methods. Logging in reads an AccountRow by phone or number; its
 * `err_num` and `locked_until` then change through the failure methods. Nothing here compares
 * passwords or decides when to lock: callers pass finished hashes and lock times, and use
 * `transaction` to join several calls.
 */
import type { Db } from './database';

export interface AccountRow {
  cust_no: string;
  password_hash: string;
  err_num: number;
  locked_until: number | null;
}

export interface VersionRow {
  app_id: string;
  version_no: string;
  compulsory: number;
  store_url: string | null;
  package_file: string | null;
}

export interface InstallRecord {
  deviceNo: string;
  deviceType: string;
  os: string;
  currentVersion: string;
  imei: string;
  loginAcct: string;
  app: string;
  custNo: string;
  at: number;
}

export interface CustomerListRow {
  cust_no: string;
  telphone: string;
  cust_name: string | null;
  certified: number;
  created_at: number;
}

/** Customers as accounts (number, password, failed logins), app versions and install registrations. */
export function accountsRepository(db: Db) {
  const byPhone = db.prepare('SELECT cust_no, password_hash, err_num, locked_until FROM customers WHERE telphone = ?');
  const byNo = db.prepare('SELECT cust_no, password_hash, err_num, locked_until FROM customers WHERE cust_no = ?');
  // Takes the highest number by value, not as text, so C10000 ranks above C9999. With C0041
  // highest, the query gives 42 and `nextCustNo` pads it to C0042; with no customers, COALESCE
  // gives 0 + 1. Padding never shortens, so numbers simply grow past four digits.
  const nextNo = db.prepare("SELECT COALESCE(MAX(CAST(substr(cust_no, 2) AS INTEGER)), 0) + 1 FROM customers WHERE cust_no GLOB 'C[0-9]*'").pluck();
  const insert = db.prepare('INSERT INTO customers (cust_no, telphone, password_hash, created_at) VALUES (?, ?, ?, ?)');
  const recent = db.prepare('SELECT cust_no, telphone, cust_name, certified, created_at FROM customers ORDER BY created_at DESC, cust_no DESC LIMIT ?');
  const setHash = db.prepare('UPDATE customers SET password_hash = ? WHERE cust_no = ?');
  const clear = db.prepare('UPDATE customers SET err_num = 0, locked_until = NULL WHERE cust_no = ?');
  const clearIfCount = db.prepare('UPDATE customers SET err_num = 0, locked_until = NULL WHERE cust_no = ? AND err_num = ?');
  // Raises and reads the count in one statement, so the number returned is the one this failure
  // produced.
  const count = db.prepare('UPDATE customers SET err_num = err_num + 1 WHERE cust_no = ? RETURNING err_num').pluck();
  // Takes back one counted failure, stopping at zero; `locked_until` stays as it is, unlike with
  // the two clearing statements.
  const uncount = db.prepare('UPDATE customers SET err_num = MAX(err_num - 1, 0) WHERE cust_no = ?');
  const lock = db.prepare('UPDATE customers SET locked_until = ? WHERE cust_no = ?');
  const versions = db.prepare('SELECT app_id, version_no, compulsory, store_url, package_file FROM versions WHERE app_id = ?');
  const install = db.prepare(
    `INSERT INTO installs (device_no, device_type, os, current_version, imei, login_acct, app, cust_no, created_at)
     VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?)`,
  );

  return {
    // `work` must be synchronous: its writes commit when it returns and roll back together if it
    // throws.
    transaction: <T>(work: () => T): T => db.transaction(work)(),
    byPhone: (telphone: string) => byPhone.get(telphone) as AccountRow | undefined,
    byNo: (custNo: string) => byNo.get(custNo) as AccountRow | undefined,
    /** The next free customer number, "C0001" on. */
    nextCustNo: () => `C${String(nextNo.get()).padStart(4, '0')}`,
    insert: (custNo: string, telphone: string, passwordHash: string, at: number) => void insert.run(custNo, telphone, passwordHash, at),
    setPasswordHash: (custNo: string, passwordHash: string) => void setHash.run(passwordHash, custNo),
    clearFailures: (custNo: string) => void clear.run(custNo),
    /** Clears the failures only while the count is still `expected`; whether it did. */
    clearFailuresIfCount: (custNo: string, expected: number) => clearIfCount.run(custNo, expected).changes === 1,
    countFailure: (custNo: string) => count.get(custNo) as number,
    uncountFailure: (custNo: string) => void uncount.run(custNo),
    /** The newest customers, for the back office. */
    recent: (limit: number) => recent.all(limit) as CustomerListRow[],
    lockUntil: (custNo: string, until: number) => void lock.run(until, custNo),
    versionsOf: (appId: string) => versions.all(appId) as VersionRow[],
    recordInstall: (r: InstallRecord) => void install.run(r.deviceNo, r.deviceType, r.os, r.currentVersion, r.imei, r.loginAcct, r.app, r.custNo, r.at),
  };
}

export type AccountsRepository = ReturnType<typeof accountsRepository>;
