import { after, before, describe, it } from 'node:test';
import assert from 'node:assert/strict';
import { fileURLToPath } from 'node:url';
import type { Browser, BrowserContext } from 'playwright-core';
import { adminAction, launchBrowser, openPhone, returningPhone, startStack, type Stack } from './harness';
import { startStaticHost, type StaticHost } from './static-host';
import { addInstalmentApplication, CERTIFIED, closeAnnouncement, logIn, signInFrame, waitForLoginForm, waitForScreen } from './steps';
import { FOREIGN_PAGE } from '../server/app';

declare global {
  interface Window {
    policyViolations?: string[];
  }
}

/** An instalment application of the certified demo customer, ready for a contract. */
const ORDER_NO = 'R209900002';

const idFront = fileURLToPath(new URL('./fixtures/photos/id-front.jpg', import.meta.url));

/**
 * What a page elsewhere gets when it tries the customer's session: whether it could read an
 * answer, and what the service told a form it posted (read by the test, not the page).
 */
async function tryFromForeignPage(context: BrowserContext, pageUrl: string, service: string, action: string, fields: Record<string, string>) {
  const page = await context.newPage();
  await page.goto(pageUrl);
  const read = await page.evaluate(async (svc) => {
    try {
      const res = await fetch(`${svc}customer/getCustomer`, { method: 'POST', credentials: 'include', body: new URLSearchParams({ date: '1' }) });
      return await res.text();
    } catch {
      return 'not readable';
    }
  }, service);
  // A blind write, and a form posted to the service as a page elsewhere can.
  await page.evaluate(
    async ({ url, fields }) => {
      await fetch(url, { method: 'POST', mode: 'no-cors', credentials: 'include', body: new URLSearchParams(fields) });
    },
    { url: action, fields },
  );
  const answer = page.waitForResponse((r) => r.url() === action);
  await page.evaluate(
    ({ url, fields }) => {
      const form = document.createElement('form');
      form.method = 'post';
      form.action = url;
      for (const [name, value] of Object.entries(fields)) {
        const input = document.createElement('input');
        input.name = name;
        input.value = value;
        form.append(input);
      }
      document.body.append(form);
      form.submit();
    },
    { url: action, fields },
  );
  const res = await answer;
  const told = { status: res.status(), body: await res.text() };
  await page.close();
  return { read, told };
}

describe('the client served apart from its service', () => {
  const config: Record<string, string> = {};
  let client: StaticHost;
  let foreign: StaticHost;
  let stack: Stack;
  let browser: Browser;

  before(async () => {
    client = await startStaticHost('dist', config);
    foreign = await startStaticHost(undefined, { 'index.html': '<!doctype html><title>别处</title><p>别处的页面</p>' });
    // Cookies as in production: Secure, and SameSite=None beside the app origin.
    stack = await startStack({ settings: { appOrigins: [client.url.replace(/\/$/, '')], secureCookies: true } });
    const service = stack.url.replace(/\/$/, '');
    config['config.json'] = JSON.stringify({ url: `${service}/pv_webT/`, platform: 'none', mapUrl: `${service}/map/regeo`, mapKey: '' });
    browser = await launchBrowser();
  });
  after(async () => {
    await browser?.close();
    await stack?.close();
    await client?.close();
    await foreign?.close();
  });

  it('logs in, uploads a picture, signs a contract and logs out, while pages elsewhere can neither read nor change anything', async () => {
    addInstalmentApplication(stack, ORDER_NO);
    const issued = (await adminAction(stack, 'contracts', 'issue', { orderNo: ORDER_NO })) as { contractNo: string };
    const service = `${stack.url}pv_webT/`;
    assert.notEqual(new URL(client.url).origin, new URL(stack.url).origin);

    const { page, context } = await openPhone(browser, stack, { storage: returningPhone, hash: '#/login', appUrl: client.url });
    await context.addInitScript(() => {
      window.policyViolations = [];
      document.addEventListener('securitypolicyviolation', (e) => window.policyViolations?.push(`${e.violatedDirective} ${e.blockedURI}`));
    });
    await page.reload();
    await waitForLoginForm(page);
    await logIn(page, CERTIFIED.phone, CERTIFIED.password);
    await closeAnnouncement(page);
    // The static host sends no policy: the page's own is the one in force.
    assert.equal(await page.evaluate(() => fetch(location.href).then((r) => r.headers.get('content-security-policy'))), null);

    // A picture: uploaded to the service with the session, and shown from it.
    await page.locator('.tab-bar').getByText('我的').click();
    await waitForScreen(page, 'my');
    await page.getByText('我的资料').click();
    await waitForScreen(page, 'mydatum');
    await page.locator('[data-test=tile-personal]').click();
    await waitForScreen(page, 'mypersonal');
    await page.locator('[data-test=edit-mode]').click();
    const slot = page.locator('[data-test=id-slot-正面]');
    await slot.locator('[data-test=add-id]').click();
    await page.getByRole('dialog', { name: '上传证件提示' }).getByText('知道了').click();
    const chooser = page.waitForEvent('filechooser');
    await slot.locator('[data-test=add-id]').click();
    await (await chooser).setFiles(idFront);
    await slot.locator('img.is-revealed').waitFor({ timeout: 20_000 });
    assert.ok(await slot.locator('img').evaluate((img: HTMLImageElement, from) => img.src.startsWith(from) && img.naturalWidth > 0, stack.url));
    const stored = stack.services.db.prepare("SELECT COUNT(*) FROM pictures WHERE cust_no = 'C0001'").pluck().get();
    assert.equal(stored, 1);

    // A contract signed on the service's page, which tells the app on its own origin.
    await page.evaluate(() => (location.hash = '#/station_contract'));
    await page.locator(`[data-test=instalment-${ORDER_NO}]`).click();
    await waitForScreen(page, 'station_sell_contract_clist');
    await page.locator(`[data-test=contract-${issued.contractNo}]`).getByRole('button', { name: '签约' }).click();
    await waitForScreen(page, 'contract_award');
    await signInFrame(page, CERTIFIED.name ?? '');
    await waitForScreen(page, 'contractComplate');
    await page.getByText('签约成功，等待系统处理').waitFor();
    await waitForScreen(page, 'station_sell_contract_clist');
    await page.locator(`[data-test=contract-${issued.contractNo}] [data-test=contract-state]`, { hasText: '已签约' }).waitFor();

    // Nothing the app did ran against its policy; the policy does keep the page from other origins.
    assert.deepEqual(await page.evaluate(() => window.policyViolations), []);
    const elsewhere = await page.evaluate(
      (url) =>
        fetch(url).then(
          () => 'reached',
          () => 'blocked',
        ),
      foreign.url,
    );
    assert.equal(elsewhere, 'blocked');
    assert.match((await page.evaluate(() => window.policyViolations))?.[0] ?? '', /^connect-src/);

    // The operator is logged in to the back office in the same browser.
    const office = await context.newPage();
    await office.goto(`${service}dev/admin`);
    await office.locator('input[name=password]').fill(stack.services.settings.adminPassword);
    await office.getByRole('button', { name: '登录' }).click();
    await office.getByText('合同').first().waitFor();
    await office.close();

    const sessions = () => stack.services.db.prepare("SELECT COUNT(*) FROM sessions WHERE cust_no = 'C0001'").pluck().get() as number;
    const contracts = () => stack.services.db.prepare('SELECT COUNT(*) FROM contracts').pluck().get() as number;
    const contractsBefore = contracts();
    // Another site (localhost against 127.0.0.1), and another port of the service's own host.
    for (const pageUrl of [`http://localhost:${foreign.port}/`, foreign.url]) {
      const logout = await tryFromForeignPage(context, pageUrl, service, `${service}customer/login_out`, { option: '1' });
      assert.equal(logout.read, 'not readable', pageUrl);
      assert.equal(logout.told.status, 403, pageUrl);
      assert.match(logout.told.body, new RegExp(FOREIGN_PAGE));
      const issue = await tryFromForeignPage(context, pageUrl, service, `${service}dev/admin/contracts/issue`, { orderNo: ORDER_NO });
      assert.equal(issue.told.status, 403, pageUrl);
    }
    assert.equal(sessions(), 1, 'the customer is still logged in');
    assert.equal(contracts(), contractsBefore, 'no contract was issued');

    // The app goes on with its session, and logs out.
    await page.evaluate(() => (location.hash = '#/security_center'));
    await page.locator('[data-test=logout]').click();
    await page.locator('[data-test=confirm-ok]').click();
    await waitForLoginForm(page);
    assert.equal(sessions(), 0);
    await context.close();
  });
});
