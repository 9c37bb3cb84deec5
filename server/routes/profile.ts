import type { FastifyInstance } from 'fastify';
import { isGenuineIdNo } from '../../src/checks/identity';
import { codes } from '../../src/net/catalogue';
import { isUniqueViolation } from '../db/database';
import { profileRepository } from '../db/profile';
import { endpoint } from '../lib/endpoint';
import { fail, ok } from '../lib/envelope';
import type { Services } from '../lib/services';

export const CERTIFICATION_REFUSED = '认证失败，请重新认证！';

/** A person's name as an identity card gives it: Han characters or Latin letters, with "·" between parts. */
export function isPersonName(name: string): boolean {
  return /^[\p{Script=Han}A-Za-z]+([·• ][\p{Script=Han}A-Za-z]+)*$/u.test(name) && [...name].length >= 2 && [...name].length <= 30;
}

export function registerProfile(app: FastifyInstance, services: Services): void {
  const { clock } = services;
  const profile = profileRepository(services.db);
  const refused = () => fail(codes.refused, CERTIFICATION_REFUSED);

  endpoint(app, services, 'customer/getCustomer', { fields: {} }, ({ custNo }) => profile.customerRecord(custNo));

  endpoint(
    app,
    services,
    'customer/certification',
    { fields: { name: { max: 40 }, id: { max: 32 } } },
    ({ fields, custNo }) => {
      const name = fields.name.trim();
      const idNo = fields.id.trim().toUpperCase();
      if (!isPersonName(name) || !isGenuineIdNo(idNo, new Date(clock.now()))) return refused();
      const current = profile.certificationOf(custNo);
      if (!current) return refused();
      // A certified identity cannot change; sending the same one again is no error.
      if (current.certified === 1) {
        return current.cust_name === name && current.id_no === idNo ? ok(null, '认证成功') : refused();
      }
      if (profile.isCertifiedElsewhere(idNo, custNo)) return refused();
      try {
        profile.certify(custNo, name, idNo, clock.now());
      } catch (error) {
        // Another account certified the same number a moment ago (unique index).
        if (isUniqueViolation(error)) return refused();
        throw error;
      }
      return ok(null, '认证成功');
    },
  );

  endpoint(app, services, 'customer/getAccessory', { fields: {} }, ({ custNo }) =>
    ok({ resultList: profile.picturesOf(custNo) }),
  );
}
