import type { FastifyInstance } from 'fastify';
import { revenueRepository } from '../db/revenue';
import { endpoint } from '../lib/endpoint';
import { page } from '../lib/envelope';
import type { Services } from '../lib/services';

const ORDER_NO = { max: 32, pattern: '^[A-Za-z0-9_-]+$' };
const POWER_ID = { max: 32, pattern: '^[A-Za-z0-9_-]+$' };

/** A station's revenue, its transfer terms and plan: bare answers, null for a station that is not the customer's. */
export function registerRevenue(app: FastifyInstance, services: Services): void {
  const plans = revenueRepository(services.db);

  endpoint(app, services, 'repaymentPlan/getPower', { fields: { orderNo: ORDER_NO } }, ({ custNo, fields }) =>
    plans.revenueStationOf(custNo, fields.orderNo),
  );

  endpoint(app, services, 'repaymentPlan/getPowerDetail', { fields: { powerId: POWER_ID } }, ({ custNo, fields }) =>
    plans.termsOf(custNo, fields.powerId),
  );

  endpoint(app, services, 'repaymentPlan/listRepayPlan', { fields: { powerId: POWER_ID } }, ({ custNo, fields }) => {
    const periods = plans.periodsOf(custNo, fields.powerId);
    return periods === null ? null : page(periods);
  });
}
