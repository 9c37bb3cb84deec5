/**
 * The main road of the app walked screen by screen, from the login form through a reservation and
 * its business handling to the submitted application and its progress, stopping at every screen
 * (and at the sheets and boxes on the way) for whoever measures it.
 */
import type { Page } from 'playwright-core';
import { adminAction, keepTextScale, openPhone, returningPhone, type Stack } from './harness';
import { atWestLake, CERTIFIED, closeAnnouncement, homeShown, logIn, PLAN, SURVEY, waitForLoginForm, waitForScreen } from './steps';
import { solidPng } from '../server/db/seed/reservations';
import { demoTemplates } from '../server/db/seed/documents';

/**
 * What a caller may vary about the phone. It is spread last over the options given to openPhone,
 * so a part left out is simply not passed.
 */
export interface PhoneShape {
  viewport?: { width: number; height: number };
  /** The text size the customer chose, as a factor of the browser's default. */
  textScale?: number;
}

/** Called at each stop with a short name of what is showing. */
export type Visit = (page: Page, stop: string) => Promise<void>;

/** Every document of the seeded templates, and the personal information, handed in through the back office. */
async function documentsHandedIn(stack: Stack, custNo: string): Promise<void> {
  // Keyed by name, so a document that several templates list is attached once; if their types
  // differ, the last one met counts.
  const types = new Map<string, string>();
  for (const items of Object.values(demoTemplates)) for (const { type, name } of items) types.set(name, type);
  const picture = { name: 'document.png', type: 'image/png', data: new Uint8Array(solidPng(40, 30, [200, 120, 40])) };
  for (const [name, type] of types) await adminAction(stack, 'documents', 'attachPicture', { custNo, type, name }, { picture: [picture] });
  // The walk opens the personal form but types nothing into it, and it waits for that tile to be
  // complete, so these values are written straight to the customer's row.
  stack.services.db
    .prepare(
      `UPDATE customers SET mari_status = '未婚', guarant_name = '张大山', guarant_id = '330106196001010011', guarant_tel = '13812345678' WHERE cust_no = ?`,
    )
    .run(custNo);
}

/** Waits until no transition or animation is running, so what is measured is where it comes to rest. */
export async function settled(page: Page): Promise<void> {
  await keepTextScale(page);
  await page.evaluate(() => document.fonts.ready);
  // Passes at once when nothing is animated, since every is true for an empty list. An endless
  // animation would hold it until the time limit.
  await page.waitForFunction(() => document.getAnimations().every((a) => a.playState !== 'running'));
  // If the page has no held mark, the detached state is already met and this returns at once.
  await page.locator('html[data-held]').waitFor({ state: 'detached' });
}

/** A phone of this shape at the login form, the customer's text size in force. */
export async function phoneAtLoginShaped(browser: Parameters<typeof openPhone>[0], stack: Stack, shape: PhoneShape = {}) {
  const phone = await openPhone(browser, stack, { storage: returningPhone, hash: '#/login', chineseFont: true, ...shape });
  await atWestLake(stack)(phone.context);
  await waitForLoginForm(phone.page);
  return phone;
}

/**
 * Walks the road as the certified demo customer without applications (a fresh service each time),
 * calling `visit` at every stop. Gives the phone's context back for closing.
 */
export async function walkMainRoad(browser: Parameters<typeof openPhone>[0], stack: Stack, visit: Visit, shape: PhoneShape = {}) {
  const { page, context } = await phoneAtLoginShaped(browser, stack, shape);
  // The screen settles before visit is called, so a visitor measures it at rest and need not wait
  // for that itself. The walk goes on only when the visitor's promise resolves.
  const stop = async (name: string) => {
    await settled(page);
    await visit(page, name);
  };
  await stop('login');

  await logIn(page, CERTIFIED.phone, CERTIFIED.password, homeShown);
  // The popup comes up over the home screen, so it is visited first and closed before the bare
  // screen gets its own stop.
  await page.locator('[data-test=announcement-popup]').waitFor();
  await stop('firstpage: announcement');
  await closeAnnouncement(page);
  await stop('firstpage');

  await page.getByRole('button', { name: '建站评估' }).click();
  await waitForScreen(page, 'assessment');
  await page.locator('input[name=pole]').waitFor();
  await stop('assessment');
  await page.locator('[data-test=mode-row]').click();
  await page.locator('.van-action-sheet').getByRole('button', { name: '全额上网' }).waitFor();
  await stop('assessment: mode sheet');
  await page.locator('.van-action-sheet').getByRole('button', { name: '全额上网' }).click();
  await page.getByRole('button', { name: '返回' }).click();
  await waitForScreen(page, 'firstpage');

  await page.getByRole('button', { name: '我的', exact: true }).click();
  await waitForScreen(page, 'my');
  await stop('my');
  // Names match as substrings unless exact is set, and 建站 is also the beginning of 建站评估 and 建站方案;
  // two matching buttons would make the click throw.
  await page.getByRole('button', { name: '建站', exact: true }).click();
  await waitForScreen(page, 'applystation');
  await stop('applystation');
  await page.getByRole('button', { name: '首页', exact: true }).click();
  await waitForScreen(page, 'firstpage');

  await page.getByRole('button', { name: '家庭光伏' }).click();
  await waitForScreen(page, 'loan');
  // The curtain has to be gone from the page, or the stop could show it instead of the form.
  await page.locator('[data-test=curtain]').waitFor({ state: 'detached' });
  await stop('loan');
  await page.getByRole('button', { name: '平顶' }).click();
  // Typed key by key, unlike the address, so the field handles 8 and then 85 as it would from a
  // keyboard.
  await page.locator('input[name=roofArea]').pressSequentially('85');
  await page.locator('input[name=detailAddr]').fill('文三路100号');
  await page.locator('[data-test=mode-row]').click();
  await page.locator('.van-action-sheet').getByRole('button', { name: '全额付款' }).click();
  await page.locator('[data-test=apply]').click();
  const box = page.locator('[data-test=confirm-box]');
  await box.getByText('是否确定提交您的建站申请?').waitFor();
  await stop('loan: confirm box');
  await box.getByRole('button', { name: '确认' }).click();
  await waitForScreen(page, 'loansubmit');
  await stop('loansubmit');
  await page.getByRole('button', { name: '完成' }).click();
  await waitForScreen(page, 'applyRecord');
  await page.locator('[data-test=record-card]').waitFor();
  await stop('applyRecord');

  // get returns one row without an ordering, so this relies on the customer having a single
  // reservation, the one submitted above. A database that already held another could give its
  // number instead.
  const { orderNo } = stack.services.db.prepare("SELECT order_no AS orderNo FROM reservations WHERE cust_no = 'C0001'").get() as { orderNo: string };
  // The back office does its part while the phone stays on the record screen: survey, plan, cost
  // and documents have to be in place before the phone opens that screen again below.
  await adminAction(stack, 'reservations', 'survey', { orderNo, ...SURVEY });
  const png = { name: 'plan.png', type: 'image/png', data: new Uint8Array(solidPng(40, 30, [30, 140, 120])) };
  await adminAction(stack, 'reservations', 'plan', { orderNo, ...PLAN }, { pictures: [png] });
  await adminAction(stack, 'reservations', 'cost', { orderNo, buildCost: '28000' });
  await documentsHandedIn(stack, 'C0001');

  // Leaving for the station screen and coming back opens the records anew, so that they show what
  // the back office has just entered.
  await page.getByRole('button', { name: '返回' }).click();
  await waitForScreen(page, 'applystation');
  await page.locator('[data-test=household]').getByRole('button', { name: '我要安装' }).click();
  await waitForScreen(page, 'applyRecord');
  await page.locator('[data-test=survey-text]', { hasText: '屋顶勘测通过' }).waitFor();
  await page.getByRole('button', { name: '建站方案' }).click();
  await waitForScreen(page, 'design_site');
  await page.getByRole('button', { name: /电站方案/ }).click();
  await page.getByText('QH-INV-10K').waitFor();
  await stop('design_site');
  await page.getByRole('button', { name: '返回' }).click();
  await waitForScreen(page, 'applyRecord');

  await page.getByRole('button', { name: '申请安装' }).click();
  await waitForScreen(page, 'applyloan');
  // The cost went in as 28000 and is shown with two decimals, so this text also tells that the
  // figure has arrived.
  await page.locator('[data-test=build-cost]', { hasText: '28000.00' }).waitFor();
  await page.locator('[data-test=tile-personal].is-complete').waitFor();
  await stop('applyloan');

  await page.locator('[data-test=tile-personal]').click();
  await waitForScreen(page, 'personalInformation');
  await page.locator('input[name=custName]').waitFor();
  // The input can be on the page before its value is filled in, so waiting for the element is not
  // enough; without this the stop could catch an empty form.
  await page.waitForFunction(() => (document.querySelector('input[name=custName]') as HTMLInputElement).value !== '');
  await stop('personalInformation');
  await page.getByRole('button', { name: '返回' }).click();
  await waitForScreen(page, 'applyloan');

  await page.locator('[data-test=tile-station]').click();
  await waitForScreen(page, 'wordpress');
  await page.locator('[data-test=roof-type]', { hasText: '平顶' }).waitFor();
  await stop('wordpress');
  await page.locator('input[name=detailAddr]').fill('文三路90号3幢');
  await page.locator('[data-test=next]').click();
  await waitForScreen(page, 'property');
  await page.locator('[data-test^=slot-]').first().waitFor();
  await page.locator('[data-test=picture-shown]').first().waitFor();
  await stop('property');
  // Back from here leads to the application, not to the station form before it.
  await page.getByRole('button', { name: '返回' }).click();
  await waitForScreen(page, 'applyloan');
  // Going through the station form is expected to have completed its tile; the wait keeps the
  // submit from being pressed before that shows.
  await page.locator('[data-test=tile-station].is-complete').waitFor();

  await page.locator('[data-test=submit]').click();
  await page.locator('[data-test=confirm-box]').getByText('是否确定提交您的业务申请?').waitFor();
  await stop('applyloan: confirm box');
  await page.locator('[data-test=confirm-box]').getByRole('button', { name: '确认' }).click();
  await waitForScreen(page, 'applysubmit');
  await stop('applysubmit');

  await page.getByRole('button', { name: '完成' }).click();
  await waitForScreen(page, 'applystation');
  await page.getByRole('button', { name: '首页', exact: true }).click();
  await waitForScreen(page, 'firstpage');
  await page.getByRole('button', { name: '进度查询' }).click();
  await waitForScreen(page, 'myloan');
  await page.locator('[data-test=loan-item]').first().waitFor();
  await stop('myloan');
  await page.locator('[data-test=loan-item]').first().click();
  await waitForScreen(page, 'loandetail');
  // The progress lies behind a tab, and its stages are waited for so that the stop isn't an empty
  // panel.
  await page.locator('[data-test=tab-progress]').click();
  await page.locator('[data-test=stage]').first().waitFor();
  await stop('loandetail');
  return { page, context };
}
