import type { AccountRow, AccountsRepository } from '../db/accounts';
import type { Clock } from '../lib/clock';

/** From this failure count on, a login must carry the captcha code. */
export const CAPTCHA_FROM = 3;
/** The failure that locks the account. */
export const LOCK_AT = 5;
export const LOCK_MS = 24 * 3600 * 1000;

export type Attempt =
  | { kind: 'locked' }
  | { kind: 'wrongCaptcha' }
  /** The try already counts as failed (`failures` with it) until `succeeded` takes it back. */
  | { kind: 'counted'; failures: number };

/** The last try in line for each account, across every route that checks passwords. */
const lines = new Map<string, Promise<unknown>>();

/**
 * Password tries against an account, by login or by password change. The tries of one account are
 * taken one at a time, the hash compared included, so each reads the count the one before it left:
 * tries sent together can neither all pass on a count read before any of them failed, nor fail
 * one another when all are right. Within its turn a try is still counted as failed before its hash
 * is compared, and taken back when the password was right.
 */
export class LoginAttempts {
  constructor(
    private readonly accounts: AccountsRepository,
    private readonly clock: Clock,
  ) {}

  /** Runs `work` once every try of the account before it has ended, wherever its hash is computed. */
  inTurn<T>(custNo: string, work: () => Promise<T>): Promise<T> {
    const mine = (lines.get(custNo) ?? Promise.resolve()).then(work);
    const settled = mine.then(
      () => undefined,
      () => undefined,
    );
    lines.set(custNo, settled);
    void settled.then(() => {
      if (lines.get(custNo) === settled) lines.delete(custNo);
    });
    return mine;
  }

  private isLocked(row: AccountRow): boolean {
    return row.locked_until !== null && row.locked_until > this.clock.now();
  }

  /** The account's failure count, with a lock that has run out lifted so the count starts afresh. */
  failures(row: AccountRow): number {
    if (row.locked_until !== null && !this.isLocked(row)) {
      this.accounts.clearFailures(row.cust_no);
      return 0;
    }
    return row.err_num;
  }

  /**
   * Counts a try as failed unless the account is locked or, from the captcha count on,
   * `captchaPasses` says no. `captchaPasses` runs inside the same step.
   */
  begin(custNo: string, captchaPasses?: () => boolean): Attempt {
    return this.accounts.transaction((): Attempt => {
      const row = this.accounts.byNo(custNo);
      if (!row) return { kind: 'locked' };
      if (this.isLocked(row)) return { kind: 'locked' };
      const before = this.failures(row);
      if (captchaPasses && before >= CAPTCHA_FROM && !captchaPasses()) return { kind: 'wrongCaptcha' };
      const failures = this.accounts.countFailure(custNo);
      if (failures >= LOCK_AT) this.accounts.lockUntil(custNo, this.clock.now() + LOCK_MS);
      return { kind: 'counted', failures };
    });
  }

  /**
   * The password of a counted try was right. When no other try was counted since, the count is
   * cleared; when others were and they locked the account, the lock holds and the try fails after
   * all (false); otherwise only this try's count is taken back.
   */
  succeeded(custNo: string, attempt: { failures: number }): boolean {
    return this.accounts.transaction(() => {
      if (this.accounts.clearFailuresIfCount(custNo, attempt.failures)) return true;
      const row = this.accounts.byNo(custNo);
      if (!row || this.isLocked(row)) return false;
      this.accounts.uncountFailure(custNo);
      return true;
    });
  }
}
