import type { ApplicationSummary, EnterpriseApplication, ReservationRecord } from '../../src/net/records';
import type { Db } from './database';

/** Reservations, enterprise reservations and business applications, newest first. */
export function applicationRepository(db: Db) {
  const reservations = db.prepare(
    `SELECT r.order_no AS orderNo, r.order_date AS orderDate, r.inst_addr AS instAddr, r.business_type AS businessType,
            r.result_status AS resultStatus, r.apply_status AS applyStatus, r.plan_status AS planStatus,
            a.audit_status AS auditStatus
       FROM reservations r LEFT JOIN applications a ON a.order_no = r.order_no
      WHERE r.cust_no = ? ORDER BY r.created_at DESC, r.order_no DESC`,
  );
  const enterprise = db.prepare(
    `SELECT order_no AS orderNo, installent_name AS installentName, roof_area AS roofArea, inst_addr AS instAddr,
            detail_addr AS detailAddr, business_type AS businessType, sales_no AS salesNo, sales_name AS salesName,
            sales_tel AS salesTel, reserve_time AS reserveTime, apply_status AS applyStatus
       FROM enterprise_reservations WHERE cust_no = ? ORDER BY created_at DESC, order_no DESC`,
  );
  const applications = db.prepare(
    `SELECT a.order_no AS orderNo, a.business_type AS businessType, a.audit_status AS auditStatus,
            a.build_cost AS buildCost, a.order_date AS orderDate, a.order_time AS orderTime, r.roof_area AS roofArea
       FROM applications a JOIN reservations r ON r.order_no = a.order_no
      WHERE a.cust_no = ? ORDER BY a.created_at DESC, a.order_no DESC`,
  );
  return {
    reservationsOf: (custNo: string) => reservations.all(custNo) as ReservationRecord[],
    enterpriseReservationsOf: (custNo: string) => enterprise.all(custNo) as EnterpriseApplication[],
    applicationsOf: (custNo: string) => applications.all(custNo) as ApplicationSummary[],
  };
}
