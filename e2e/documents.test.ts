/*
 * Takes logged-in customers through their personal information and document pictures, and checks
 * the result on the screen, on a later visit and in the service's database. The helpers at the top
 * navigate one screen at a time and return only once the target is ready, so tests can read values
 * right after them. The picture tests use real file choosers with fixture photos, and each test
 * works on the rows of its own customer number or form.
 */
import { describe, it } from 'node:test';
import assert from 'node:assert/strict';
import { readFileSync } from 'node:fs';
import { fileURLToPath } from 'node:url';
import type { Browser, BrowserContext, Page } from 'playwright-core';
import { adminAction, openPhone, returningPhone, useStack, type Stack } from './harness';
import { CERTIFIED, closeAnnouncement, logIn, phoneAtHome, waitForLoginForm, waitForScreen, type Customer } from './steps';
import { demoAccounts } from '../server/db/seed/demo-accounts';

const fixturePath = (name: string) => fileURLToPath(new URL(`./fixtures/photos/${name}`, import.meta.url));
const account = demoAccounts.find((a) => a.custNo === 'C0003');
// Stops the whole file at load if the seed has no such customer, and narrows the type for the next
// line.
assert.ok(account);
const WITH_RECORDS = { phone: account.telphone, password: account.password, name: account.custName };

/** A phone without a native bridge, logged in at home: the add controls are file choosers. */
async function bridgelessPhoneAtHome(browser: Browser, stack: Stack, customer: Customer): Promise<{ context: BrowserContext; page: Page }> {
  // Starts at the login address instead of going through `phoneAtHome`, because the platform must
  // be `none`. The announcement is closed last, since it would otherwise lie over the home screen.
  // The caller closes the returned context.
  const phone = await openPhone(browser, stack, { platform: 'none', storage: returningPhone, hash: '#/login' });
  await waitForLoginForm(phone.page);
  await logIn(phone.page, customer.phone, customer.password);
  await closeAnnouncement(phone.page);
  return phone;
}

async function openMyData(page: Page): Promise<void> {
  // Needs a screen that shows the tab bar, such as home.
  await page.locator('.tab-bar').getByText('我的').click();
  await waitForScreen(page, 'my');
  await page.getByText('我的资料').click();
  await waitForScreen(page, 'mydatum');
}

async function openMyPersonal(page: Page): Promise<void> {
  await openMyData(page);
  await page.locator('[data-test=tile-personal]').click();
  await waitForScreen(page, 'mypersonal');
  await page.locator('input[name=custName]').waitFor();
  // The field is there before its value. A filled name shows that the stored data has arrived, so
  // a test doesn't type into a form still being loaded. The cast relies on the wait above having
  // found the input.
  await page.waitForFunction(() => (document.querySelector('input[name=custName]') as HTMLInputElement).value !== '');
}

async function chooseOption(page: Page, picker: 'status' | 'children', option: string): Promise<void> {
  await page.locator(`[data-test=pick-${picker}]`).click();
  await page.locator('.van-action-sheet__item', { hasText: option }).click();
  // The next choice looks for items by the same class, so a sheet still closing could be matched
  // in its place.
  await page.locator('.van-action-sheet').waitFor({ state: 'hidden' });
}

/** Taps the message box away once it reads `text`. */
async function acknowledge(page: Page, text: string): Promise<void> {
  // Exact, so a longer message that merely contains the text doesn't count.
  const box = page.getByText(text, { exact: true });
  await box.waitFor();
  await box.click();
}

describe('personal information and documents', () => {
  const env = useStack();

  it('should save the personal information and read it back', async () => {
    const { context, page } = await phoneAtHome(env.browser, env.stack, { customer: CERTIFIED });
    await openMyPersonal(page);
    // `count` doesn't wait; it is reliable here because `openMyPersonal` returns only with the
    // form filled. Saving is offered in edit mode only.
    assert.equal(await page.locator('[data-test=save]').count(), 0);
    await page.locator('[data-test=edit-mode]').click();
    await chooseOption(page, 'status', '已婚已育');
    await chooseOption(page, 'children', '4个及四个以上');
    await page.locator('input[name=spouseName]').fill('王芳');
    // Typed with a small x on purpose: it is read back below as a capital X.
    await page.locator('input[name=spouseId]').fill('33010619860101002x');
    await page.locator('input[name=guarantTel]').fill('13511112222');
    await page.locator('[data-test=save]').click();
    await acknowledge(page, '保存成功');
    await waitForScreen(page, 'mydatum');

    await page.locator('[data-test=tile-personal]').click();
    await waitForScreen(page, 'mypersonal');
    // The screen is opened anew, so the value must come from what was saved. The `?.` covers polls
    // made before the input exists.
    await page.waitForFunction(() => (document.querySelector('input[name=spouseName]') as HTMLInputElement | null)?.value === '王芳');
    assert.equal(
      await page
        .locator('[data-test=pick-status]')
        .innerText()
        .then((t) => t.includes('已婚已育')),
      true,
    );
    // Only the start of the chosen option 4个及四个以上 is compared.
    assert.equal(
      await page
        .locator('[data-test=pick-children]')
        .innerText()
        .then((t) => t.includes('4个')),
      true,
    );
    assert.equal(await page.locator('input[name=spouseId]').inputValue(), '33010619860101002X');
    assert.equal(await page.locator('input[name=guarantTel]').inputValue(), '13511112222');
    await context.close();
  });

  it('should upload both identity-card sides picked from files, with progress, list them and remove one', async () => {
    const { context, page } = await bridgelessPhoneAtHome(env.browser, env.stack, CERTIFIED);
    await openMyPersonal(page);
    await page.locator('[data-test=edit-mode]').click();
    // Network throttling goes through the DevTools protocol, which only Chromium-based browsers
    // offer.
    const cdp = await context.newCDPSession(page);
    // A slow uplink, so the upload's progress stays on screen long enough to be seen.
    await cdp.send('Network.emulateNetworkConditions', { offline: false, latency: 300, downloadThroughput: -1, uploadThroughput: 4 * 1024 });

    for (const [side, file] of [
      ['正面', 'id-front.jpg'],
      ['反面', 'id-back.jpg'],
    ] as const) {
      const slot = page.locator(`[data-test=id-slot-${side}]`);
      // The first tap brings up the notice, for each side anew; only the second tap, after it is
      // dismissed, opens the chooser.
      await slot.locator('[data-test=add-id]').click();
      await page.getByRole('dialog', { name: '上传证件提示' }).getByText('知道了').click();
      // The wait is set up before the tap, because a chooser that opens earlier would go
      // unnoticed.
      const chooser = page.waitForEvent('filechooser');
      await slot.locator('[data-test=add-id]').click();
      await (await chooser).setFiles(fixturePath(file));
      await slot.locator('[data-test=upload-progress]').waitFor();
      assert.match(await slot.locator('[data-test=upload-progress]').innerText(), /^\d+%$/);
      // Saving stays blocked while a picture is on its way.
      assert.equal(await page.locator('[data-test=save]').isDisabled(), true);
      // The long timeout allows for the slowed uplink. The second side starts only after the first
      // is shown.
      await slot.locator('img.is-revealed').waitFor({ timeout: 20_000 });
    }
    await cdp.send('Network.emulateNetworkConditions', { offline: false, latency: 0, downloadThroughput: -1, uploadThroughput: -1 });
    assert.equal(await page.locator('[data-test=save]').isDisabled(), false);

    // The pictures are the customer's, served upright as JPEG.
    const src = await page.locator('[data-test=id-slot-正面] img').getAttribute('src');
    assert.ok(src);
    // Fetched from inside the page so that the login cookie goes along.
    const served = await page.evaluate(async (url) => {
      const res = await fetch(url, { credentials: 'include' });
      return { type: res.headers.get('content-type'), nosniff: res.headers.get('x-content-type-options') };
    }, src);
    assert.deepEqual(served, { type: 'image/jpeg', nosniff: 'nosniff' });

    await page.locator('[data-test=id-slot-反面] [data-test=delete-mark]').click();
    await page.locator('[data-test=confirm-box]').getByRole('button', { name: '确定' }).click();
    // The add control returns only once the slot is empty, so this waits for the removal to
    // finish.
    await page.locator('[data-test=id-slot-反面] [data-test=add-id]').waitFor();

    // Listed again on the next visit: the front only.
    await page.locator('.top-bar__back').click();
    // Save was not pressed: uploads and removals take effect at once, apart from the form's own
    // fields.
    await waitForScreen(page, 'mydatum');
    await page.locator('[data-test=tile-personal]').click();
    await waitForScreen(page, 'mypersonal');
    await page.locator('[data-test=id-slot-正面] img').waitFor();
    // The front picture is awaited first, so the list is known to have arrived before the back is
    // counted.
    assert.equal(await page.locator('[data-test=id-slot-反面] img').count(), 0);
    const rows = env.stack.services.db.prepare("SELECT image_name FROM pictures WHERE cust_no = 'C0001'").pluck().all();
    // Names are stored percent-encoded. `pluck` gives bare column values, so a single entry proves
    // the back is gone from the table too.
    assert.deepEqual(rows, [encodeURIComponent('身份证正面')]);
    await context.close();
  });

  it('should fill a document set from the my-data hub through the gallery', async () => {
    // Puts one picture into the set before the phone opens, so the screen has an existing one to
    // list and the later counts start from one.
    await adminAction(
      env.stack,
      'documents',
      'attachPicture',
      { custNo: 'C0003', type: '02', name: '屋顶照片' },
      {
        picture: [{ name: 'roof.jpg', type: 'image/jpeg', data: new Uint8Array(readFileSync(fixturePath('roof.jpg'))) }],
      },
    );
    const { context, page } = await phoneAtHome(env.browser, env.stack, { customer: WITH_RECORDS });
    await openMyData(page);
    await page.locator('[data-test=tile-photo]').click();
    await page.getByText('知道了').click();
    await waitForScreen(page, 'myphotomsg');
    const slot = page.locator('[data-test="slot-屋顶照片"]');
    await slot.locator('img').first().waitFor();
    await page.locator('[data-test=edit-mode]').click();

    await slot.locator('[data-test=add-photo]').click();
    // Here the chooser opens from the gallery entry of the sheet, not from the add control, so the
    // wait starts between the two taps.
    const chooser = page.waitForEvent('filechooser');
    await page.locator('.van-action-sheet__item', { hasText: '相册选取' }).click();
    await (await chooser).setFiles([fixturePath('roof.jpg'), fixturePath('id-front.jpg')]);
    // One attached picture plus two picked ones makes three. The `undefined` fills the argument
    // slot, so that the timeout is read as an option.
    await page.waitForFunction(() => document.querySelectorAll('[data-test="slot-屋顶照片"] img.is-revealed').length === 3, undefined, { timeout: 20_000 });

    await page.locator('[data-test=set-button]').click();
    await waitForScreen(page, 'mydatum');
    // Type 02 is the one the first picture was attached under, so the new uploads must have joined
    // the same set.
    const count = env.stack.services.db.prepare("SELECT COUNT(*) FROM pictures WHERE cust_no = 'C0003' AND image_type = '02'").pluck().get();
    assert.equal(count, 3);
    await context.close();
  });
});
