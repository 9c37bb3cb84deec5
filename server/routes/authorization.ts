import type { FastifyInstance } from 'fastify';
import type { AuthorizationSummary } from '../../src/net/records';
import { endpoint } from '../lib/endpoint';
import { ok, page } from '../lib/envelope';
import type { Services } from '../lib/services';

export function registerAuthorization(app: FastifyInstance, services: Services): void {
  const { db } = services;

  const authorizations = db.prepare(
    `SELECT authorization_no AS authorizationNo, pg_no AS pgNo, cust_name AS custName, power_addr AS powerAddr,
            status, audit_status AS auditStatus, deal_status AS dealStatus
       FROM authorizations WHERE cust_no = ? ORDER BY created_at DESC, authorization_no DESC`,
  );

  endpoint(app, services, 'authorization/listAuthorization', { fields: {} }, ({ custNo }) =>
    ok(page(authorizations.all(custNo) as AuthorizationSummary[])),
  );
}
