import type { InstalmentApplication } from '../../src/net/records';
import type { Db } from './database';

export function stationsRepository(db: Db) {
  const stationCount = db.prepare('SELECT COUNT(*) FROM stations WHERE cust_no = ?').pluck();
  // The customer's instalment applications, each with whether a contract has been issued for it.
  const instalments = db.prepare(
    `SELECT a.order_no AS orderNo, r.roof_area AS roofArea, r.inst_addr AS instAddr, a.order_date AS orderDate,
            (SELECT c.contract_status FROM contracts c WHERE c.order_no = a.order_no AND c.cust_no = a.cust_no
              ORDER BY c.created_at LIMIT 1) AS contractStatus
       FROM applications a JOIN reservations r ON r.order_no = a.order_no
      WHERE a.cust_no = ? AND a.business_type = '02'
      ORDER BY a.created_at, a.order_no`,
  );
  return {
    stationCountOf: (custNo: string) => stationCount.get(custNo) as number,
    instalmentApplicationsOf: (custNo: string) => instalments.all(custNo) as InstalmentApplication[],
  };
}
