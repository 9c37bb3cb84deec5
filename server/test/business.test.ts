/*
 * Checks loan, instalment and full-payment applications against the build cost of a reservation,
 * then their review, stages and payout, and finally the personal information check. beforeEach
 * starts a service on its own clock for each test, and app and services are shared by the helpers
 * below. A typical test confirms the detail address, sends applyLoan as C0005, moves the
 * application on through admin, and reads the result back with customer requests. plannedOrder
 * adds further reservations directly to the database when a test needs another mode, cost or open
 * order.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import type { FastifyInstance } from 'fastify';
import type { fakeClock } from '../lib/clock';
import type { Services } from '../domain/services';
import { reservationStagesRepository } from '../db/application';
import { profileRepository } from '../db/profile';
import { demoPlan } from '../db/seed/reservations';
import { adminAction, phoneOf, startService } from './kit';

/**
 * No clock variable is kept here: the test that needs another time takes services.clock and casts
 * it to the fake one to reach set.
 */
let app: FastifyInstance;
let services: Services;

beforeEach(async () => {
  ({ app, services } = await startService());
});
afterEach(async () => {
  await app.close();
});

type Env = { errorCode: string; msg: unknown; data: any };

/** C0005's bank-loan reservation: planned, build cost 52 000.00 元, supplier ENT001. */
const LOAN_ORDER = 'R202400502';

/**
 * The figures belong together: 20% of 52 000.00 is a down payment of 10 400.00, which leaves 41
 * 600.00 to borrow. Changing one of them alone makes the application fail, which several cases
 * below rely on.
 */
const loanForm = {
  loanAmt: '41600',
  loanTerm: '5',
  bankNo: 'B001',
  orderNo: LOAN_ORDER,
  businessType: '01',
  downpaymentRatio: '20%',
  downpaymentMoney: '10400.00',
};

/** A back-office action on this test's service: its outcome. */
const admin = async (stage: string, action: string, fields: Record<string, string>) => (await adminAction(app, services, stage, action, fields)).outcome;

/** A planned reservation of C0005 in the given mode with the given cost in fen. */
function plannedOrder(orderNo: string, businessType: string, costFen: number | null): void {
  // Written straight into the table, which skips the checks of the reservation form. The order
  // number must be new, and the row has supplier ENT001, whose projects the tests apply to.
  services.db
    .prepare(
      `INSERT INTO reservations (order_no, cust_no, order_date, roof_type, roof_area, inst_addr, detail_addr, business_type,
         apply_status, plan_status, ent_no, created_at) VALUES (?, 'C0005', '2026-01-01', '平顶', 60, '浙江省,湖州市,德清县', '英溪路1号', ?, '01', '00', 'ENT001', 0)`,
    )
    .run(orderNo, businessType);
  const stages = reservationStagesRepository(services.db);
  stages.recordPlan(orderNo, demoPlan);
  // Tested against null, so a cost of 0 would be recorded, while null leaves the cost unset for
  // the case of a cost not fixed yet. The amount is in fen: 5200000 is 52 000.00 元.
  if (costFen !== null) stages.setBuildCost(orderNo, costFen);
}

/**
 * Counts the rows themselves, so a test can tell a refusal that wrote nothing from one that left
 * an application behind.
 */
const applications = (orderNo: string) => services.db.prepare('SELECT COUNT(*) FROM applications WHERE order_no = ?').pluck().get(orderNo) as number;

describe('business handling', () => {
  it('should answer the build cost and supplier of the customer own order only', async () => {
    const c5 = phoneOf(app, services, 'C0005');
    const own = await c5<Env>('reservation/getBuildCost', { orderNo: LOAN_ORDER });
    // Until the station information is confirmed, its detail address is the reservation's.
    expect(own.data).toMatchObject({ orderNo: LOAN_ORDER, buildCost: 52000, entNo: 'ENT001', custName: '赵丰收', detailAddr: '梧桐街道振兴路22号' });
    await c5('customer/saveDetailAddr', { detailAddr: '梧桐街道振兴路22号3幢', orderNo: LOAN_ORDER });
    expect((await c5<Env>('reservation/getBuildCost', { orderNo: LOAN_ORDER })).data).toMatchObject({ detailAddr: '梧桐街道振兴路22号3幢' });
    const other = await phoneOf(app, services, 'C0003')<Env>('reservation/getBuildCost', { orderNo: LOAN_ORDER });
    expect(other.data).toBeNull();
  });

  it('should list the financing projects of a supplier by mode', async () => {
    const c5 = phoneOf(app, services, 'C0005');
    const banks = await c5<Env>('customer/getEnt', { entNo: 'ENT001', type: '01' });
    // The order of the banks counts as well; a later test takes the first entry as B001.
    expect(banks.data.resultList.map((e: { moneyEnt: string }) => e.moneyEnt)).toEqual(['B001', 'B002']);
    // A supplier without projects in the mode gets an empty list, not null.
    const none = await c5<Env>('customer/getEnt', { entNo: 'ENT002', type: '03' });
    expect(none.data.resultList).toEqual([]);
  });

  it('should date the application and its stages by China time', async () => {
    // 17:30 UTC is half past one in the morning of the next day in China.
    (services.clock as ReturnType<typeof fakeClock>).set(Date.UTC(2026, 0, 5, 17, 30, 0));
    const c5 = phoneOf(app, services, 'C0005');
    await c5('customer/saveDetailAddr', { detailAddr: '梧桐街道振兴路22号', orderNo: LOAN_ORDER });
    expect((await c5<Env>('customer/applyLoan', loanForm)).errorCode).toBe('000');
    const mine = await c5<Env>('customer/myLoan', {});
    expect(mine.data.resultList.find((s: { orderNo: string }) => s.orderNo === LOAN_ORDER)).toMatchObject({ orderDate: '2026-01-06', orderTime: '01:30:00' });
    // Approval adds a second stage next to the one made on submission, so two entries follow, both
    // dated by the China day.
    expect((await admin('business', 'review', { orderNo: LOAN_ORDER, decision: '通过' })).ok).toBe(true);
    const stages = await c5<{ resultList: unknown[] }>('customer/selectSchedule', { orderNo: LOAN_ORDER });
    expect(stages.resultList).toEqual([
      { dealDate: '2026-01-06', dealResult: '01' },
      { dealDate: '2026-01-06', dealResult: '01' },
    ]);
  });

  it('should make one application of a doubled submission, with its first stage', async () => {
    const c5 = phoneOf(app, services, 'C0005');
    expect((await c5<Env>('customer/saveDetailAddr', { detailAddr: '梧桐街道振兴路22号', orderNo: LOAN_ORDER })).errorCode).toBe('000');
    // Both requests overlap and must give equal answers, so a double tap looks like one success to
    // the customer.
    const [first, second] = await Promise.all([c5<Env>('customer/applyLoan', loanForm), c5<Env>('customer/applyLoan', loanForm)]);
    expect(first.errorCode).toBe('000');
    expect(second).toEqual(first);
    // A third, with other terms, still answers the first one's result and changes nothing.
    expect(await c5<Env>('customer/applyLoan', { ...loanForm, loanTerm: '3' })).toEqual(first);
    expect(applications(LOAN_ORDER)).toBe(1);
    const record = await c5<Env>('customer/getLoanByNo', { orderNo: LOAN_ORDER });
    // 02 is the state of an application awaiting review. Amounts come back as numbers in yuan
    // although they were sent as text.
    expect(record.data).toMatchObject({ buildCost: 52000, loanAmt: 41600, loanTerm: 5, auditStatus: '02', bankName: '中国农业银行' });
    const stages = await c5<{ resultList: unknown[] }>('customer/selectSchedule', { orderNo: LOAN_ORDER });
    // One stage, though three submissions were sent: the repeats add neither an application nor a
    // stage.
    expect(stages.resultList).toEqual([{ dealDate: '2026-01-05', dealResult: '01' }]);
  });

  // The first amount case totals 41 600.01 + 10 400.00 = 52 000.01, one fen too much. In the
  // second, 41 600.01 + 10 399.99 does give 52 000.00, but 20% is exactly 10 400.00, so a matching
  // sum alone is not enough.
  it.each([
    ['no detail address, neither reserved nor confirmed', {}, '建站信息未填写完整', false],
    ['a loan amount that does not add up', { loanAmt: '41600.01' }, '金额与建站费用不符', true],
    ['a down payment rounded the wrong way', { downpaymentMoney: '10399.99', loanAmt: '41600.01' }, '金额与建站费用不符', true],
    ['a term the bank does not offer, the range named', { loanTerm: '11' }, '期限须在1至10年之间', true],
    ['a bank of no project of the supplier', { bankNo: 'F0001' }, '该机构不受理此项业务', true],
    ['a mode other than the reservation', { businessType: '02' }, '付款模式与预约不符', true],
  ])('should refuse %s and make no application', async (_case, change, msg, withAddress) => {
    const c5 = phoneOf(app, services, 'C0005');
    // Without a confirmed address the one on the reservation is used, so the case of no address
    // has to clear that one too.
    if (withAddress) await c5('customer/saveDetailAddr', { detailAddr: '振兴路22号', orderNo: LOAN_ORDER });
    else services.db.prepare("UPDATE reservations SET detail_addr = '' WHERE order_no = ?").run(LOAN_ORDER);
    const answer = await c5<Env>('customer/applyLoan', { ...loanForm, ...change });
    expect(answer).toMatchObject({ errorCode: '100', msg });
    expect(applications(LOAN_ORDER)).toBe(0);
  });

  it('should start no second application while one is under review, as checkLoan tells', async () => {
    // Same mode, cost and supplier as the first order, so loanForm with just another order number
    // is valid for it. The open application is then the one thing in its way, as its acceptance at
    // the end confirms.
    plannedOrder('R900000004', '01', 5200000);
    const c5 = phoneOf(app, services, 'C0005');
    for (const o of [LOAN_ORDER, 'R900000004']) await c5('customer/saveDetailAddr', { detailAddr: '振兴路22号', orderNo: o });
    expect((await c5<Env>('customer/applyLoan', loanForm)).errorCode).toBe('000');
    expect(await c5('customer/checkLoan')).toMatchObject({ data: false });
    const second = { ...loanForm, orderNo: 'R900000004' };
    expect(await c5<Env>('customer/applyLoan', second)).toMatchObject({ errorCode: '100', msg: '存在未处理完的订单' });
    expect(applications('R900000004')).toBe(0);
    // The first one sent again still answers as it did.
    expect((await c5<Env>('customer/applyLoan', loanForm)).errorCode).toBe('000');
    // Approved, it is still in process until its last stage; refused, it is done.
    expect((await admin('business', 'review', { orderNo: LOAN_ORDER, decision: '通过' })).ok).toBe(true);
    expect((await c5<Env>('customer/applyLoan', second)).msg).toBe('存在未处理完的订单');
    expect((await admin('business', 'advance', { orderNo: LOAN_ORDER, result: '拒绝' })).ok).toBe(true);
    expect((await c5<Env>('customer/applyLoan', second)).errorCode).toBe('000');
  });

  it('should refuse an order whose build cost is not fixed yet', async () => {
    // null leaves the build cost unset.
    plannedOrder('R900000001', '03', null);
    const c5 = phoneOf(app, services, 'C0005');
    await c5('customer/saveDetailAddr', { detailAddr: '英溪路1号', orderNo: 'R900000001' });
    // All the amounts are 0 and agree with each other. They must not be taken as matching a cost
    // that has not been set.
    const answer = await c5<Env>('customer/applyLoan', {
      loanAmt: '0',
      loanTerm: '0',
      bankNo: 'F0002',
      orderNo: 'R900000001',
      businessType: '03',
      downpaymentRatio: '0%',
      downpaymentMoney: '0',
      buildCost: '0',
    });
    expect(answer.msg).toBe('建站费用尚未确定');
  });

  it('should take an instalment amount in fen up to the financed part, and a full payment of the exact cost', async () => {
    // 3333333 fen is 33 333.33 元, an amount that does not divide evenly and so brings out the
    // rounding. One order is for instalments, the other for full payment.
    plannedOrder('R900000002', '02', 3333333);
    plannedOrder('R900000003', '03', 3333333);
    const c5 = phoneOf(app, services, 'C0005');
    for (const o of ['R900000002', 'R900000003']) await c5('customer/saveDetailAddr', { detailAddr: '英溪路1号', orderNo: o });
    // 33 333.33 at 33 %: the down payment rounds 10 999.9989 to 11 000.00, leaving 22 333.33.
    const instalment = {
      loanAmt: '22333.34',
      loanTerm: '3',
      bankNo: 'F0001',
      orderNo: 'R900000002',
      businessType: '02',
      downpaymentRatio: '33%',
      downpaymentMoney: '11000.00',
    };
    // The wheel offers steps of five per cent only.
    await expect(c5('customer/applyLoan', instalment)).rejects.toThrow(/HTTP 400/);
    // 35% of 33 333.33 is 11 666.6655, rounded to 11 666.67, which leaves 21 666.66. The next line
    // asks for one fen more and is refused; the exact remainder is accepted.
    const fives = { ...instalment, downpaymentRatio: '35%', downpaymentMoney: '11666.67' };
    expect((await c5<Env>('customer/applyLoan', { ...fives, loanAmt: '21666.67' })).errorCode).toBe('100');
    expect((await c5<Env>('customer/applyLoan', { ...fives, loanAmt: '21666.66' })).errorCode).toBe('000');
    // The instalment application has to be ended first, or the full payment of the same customer
    // would be refused for having an open order.
    expect((await admin('business', 'review', { orderNo: 'R900000002', decision: '拒绝', reason: '资料不全' })).ok).toBe(true);
    const full = { loanAmt: '0', loanTerm: '0', bankNo: 'F0002', orderNo: 'R900000003', businessType: '03', downpaymentRatio: '0%', downpaymentMoney: '0' };
    // 33 333.30 is three fen short of the cost, and a full payment has to match it exactly.
    expect((await c5<Env>('customer/applyLoan', { ...full, buildCost: '33333.3' })).errorCode).toBe('100');
    expect((await c5<Env>('customer/applyLoan', { ...full, buildCost: '33333.33' })).errorCode).toBe('000');
  });

  it('should answer bad input with the 400 envelope', async () => {
    const c5 = phoneOf(app, services, 'C0005');
    const cases: Array<[string, Record<string, string>]> = [
      ['customer/applyLoan', { ...loanForm, loanAmt: '1e5' }],
      ['customer/applyLoan', { ...loanForm, downpaymentRatio: "20%' OR 1=1" }],
      ['customer/applyLoan', { ...loanForm, orderNo: '../../etc' }],
      ['customer/getEnt', { entNo: 'ENT001', type: '04' }],
      ['customer/saveDetailAddr', { detailAddr: ' ', orderNo: LOAN_ORDER }],
      ['customer/getLoanByNo', { orderNo: 'x'.repeat(33) }],
      ['customer/selectSchedule', {}],
    ];
    for (const [path, fields] of cases) {
      // phoneOf rejects with the status and the body in its message, so this one pattern checks
      // both the HTTP 400 and the errorCode in the envelope.
      await expect(c5(path, fields)).rejects.toThrow(/HTTP 400: .*"errorCode":"400"/);
    }
  });
});

describe('my applications', () => {
  it('should keep each customer to their own applications, stages and pictures', async () => {
    // The picture is stored for the customer without an order number, yet it has to appear among
    // the pictures of the customer's application.
    services.db
      .prepare(
        `INSERT INTO pictures (image_id, cust_no, image_type, image_name, image_path, created_at) VALUES ('PX1', 'C0005', '01', ?, 'customer/picture?id=PX1', 0)`,
      )
      .run(encodeURIComponent('身份证正面'));
    const c5 = phoneOf(app, services, 'C0005');
    await c5('customer/saveDetailAddr', { detailAddr: '振兴路22号', orderNo: LOAN_ORDER });
    await c5('customer/applyLoan', loanForm);
    const own = await c5<Env>('customer/getImageByNo', { orderNo: LOAN_ORDER });
    expect(own.data.resultList).toEqual([
      { imageType: '01', imageName: encodeURIComponent('身份证正面'), imageId: 'PX1', imagePath: 'customer/picture?id=PX1' },
    ]);

    const c3 = phoneOf(app, services, 'C0003');
    expect((await c3<Env>('customer/getLoanByNo', { orderNo: LOAN_ORDER })).data).toBeNull();
    expect((await c3<Env>('customer/getImageByNo', { orderNo: LOAN_ORDER })).data).toBeNull();
    // Stages come as a list at the top level, so a stranger sees an empty one, while the two
    // single-record requests above answer null.
    expect(await c3('customer/selectSchedule', { orderNo: LOAN_ORDER })).toEqual({ totalCount: 0, resultList: [] });
    expect((await c3<Env>('customer/myLoan')).data.resultList.map((a: { orderNo: string }) => a.orderNo)).toEqual(['R202400101']);
    // A second submission by someone else is not the first one's.
    expect((await c3<Env>('customer/applyLoan', loanForm)).errorCode).toBe('404');
  });

  it('should move an application through review and stages to its payout in the back office', async () => {
    const c5 = phoneOf(app, services, 'C0005');
    await c5('customer/saveDetailAddr', { detailAddr: '振兴路22号', orderNo: LOAN_ORDER });
    await c5('customer/applyLoan', loanForm);
    // An application cannot advance through stages before it has been reviewed.
    expect((await admin('business', 'advance', { orderNo: LOAN_ORDER, result: '通过' })).ok).toBe(false);
    expect((await admin('business', 'review', { orderNo: LOAN_ORDER, decision: '通过', reason: '' })).ok).toBe(true);
    // 待审批 opens a stage without deciding it, which shows as a null result after the submission and
    // the approved review.
    expect((await admin('business', 'advance', { orderNo: LOAN_ORDER, result: '待审批' })).ok).toBe(true);
    let stages = await c5<{ resultList: Array<{ dealResult: string | null }> }>('customer/selectSchedule', { orderNo: LOAN_ORDER });
    expect(stages.resultList.map((s) => s.dealResult)).toEqual(['01', '01', null]);
    // Of the four passes, the first settles the open third stage and the others add three more,
    // which gives the six stages expected below. A fifth is refused because the last stage is
    // done.
    for (let i = 0; i < 4; i++) expect((await admin('business', 'advance', { orderNo: LOAN_ORDER, result: '通过' })).ok).toBe(true);
    expect((await admin('business', 'advance', { orderNo: LOAN_ORDER, result: '通过' })).ok).toBe(false);
    stages = await c5('customer/selectSchedule', { orderNo: LOAN_ORDER });
    expect(stages.resultList).toHaveLength(6);
    const record = await c5<Env>('customer/getLoanByNo', { orderNo: LOAN_ORDER });
    // The payout covers the whole 41 600, and the end date is the payout date plus the five years
    // of loanTerm: 2026-01-05 becomes 2031-01-05.
    expect(record.data).toMatchObject({ auditStatus: '04', chargeAmt: 41600, loanRate: '4.35', dealDate: '2026-01-05', endDate: '2031-01-05' });
  });

  it('should end a refused application with its reason, and let a new one start', async () => {
    const c5 = phoneOf(app, services, 'C0005');
    await c5('customer/saveDetailAddr', { detailAddr: '振兴路22号', orderNo: LOAN_ORDER });
    await c5('customer/applyLoan', loanForm);
    expect((await c5<Env>('customer/checkLoan')).data).toBe(false);
    // A refusal needs a reason, though an approval may leave it empty. The failed attempt leaves
    // the application open, so the next line can still refuse it.
    expect((await admin('business', 'review', { orderNo: LOAN_ORDER, decision: '拒绝', reason: '' })).ok).toBe(false);
    expect((await admin('business', 'review', { orderNo: LOAN_ORDER, decision: '拒绝', reason: '收入证明不足' })).ok).toBe(true);
    expect((await c5<Env>('customer/getLoanByNo', { orderNo: LOAN_ORDER })).data.auditStatus).toBe('03');
    expect((await c5<Env>('customer/checkLoan')).data).toBe(true);
  });

  it('should let the back office set the terms a project accepts', async () => {
    // loanForm asks for five years, which fits the range of 1 to 10 before this change and lies
    // outside 1 to 3 after it. The refusal has to name the new range.
    expect((await admin('business', 'terms', { projectNo: 'P001', minTerm: '1', maxTerm: '3', loanRate: '4.10' })).ok).toBe(true);
    const c5 = phoneOf(app, services, 'C0005');
    await c5('customer/saveDetailAddr', { detailAddr: '振兴路22号', orderNo: LOAN_ORDER });
    expect((await c5<Env>('customer/applyLoan', loanForm)).msg).toBe('期限须在1至3年之间');
    // The phone is told the range with the bank it offers.
    const banks = await c5<Env>('customer/getEnt', { entNo: 'ENT001', type: '01' });
    expect(banks.data.resultList[0]).toMatchObject({ moneyEnt: 'B001', minTerm: 1, maxTerm: 3 });
  });
});

describe('the personal information check', () => {
  /** C0005's marital state, guarantor and identity-card pictures as the case gives them. */
  function personal(mariStatus: string | null, guarantor: boolean, sides: string[]): void {
    // Without a guarantor the three columns get empty strings, not null. The spread fills name,
    // identity number and phone in the order of the placeholders, with the customer number last.
    services.db
      .prepare('UPDATE customers SET mari_status = ?, guarant_name = ?, guarant_id = ?, guarant_tel = ? WHERE cust_no = ?')
      .run(mariStatus, ...(guarantor ? ['李四', '330106198001010011', '13900139000'] : ['', '', '']), 'C0005');
    // Pictures already on record are removed, so the check sees exactly the sides the case lists.
    services.db.prepare(`DELETE FROM pictures WHERE cust_no = 'C0005'`).run();
    const add = profileRepository(services.db).addPicture;
    // The index keeps the ids and file names apart. Padding with zeros works for the one or two
    // sides used here, but from eleven entries on 'id1' and 'id10' would pad to the same id.
    sides.forEach((side, i) =>
      add({
        imageId: `id${i}`.padEnd(24, '0'),
        custNo: 'C0005',
        orderNo: null,
        imageType: '01',
        imageName: encodeURIComponent(side),
        imagePath: `customer/picture/${i}`,
        fileName: `${i}`.padEnd(32, '0'),
        mediaType: 'image/jpeg',
        size: 1000,
        createdAt: i,
      }),
    );
  }

  // The last column is the answer: 1 when the information is complete, 0 when it is not. A missing
  // guarantor is accepted, but the marital state and both sides of the card are required.
  it.each([
    ['the form without the optional guarantor and both sides of the card', '未婚', false, ['身份证正面', '身份证反面'], 1],
    ['the form with a guarantor and both sides of the card', '已婚已育', true, ['身份证正面', '身份证反面'], 1],
    ['no marital state', null, true, ['身份证正面', '身份证反面'], 0],
    ['the front of the card only', '未婚', true, ['身份证正面'], 0],
    ['the back of the card only', '未婚', true, ['身份证反面'], 0],
  ])('should answer for %s', async (_case, mariStatus, guarantor, sides, answer) => {
    personal(mariStatus, guarantor, sides);
    // This endpoint answers a bare number without the usual envelope, so toBe compares the whole
    // answer.
    expect(await phoneOf(app, services, 'C0005')('customer/checkCustInfo', { templateNo: 'T001' })).toBe(answer);
  });
});
