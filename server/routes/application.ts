import type { FastifyInstance } from 'fastify';
import type { ApplicationSummary, EnterpriseApplication, ReservationRecord } from '../../src/net/records';
import { endpoint } from '../lib/endpoint';
import { ok, page } from '../lib/envelope';
import type { Services } from '../lib/services';

export function registerApplication(app: FastifyInstance, services: Services): void {
  const { db } = services;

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

  endpoint(app, services, 'reservation/list_reservation_customer', { fields: {} }, ({ custNo }) =>
    page(reservations.all(custNo) as ReservationRecord[]),
  );

  endpoint(app, services, 'entreserve/cust/list', { fields: {} }, ({ custNo }) => page(enterprise.all(custNo) as EnterpriseApplication[]));

  endpoint(app, services, 'customer/myLoan', { fields: {} }, ({ custNo }) => ok(page(applications.all(custNo) as ApplicationSummary[])));
}
