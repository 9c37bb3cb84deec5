import type { Clock } from './clock';

/** Wrong passwords an address may send in a row before it has to wait. */
export const FREE_GUESSES = 5;
export const FIRST_WAIT_MS = 1000;
export const LONGEST_WAIT_MS = 15 * 60_000;

interface Record {
  failures: number;
  /** Until when the address's tries are refused unchecked. */
  until: number;
  last: number;
}

/**
 * Password guesses per address: past the first few wrong ones in a row, each wrong one makes the
 * address wait twice as long as the one before (up to a quarter of an hour); a right one clears
 * the count. Kept in memory, as fits one process.
 */
export class GuessBackoff {
  private readonly byAddress = new Map<string, Record>();

  constructor(
    private readonly clock: Clock,
    /** Told whenever an address starts a wait. */
    private readonly onWait: (address: string, failures: number, waitMs: number) => void,
  ) {}

  /** How long the address must still wait before a password of it is looked at; 0 when it may try. */
  waitOf(address: string): number {
    const r = this.byAddress.get(address);
    return r ? Math.max(0, r.until - this.clock.now()) : 0;
  }

  failed(address: string): void {
    const now = this.clock.now();
    this.forgetIdle(now);
    const r = this.byAddress.get(address) ?? { failures: 0, until: 0, last: now };
    r.failures += 1;
    r.last = now;
    if (r.failures > FREE_GUESSES) {
      const waitMs = Math.min(LONGEST_WAIT_MS, FIRST_WAIT_MS * 2 ** Math.min(30, r.failures - FREE_GUESSES - 1));
      r.until = now + waitMs;
      this.onWait(address, r.failures, waitMs);
    }
    this.byAddress.set(address, r);
  }

  succeeded(address: string): void {
    this.byAddress.delete(address);
  }

  /** Addresses quiet for a day start afresh; checked only when many are kept. */
  private forgetIdle(now: number): void {
    if (this.byAddress.size < 10_000) return;
    for (const [address, r] of this.byAddress) if (now - r.last > 24 * 3600_000 && r.until <= now) this.byAddress.delete(address);
  }
}
