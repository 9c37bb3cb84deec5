/** Steps on the phone that several journeys take the same way. */
import assert from 'node:assert/strict';
import type { Browser, BrowserContext, Page } from 'playwright-core';
import { openPhone, returningPhone, type Stack } from './harness';
import { demoAccounts } from '../server/db/seed/demo-accounts';

export interface Customer {
  phone: string;
  password: string;
  name: string | null;
}

export function demoCustomer(custNo: string): Customer {
  const account = demoAccounts.find((a) => a.custNo === custNo);
  if (!account) throw new Error(`no demo account ${custNo}`);
  return { phone: account.telphone, password: account.password, name: account.custName };
}

/** Seeded demo customers: a certified one and an uncertified one, both without applications. */
export const CERTIFIED = demoCustomer('C0001');
export const UNCERTIFIED = demoCustomer('C0002');

/**
 * How many `items` the visible screen draws with its first ones, counted as they go in, after
 * `open` opens it: a list whose first page leaves its end in view may have drawn its next pages
 * by the time a later look counts them.
 */
export async function firstDrawn(page: Page, items: string, open: () => Promise<unknown>): Promise<number> {
  await page.evaluate((sel) => {
    const counted = new Promise<number>((resolve) => {
      const watch = new MutationObserver(() => {
        const n = document.querySelectorAll(sel).length;
        if (n === 0) return;
        watch.disconnect();
        resolve(n);
      });
      watch.observe(document.body, { childList: true, subtree: true });
    });
    Object.assign(window, { firstDrawn: counted });
  }, `main.app ${items}`);
  await open();
  return page.evaluate(() => (window as unknown as { firstDrawn: Promise<number> }).firstDrawn);
}

/** Waits until the app shows the screen with this identifier. */
export async function waitForScreen(page: Page, id: string): Promise<void> {
  await page.waitForFunction((want) => document.querySelector('main.app')?.getAttribute('data-screen') === want, id);
}

/** The login form, once the version check and the automatic login have left it to the customer. */
export async function waitForLoginForm(page: Page): Promise<void> {
  await page.waitForFunction(() => location.hash.startsWith('#/login') && !document.getElementById('splash'));
  await page.locator('input[name=phone]').waitFor();
  await page.locator('html[data-held]').waitFor({ state: 'detached' });
}

/**
 * A returning phone opened at the login form. `prepare` runs on the fresh context before the
 * form is awaited (to grant a position, say).
 */
export async function phoneAtLogin(
  browser: Browser,
  stack: Stack,
  prepare?: (context: BrowserContext) => Promise<void>,
): Promise<{ context: BrowserContext; page: Page }> {
  const phone = await openPhone(browser, stack, { storage: returningPhone, hash: '#/login' });
  await prepare?.(phone.context);
  await waitForLoginForm(phone.page);
  return phone;
}

/** Taps into the password field of the login form (which empties it) and types. */
export async function typePassword(page: Page, password: string): Promise<void> {
  await page.locator('input[name=password]').click();
  await page.locator('input[name=password]').pressSequentially(password);
}

/** Types the number (replacing what the field holds) and the password into the login form. */
export async function typeLogin(page: Page, phone: string, password: string): Promise<void> {
  const phoneField = page.locator('input[name=phone]');
  await phoneField.click();
  await phoneField.fill('');
  await phoneField.pressSequentially(phone);
  await typePassword(page, password);
}

/** The lines of the login form's message box, once it has come and gone. */
export async function loginMessage(page: Page): Promise<string> {
  const box = page.locator('[data-test=login-message]');
  await box.waitFor();
  const text = (await box.locator('p').allTextContents()).join('\n');
  // The box leaves after two seconds; wait for it so the next message is a fresh one.
  await box.waitFor({ state: 'detached', timeout: 4000 });
  return text;
}

/** Fills the login form, presses 登录 and waits for the home screen (or for what `arrived` waits for). */
export async function logIn(
  page: Page,
  phone: string,
  password: string,
  arrived: (page: Page) => Promise<void> = (p) => waitForScreen(p, 'firstpage'),
): Promise<void> {
  await typeLogin(page, phone, password);
  await page.locator('[data-test=login-first]').click();
  await arrived(page);
}

/** West Lake, Hangzhou. */
const POSITION = { latitude: 30.2591, longitude: 120.1302 };
const PLACE = { province: '浙江省', city: '杭州市', district: '西湖区' };

/**
 * Grants geolocation at a fixed position. Reverse geocoding goes to the service's map address;
 * while the service has none there (404), a fixed answer for the position stands in for the
 * outside map service.
 */
export function atWestLake(stack: Stack): (context: BrowserContext) => Promise<void> {
  return async (context) => {
    await context.grantPermissions(['geolocation'], { origin: stack.url });
    await context.setGeolocation(POSITION);
    await context.route('**/map/regeo?**', async (route) => {
      const res = await route.fetch();
      if (res.status() === 404) await route.fulfill({ json: PLACE });
      else await route.fulfill({ response: res });
    });
  };
}

/** A phone at the login form with geolocation granted at a fixed position. */
export function locatedPhoneAtLogin(browser: Browser, stack: Stack): Promise<{ context: BrowserContext; page: Page }> {
  return phoneAtLogin(browser, stack, atWestLake(stack));
}

/** The home screen with its city and its announcements shown. */
export async function homeShown(page: Page): Promise<void> {
  await page.waitForFunction(() => {
    if (!location.hash.startsWith('#/firstpage')) return false;
    const city = document.querySelector('[data-test=city]')?.textContent?.trim() ?? '';
    const lines = document.querySelectorAll('[data-test=ticker] li').length;
    return city !== '' && lines > 0;
  });
}

/** Closes the announcement the first home screen of a login opens by itself. */
export async function closeAnnouncement(page: Page): Promise<void> {
  const popup = page.locator('[data-test=announcement-popup]');
  await popup.waitFor();
  await popup.getByRole('button', { name: '关闭' }).click();
  await popup.waitFor({ state: 'detached' });
}

/**
 * A returning phone logged in through the login form (as the certified demo customer unless told
 * otherwise), at the home screen with the announcement its first home screen opens by itself
 * closed. `prepare` is as for phoneAtLogin, `arrived` as for logIn.
 */
export async function phoneAtHome(
  browser: Browser,
  stack: Stack,
  options: {
    customer?: Customer;
    prepare?: (context: BrowserContext) => Promise<void>;
    arrived?: (page: Page) => Promise<void>;
  } = {},
): Promise<{ context: BrowserContext; page: Page }> {
  const { customer = CERTIFIED } = options;
  const phone = await phoneAtLogin(browser, stack, options.prepare);
  await logIn(phone.page, customer.phone, customer.password, options.arrived);
  await closeAnnouncement(phone.page);
  return phone;
}

/**
 * Opens 建站评估 from the home screen and dismisses the alert of the failed location, which a
 * phone without a granted position gets.
 */
export async function openEvaluationForm(page: Page): Promise<void> {
  await page.getByText('建站评估').click();
  await waitForScreen(page, 'assessment');
  const alert = page.locator('.native-alert');
  await alert.getByText('获取定位失败！').waitFor();
  await alert.getByRole('button', { name: '确定' }).click();
}

/** Confirms the area picker at its first place and waits for the benchmark price of the place. */
export async function pickEvaluationPlace(page: Page): Promise<void> {
  await page.locator('[data-test=place-row]').click();
  await page.getByRole('button', { name: '确认' }).click();
  await page.waitForFunction(() => (document.querySelector('input[name=pole]') as HTMLInputElement).value !== '');
}

/** Chooses 全额上网 and types the installed power. */
export async function chooseFullFeedIn(page: Page, power: string): Promise<void> {
  await page.locator('[data-test=mode-row]').click();
  await page.getByRole('button', { name: '全额上网' }).click();
  await page.locator('input[name=power]').pressSequentially(power);
}

/** Swipes the start guide from its first page to its third. */
export async function swipeGuide(page: Page): Promise<void> {
  const swipe = page.locator('.guide__swipe');
  for (let i = 0; i < 2; i++) {
    const box = await swipe.boundingBox();
    assert.ok(box);
    await page.mouse.move(box.x + box.width * 0.9, box.y + box.height / 2);
    await page.mouse.down();
    await page.mouse.move(box.x + box.width * 0.1, box.y + box.height / 2, { steps: 8 });
    await page.mouse.up();
    await page.waitForTimeout(400);
  }
}

/** An instalment application of the certified demo customer, as business handling leaves it. */
export function addInstalmentApplication(stack: Stack, orderNo: string): void {
  const now = Date.now();
  const { db } = stack.services;
  db.prepare(
    `INSERT INTO reservations (order_no, cust_no, order_date, roof_type, roof_area, inst_addr, detail_addr, business_type,
       result_status, apply_status, plan_status, created_at)
     VALUES (?, 'C0001', '2026-01-02', '平顶', 96, '浙江省,杭州市,西湖区', '文一路8号', '02', '01', '01', '01', ?)`,
  ).run(orderNo, now);
  db.prepare(
    `INSERT INTO applications (order_no, cust_no, business_type, audit_status, build_cost_fen, loan_amt_fen, loan_term,
       downpayment_text, downpayment_fen, bank_no, order_date, order_time, created_at)
     VALUES (?, 'C0001', '02', '04', 4000000, 3200000, 5, '20%', 800000, 'F0001', '2026-01-03', '09:30:00', ?)`,
  ).run(orderNo, now);
}

/** On the signing screen: ticks the terms, types the name, draws a signature and signs. */
export async function signInFrame(page: Page, name: string): Promise<void> {
  const frame = page.frameLocator('[data-test=embedded-page]');
  await frame.getByText('电站设备赊销合同').first().waitFor();
  await frame.locator('#agreed').check();
  await frame.locator('#name').fill(name);
  await frame.locator('#pad').scrollIntoViewIfNeeded();
  const pad = await frame.locator('#pad').boundingBox();
  assert.ok(pad);
  await page.mouse.move(pad.x + 20, pad.y + pad.height / 2);
  await page.mouse.down();
  for (let i = 1; i <= 12; i++) await page.mouse.move(pad.x + 20 + i * 18, pad.y + pad.height / 2 + (i % 2 ? -25 : 25));
  await page.mouse.up();
  await frame.getByRole('button', { name: '确认签署' }).click();
}

export function median(values: number[]): number {
  const sorted = [...values].sort((a, b) => a - b);
  const mid = Math.floor(sorted.length / 2);
  return sorted.length % 2 ? sorted[mid]! : (sorted[mid - 1]! + sorted[mid]!) / 2;
}

/** From the personal centre's 我的合同 to the contracts of one application. */
export async function openContractsOf(page: Page, orderNo: string): Promise<void> {
  await page.getByRole('button', { name: '我的', exact: true }).click();
  await page.locator('[data-test=curtain]').waitFor({ state: 'detached' });
  await page.getByRole('button', { name: '我的合同' }).click();
  await waitForScreen(page, 'station_contract');
  await page.locator(`[data-test=instalment-${orderNo}]`).click();
  await waitForScreen(page, 'station_sell_contract_clist');
}

/** A request of the logged-in phone, as the app sends it. */
export function servicePost(page: Page, path: string, fields: Record<string, string>): Promise<{ errorCode: string; msg: unknown; data: unknown }> {
  return page.evaluate(
    async (a) => (await fetch(`/pv_webT/${a.path}`, { method: 'POST', body: new URLSearchParams(a.fields), credentials: 'include' })).json(),
    { path, fields },
  );
}

/** Opens a screen by its address; one showing already is opened afresh. */
export async function openAddress(page: Page, hash: string, id: string): Promise<void> {
  if ((await page.evaluate(() => decodeURI(location.hash))) === hash) {
    await page.evaluate(() => (location.hash = '#/my'));
    await waitForScreen(page, 'my');
  }
  await page.evaluate((h) => (location.hash = h), hash);
  await waitForScreen(page, id);
}

/** The survey and the plan the back office records for a reservation in the journeys. */
export const SURVEY = {
  result: '可安装',
  surround: '01',
  roofType: '03',
  roofArea: '88',
  installArea: '70',
  orientations: '03',
  environment: '02',
  isRemove: '02',
  isLadder: '01',
  roofbuildDate: '2015',
  eleCompany: '国网杭州供电公司',
  companyLinkman: '刘工',
  companyTel: '0571-88886666',
  collecterName: '王业务',
};

export const PLAN = {
  installPower: '10',
  pvmoduleModel: 'QH-M72-400W',
  pvmoduleAmount: '25',
  onlineInverterModel: 'QH-INV-10K',
  dataCollectModule: 'QH-DC-01',
  onlineDisboxNo: 'QH-PD-10',
  groupName: '组件排布图',
};
