/*
 * Fills the database with long lists before the phone opens, then checks that the screens draw a
 * first part and fetch the rest on scrolling. The tests share one loop: scroll the last drawn row
 * into view, wait until there are more rows than before, count again. A list that stops growing
 * early fails by that wait timing out, and the final order is checked once the loop is done.
 */
import { describe, it } from 'node:test';
import assert from 'node:assert/strict';
import { useStack } from './harness';
import { addApplications, addDeductions, addReservations, setLongPlan } from '../server/test/long-lists';
import { demoCustomer, firstDrawn, phoneAtHome, waitForScreen } from './steps';

/** The demo customer with three reservations of their own. */
const CUST_NO = 'C0005';
const CUSTOMER = demoCustomer(CUST_NO);
const ADDED = 1000;

describe('a long list', () => {
  const env = useStack();

  it('opens a thousand application records a page at a time and scrolls to the oldest', async () => {
    addReservations(env.stack.services.db, CUST_NO, ADDED, Date.now() - 3600_000);
    const { page, context } = await phoneAtHome(env.browser, env.stack, { customer: CUSTOMER });
    // The tap is passed as a function, so firstDrawn decides when it happens and can be watching
    // before the first cards appear.
    const first = await firstDrawn(page, '[data-test=record-card]', () => page.getByRole('button', { name: '家庭光伏' }).click());
    await waitForScreen(page, 'applyRecord');
    const cards = page.locator('[data-test=record-card]');
    assert.ok(first > 0 && first <= 40, `the records open with ${first} cards drawn`);

    // Scrolling to the last card drawn asks for the next page, until the list is whole.
    for (let drawn = first; drawn < ADDED + 3;) {
      await cards.last().scrollIntoViewIfNeeded();
      // The comparison is with the count before the scroll, passed in as n because the function
      // runs in the page and can't see drawn.
      await page.waitForFunction((n) => document.querySelectorAll('[data-test=record-card]').length > n, drawn);
      drawn = await cards.count();
    }
    // ADDED + 3 counts the customer's three reservations from the seed along with the thousand.
    assert.equal(await cards.count(), ADDED + 3);
    // Every record once, newest first: no page skipped, drawn twice or out of its place.
    const orders = await cards.evaluateAll((els) => els.map((e) => e.getAttribute('data-order') ?? ''));
    assert.equal(new Set(orders).size, ADDED + 3);
    // The seeded orders are filtered out by the L prefix, so their place among the added ones is
    // not checked here.
    const added = orders.filter((o) => o.startsWith('L'));
    // The newest carries the highest number: i = 0 gives L01000 and i = 999 gives L00001.
    assert.deepEqual(
      added,
      Array.from({ length: ADDED }, (_, i) => `L${String(ADDED - i).padStart(5, '0')}`),
    );
    await page.locator('[data-test=record-card][data-order=L00001]').scrollIntoViewIfNeeded();
    assert.ok(await page.locator('[data-test=record-card][data-order=L00001]').isVisible(), 'the oldest record shows');
    await context.close();
  });
  it('shows a long list of applications newest first, read back from its end as the customer scrolls', async () => {
    const APPLICATIONS = 130;
    addApplications(env.stack.services.db, 'C0003', APPLICATIONS, Date.now() - 3600_000);
    const { page } = await phoneAtHome(env.browser, env.stack, { customer: demoCustomer('C0003') });
    const first = await firstDrawn(page, '[data-test=loan-item]', () => page.getByRole('button', { name: '进度查询' }).click());
    await waitForScreen(page, 'myloan');
    const items = page.locator('[data-test=loan-item]');
    assert.ok(first < APPLICATIONS, `the list opens with ${first} applications drawn`);
    // The bound is 131: the 130 added and the one application the customer already had.
    for (let drawn = first; drawn < APPLICATIONS + 1;) {
      await items.last().scrollIntoViewIfNeeded();
      await page.waitForFunction((n) => document.querySelectorAll('[data-test=loan-item]').length > n, drawn);
      drawn = await items.count();
    }
    // What the customer reads: each added application's time, a minute apart, newest first.
    const times = (await items.locator('.my-loan__date').allTextContents()).slice(0, APPLICATIONS);
    assert.equal(new Set(times).size, APPLICATIONS);
    // The times are compared as text, so this relies on a written form whose alphabetical order is
    // also its order in time. With the set check above no two are equal, so the order is strict.
    assert.deepEqual(times, [...times].sort().reverse());
    const orders = await items.evaluateAll((els) => els.map((e) => e.getAttribute('data-order') ?? ''));
    assert.deepEqual(orders, [...Array.from({ length: APPLICATIONS }, (_, i) => `A${String(APPLICATIONS - i).padStart(5, '0')}`), 'R202400101']);
  });
  it('reads a long transfer plan a page at a time as the customer scrolls, each period once, in order', async () => {
    const PERIODS = 130;
    setLongPlan(env.stack.services.db, 'R202400101', PERIODS, Date.now());
    const { page } = await phoneAtHome(env.browser, env.stack, { customer: demoCustomer('C0003') });
    const first = await firstDrawn(page, '[data-test=period]', () => page.evaluate(() => (location.hash = '#/transferPlan?R202400101,04,P0001')));
    await waitForScreen(page, 'transferPlan');
    const rows = page.locator('[data-test=period]');
    assert.ok(first < PERIODS, `the plan opens with ${first} periods drawn`);
    // No extra row here: the plan holds exactly the 130 periods, numbered 1 to 130 in the first
    // column.
    for (let drawn = first; drawn < PERIODS;) {
      await rows.last().scrollIntoViewIfNeeded();
      await page.waitForFunction((n) => document.querySelectorAll('[data-test=period]').length > n, drawn);
      drawn = await rows.count();
    }
    const positions = await rows.evaluateAll((els) => els.map((e) => e.querySelector('td')?.textContent ?? ''));
    assert.deepEqual(
      positions,
      Array.from({ length: PERIODS }, (_, i) => String(i + 1)),
    );
  });
  it('reads a long list of deductions a page at a time as the customer scrolls, each once, newest first', async () => {
    const ADDED_DEDUCTIONS = 300;
    addDeductions(env.stack.services.db, 'AU0001', '3301234567', ADDED_DEDUCTIONS, Date.now());
    const { page } = await phoneAtHome(env.browser, env.stack, { customer: demoCustomer('C0003') });
    await page.evaluate(() => (location.hash = '#/anthorization_transfer_detailsf?authorizationNo=AU0001&pgNo=3301234567'));
    await waitForScreen(page, 'anthorization_transfer_detailsf');
    const rows = page.locator('[data-test=deduction]');
    await rows.first().waitFor();
    // The 300 added deductions and the two that were there before.
    const all = ADDED_DEDUCTIONS + 2;
    for (let drawn = await rows.count(); drawn < all;) {
      assert.ok(drawn < all, 'no row drawn twice');
      await rows.last().scrollIntoViewIfNeeded();
      await page.waitForFunction((n) => document.querySelectorAll('[data-test=deduction]').length > n, drawn);
      drawn = await rows.count();
    }
    const dates = await rows.evaluateAll((els) => els.map((e) => e.querySelectorAll('td')[1]?.textContent ?? ''));
    assert.equal(dates.length, all);
    // Equal dates are allowed here, unlike the times of the applications above; a row dated later
    // than the one before it fails.
    assert.deepEqual(dates, [...dates].sort().reverse());
  });
});
