import type { Db } from '../db/database';

/**
 * Adds `count` reservations to a customer, one a minute before `now` going back, numbered
 * `L00001`… from the oldest: a long list for tests and benches.
 */
export function addReservations(db: Db, custNo: string, count: number, now: number): string[] {
  const insert = db.prepare(
    `INSERT INTO reservations (order_no, cust_no, order_date, roof_type, roof_area, inst_addr, detail_addr, business_type,
       result_status, apply_status, plan_status, ent_no, created_at)
     VALUES (?, ?, ?, '平顶', 80, '浙江省,杭州市,西湖区', '文三路 1 号', '03', NULL, '00', '00', 'ENT001', ?)`,
  );
  const orderNos = Array.from({ length: count }, (_, i) => `L${String(i + 1).padStart(5, '0')}`);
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
