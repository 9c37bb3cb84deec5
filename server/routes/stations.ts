import { createHash, randomBytes } from 'node:crypto';
import type { FastifyInstance } from 'fastify';
import { codes } from '../../contract/catalogue';
import { stationsRepository } from '../db/stations';
import { endpoint } from '../domain/endpoint';
import { fail, ok, serviceCodes } from '../lib/envelope';
import type { Services } from '../domain/services';
import { MONTH, ORDER_NO } from '../lib/field-rules';

/** An order, station or contract number as a form sends it. */
/** yyyymm with a month from 01 to 12. */

/** How long a link to the signing or view page may be opened. */
export const SIGN_LINK_LIFETIME_MS = 15 * 60 * 1000;

export const hashToken = (token: string) => createHash('sha256').update(token).digest('hex');

export const ALREADY_SIGNED = '该合同已签约';
export const NOT_SIGNED_YET = '该合同尚未签约';
export const NO_CONTRACT = '合同不存在';

export function registerStations(app: FastifyInstance, services: Services): void {
  const records = stationsRepository(services.db);
  const { clock } = services;

  endpoint(app, services, 'customer/listPowers', { fields: {} }, ({ custNo }) => ok({ totalCount: records.stationCountOf(custNo) }));

  endpoint(app, services, 'customer/getPower', { fields: { orderNo: ORDER_NO } }, ({ custNo, fields }) => records.stationOf(custNo, fields.orderNo));

  endpoint(app, services, 'customer/getElecByOrderNo', { fields: { orderNo: ORDER_NO, date: MONTH } }, ({ custNo, fields }) =>
    ok(records.monthOf(custNo, fields.orderNo, fields.date)),
  );

  endpoint(app, services, 'bizPowerStationSign/listInstalmentPayment', { fields: {} }, ({ custNo }) => records.instalmentApplicationsOf(custNo));

  endpoint(app, services, 'bizPowerStationSign/listContract', { fields: { orderNo: ORDER_NO } }, ({ custNo, fields }) =>
    records.contractsOf(custNo, fields.orderNo),
  );

  /** A new link to the page: the token goes out once, the service keeps its hash. */
  function link(contractNo: string, custNo: string, purpose: 'sign' | 'view'): string {
    const token = randomBytes(32).toString('base64url');
    records.addToken(hashToken(token), contractNo, custNo, purpose, clock.now(), SIGN_LINK_LIFETIME_MS);
    // Relative to the service's base address, so it names whatever origin the app reaches the service at.
    return `esign/${purpose}?t=${token}`;
  }

  endpoint(app, services, 'bizPowerStationSign/sign', { fields: { contractNo: ORDER_NO } }, ({ custNo, fields }) => {
    const sheet = records.contractSheet(fields.contractNo);
    if (!sheet || sheet.custNo !== custNo) return fail(serviceCodes.notFound, NO_CONTRACT);
    if (sheet.signStatus !== null) return fail(codes.exists, ALREADY_SIGNED);
    return ok(null, link(sheet.contractNo, custNo, 'sign'));
  });

  endpoint(app, services, 'bizPowerStationSign/contractUrl', { fields: { contractNo: ORDER_NO } }, ({ custNo, fields }) => {
    const sheet = records.contractSheet(fields.contractNo);
    if (!sheet || sheet.custNo !== custNo) return fail(serviceCodes.notFound, NO_CONTRACT);
    if (sheet.signStatus === null) return fail(codes.refused, NOT_SIGNED_YET);
    return ok(null, link(sheet.contractNo, custNo, 'view'));
  });
}
