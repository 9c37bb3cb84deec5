import type { FastifyInstance } from 'fastify';
import { revenueRepository } from '../db/revenue';
import { endpoint } from '../domain/endpoint';
import { page } from '../lib/envelope';
import type { Services } from '../domain/services';
import { ORDER_NO } from '../lib/field-rules';

/** A station's revenue, its transfer terms and plan: bare answers, null for a station that is not the customer's. */
export function registerRevenue(app: FastifyInstance, services: Services): void {
  const plans = revenueRepository(services.db);

  endpoint(app, services, 'repaymentPlan/getPower', { fields: { orderNo: ORDER_NO } }, ({ custNo, fields }) =>
    plans.revenueStationOf(custNo, fields.orderNo),
  );

  endpoint(app, services, 'repaymentPlan/getPowerDetail', { fields: { powerId: ORDER_NO } }, ({ custNo, fields }) =>
    plans.termsOf(custNo, fields.powerId),
  );

  endpoint(app, services, 'repaymentPlan/listRepayPlan', { fields: { powerId: ORDER_NO } }, ({ custNo, fields }) => {
    const periods = plans.periodsOf(custNo, fields.powerId);
    return periods === null ? null : page(periods);
  });
}
