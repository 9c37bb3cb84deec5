import type { SeedContext } from './context';
import { stationsRepository } from '../stations';
import { chinaMonthBefore } from '../../lib/china-time';

/** Energy of each demo month, kWh: spring to early winter of a 10 kW roof in Hangzhou. */
const DEMO_ENERGY = [980, 1120, 1060, 870, 760, 690];

/** Monthly figures of the demo station: the months before the current one, the latest not settled yet. */
export function seedStations({ db, clock }: SeedContext): void {
  const stations = stationsRepository(db);
  const powerId = stations.stationIdOf('R202400101');
  if (!powerId) return;
  const now = clock.now();
  DEMO_ENERGY.forEach((totalPg, i) => {
    const back = DEMO_ENERGY.length - i;
    const selfCapacity = Math.round(totalPg * 0.2);
    const pgCapacity = totalPg - selfCapacity;
    stations.putMonth(
      powerId,
      chinaMonthBefore(now, back),
      {
        totalPg,
        pgCapacity,
        selfCapacity,
        // 0.4153 元 per kWh fed in, 0.538 元 per kWh used at home, a subsidy of 0.05 元 per kWh.
        pgFeeFen: Math.round(pgCapacity * 41.53),
        selfFeeFen: Math.round(selfCapacity * 53.8),
        subsidyFen: totalPg * 5,
        settled: back > 1,
      },
      now,
    );
  });
}
