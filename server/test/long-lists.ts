import type { Db } from '../db/database';
import { revenueRepository } from '../db/revenue';

/**
 * Adds `count` reservations to a customer, one a minute before `now` going back, numbered
 * `L00001`… (or after another `prefix`) from the oldest: a long list for tests and benches.
 */
export function addReservations(db: Db, custNo: string, count: number, now: number, prefix = 'L'): string[] {
  const insert = db.prepare(
    `INSERT INTO reservations (order_no, cust_no, order_date, roof_type, roof_area, inst_addr, detail_addr, business_type,
       result_status, apply_status, plan_status, ent_no, created_at)
     VALUES (?, ?, ?, '平顶', 80, '浙江省,杭州市,西湖区', '文三路 1 号', '03', NULL, '00', '00', 'ENT001', ?)`,
  );
  const orderNos = Array.from({ length: count }, (_, i) => `${prefix}${String(i + 1).padStart(5, '0')}`);
  db.transaction(() => {
    orderNos.forEach((orderNo, i) => {
      const at = now - (count - i) * 60_000;
      insert.run(orderNo, custNo, new Date(at).toISOString().slice(0, 10), at);
    });
  })();
  return orderNos;
}

/**
 * Adds `count` deductions to an authorisation, one a day before `now` going back, numbered
 * `LD00001`… from the oldest: a long list for tests and benches.
 */
export function addDeductions(db: Db, authorizationNo: string, eleacno: string, count: number, now: number): string[] {
  const insert = db.prepare('INSERT INTO deductions (declsno, authorization_no, eleacno, decdt, realsumretbal, created_at) VALUES (?, ?, ?, ?, ?, ?)');
  const numbers = Array.from({ length: count }, (_, i) => `LD${String(i + 1).padStart(5, '0')}`);
  db.transaction(() => {
    numbers.forEach((declsno, i) => {
      const at = now - (count - i) * 86_400_000;
      insert.run(declsno, authorizationNo, eleacno, new Date(at).toISOString().slice(0, 10), 10_000 + i, at);
    });
  })();
  return numbers;
}

/**
 * Makes `count` new reservations of a customer (see `addReservations`), numbered `A00001`…,
 * bank-loan applications in review, each applied for at the moment it was reserved: a long "我的申请".
 */
export function addApplications(db: Db, custNo: string, count: number, now: number): string[] {
  const orderNos = addReservations(db, custNo, count, now, 'A');
  const insert = db.prepare(
    `INSERT INTO applications (order_no, cust_no, business_type, audit_status, build_cost_fen, order_date, order_time, created_at)
     SELECT order_no, cust_no, '01', '02', 3600000, order_date, strftime('%H:%M:%S', created_at / 1000, 'unixepoch'), created_at
       FROM reservations WHERE order_no = ?`,
  );
  db.transaction(() => orderNos.forEach((orderNo) => insert.run(orderNo)))();
  return orderNos;
}

/** Gives the station of an order a transfer plan of `periods` quarterly periods: a long plan for benches. */
export function setLongPlan(db: Db, orderNo: string, periods: number, now: number): void {
  const plans = revenueRepository(db);
  const station = plans.stationOfOrder(orderNo);
  if (!station) throw new Error(`no station for ${orderNo}`);
  const plan = {
    amountFen: 2_880_000,
    periods,
    repaymentPeriod: '01',
    incomeApproach: '01',
    annualRateBp: 600,
    ent: null,
    startDate: station.onlineDate,
  } as const;
  plans.setPlan(station.powerId, plan, now);
}
