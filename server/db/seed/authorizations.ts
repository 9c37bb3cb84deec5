/*
 * Adds own-staff salesmen, then gives authorisation AU0001 its contract terms and two deductions.
 * seedHome inserts that authorisation, so it has to run first.
 */
import { authorizationRepository } from '../authorization';
import { chinaDate } from '../../lib/china-time';
import type { SeedContext } from './context';

const DAY = 24 * 3600_000;
const ymd = chinaDate;

/** Own staff the authorisation form also finds, beside the reservations' salesmen. */
export const authorizationSalesmen = [{ no: 'S0004', name: '陈经理', tel: '13587654321' }];

/** The salesmen, and the contract and deductions of C0003's signed authorisation AU0001. */
export function seedAuthorizations({ db, clock }: SeedContext): void {
  // A number already in the table keeps its existing row instead of stopping the seed.
  const addSalesman = db.prepare('INSERT OR IGNORE INTO salesmen (user_no, real_name, telphone) VALUES (?, ?, ?)');
  for (const s of authorizationSalesmen) addSalesman.run(s.no, s.name, s.tel);

  const records = authorizationRepository(db);
  // Without AU0001 the salesmen stay and the rest is skipped.
  if (!records.row('AU0001')) return;
  const now = clock.now();
  // The expiry counts ten years of 365 days, so it falls a few days before the calendar
  // anniversary.
  records.setTerms('AU0001', {
    siteMode: '1',
    entName: '浙江晴禾新能源有限公司',
    deductionMethod: '0',
    contractMoney: 3_600_000,
    contractSigndate: ymd(now - 24 * DAY),
    contractExpirydate: ymd(now + 365 * 10 * DAY),
    withholdMoney: 3_000_000,
    repaymentedate: null,
    receiveName: '浙江晴禾新能源有限公司',
    receiveAccount: '6222020200112233445',
    bank: '中国工商银行杭州西湖支行',
    comments: '按月从电费收入中扣款',
  });
  // Both carry the number that seedHome gives the station and the authorisation; they lie 30 days
  // apart.
  records.addDeduction('D202601050001', 'AU0001', '3301234567', ymd(now - 35 * DAY), 32_150, now - 35 * DAY);
  records.addDeduction('D202601050002', 'AU0001', '3301234567', ymd(now - 5 * DAY), 28_870, now - 5 * DAY);
}
