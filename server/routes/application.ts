import type { FastifyInstance } from 'fastify';
import { applicationRepository } from '../db/application';
import { endpoint } from '../lib/endpoint';
import { ok, page } from '../lib/envelope';
import type { Services } from '../lib/services';

export function registerApplication(app: FastifyInstance, services: Services): void {
  const records = applicationRepository(services.db);

  endpoint(app, services, 'reservation/list_reservation_customer', { fields: {} }, ({ custNo }) => page(records.reservationsOf(custNo)));

  endpoint(app, services, 'entreserve/cust/list', { fields: {} }, ({ custNo }) => page(records.enterpriseReservationsOf(custNo)));

  endpoint(app, services, 'customer/myLoan', { fields: {} }, ({ custNo }) => ok(page(records.applicationsOf(custNo))));
}
