import { describe, expect, it } from 'vitest';
import { catalogue, type EndpointPath } from '../../src/net/catalogue';
import { buildApp } from '../app';
import { fakeClock } from '../lib/clock';
import { BASE } from '../lib/endpoint';
import { testSettings } from '../lib/settings';

/** Catalogue endpoints the service does not answer yet. Take an endpoint off when its route lands. */
const notBuiltYet: readonly EndpointPath[] = [
  'reservation/getSales',
  'reservation/getPayType',
  'reservation/save_reservation',
  'customer/checkCustInfo',
  'customer/checkPhoto',
  'customer/checkProve',
  'customer/getEnt',
  'customer/applyLoan',
  'reservation/getBuildCost',
  'customer/saveDetailAddr',
  'reservation/check_addreserve',
  'customer/checkLoan',
  'reservation/single_reservation_customer',
  'reservation/getImageByNo',
  'reservation/powerdesign_single',
  'reservation/projectsurvery_single',
  'entreserve/check',
  'entreserve/cust/single',
  'entreserve/getSales',
  'entreserve/save',
  'customer/getLoanByNo',
  'customer/getImageByNo',
  'customer/selectSchedule',
  'customer/updateInfo',
  'customer/imageUpload',
  'customer/removeImage',
  'customer/getTemplateNo',
  'attachTemp/attachTempInfo',
  'authorization/save',
  'authorization/getSalesByTelphone',
  'authorization/updateAuthCustEAcct',
  'authorization/checkAuth',
  'authorization/checkApplyamount',
  'authorization/getAuthorizationByNo',
  'authorization/getImage',
  'customer/deduction_record',
  'customer/single_deduction',
  'repaymentPlan/getPower',
  'repaymentPlan/getPowerDetail',
  'repaymentPlan/listRepayPlan',
  'customer/getPower',
  'customer/getElecByOrderNo',
  'bizPowerStationSign/listContract',
  'bizPowerStationSign/contractUrl',
  'bizPowerStationSign/sign',
];

/** Routes under the base address that are for developers and the back office, not the app. */
const developerRoutes: readonly string[] = ['dev/outbox'];

async function registeredPaths(): Promise<string[]> {
  const { app, routes } = await buildApp({ settings: testSettings(), clock: fakeClock() });
  await app.close();
  const paths = routes.filter((r) => r.method !== 'HEAD' && r.url.startsWith(BASE)).map((r) => r.url.slice(BASE.length));
  return [...new Set(paths)].sort();
}

describe('the service against the endpoint catalogue', () => {
  it('should answer every catalogue endpoint, or list it as not built yet, never both', async () => {
    const registered = new Set(await registeredPaths());
    const endpoints = Object.keys(catalogue) as EndpointPath[];
    expect(endpoints.filter((p) => !registered.has(p) && !notBuiltYet.includes(p))).toEqual([]);
    expect(notBuiltYet.filter((p) => registered.has(p))).toEqual([]);
    expect(notBuiltYet.filter((p) => !(p in catalogue))).toEqual([]);
  });

  it('should register no route under the base address that the catalogue or the developer list lacks', async () => {
    const known = new Set<string>([...Object.keys(catalogue), ...developerRoutes]);
    expect((await registeredPaths()).filter((p) => !known.has(p))).toEqual([]);
  });
});
