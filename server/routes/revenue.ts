import type { FastifyInstance } from 'fastify';
import { revenueRepository } from '../db/revenue';
import { endpoint } from '../domain/endpoint';
import type { Services } from '../domain/services';
import { ORDER_NO } from '../lib/field-rules';
import { listPage, pageFieldSpecs, pageWindow } from '../lib/paging';

/** A station's revenue, its transfer terms and plan: bare answers, null for a station that is not the customer's. */
export function registerRevenue(app: FastifyInstance, services: Services): void {
  const plans = revenueRepository(services.db);

  endpoint(app, services, 'repaymentPlan/getPower', { fields: { orderNo: ORDER_NO } }, ({ custNo, fields }) => plans.revenueStationOf(custNo, fields.orderNo));

  endpoint(app, services, 'repaymentPlan/getPowerDetail', { fields: { powerId: ORDER_NO } }, ({ custNo, fields }) => plans.termsOf(custNo, fields.powerId));

  endpoint(app, services, 'repaymentPlan/listRepayPlan', { fields: { powerId: ORDER_NO, ...pageFieldSpecs } }, ({ custNo, fields }) => {
    // The periods are worked out from the plan's terms, not read as rows.
    const periods = plans.periodsOf(custNo, fields.powerId);
    if (periods === null) return null;
    const { limit, offset } = pageWindow(fields);
    return listPage(periods.length, periods.slice(offset, offset + limit));
  });
}
