/*
 * Keeps revenue-transfer plans in two tables, one row per station in revenue_plans and numbered
 * rows in revenue_plan_periods, through statements prepared once when the repository is built.
 * setPlan works out the periods and writes both tables in one transaction. The customer reads take
 * a customer number and return null when the station is not that customer's, while the back-office
 * functions go by order or station alone. Whether a period is settled is not stored: periodsOf
 * derives it at read time from the deductions.
 */
import { fenText } from '../../contract/money';
import type { PlanTerms, RepaymentPeriod, RevenueStation } from '../../contract/records';
import type { Db } from './database';

import { addMonths, PERIOD_MONTHS, planPeriods, settledCount, type IncomeApproach } from '../lib/transfer-plan';

/**
 * What setPlan needs to compute a plan. The end date is absent because it is derived from the
 * start date and the periods.
 */
export interface PlanInput {
  /**
   * In fen, a hundredth of a yuan: 2,880,000 stands for 28,800 yuan.
   */
  amountFen: number;
  periods: number;
  /** "01", "02" or "03": 3, 6 or 12 months a period. */
  repaymentPeriod: string;
  incomeApproach: IncomeApproach;
  /**
   * In basis points: 600 is 6 % a year.
   */
  annualRateBp: number;
  /**
   * When null, revenueStationOf shows the name of the enterprise on the order's reservation
   * instead.
   */
  ent: string | null;
  /** The first day of the transfer; null leaves the periods without dates. */
  startDate: string | null;
}

interface StationRow {
  powerId: string;
  custNo: string;
  pgNo: string | null;
}

/** Revenue-transfer plans of stations; every read is the customer's own. */
export function revenueRepository(db: Db) {
  // Customer and application must exist for a row to come back; the LEFT JOINs keep the station
  // when it has no reservation, enterprise or plan, leaving those columns null. The plan's own ent
  // wins over the enterprise name.
  const revenueStation = db.prepare(
    `SELECT s.power_id AS powerId, c.cust_name AS custName, s.build_addr AS powerAddr, s.pg_no AS pgNo,
            a.business_type AS businessType, p.asset_amount_fen AS amountFen,
            COALESCE(p.ent, e.ent_name) AS ent, p.start_date AS startDate, p.end_date AS endDate
       FROM stations s JOIN customers c ON c.cust_no = s.cust_no
       JOIN applications a ON a.order_no = s.order_no
       LEFT JOIN reservations r ON r.order_no = s.order_no
       LEFT JOIN enterprises e ON e.ent_no = r.ent_no
       LEFT JOIN revenue_plans p ON p.power_id = s.power_id
      WHERE s.order_no = ? AND s.cust_no = ?`,
  );
  // Matching both columns is the ownership check: another customer's station looks the same as one
  // that does not exist.
  const ownStation = db.prepare('SELECT power_id AS powerId, cust_no AS custNo, pg_no AS pgNo FROM stations WHERE power_id = ? AND cust_no = ?');
  const terms = db.prepare(
    'SELECT asset_amount_fen AS amountFen, repayment_period AS repaymentPeriod, income_approach AS incomeApproach FROM revenue_plans WHERE power_id = ?',
  );
  // settledCount and the status mapping in periodsOf work by position, so the order by period_no
  // is required.
  const periods = db.prepare('SELECT repayment_date AS repaymentDate, due_fen AS dueFen FROM revenue_plan_periods WHERE power_id = ? ORDER BY period_no');
  // What has been deducted from the station's account under the customer's own authorisations.
  const transferred = db
    .prepare(
      `SELECT COALESCE(SUM(d.realsumretbal), 0) FROM deductions d JOIN authorizations a USING (authorization_no)
      WHERE a.pg_no = ? AND a.cust_no = ?`,
    )
    .pluck();

  const stationOfOrder = db.prepare(
    `SELECT s.power_id AS powerId, s.cust_no AS custNo, s.online_date AS onlineDate, a.business_type AS businessType
       FROM stations s JOIN applications a ON a.order_no = s.order_no WHERE s.order_no = ?`,
  );
  // A station has one plan at most. Setting it again overwrites the columns, created_at included,
  // so a replaced plan moves back to the top of recentPlans.
  const upsertPlan = db.prepare(
    `INSERT INTO revenue_plans (power_id, asset_amount_fen, periods, repayment_period, income_approach, annual_rate_bp, ent,
       start_date, end_date, created_at)
     VALUES (@powerId, @amountFen, @periods, @repaymentPeriod, @incomeApproach, @annualRateBp, @ent, @startDate, @endDate, @at)
     ON CONFLICT (power_id) DO UPDATE SET asset_amount_fen = excluded.asset_amount_fen, periods = excluded.periods,
       repayment_period = excluded.repayment_period, income_approach = excluded.income_approach,
       annual_rate_bp = excluded.annual_rate_bp, ent = excluded.ent, start_date = excluded.start_date,
       end_date = excluded.end_date, created_at = excluded.created_at`,
  );
  const dropPeriods = db.prepare('DELETE FROM revenue_plan_periods WHERE power_id = ?');
  const addPeriod = db.prepare(
    'INSERT INTO revenue_plan_periods (power_id, period_no, repayment_date, due_fen, principal_fen, interest_fen) VALUES (?, ?, ?, ?, ?, ?)',
  );
  // Newest first by created_at, which setPlan renews; the join with stations supplies the order
  // and customer numbers that the plan row lacks.
  const recentPlans = db.prepare(
    `SELECT s.order_no AS orderNo, p.power_id AS powerId, s.cust_no AS custNo, p.asset_amount_fen AS amountFen, p.periods,
            p.repayment_period AS repaymentPeriod, p.income_approach AS incomeApproach, p.annual_rate_bp AS annualRateBp,
            p.start_date AS startDate, p.end_date AS endDate
       FROM revenue_plans p JOIN stations s ON s.power_id = p.power_id ORDER BY p.created_at DESC LIMIT ?`,
  );

  // The terms and periods queries filter by station alone, so the customer methods must call this
  // first. Note that the SQL takes the station before the customer.
  function own(custNo: string, powerId: string): StationRow | undefined {
    return ownStation.get(powerId, custNo) as StationRow | undefined;
  }

  return {
    revenueStationOf(custNo: string, orderNo: string): RevenueStation | null {
      const row = revenueStation.get(orderNo, custNo) as (Omit<RevenueStation, 'financingAmount'> & { amountFen: number | null }) | undefined;
      if (!row) return null;
      const { amountFen, ...rest } = row;
      // A null amount means there is no plan yet, and is kept apart from a plan of zero fen.
      return { ...rest, financingAmount: amountFen === null ? null : fenText(amountFen) };
    },
    termsOf(custNo: string, powerId: string): PlanTerms | null {
      if (!own(custNo, powerId)) return null;
      // No plan and not the customer's station both end as null, so a caller cannot tell them
      // apart.
      const row = terms.get(powerId) as { amountFen: number; repaymentPeriod: string; incomeApproach: string } | undefined;
      return row ? { assetAmount: fenText(row.amountFen), repaymentPeriod: row.repaymentPeriod, incomeApproach: row.incomeApproach } : null;
    },
    /** The periods in order, each settled once the deductions made from the station's account cover it. */
    periodsOf(custNo: string, powerId: string): RepaymentPeriod[] | null {
      const station = own(custNo, powerId);
      // The terms lookup only tests that a plan exists: without one the answer is null, whereas a
      // plan with no period rows would give an empty list.
      if (!station || !terms.get(powerId)) return null;
      const rows = periods.all(powerId) as Array<{ repaymentDate: string | null; dueFen: number }>;
      // A station without a pgNo cannot be matched to an authorisation, so nothing counts as paid.
      // The query also filters by customer, which keeps out deductions authorised by someone else
      // under the same number.
      const paid = station.pgNo === null ? 0 : (transferred.get(station.pgNo, custNo) as number);
      const settled = settledCount(
        rows.map((r) => r.dueFen),
        paid,
      );
      // Settled periods form a run from the start: if settledCount gives 2 for four periods, the
      // statuses are '1', '1', '0', '0'.
      return rows.map((r, i) => ({ repaymentDate: r.repaymentDate, repaymentExpect: fenText(r.dueFen), status: i < settled ? '1' : '0' }));
    },

    // ------------------------------------------------------------ back office

    stationOfOrder: (orderNo: string) =>
      stationOfOrder.get(orderNo) as { powerId: string; custNo: string; onlineDate: string | null; businessType: string } | undefined,
    /** Replaces the station's plan and its periods, each settled on the last day of its months. */
    setPlan(powerId: string, plan: PlanInput, at: number): void {
      // The code is looked up here and refused below, before anything is written, so an unknown
      // code leaves the existing plan untouched.
      const months = PERIOD_MONTHS[plan.repaymentPeriod];
      if (months === undefined) throw new RangeError(`no period length ${plan.repaymentPeriod}`);
      const computed = planPeriods({ ...plan, monthsPerPeriod: months, approach: plan.incomeApproach });
      // Dates are counted from the start date, not from the previous period. With code "01" the
      // second period is 2 × 3 = 6 months on and the twentieth is 60.
      const dates = computed.map((_, i) => (plan.startDate ? addMonths(plan.startDate, (i + 1) * months) : null));
      // One transaction, so a failing insert cannot leave the new terms beside old or partial
      // periods.
      db.transaction(() => {
        // The plan ends on its last period's date, or has no end date when there is no start date
        // or no period.
        upsertPlan.run({ powerId, ...plan, endDate: dates.at(-1) ?? null, at });
        // Old periods go first: when 20 periods are replaced by 12, numbers 13 to 20 would
        // otherwise remain, and 1 to 12 would be there twice or clash.
        dropPeriods.run(powerId);
        computed.forEach((p, i) => addPeriod.run(powerId, i + 1, dates[i], p.dueFen, p.principalFen, p.interestFen));
      })();
    },
    recentPlans: (n: number) =>
      recentPlans.all(n) as Array<{
        orderNo: string;
        powerId: string;
        custNo: string;
        amountFen: number;
        periods: number;
        repaymentPeriod: string;
        incomeApproach: string;
        annualRateBp: number;
        startDate: string | null;
        endDate: string | null;
      }>,
  };
}

export type RevenueRepository = ReturnType<typeof revenueRepository>;
