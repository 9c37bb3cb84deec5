import type { AccessoryRecord, CustomerRecord } from '../../src/net/records';
import type { Db } from './database';

export interface CertificationRow {
  certified: number;
  cust_name: string | null;
  id_no: string | null;
}

export function profileRepository(db: Db) {
  const customerRecord = db.prepare(
    `SELECT cust_no AS custNo, cust_name AS custName, id_no AS idNo, cust_age AS custAge, telphone,
            telphone AS custAcct, mari_status AS mariStatus, children_num AS childrenNum,
            spouse_name AS spouseName, spouse_id AS spouseId, guarant_name AS guarantName,
            guarant_id AS guarantId, guarant_tel AS guarantTel
       FROM customers WHERE cust_no = ?`,
  );
  const certificationOf = db.prepare('SELECT certified, cust_name, id_no FROM customers WHERE cust_no = ?');
  const holderOf = db.prepare('SELECT cust_no FROM customers WHERE id_no = ? AND certified = 1 AND cust_no <> ?').pluck();
  const certify = db.prepare(
    'UPDATE customers SET cust_name = ?, id_no = ?, certified = 1, certified_at = ? WHERE cust_no = ? AND certified = 0',
  );
  const pictures = db.prepare(
    `SELECT image_type AS imageType, image_name AS imageName, image_id AS imageId, image_path AS imagePath,
            order_no AS orderNo, cust_no AS custNo
       FROM pictures WHERE cust_no = ? ORDER BY created_at, image_id`,
  );
  return {
    customerRecord: (custNo: string) => (customerRecord.get(custNo) as CustomerRecord | undefined) ?? null,
    certificationOf: (custNo: string) => certificationOf.get(custNo) as CertificationRow | undefined,
    /** Whether another account is certified with this identity number. */
    isCertifiedElsewhere: (idNo: string, custNo: string) => holderOf.get(idNo, custNo) !== undefined,
    certify: (custNo: string, name: string, idNo: string, at: number) => void certify.run(name, idNo, at, custNo),
    picturesOf: (custNo: string) => pictures.all(custNo) as AccessoryRecord[],
  };
}
