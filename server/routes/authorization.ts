import type { FastifyInstance } from 'fastify';
import { authorizationRepository } from '../db/authorization';
import { endpoint } from '../lib/endpoint';
import { ok, page } from '../lib/envelope';
import type { Services } from '../lib/services';

export function registerAuthorization(app: FastifyInstance, services: Services): void {
  const records = authorizationRepository(services.db);

  endpoint(app, services, 'authorization/listAuthorization', { fields: {} }, ({ custNo }) => ok(page(records.authorizationsOf(custNo))));
}
