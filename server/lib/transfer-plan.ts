/**
 * The periods of a revenue-transfer plan, in whole fen. The principal parts always add up to the
 * financed amount exactly: rounding of each period is carried to the next, and the last period
 * takes what is left.
 */

/** "01" equal instalments of principal and interest (等额本息); "02" equal principal (等额本金). */
export type IncomeApproach = '01' | '02';

/** Months in one settlement period, by `repaymentPeriod`. */
export const PERIOD_MONTHS: Readonly<Record<string, number>> = { '01': 3, '02': 6, '03': 12 };

export interface PlanTermsInput {
  amountFen: number;
  periods: number;
  /** Yearly rate in hundredths of a percent (435 = 4.35 %). */
  annualRateBp: number;
  monthsPerPeriod: number;
  approach: IncomeApproach;
}

export interface PlanPeriod {
  /** Due in the period: principal and interest. */
  dueFen: number;
  principalFen: number;
  interestFen: number;
}

export function planPeriods({ amountFen, periods, annualRateBp, monthsPerPeriod, approach }: PlanTermsInput): PlanPeriod[] {
  if (!Number.isInteger(amountFen) || amountFen <= 0) throw new RangeError('amount must be a positive whole number of fen');
  if (!Number.isInteger(periods) || periods <= 0) throw new RangeError('periods must be a positive whole number');
  if (!Number.isInteger(annualRateBp) || annualRateBp < 0) throw new RangeError('rate must not be negative');
  const rate = (annualRateBp / 10_000) * (monthsPerPeriod / 12);
  const instalment = rate === 0 ? Math.round(amountFen / periods) : Math.round((amountFen * rate * (1 + rate) ** periods) / ((1 + rate) ** periods - 1));
  const equalPrincipal = Math.floor(amountFen / periods);

  const out: PlanPeriod[] = [];
  let balance = amountFen;
  for (let k = 1; k <= periods; k++) {
    const interestFen = Math.round(balance * rate);
    const wanted = approach === '01' ? instalment - interestFen : equalPrincipal;
    const principalFen = k === periods ? balance : Math.min(balance, Math.max(0, wanted));
    balance -= principalFen;
    out.push({ dueFen: principalFen + interestFen, principalFen, interestFen });
  }
  return out;
}

/** yyyy-mm-dd `months` later, the day kept or, in a shorter month, its last day. */
export function addMonths(date: string, months: number): string {
  const [y, m, d] = date.split('-').map(Number) as [number, number, number];
  const index = y * 12 + (m - 1) + months;
  const year = Math.floor(index / 12);
  const month = (index % 12) + 1;
  const last = new Date(Date.UTC(year, month, 0)).getUTCDate();
  return `${year}-${String(month).padStart(2, '0')}-${String(Math.min(d, last)).padStart(2, '0')}`;
}

/**
 * Which periods the transfers made so far settle: the transfers are summed, and a period is settled
 * once the sum covers it and every period before it.
 */
export function settledCount(dueFen: readonly number[], transferredFen: number): number {
  let covered = 0;
  let n = 0;
  for (const due of dueFen) {
    if (covered + due > transferredFen) break;
    covered += due;
    n += 1;
  }
  return n;
}
