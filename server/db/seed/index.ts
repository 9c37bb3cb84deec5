import type { Db } from '../database';
import type { Clock } from '../../lib/clock';
import { hashPassword } from '../../lib/passwords';
import { seedAccounts } from './accounts';
import type { SeedContext } from './context';
import { demoAccounts } from './demo-accounts';
import { seedHome } from './home';
import { seedReservations } from './reservations';
import { seedAuthorizations } from './authorizations';
import { seedBusiness } from './business';
import { seedStations } from './stations';
import { seedDocuments } from './documents';
import { seedRevenue } from './revenue';

/** Demo data, written once into an empty database. Each subsystem adds its own. */
const seeds: Array<(ctx: SeedContext) => void> = [
  seedAccounts,
  seedHome,
  seedReservations,
  seedAuthorizations,
  seedBusiness,
  seedStations,
  seedDocuments,
  seedRevenue,
];

export async function seedIfEmpty({ db, clock }: { db: Db; clock: Clock }): Promise<boolean> {
  const isEmpty = () => (db.prepare('SELECT COUNT(*) FROM customers').pluck().get() as number) === 0;
  if (!isEmpty()) return false;
  // Hashing waits on the thread pool, so it is done before the one synchronous transaction.
  const passwordHashes = new Map(await Promise.all(demoAccounts.map(async (a) => [a.custNo, await hashPassword(a.password)] as const)));
  return db.transaction(() => {
    if (!isEmpty()) return false;
    for (const seed of seeds) seed({ db, clock, passwordHashes });
    return true;
  })();
}
