/*
 * Serves the customer's certification flag as a bare 1 or 0 and the announcements in an envelope,
 * both through one repository.
 */
import type { FastifyInstance } from 'fastify';
import { homeRepository } from '../db/home';
import { endpoint } from '../domain/endpoint';
import { ok } from '../lib/envelope';
import type { Services } from '../domain/services';

export function registerHome(app: FastifyInstance, services: Services): void {
  const home = homeRepository(services.db);

  endpoint(app, services, 'customer/isVerified', { fields: {} }, ({ custNo }) => (home.isCertified(custNo) ? 1 : 0));

  // Oldest first: the client reverses the list, so the newest stands on top.
  endpoint(app, services, 'announcement/cust_announcement', { fields: {} }, () => {
    const rows = home.announcements();
    // An empty list is answered as null data, so the client gets either null or at least one row.
    return ok(rows.length > 0 ? rows : null);
  });
}
