/*
 * Drives the home screen and the personal centre in a real browser against a running service. The
 * stack and the browser live for the whole suite, so what one test changes on the service is still
 * there for the next, while each test opens its own context and closes it at the end. Two paths
 * lead in: `login` lands on the finished home, and the test of the pause types the credentials
 * itself so that its recorders are in place before the tap. Steps wait on the hash or on an
 * element first, because most assertions read the page once and do not retry.
 */
import { describe, it } from 'node:test';
import assert from 'node:assert/strict';
import type { Browser, BrowserContext, Page } from 'playwright-core';
import { useStack, type Stack } from './harness';
import { HOME_REQUESTS } from '../src/widgets/home-prefetch';
import { atWestLake, CERTIFIED, homeShown, locatedPhoneAtLogin, phoneAtHome, typeLogin, UNCERTIFIED, type Customer } from './steps';

/**
 * The West Lake preparation gives the first test its expected city, 杭州. The caller owns the
 * returned context; `closeOpenPhones` closes it after a test that failed before its own close.
 */
function login(browser: Browser, stack: Stack, customer: Customer): Promise<{ context: BrowserContext; page: Page }> {
  return phoneAtHome(browser, stack, { customer, prepare: atWestLake(stack), arrived: homeShown });
}

describe('home screen and personal centre', () => {
  const env = useStack();

  // Taps the same tile twice, 家庭光伏, before and after certification, so the only difference between
  // the prompt and the loan screen is the customer's state.
  it('sends an uncertified customer through certification and then past the gate', async () => {
    const { page, context } = await login(env.browser, env.stack, UNCERTIFIED);
    assert.equal(await page.locator('[data-test=city]').innerText(), '杭州');

    await page.getByRole('button', { name: '家庭光伏' }).click();
    const prompt = page.locator('[data-test=cert-prompt]');
    await prompt.getByText('您还未认证!').waitFor();
    await prompt.getByRole('button', { name: '立即认证' }).click();
    await page.waitForFunction(() => location.hash.startsWith('#/creditName'));

    await page.locator('input[name=name]').fill('王小明');
    // An 18-character ID number whose check character is a lower-case x: the form has to take it
    // in this case as well for the success message to appear.
    await page.locator('input[name=id]').fill('11010519491231002x');
    await page.getByRole('button', { name: '提交' }).click();
    await page.getByText('恭喜您，认证成功！').click();
    await page.waitForFunction(() => location.hash.startsWith('#/my'));
    await page.locator('[data-test=cert-label]', { hasText: '已认证' }).waitFor();
    await page.locator('[data-test=greeting]', { hasText: '王小明' }).waitFor();

    await page.getByRole('button', { name: '首页', exact: true }).click();
    await homeShown(page);
    // `count()` answers at once without waiting, so a zero means something only because
    // `homeShown` has resolved first.
    assert.equal(await page.locator('[data-test=announcement-popup]').count(), 0, 'the pop-up opens by itself once per login');
    await page.getByRole('button', { name: '家庭光伏' }).click();
    await page.waitForFunction(() => location.hash.startsWith('#/loan'));
    assert.equal(await page.locator('[data-test=cert-prompt]').count(), 0);
    await context.close();
  });

  it('keeps the login screen alone in sight, in focus and read out during its pause, then focuses the announcement', async () => {
    const { page, context } = await locatedPhoneAtLogin(env.browser, env.stack);
    const asked: string[] = [];
    // Listens from before the tap, so requests sent during the pause and those sent by the home
    // itself fall into one list.
    page.on('request', (r) => asked.push(new URL(r.url()).pathname));
    await typeLogin(page, CERTIFIED.phone, CERTIFIED.password);
    // The trail hangs on `window` and survives the move to the home because only the hash changes;
    // a page load would lose it. Listening in the capture phase records a focus change even if a
    // handler further down stops the event.
    await page.evaluate(() => {
      const trail: string[] = ((window as unknown as { __focusTrail: string[] }).__focusTrail = []);
      document.addEventListener(
        'focusin',
        (e) => trail.push(`${location.hash} ${(e.target as Element).closest('[data-screen]') ? 'in the screen' : 'elsewhere'}`),
        true,
      );
    });
    await page.locator('[data-test=login-first]').click();
    await page.locator('[data-test=success-tip]').waitFor();
    const readOut: string[] = [];
    const onLogin = () => page.evaluate(() => location.hash.startsWith('#/login'));
    // A tree counts when the login was still shown after it was taken.
    for (let tree = await page.locator('body').ariaSnapshot(); await onLogin(); tree = await page.locator('body').ariaSnapshot()) readOut.push(tree);
    await homeShown(page);

    // With no tree taken during the pause, the loop below would pass without having checked
    // anything.
    assert.ok(readOut.length > 0);
    for (const tree of readOut) assert.doesNotMatch(tree, /家庭光伏|产品服务|农户端公告/, 'nothing of the home is read out during the pause');
    const trail = await page.evaluate(() => (window as unknown as { __focusTrail: string[] }).__focusTrail);
    // The space in `#/login ` matters: it drops `#/login in the screen` but would keep an entry
    // from `#/loginforgetpwd`, whose hash merely starts the same way.
    assert.deepEqual(
      trail.filter((t) => !t.startsWith('#/login ')),
      ['#/firstpage in the screen'],
      'the focus stays on the login screen during the pause, then moves once, into the home',
    );
    assert.ok(
      trail.every((t) => t.endsWith('in the screen')),
      `the focus never leaves the screen: ${trail.join(', ')}`,
    );
    const popup = page.locator('[data-test=announcement-popup]');
    assert.equal(await popup.evaluate((box) => box.contains(document.activeElement)), true, 'the announcement holds the focus');
    assert.equal(await page.locator('[data-test=city]').count(), 1);
    // The count covers the pause and the home together, so a home that asked again for what was
    // already fetched would give 2. The leading slash keeps a longer name with the same ending
    // from matching.
    for (const path of HOME_REQUESTS) assert.equal(asked.filter((p) => p.endsWith(`/${path}`)).length, 1, `${path} asked once`);
    await context.close();
  });

  it('greets a certified customer by name in the personal centre', async () => {
    const { page, context } = await login(env.browser, env.stack, CERTIFIED);
    await page.getByRole('button', { name: '我的', exact: true }).click();
    await page.waitForFunction(() => location.hash.startsWith('#/my') && document.querySelector('[data-test=greeting]') !== null);
    // The texts below are read once, so the curtain has to be gone before them.
    await page.locator('[data-test=curtain]').waitFor({ state: 'detached' });
    assert.equal(await page.locator('[data-test=greeting]').innerText(), CERTIFIED.name);
    assert.equal(await page.locator('[data-test=phone]').innerText(), CERTIFIED.phone);
    await page.locator('[data-test=cert-label]').click();
    await page.waitForFunction(() => location.hash.startsWith('#/complateCName'));
    await page.locator('[data-test=cert-name]', { hasText: '张晓*' }).waitFor();
    // Two digits, fifteen stars and one digit keep the 18 characters of the full number.
    assert.equal(await page.locator('[data-test=cert-id]').innerText(), '33' + '*'.repeat(15) + '6');
    await context.close();
  });

  it('takes no tap while a tile waits for its answer, nor one whose finger came down before the answer', async () => {
    const { page, context } = await login(env.browser, env.stack, CERTIFIED);
    // A promise runs its executor at once, so `answer` is set before the route or the test can use
    // it.
    let answer!: () => void;
    const answered = new Promise<void>((resolve) => (answer = resolve));
    // The count fails: the home stays, under the same finger.
    await context.route('**/reservation/list_reservation_customer', async (route) => {
      await answered;
      await route.abort('connectionreset');
    });
    const title = page.getByRole('heading', { level: 1 });
    // Touches go in as raw input events: a locator's tap would wait for `data-held` to go, through
    // the handler set in `openPhone`, and never land during the hold.
    const cdp = await context.newCDPSession(page);
    const box = (await page.getByRole('button', { name: '我的电站' }).boundingBox())!;
    const at = { x: box.x + box.width / 2, y: box.y + box.height / 2 };
    const down = () => cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [at] });
    const lift = () => cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });

    await page.getByRole('button', { name: '家庭光伏' }).click();
    const held = () => page.evaluate(() => document.documentElement.hasAttribute('data-held'));
    await page.waitForFunction(() => document.documentElement.hasAttribute('data-held'));
    // Two cases in a row: a whole tap inside the hold, then a finger that comes down inside it and
    // lifts only after the hold has ended.
    await down();
    await lift();
    await down();
    assert.ok(await held(), 'the count is still awaited');
    answer();
    await page.waitForFunction(() => !document.documentElement.hasAttribute('data-held'));
    await lift();
    // Time for a tap that got through to have opened its screen.
    await page.waitForTimeout(500);
    assert.equal(await title.innerText(), '首页', 'no screen opened');

    // The next tap is the customer's again.
    await down();
    await lift();
    await title.filter({ hasText: '我的电站' }).waitFor();
    await context.close();
  });
});
