import type { FastifyInstance } from 'fastify';
import type { AccessoryRecord, CustomerRecord } from '../../src/net/records';
import { isGenuineIdNo } from '../../src/checks/identity';
import { isUniqueViolation } from '../db/database';
import { endpoint } from '../lib/endpoint';
import { fail, ok } from '../lib/envelope';
import type { Services } from '../lib/services';

export const CERTIFICATION_REFUSED = '认证失败，请重新认证！';

/** A person's name as an identity card gives it: Han characters or Latin letters, with "·" between parts. */
export function isPersonName(name: string): boolean {
  return /^[\p{Script=Han}A-Za-z]+([·• ][\p{Script=Han}A-Za-z]+)*$/u.test(name) && [...name].length >= 2 && [...name].length <= 30;
}

interface CertRow {
  certified: number;
  cust_name: string | null;
  id_no: string | null;
}

export function registerProfile(app: FastifyInstance, services: Services): void {
  const { db, clock } = services;

  const customerRecord = db.prepare(
    `SELECT cust_no AS custNo, cust_name AS custName, id_no AS idNo, cust_age AS custAge, telphone,
            telphone AS custAcct, mari_status AS mariStatus, children_num AS childrenNum,
            spouse_name AS spouseName, spouse_id AS spouseId, guarant_name AS guarantName,
            guarant_id AS guarantId, guarant_tel AS guarantTel
       FROM customers WHERE cust_no = ?`,
  );
  const certOf = db.prepare('SELECT certified, cust_name, id_no FROM customers WHERE cust_no = ?');
  const holderOf = db.prepare('SELECT cust_no FROM customers WHERE id_no = ? AND certified = 1 AND cust_no <> ?').pluck();
  const certify = db.prepare('UPDATE customers SET cust_name = ?, id_no = ?, certified = 1, certified_at = ? WHERE cust_no = ? AND certified = 0');
  const pictures = db.prepare(
    `SELECT image_type AS imageType, image_name AS imageName, image_id AS imageId, image_path AS imagePath,
            order_no AS orderNo, cust_no AS custNo
       FROM pictures WHERE cust_no = ? ORDER BY created_at, image_id`,
  );

  endpoint(app, services, 'customer/getCustomer', { fields: {} }, ({ custNo }) => (customerRecord.get(custNo) as CustomerRecord | undefined) ?? null);

  endpoint(
    app,
    services,
    'customer/certification',
    { fields: { name: { max: 40 }, id: { max: 32 } } },
    ({ fields, custNo }) => {
      const name = fields.name.trim();
      const idNo = fields.id.trim().toUpperCase();
      if (!isPersonName(name) || !isGenuineIdNo(idNo, new Date(clock.now()))) return fail('100', CERTIFICATION_REFUSED);
      const current = certOf.get(custNo) as CertRow | undefined;
      if (!current) return fail('100', CERTIFICATION_REFUSED);
      // A certified identity cannot change; sending the same one again is no error.
      if (current.certified === 1) {
        return current.cust_name === name && current.id_no === idNo ? ok(null, '认证成功') : fail('100', CERTIFICATION_REFUSED);
      }
      if (holderOf.get(idNo, custNo) !== undefined) return fail('100', CERTIFICATION_REFUSED);
      try {
        certify.run(name, idNo, clock.now(), custNo);
      } catch (error) {
        // Another account certified the same number a moment ago (unique index).
        if (isUniqueViolation(error)) return fail('100', CERTIFICATION_REFUSED);
        throw error;
      }
      return ok(null, '认证成功');
    },
  );

  endpoint(app, services, 'customer/getAccessory', { fields: {} }, ({ custNo }) =>
    ok({ resultList: pictures.all(custNo) as AccessoryRecord[] }),
  );
}
