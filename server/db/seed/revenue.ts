import type { SeedContext } from './context';
import { revenueRepository } from '../revenue';

/**
 * The transfer plan of the demo customers' instalment stations: the financed amount over five
 * years, quarterly, in equal instalments at 6 % a year, from the day the station went on the grid.
 */
export function seedRevenue({ db, clock }: SeedContext): void {
  const plans = revenueRepository(db);
  for (const orderNo of ['R202400101']) {
    const station = plans.stationOfOrder(orderNo);
    if (!station || station.businessType !== '02') continue;
    plans.setPlan(
      station.powerId,
      {
        amountFen: 2_880_000,
        periods: 20,
        repaymentPeriod: '01',
        incomeApproach: '01',
        annualRateBp: 600,
        ent: '浙江晴禾新能源有限公司',
        startDate: station.onlineDate,
      },
      clock.now(),
    );
  }
}
