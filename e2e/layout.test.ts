/*
 * Checks layout by measuring the drawn page instead of comparing pictures: which element a point
 * hits, where text baselines stand, and how wide a button is. The helpers run a function inside
 * the page and hand plain numbers or strings back, and the tests judge those in Node. Measurements
 * do not retry, so each test first waits until the screen or box in question is shown. Where a
 * check runs over a list, the number of rows is asserted too, or failures are gathered and
 * compared with an empty list at the end.
 */
import { describe, it } from 'node:test';
import assert from 'node:assert/strict';
import type { Page } from 'playwright-core';
import { openPhone, returningPhone, useStack } from './harness';
import {
  atWestLake,
  chooseFullFeedIn,
  CERTIFIED,
  homeShown,
  openAddress,
  openEvaluationForm,
  phoneAtHome,
  pickEvaluationPlace,
  servicePost,
  UNCERTIFIED,
  waitForLoginForm,
  waitForScreen,
} from './steps';

/** The element a tap at the centre of the locator's box reaches, as a short description. */
async function tapReaches(page: Page, selector: string): Promise<{ same: boolean; hit: string }> {
  // The function runs in the browser and sees nothing of this scope, so the selector travels as an
  // argument and only a plain object comes back.
  return page.evaluate((sel) => {
    const target = document.querySelector(sel);
    if (!target) throw new Error(`no ${sel}`);
    const r = target.getBoundingClientRect();
    // Both calls use viewport coordinates, and nothing scrolls here: a target whose centre lies
    // outside the viewport yields null and is reported as `nothing`.
    const hit = document.elementFromPoint(r.left + r.width / 2, r.top + r.height / 2);
    // `contains` is true for the element itself and its descendants, so an icon or text inside a
    // button counts as the button, while a layer drawn over it does not.
    return { same: hit !== null && target.contains(hit), hit: hit ? `${hit.tagName}.${hit.className}` : 'nothing' };
  }, selector);
}

/**
 * For each row, how far apart (in px) the baselines of its children stand: a zero-sized inline
 * block at the end of each child sits on that child's last baseline.
 *
 * On a phone the label's Chinese glyphs come from a font whose ascent and descent differ from
 * those of the font that draws the digits of the value. This machine may have no such font, so
 * the label is given one: the same face with a taller ascent.
 */
async function baselineSpread(page: Page, rowSelector: string): Promise<number[]> {
  await page.addStyleTag({
    content: `@font-face { font-family: 'TallLabel'; src: local('DejaVu Sans'), local('Liberation Sans'); ascent-override: 125%; descent-override: 35%; }
      ${rowSelector} > :first-child { font-family: 'TallLabel', sans-serif; }`,
  });
  // Baselines taken before the substitute face has loaded would be those of the fallback font.
  await page.evaluate(() => document.fonts.ready);
  return page.evaluate((sel) => {
    return [...document.querySelectorAll(sel)].map((row) => {
      // An empty inline block rests its bottom edge on the line's baseline, so the probe's
      // `bottom` is the baseline's height on the page. It is removed straight after reading so
      // that it cannot affect later measurements.
      const ys = [...row.children].map((child) => {
        const probe = document.createElement('span');
        probe.style.cssText = 'display:inline-block;width:0;height:0';
        child.appendChild(probe);
        const y = probe.getBoundingClientRect().bottom;
        probe.remove();
        return y;
      });
      // Children with baselines at 100, 100 and 103.5 give 3.5; a row standing on one line gives
      // 0.
      return Math.max(...ys) - Math.min(...ys);
    });
  }, rowSelector);
}

/** Where the main button stands, against the screen's width; the gutters are 16 px. */
async function mainButtonBox(page: Page, selector: string): Promise<{ left: number; width: number; screen: number }> {
  const button = page.locator(selector);
  // Waiting on a locator is strict: a selector that matches two elements throws here, so it has to
  // name one button on the screen.
  await button.waitFor();
  const box = await button.boundingBox();
  assert.ok(box, `${selector} is not drawn`);
  // Rounding absorbs fractions of a pixel from layout, which lets the caller compare with whole
  // numbers. `clientWidth` leaves out a scrollbar that takes up room.
  return { left: Math.round(box.x), width: Math.round(box.width), screen: await page.evaluate(() => document.documentElement.clientWidth) };
}

/** Every form screen, with what opens it and its main button. */
const formScreens: Array<{ hash: string; id: string; button: string; before?: (page: Page) => Promise<void> }> = [
  { hash: '#/register', id: 'register', button: '[data-test=register]' },
  { hash: '#/loginforgetpwd', id: 'loginforgetpwd', button: '[data-test=next]' },
  { hash: '#/resetpwd', id: 'resetpwd', button: '[data-test=submit]' },
  { hash: '#/loan', id: 'loan', button: '[data-test=apply]' },
  { hash: '#/enterprise_photovoltaic', id: 'enterprise_photovoltaic', button: '[data-test=submit]' },
  { hash: '#/assessment', id: 'assessment', button: '[data-test=start]' },
  { hash: '#/CSEvaluation', id: 'CSEvaluation', button: 'main .primary-button' },
  { hash: '#/creditName', id: 'creditName', button: 'button[type=submit]' },
  { hash: '#/applyloan?R900', id: 'applyloan', button: '[data-test=submit]' },
  { hash: '#/wordpress', id: 'wordpress', button: '[data-test=next]' },
  { hash: '#/personalInformation', id: 'personalInformation', button: '[data-test=save]' },
  { hash: '#/mypersonal', id: 'mypersonal', button: '[data-test=save]', before: (p) => p.locator('[data-test=edit-mode]').click() },
  { hash: '#/photomsg', id: 'photomsg', button: '[data-test=set-button]' },
  { hash: '#/property', id: 'property', button: '[data-test=set-button]' },
  { hash: '#/myproperty', id: 'myproperty', button: '[data-test=set-button]', before: (p) => p.locator('[data-test=edit-mode]').click() },
  { hash: '#/authorizationApply', id: 'authorizationApply', button: '[data-test=step-1] [data-test=next]' },
];

describe('screen layout', () => {
  const env = useStack();

  it('shows the registration message box clear of 立即注册 and keeps it until it is tapped', async () => {
    const { page, context } = await openPhone(env.browser, env.stack, { storage: returningPhone, hash: '#/login' });
    await waitForLoginForm(page);
    await page.getByText('账号注册>').click();
    await waitForScreen(page, 'register');
    // Every field is filled, the code included, but `request-code` is never tapped, and that is
    // what the expected message complains about.
    for (const [name, text] of [
      ['phone', '13812345678'],
      ['password', 'abc123'],
      ['confirm', 'abc123'],
      ['code', '123456'],
    ]) {
      await page.locator(`input[name=${name}]`).fill(text!);
    }
    await page.locator('[data-test=register]').click();
    const box = page.locator('.message-box', { hasText: '请先点击获取验证码' });
    await box.waitFor();

    // Hit-testing runs while the box is open, so a box that covered the centre of one of these
    // controls would show up as the element reached.
    for (const control of ['[data-test=register]', '[data-test=agreement-tick]', '[data-test=request-code]', 'input[name=code]']) {
      const reach = await tapReaches(page, control);
      assert.ok(reach.same, `a tap on ${control} reaches ${reach.hit}`);
    }
    // `isVisible` reads the state once, so the pause gives a box that closes by itself 2.5 seconds
    // to do so.
    await page.waitForTimeout(2500);
    assert.equal(await box.isVisible(), true, 'the box stays until tapped');
    await box.click();
    await box.waitFor({ state: 'detached' });
    await context.close();
  });

  it('shows the loudspeaker badge of the announcement whole over the edge of the pop-up', async () => {
    const { context } = await phoneAtHome(env.browser, env.stack, {
      prepare: atWestLake(env.stack),
      // The measurement belongs to the arrival step: it needs the pop-up still open, so it runs as
      // soon as the home and the pop-up are both there.
      arrived: async (p) => {
        await homeShown(p);
        await p.locator('[data-test=announcement-popup]').waitFor();
        // The badge's top row of pixels is the badge's, not the layer's behind a clipping box.
        const whole = await p.evaluate(() => {
          const badge = document.querySelector('.announcement__badge')!;
          const r = badge.getBoundingClientRect();
          // Probes two points on the badge's vertical centre line. For a badge 40 px high with its
          // top at 100, these are 101 and 110; a clipped part is not hit there, and the element
          // behind it is returned instead.
          return [r.top + 1, r.top + r.height / 4].every((y) => badge.contains(document.elementFromPoint(r.left + r.width / 2, y)));
        });
        assert.equal(whole, true, 'the badge is cut by the box');
      },
    });
    await context.close();
  });

  it('dims the home screen under the certification prompt and closes it by a tap beside it', async () => {
    const { page, context } = await phoneAtHome(env.browser, env.stack, {
      customer: UNCERTIFIED,
      prepare: atWestLake(env.stack),
      arrived: homeShown,
    });

    await page.getByRole('button', { name: '家庭光伏' }).click();
    const prompt = page.locator('[data-test=cert-prompt]');
    await prompt.getByText('您还未认证!').waitFor();
    // The first tile of the second row stands beside the prompt's box; the dimmed layer takes its taps.
    const under = await tapReaches(page, '.firstpage__tile:nth-of-type(5)');
    assert.equal(under.same, false, 'a tile beside the prompt takes taps');
    const dim = await prompt.evaluate((el) => getComputedStyle(el).backgroundColor);
    // This is the computed value of a fully transparent background, which an element without a
    // background colour also has; a colour with some opacity differs from it.
    assert.notEqual(dim, 'rgba(0, 0, 0, 0)', 'the screen behind the prompt is not dimmed');

    // Beside the box, over the carousel's household picture: the prompt closes and nothing opens.
    const carousel = await page.locator('.firstpage__carousel').boundingBox();
    assert.ok(carousel);
    // Clicks by coordinates so that whatever lies on top receives it. A locator click on the
    // carousel would wait until the carousel itself could be hit, which the prompt prevents.
    await page.mouse.click(carousel.x + 20, carousel.y + carousel.height / 2);
    await prompt.waitFor({ state: 'detached' });
    // An unwanted screen would need a moment to open, so the address is read only after a short
    // wait.
    await page.waitForTimeout(300);
    assert.match(page.url(), /#\/firstpage/);
    await context.close();
  });

  it('stands every revenue value and every yearly yield level with its label', async () => {
    const { page, context } = await phoneAtHome(env.browser, env.stack);
    await openEvaluationForm(page);
    await pickEvaluationPlace(page);
    await chooseFullFeedIn(page, '10');
    await page.locator('input[name=systemRate]').fill('80');
    await page.getByRole('button', { name: '开始计算' }).click();
    await waitForScreen(page, 'assessment_detail');
    await page.getByRole('tab', { name: '收益测算' }).click();
    await page.getByText('年收益率：').waitFor();
    const revenue = await baselineSpread(page, '[data-test=revenue-row]');
    // `every` is true for an empty list, so the count has to hold first; a selector that no longer
    // matches would otherwise pass. The 25 yearly rows below are guarded in the same way.
    assert.equal(revenue.length, 7);
    assert.ok(
      revenue.every((d) => d < 0.5),
      `baselines apart by ${revenue.join(', ')} px`,
    );

    await page.getByRole('tab', { name: '发电量' }).click();
    await page.getByRole('button', { name: '查看25年详细数据' }).click();
    await waitForScreen(page, 'assessment_electricAll');
    await page.locator('[data-test=year-row]').first().waitFor();
    const years = await baselineSpread(page, '[data-test=year-row]');
    assert.equal(years.length, 25);
    assert.ok(
      years.every((d) => d < 0.5),
      `baselines apart by ${years.join(', ')} px`,
    );
    await context.close();
  });

  it('stands the main button of every form screen at the full width between the gutters', async () => {
    const { page, context } = await phoneAtHome(env.browser, env.stack, { customer: CERTIFIED });
    // Collects misplaced buttons and goes on, so one run names all the screens that are off and
    // not just the first.
    const measured: string[] = [];
    const check = async (name: string, selector: string) => {
      const { left, width, screen } = await mainButtonBox(page, selector);
      // With gutters of 16 px on both sides, a 375 px screen asks for a button 343 px wide that
      // starts at 16.
      if (left !== 16 || width !== screen - 32) measured.push(`${name}: ${width} px wide from ${left} px of ${screen} px`);
    };
    // The screens are visited one after another in the same logged-in page. `before` switches a
    // read-only screen to editing where its button needs that, and must run ahead of the
    // measurement.
    for (const screen of formScreens) {
      await openAddress(page, screen.hash, screen.id);
      await screen.before?.(page);
      await check(screen.id, screen.button);
    }
    // 授权并提交 stands on the second step of an application in progress, reached by its tab.
    const saved = await servicePost(page, 'authorization/save', {
      pgNo: '3301999999',
      powerAddr: '浙江省,杭州市,西湖区',
      detailAddr: '文三路2号',
      salesTel: '13512345678',
    });
    // The reply to the save carries the new application's number in `msg`; with it in the address,
    // the screen opens that application and its second tab can be reached.
    const hash = `#/authorizationApply?authorizationNo=${String(saved.msg)}`;
    await openAddress(page, hash, 'authorizationApply');
    await openAddress(page, hash, 'authorizationApply');
    await page.locator('[data-test=tab-2]').click();
    // The selector is scoped to its step, as the one for step 1 in `formScreens` is, so that a
    // button of another step cannot be measured in its place.
    await check('authorizationApply step 2', '[data-test=step-2] [data-test=submit]');
    assert.deepEqual(measured, []);
    await context.close();
  });
});
