import type { AuthorizationSummary } from '../../src/net/records';
import type { Db } from './database';

export function authorizationRepository(db: Db) {
  const authorizations = db.prepare(
    `SELECT authorization_no AS authorizationNo, pg_no AS pgNo, cust_name AS custName, power_addr AS powerAddr,
            status, audit_status AS auditStatus, deal_status AS dealStatus
       FROM authorizations WHERE cust_no = ? ORDER BY created_at DESC, authorization_no DESC`,
  );
  return {
    /** Newest first. */
    authorizationsOf: (custNo: string) => authorizations.all(custNo) as AuthorizationSummary[],
  };
}
