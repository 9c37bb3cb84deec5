import type { FastifyInstance } from 'fastify';
import type { InstalmentApplication } from '../../src/net/records';
import { endpoint } from '../lib/endpoint';
import { ok } from '../lib/envelope';
import type { Services } from '../lib/services';

export function registerStations(app: FastifyInstance, services: Services): void {
  const { db } = services;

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

  endpoint(app, services, 'customer/listPowers', { fields: {} }, ({ custNo }) => ok({ totalCount: stationCount.get(custNo) as number }));

  endpoint(app, services, 'bizPowerStationSign/listInstalmentPayment', { fields: {} }, ({ custNo }) =>
    instalments.all(custNo) as InstalmentApplication[],
  );
}
