/*
 * Checks how a station's revenue plan, its periods and its transfers appear on the phone after the
 * back office has set them up. The applications and the authorisation are written straight into
 * the database once, before both tests, which then share the stack and build a station for
 * different orders. In each test the station is built first, the plan is set on it, and the page
 * is opened only after that, so it loads the finished state. The powerId that the back office
 * returns ties the later screens to that station.
 */
import { before, describe, it } from 'node:test';
import assert from 'node:assert/strict';
import type { Page } from 'playwright-core';
import { adminAction, useStack, type Stack } from './harness';
import { CERTIFIED, phoneAtHome, waitForScreen } from './steps';

/** Two completed instalment applications of the certified demo customer: one on the grid, one not yet. */
const ON_GRID = 'R209900021';
/**
 * The seeded rows of the two orders differ only in their number. Whether a station is on the grid
 * comes from the online value given when it is built.
 */
const OFF_GRID = 'R209900022';
/**
 * Links the authorisation, the first station and the transfer row shown at the end; all three must
 * carry the same number.
 */
const PG_NO = '3309870021';

function addApplications(stack: Stack): void {
  const now = Date.now();
  const { db } = stack.services;
  for (const orderNo of [ON_GRID, OFF_GRID]) {
    db.prepare(
      `INSERT INTO reservations (order_no, cust_no, order_date, roof_type, roof_area, inst_addr, detail_addr, business_type,
         result_status, apply_status, plan_status, created_at)
       VALUES (?, 'C0001', '2026-01-02', '平顶', 96, '浙江省,杭州市,西湖区', '文一路8号', '02', '01', '01', '01', ?)`,
    ).run(orderNo, now);
    // Amounts are in fen: 1500000 is 15000.00 yuan, 20% down is 300000, and the remaining 1200000
    // is the 12000 yuan that the first test's plan uses. Change them together.
    db.prepare(
      `INSERT INTO applications (order_no, cust_no, business_type, audit_status, build_cost_fen, loan_amt_fen, loan_term,
         downpayment_text, downpayment_fen, bank_no, order_date, order_time, created_at)
       VALUES (?, 'C0001', '02', '04', 1500000, 1200000, 1, '20%', 300000, 'F0001', '2026-01-03', '09:30:00', ?)`,
    ).run(orderNo, now);
  }
  // The signed authorisation under which the station's revenue is deducted.
  db.prepare(
    `INSERT INTO authorizations (authorization_no, cust_no, pg_no, cust_name, id_no, telphone, power_addr, detail_addr,
       sales_tel, sales_name, status, audit_status, deal_status, created_at)
     VALUES ('SQ20990021', 'C0001', ?, '张晓光', '330106198503150016', '13800138000', '浙江省,杭州市,西湖区', '文一路8号',
       '13512345678', '王业务', '01', '01', '01', ?)`,
  ).run(PG_NO, now);
}

const text = (page: Page, test: string) => page.locator(`[data-test=${test}]`).innerText();
/**
 * Neither this nor cells() waits for anything, so callers first wait for a row to be drawn;
 * otherwise they may get an empty array.
 */
const rows = (page: Page) => page.locator('[data-test=row]').allInnerTexts();
const cells = (page: Page, test: string) =>
  page.locator(`[data-test=${test}]`).evaluateAll((trs) => trs.map((tr) => [...tr.querySelectorAll('td')].map((td) => td.textContent?.trim() ?? '')));

/**
 * Changing only the hash does not reload the document, so the running app handles the move itself.
 * The id is the screen's name without the parameters behind the question mark.
 */
async function open(page: Page, hash: string, id: string): Promise<void> {
  await page.evaluate((h) => (location.hash = h), hash);
  await waitForScreen(page, id);
}

describe('station revenue and transfer plans', () => {
  const env = useStack();
  // env.stack is read when the hook runs, not while the describe body is being set up.
  before(() => addApplications(env.stack));

  it("follows a plan the back office set, settled by the station account's deductions, from the station screen to its plan and transfers", async () => {
    const { stack } = env;
    const built = (await adminAction(stack, 'stations', 'build', { orderNo: ON_GRID, pgNo: PG_NO, installPower: '12', online: '已并网' })) as {
      powerId: string;
    };
    // At rate 0 the periods are plain shares: 12000 / 4 = 3000.00 yuan each.
    await adminAction(stack, 'revenue', 'plan', {
      orderNo: ON_GRID,
      amount: '12000',
      periods: '4',
      cycle: '3个月',
      rate: '0',
      kind: '等额本息',
      ent: '晴禾光伏设备厂',
      startDate: '2026-01-31',
    });
    // The deduction equals one period and falls on the first due date, so it settles period 1 and
    // leaves 12000 - 3000 = 9000.00 yuan. It names the authorisation, not the order; the two meet
    // in PG_NO.
    await adminAction(stack, 'deductions', 'add', { authorizationNo: 'SQ20990021', amount: '3000.00', date: '2026-04-30' });

    const { page, context } = await phoneAtHome(env.browser, stack, { customer: CERTIFIED });
    await page.getByRole('button', { name: '我的电站' }).click();
    await waitForScreen(page, 'mywordpresslist');
    await page.locator(`[data-test=station-${ON_GRID}] [data-test=station-label]`, { hasText: '已完成' }).click();
    await waitForScreen(page, 'my_power_station');
    await page.locator('[data-test=transfer-progress]').waitFor();
    assert.equal(await text(page, 'transfer-paid'), '已结算 1/4 期');
    assert.equal(await text(page, 'transfer-left'), '剩余应付 9000.00 元');

    // The application detail opens the revenue screen with its order number and review state.
    await open(page, `#/myPowerStationRevenue_f?${ON_GRID},04`, 'myPowerStationRevenue_f');
    await page.locator('[data-test=row]', { hasText: built.powerId }).waitFor();
    const revenue = await rows(page);
    // The pattern allows any white space after the colon, since innerText may put a line break
    // between label and value.
    assert.ok(revenue.some((r) => /发电户号：\s*3309870021/.test(r)));
    assert.ok(revenue.some((r) => /业务类型：\s*分期建站/.test(r)));
    assert.ok(revenue.some((r) => /融资金额：\s*12000\.00元/.test(r)));
    assert.ok(revenue.some((r) => /收益转让到期日：\s*2027-01-31/.test(r)));

    await page.locator('[data-test=plan]').click();
    await waitForScreen(page, 'transferPlan_f');
    // The powerId is appended to the two parameters already there. decodeURI leaves an escaped
    // comma as %2C, so the separators must be plain commas in the address.
    assert.equal(await page.evaluate(() => decodeURI(location.hash)), `#/transferPlan_f?${ON_GRID},04,${built.powerId}`);
    await page.locator('[data-test=period]').first().waitFor();
    // Each due date is counted from the start, 2026-01-31, not from the date before it: three
    // months on is cut to 04-30, yet the next is 07-31 again. The last one, 2027-01-31, is the end
    // date checked on the revenue screen.
    assert.deepEqual(await cells(page, 'period'), [
      ['1', '2026-04-30', '3000.00元', '已结算'],
      ['2', '2026-07-31', '3000.00元', '未结算'],
      ['3', '2026-10-31', '3000.00元', '未结算'],
      ['4', '2027-01-31', '3000.00元', '未结算'],
    ]);
    assert.ok((await rows(page)).some((r) => /结算周期：\s*3个月/.test(r)));
    await page.locator('.top-bar__back').click();
    await waitForScreen(page, 'myPowerStationRevenue_f');
    // Going back must restore the address without the powerId.
    assert.equal(await page.evaluate(() => decodeURI(location.hash)), `#/myPowerStationRevenue_f?${ON_GRID},04`);

    await page.locator('[data-test=row]', { hasText: built.powerId }).waitFor();
    await page.locator('[data-test=transfers]').click();
    await waitForScreen(page, 'transferDetails_f');
    await page.locator('[data-test=transfer]').first().waitFor();
    // Only the deducted amount is a transfer; the three open periods must not appear here.
    assert.deepEqual(await cells(page, 'transfer'), [[PG_NO, '2026-04-30', '3000.00元']]);
    await context.close();
  });

  it('shows "—" for periods of a station not on the grid yet, and the no-revenue screen for an application without a station', async () => {
    const { stack } = env;
    await adminAction(stack, 'stations', 'build', { orderNo: OFF_GRID, pgNo: '3309870022', installPower: '8', online: '未并网' });
    const built = (await adminAction(stack, 'revenue', 'plan', {
      orderNo: OFF_GRID,
      amount: '8000.01',
      periods: '2',
      cycle: '6个月',
      rate: '4.35',
      kind: '等额本息',
      ent: '',
      startDate: '',
    })) as { powerId: string };

    const { page, context } = await phoneAtHome(env.browser, stack, { customer: CERTIFIED });
    // Opened directly by hash, with the same three parameters that the plan button produces in the
    // first test.
    await open(page, `#/transferPlan?${OFF_GRID},04,${built.powerId}`, 'transferPlan');
    await page.locator('[data-test=period]').first().waitFor();
    const periods = await cells(page, 'period');
    assert.deepEqual(
      periods.map((p) => p[1]),
      ['—', '—'],
    );
    // 800001 fen cannot be halved evenly, so only the form of the amounts is checked: two decimals
    // and the unit. every() would pass on an empty list, but the comparison above has already
    // fixed two periods.
    assert.ok(periods.every((p) => /^\d+\.\d{2}元$/.test(p[2] ?? '')));

    await open(page, `#/transferNo?${ON_GRID},04`, 'transferNo');
    await page.getByText('暂无电站收益').waitFor();
    await page.locator('.top-bar__back').click();
    // The screen before this one was transferPlan, so the back button leads to a set screen and
    // not simply to the previous history entry.
    await waitForScreen(page, 'loandetailtwo');
    await context.close();
  });
});
