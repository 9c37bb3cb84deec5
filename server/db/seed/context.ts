import type { Db } from '../database';
import type { Clock } from '../../lib/clock';

/** What each subsystem's seed is given. */
export interface SeedContext {
  db: Db;
  clock: Clock;
  /** The demo customers' password hashes by customer number, made by the service's own hashing. */
  passwordHashes: ReadonlyMap<string, string>;
}
