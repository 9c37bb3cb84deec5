import type { Db } from '../database';
import type { Clock } from '../../lib/clock';
import { seedAccounts } from './accounts';
import { seedHome } from './home';

export interface SeedContext {
  db: Db;
  clock: Clock;
}

/** Demo data, written once into an empty database. Each subsystem adds its own. */
const seeds: Array<(ctx: SeedContext) => void> = [seedAccounts, seedHome];

export function seedIfEmpty(ctx: SeedContext): boolean {
  const count = ctx.db.prepare('SELECT COUNT(*) FROM customers').pluck().get() as number;
  if (count > 0) return false;
  ctx.db.transaction(() => {
    for (const seed of seeds) seed(ctx);
  })();
  return true;
}
