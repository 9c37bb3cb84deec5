/*
 * Tests what a customer sees of a station's revenue and its transfer plan, and how back-office
 * actions change it. Each test starts a service whose fake clock stands at 5 January 2026, 09:00
 * UTC. Plans and deductions are entered through admin, and the results are read through phoneOf as
 * a given customer, so a test follows the data from one side to the other. Some tests first alter
 * seeded rows in the database to reach a special case.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import type { FastifyInstance } from 'fastify';
import type { Page } from '../../contract/envelope';
import type { PlanTerms, RepaymentPeriod, RevenueStation } from '../../contract/records';
import { fakeClock } from '../lib/clock';
import type { Services } from '../domain/services';
import { TEST_ADMIN_PASSWORD } from '../lib/settings';
import { yuanToFen } from '../admin/stages/stations';
import { SESSION_COOKIE } from '../domain/sessions';
import { phoneOf, sessionFor, startService } from './kit';

let app: FastifyInstance;
let services: Services;

beforeEach(async () => {
  ({ app, services } = await startService({ clock: fakeClock(Date.UTC(2026, 0, 5, 9, 0, 0)) }));
});
afterEach(async () => {
  await app.close();
});

/**
 * Runs one back-office action with the admin password as bearer token. It returns the raw
 * response, since some refusals show in the JSON body and others in the status.
 */
const admin = async (stage: string, action: string, payload: Record<string, string>) =>
  app.inject({ method: 'POST', url: `/pv_webT/dev/admin/${stage}/${action}`, payload, headers: { authorization: `Bearer ${TEST_ADMIN_PASSWORD}` } });

/**
 * Four periods of three months without interest make exactly 3000.00 each. Tests spread this
 * object and change a single field.
 */
const plan = { orderNo: 'R202400101', amount: '12000', periods: '4', cycle: '3个月', rate: '0', kind: '等额本息', ent: '', startDate: '2026-01-31' };

/**
 * Gives null when the station belongs to another customer or does not exist.
 */
async function periodsOf(custNo = 'C0003', powerId = 'P0001') {
  return (await phoneOf(app, services, custNo)('repaymentPlan/listRepayPlan', { powerId })) as Page<RepaymentPeriod> | null;
}

describe('station revenue and its transfer plan', () => {
  it('should give the station, its terms and a plan of whole fen that adds up to the amount', async () => {
    const post = phoneOf(app, services, 'C0003');
    const station = (await post('repaymentPlan/getPower', { orderNo: 'R202400101' })) as RevenueStation;
    expect(station).toMatchObject({ powerId: 'P0001', custName: '李向阳', pgNo: '3301234567', businessType: '02', financingAmount: '28800.00' });
    expect(station.ent).toBeTruthy();
    const terms = (await post('repaymentPlan/getPowerDetail', { powerId: 'P0001' })) as PlanTerms;
    expect(terms).toEqual({ assetAmount: '28800.00', repaymentPeriod: '01', incomeApproach: '01' });

    const periods = (await periodsOf())!;
    expect(periods.totalCount).toBe(20);
    expect(periods.resultList.every((p) => /^\d+\.\d{2}$/.test(String(p.repaymentExpect)))).toBe(true);
    // Equal instalments at 6 % a year: more than the amount in all, each but the last the same.
    const dues = periods.resultList.map((p) => yuanToFen(String(p.repaymentExpect)));
    expect(new Set(dues.slice(0, -1)).size).toBe(1);
    // The sum is compared in fen: 28800.00 元 is 2,880,000 fen.
    expect(dues.reduce((a, b) => a + b, 0)).toBeGreaterThan(2_880_000);
    expect(periods.resultList.at(-1)!.repaymentDate).toBe(station.endDate);
  });

  it('should settle periods from the deductions made from the station account, in order', async () => {
    await admin('revenue', 'plan', plan);
    // The seed's two deductions come to 610.20 元: the first period of 3000 元 is not covered yet.
    expect((await periodsOf())!.resultList.map((p) => p.status)).toEqual(['0', '0', '0', '0']);
    // 610.20 + 2389.80 = 3000.00, which covers the first period exactly, and that is enough to
    // settle it.
    await admin('deductions', 'add', { authorizationNo: 'AU0001', amount: '2389.80' });
    expect((await periodsOf())!.resultList.map((p) => p.status)).toEqual(['1', '0', '0', '0']);
    // The total is now 8999.99. The second period is settled at 6000, while the third needs 9000
    // and is one fen short.
    await admin('deductions', 'add', { authorizationNo: 'AU0001', amount: '5999.99' });
    expect((await periodsOf())!.resultList.map((p) => p.status)).toEqual(['1', '1', '0', '0']);
    // Dates count whole months from 31 January and fall back to a shorter month's last day. April
    // gives the 30th, but July has the 31st again, so one short month does not shift the later
    // dates.
    expect((await periodsOf())!.resultList.map((p) => [p.repaymentDate, p.repaymentExpect])).toEqual([
      ['2026-04-30', '3000.00'],
      ['2026-07-31', '3000.00'],
      ['2026-10-31', '3000.00'],
      ['2027-01-31', '3000.00'],
    ]);
  });

  it('should leave the dates out while the transfer has no first day', async () => {
    // Neither the station nor the plan now gives a first day. The plan must still be accepted,
    // with its four periods undated.
    services.db.prepare("UPDATE stations SET online_date = NULL WHERE power_id = 'P0001'").run();
    expect((await admin('revenue', 'plan', { ...plan, startDate: '' })).json()).toMatchObject({ ok: true });
    const periods = (await periodsOf())!;
    expect(periods.resultList.map((p) => p.repaymentDate)).toEqual([null, null, null, null]);
    const station = (await phoneOf(app, services, 'C0003')('repaymentPlan/getPower', { orderNo: 'R202400101' })) as RevenueStation;
    expect([station.startDate, station.endDate]).toEqual([null, null]);
  });

  it("should give another customer's station, terms and plan to no one else", async () => {
    const other = phoneOf(app, services, 'C0001');
    expect(await other('repaymentPlan/getPower', { orderNo: 'R202400101' })).toBeNull();
    expect(await other('repaymentPlan/getPowerDetail', { powerId: 'P0001' })).toBeNull();
    expect(await periodsOf('C0001')).toBeNull();
    // An unknown station gives the same null as another customer's, so the answer does not tell
    // the two apart.
    expect(await periodsOf('C0003', 'P9999')).toBeNull();
  });

  it.each([
    ['repaymentPlan/getPower', {}],
    ['repaymentPlan/getPower', { orderNo: "R1' OR '1'='1" }],
    ['repaymentPlan/getPowerDetail', { powerId: 'P'.repeat(33) }],
    ['repaymentPlan/listRepayPlan', { powerId: '' }],
  ])('should answer %s with bad fields by the 400 envelope', async (path, payload) => {
    const cookies = { [SESSION_COOKIE]: sessionFor(services, 'C0003') };
    const res = await app.inject({ method: 'POST', url: `/pv_webT/${path}`, payload, cookies });
    expect(res.statusCode).toBe(400);
    expect(res.json()).toMatchObject({ errorCode: '400' });
  });

  it('should build a station without a generation account, which reads as none', async () => {
    // Detaches the seeded station from the application so that a new one can be built for it. The
    // empty pgNo must read back as null, not as an empty string.
    services.db.prepare("UPDATE stations SET order_no = NULL WHERE power_id = 'P0001'").run();
    const built = (await admin('stations', 'build', { orderNo: 'R202400101', pgNo: '', installPower: '8', online: '已并网' })).json();
    expect(built).toMatchObject({ ok: true });
    const station = (await phoneOf(app, services, 'C0003')('repaymentPlan/getPower', { orderNo: 'R202400101' })) as RevenueStation;
    expect(station).toMatchObject({ powerId: built.data.powerId, pgNo: null });
  });

  it('should set plans for instalment stations only, with bounded terms', async () => {
    // Refusals take two forms: a broken business rule answers ok: false, while a malformed field,
    // such as a negative rate or an unknown kind, gets status 400.
    expect((await admin('revenue', 'plan', { ...plan, orderNo: 'R202400102' })).json()).toMatchObject({ ok: false, message: '该申请尚未建成电站' });
    expect((await admin('revenue', 'plan', { ...plan, periods: '121' })).json()).toMatchObject({ ok: false });
    // 0.03 元 is 3 fen, too little to give each of the 4 periods one fen.
    expect((await admin('revenue', 'plan', { ...plan, amount: '0.03' })).json()).toMatchObject({ ok: false, message: '融资金额过小' });
    expect((await admin('revenue', 'plan', { ...plan, rate: '-1' })).statusCode).toBe(400);
    expect((await admin('revenue', 'plan', { ...plan, kind: '随意' })).statusCode).toBe(400);
    // Comes last because it changes the type of the application that the earlier calls rely on.
    services.db.prepare("UPDATE applications SET business_type = '01' WHERE order_no = 'R202400101'").run();
    expect((await admin('revenue', 'plan', plan)).json()).toMatchObject({ ok: false, message: '只有分期建站的电站可设置收益转让计划' });
  });
});
