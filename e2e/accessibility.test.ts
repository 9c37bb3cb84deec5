/*
 * Drives the running app in a browser and judges what it shows by axe-core's findings, by the size
 * of touch targets and by where the keyboard focus stands. Two suites hand a callback to
 * `walkMainRoad` and check the page at its stops; the others open a phone page of their own and
 * steer it. The axe and target checks gather their failures in an array that is asserted empty
 * only at the end, so one run names all the failing places. Serious and critical findings fail,
 * except contrast findings that involve a design colour.
 */
import { describe, it } from 'node:test';
import assert from 'node:assert/strict';
import { readFileSync } from 'node:fs';
import { createRequire } from 'node:module';
import type { Page } from 'playwright-core';
import { useStack } from './harness';
import { walkMainRoad } from './main-road';
import { atWestLake, demoCustomer, firstDrawn, homeShown, phoneAtHome, waitForScreen } from './steps';
import { addApplications, addDeductions, setLongPlan } from '../server/test/long-lists';
import { smallTargets } from './screen-measure';

/**
 * Read as text because it has to run inside the page, not in Node; `createRequire` supplies the
 * `resolve` that an ES module lacks.
 */
const axeSource = readFileSync(createRequire(import.meta.url).resolve('axe-core/axe.min.js'), 'utf8');

/**
 * The colours the screens are designed in (teal for done, red and orange for refused or needing
 * attention, grey for pending), as written and as the tokens that carry them hold them: their
 * contrast findings are known and reported, not failed.
 */
const DESIGN_COLOURS = ['#03aaa3', '#ff5743', '#ff6633', '#999999'];
const DESIGN_TOKENS = ['--pv-accent', '--pv-danger', '--pv-orange', '--pv-text-muted'];

/**
 * Joins the written colours with what the tokens hold in this page, so a token whose value differs
 * from the list is still recognised. All come out as lower-case `#rrggbb`, the form
 * `isDesignColourContrast` compares with.
 */
async function designColours(page: Page): Promise<string[]> {
  const held = await page.evaluate((names) => {
    // The browser resolves `var(...)` to a computed `rgb(...)` colour only on an element that is
    // in the document, hence the temporary probe.
    const probe = document.createElement('i');
    document.body.appendChild(probe);
    const values = names.map((name) => {
      probe.style.color = `var(${name})`;
      const [r, g, b] = getComputedStyle(probe).color.match(/\d+/g)!.map(Number);
      // `rgb(3, 170, 163)` gives `#03aaa3`; without the padding the 3 would become a single digit
      // and the text would match nothing.
      return `#${[r, g, b].map((v) => v!.toString(16).padStart(2, '0')).join('')}`;
    });
    probe.remove();
    return values;
  }, DESIGN_TOKENS);
  return [...new Set([...DESIGN_COLOURS, ...held])];
}

interface Finding {
  id: string;
  impact: string;
  targets: string[];
  /** For a contrast finding, the colours it measured. */
  colours: string[];
}

/** axe-core's findings on what the page shows now, one per rule and element. */
async function axeFindings(page: Page): Promise<Finding[]> {
  // Evaluated through the debugging protocol, which the page's content policy does not govern.
  if (!(await page.evaluate(() => 'axe' in window))) await page.evaluate(axeSource);
  // The injected script stays on `window` until a full page load, so hash navigation does not need
  // it again. Only plain data can cross back from the page, so the result is reduced to texts
  // here.
  return page.evaluate(async () => {
    const axe = (window as unknown as { axe: { run(context: Document, options: object): Promise<any> } }).axe;
    const result = await axe.run(document, { resultTypes: ['violations'] });
    // A rule broken by three elements gives three findings. The impact comes from the element,
    // else from the rule, else counts as minor; colours stay empty unless a check measured them.
    return result.violations.flatMap((v: any) =>
      v.nodes.map((n: any) => ({
        id: v.id,
        impact: n.impact ?? v.impact ?? 'minor',
        targets: n.target.map(String),
        colours: n.any.flatMap((c: any) => (c.data && c.data.fgColor ? [c.data.fgColor, c.data.bgColor] : [])),
      })),
    );
  });
}

/**
 * One matching colour is enough, whether text or background: white on `#03aaa3` is exempt just as
 * `#03aaa3` on white is.
 */
const isDesignColourContrast = (f: Finding, design: string[]) => f.id === 'color-contrast' && f.colours.some((c) => design.includes(c.toLowerCase()));

/** "serious 3 (color-contrast 2, nested-interactive 1), moderate 1 (region 1)" */
function byImpact(findings: Finding[]): string {
  // The fixed order keeps the report lines comparable between stops; an impact without findings
  // still prints, as "critical 0".
  return ['critical', 'serious', 'moderate', 'minor']
    .map((impact) => {
      const of = findings.filter((f) => f.impact === impact);
      const rules = new Map<string, number>();
      for (const f of of) rules.set(f.id, (rules.get(f.id) ?? 0) + 1);
      return `${impact} ${of.length}${of.length ? ` (${[...rules].map(([id, n]) => `${id} ${n}`).join(', ')})` : ''}`;
    })
    .join(', ');
}

describe('accessibility of the main road', () => {
  const env = useStack();

  it('leaves axe-core no serious or critical finding on any screen, sheet or box of the road', async () => {
    const failing: string[] = [];
    const report: string[] = [];
    let design: string[] | undefined;
    const { context } = await walkMainRoad(env.browser, env.stack, async (page, stop) => {
      // The tokens can be read only once a page exists, so the first stop does it and later stops
      // reuse the answer.
      design ??= await designColours(page);
      const findings = await axeFindings(page);
      const designContrast = findings.filter((f) => isDesignColourContrast(f, design!));
      const pairs = new Map<string, number>();
      for (const f of designContrast) pairs.set(f.colours.join(' on '), (pairs.get(f.colours.join(' on ')) ?? 0) + 1);
      const onDesign = [...pairs].map(([pair, n]) => `${pair} ×${n}`).join(', ');
      report.push(`${stop}: ${byImpact(findings)}${designContrast.length ? ` (${designContrast.length} on the design colours: ${onDesign})` : ''}`);
      // The report counts all findings, the exempt and the milder ones too; only what passes this
      // filter can fail the test.
      for (const f of findings) {
        if ((f.impact === 'serious' || f.impact === 'critical') && !isDesignColourContrast(f, design!)) {
          failing.push(`${stop}: ${f.impact} ${f.id} at ${f.targets.join(' ')}${f.colours.length ? ` ${f.colours.join(' on ')}` : ''}`);
        }
      }
    });
    await context.close();
    // Printed before the assertion, so the report appears for a failing run as well.
    console.log(report.join('\n'));
    assert.deepEqual(failing, []);
  });
});

describe('accessibility of the lists read in pages', () => {
  const env = useStack();

  // Off the main road: a long list of each kind, checked once its second page is drawn.
  it('leaves axe-core no serious or critical finding on a long plan, deduction list or application list', async () => {
    // A list answer holds at most 100 items, so 130 cannot arrive in one. The rows are stored
    // before the phone opens.
    setLongPlan(env.stack.services.db, 'R202400101', 130, Date.now());
    addApplications(env.stack.services.db, 'C0003', 130, Date.now() - 3600_000);
    addDeductions(env.stack.services.db, 'AU0001', '3301234567', 130, Date.now());
    const { page, context } = await phoneAtHome(env.browser, env.stack, { customer: demoCustomer('C0003') });
    const design = await designColours(page);
    const failing: string[] = [];
    for (const { hash, id, item } of [
      { hash: '#/transferPlan?R202400101,04,P0001', id: 'transferPlan', item: '[data-test=period]' },
      {
        hash: '#/anthorization_transfer_detailsf?authorizationNo=AU0001&pgNo=3301234567',
        id: 'anthorization_transfer_detailsf',
        item: '[data-test=deduction]',
      },
      { hash: '#/myloan', id: 'myloan', item: '[data-test=loan-item]' },
    ]) {
      // `first` is the number of items drawn at the start; the wait below needs it to tell when
      // more have come.
      const first = await firstDrawn(page, item, () => page.evaluate((h) => (location.hash = h), hash));
      await waitForScreen(page, id);
      const items = page.locator(item);
      // Bringing the last item into view is what asks for the next page. Running axe before the
      // count has grown would check the first page only.
      await items.last().scrollIntoViewIfNeeded();
      await page.waitForFunction(([sel, n]) => document.querySelectorAll(sel as string).length > (n as number), [item, first] as const);
      for (const f of await axeFindings(page)) {
        if ((f.impact === 'serious' || f.impact === 'critical') && !isDesignColourContrast(f, design))
          failing.push(`${id}: ${f.impact} ${f.id} at ${f.targets.join(' ')}`);
      }
    }
    await context.close();
    assert.deepEqual(failing, []);
  });
});

describe('touch targets of the main road', () => {
  const env = useStack();

  it('gives every control a customer taps on the road a target of at least 44 × 44 px', async () => {
    const small: string[] = [];
    const { context } = await walkMainRoad(env.browser, env.stack, async (page, stop) => {
      // Whatever `smallTargets` returns counts as a failure, labelled with the stop where it was
      // found.
      for (const target of await smallTargets(page)) small.push(`${stop}: ${target}`);
    });
    await context.close();
    assert.deepEqual(small, []);
  });
});

describe('focus in the sheets and pickers of a form', () => {
  const env = useStack();

  /** Where the keyboard's and screen reader's focus stands: inside `within`, or the element's description. */
  const focusIn = (page: Page, within: string) => page.evaluate((sel) => document.activeElement?.closest(sel) !== null, within);
  // Falls back from `data-test` to `name` to the tag, which is why `back` below is `mode-row` for
  // one opener and `instAddr`, an input's name, for the other.
  const focused = (page: Page) =>
    page.evaluate(() => document.activeElement?.getAttribute('data-test') ?? document.activeElement?.getAttribute('name') ?? document.activeElement?.tagName);

  it('holds the focus in an open sheet, picker or box, round its controls, and gives it back to what opened it', async () => {
    const { page, context } = await phoneAtHome(env.browser, env.stack, { prepare: atWestLake(env.stack), arrived: homeShown });
    await page.getByRole('button', { name: '家庭光伏', exact: true }).click();
    await waitForScreen(page, 'loan');
    await page.locator('[data-test=curtain]').waitFor({ state: 'detached' });

    const cases = [
      {
        opener: '[data-test=mode-row]',
        popup: '.van-action-sheet',
        back: 'mode-row',
        close: () => page.locator('.van-action-sheet').getByRole('button', { name: '取消' }).click(),
      },
      {
        opener: 'input[name=instAddr]',
        popup: '.van-popup',
        back: 'instAddr',
        close: () => page.locator('.van-picker').getByRole('button', { name: '取消' }).click(),
      },
    ];
    // The opener is focused and pressed by keyboard, so there is a known element for the focus to
    // return to.
    for (const c of cases) {
      await page.locator(c.opener).focus();
      await page.keyboard.press('Enter');
      await page.locator(c.popup).first().waitFor();
      // The popup can be visible before the focus has moved into it; a Tab pressed too early would
      // start from the opener.
      await page.waitForFunction((sel) => document.activeElement?.closest(sel) !== null, c.popup);
      // Checked after each press, so a focus that slips out and comes back is still caught, in
      // both directions.
      for (const key of ['Tab', 'Tab', 'Tab', 'Tab', 'Tab', 'Tab', 'Shift+Tab', 'Shift+Tab', 'Shift+Tab']) {
        await page.keyboard.press(key);
        assert.equal(await focusIn(page, c.popup), true, `${key} takes the focus out of ${c.popup} to ${await focused(page)}`);
      }
      await c.close();
      await page.locator(c.popup).first().waitFor({ state: 'hidden' });
      assert.equal(await focused(page), c.back, `the focus goes back from ${c.popup}`);
    }

    // The confirm box of the filled form, opened and cancelled from the keyboard.
    await page.locator('input[name=roofArea]').pressSequentially('85');
    await page.locator('input[name=detailAddr]').fill('文三路100号');
    await page.locator('[data-test=mode-row]').click();
    await page.locator('.van-action-sheet').getByRole('button', { name: '全额付款' }).click();
    // An open sheet holds the focus, so it must be gone before the apply button can take it.
    await page.locator('.van-action-sheet').waitFor({ state: 'hidden' });
    await page.locator('[data-test=apply]').focus();
    await page.keyboard.press('Enter');
    const box = page.locator('[data-test=confirm-box]');
    await box.waitFor();
    // Unlike in the loop above, nothing waits for the focus here: it must be inside as soon as the
    // box is visible.
    assert.equal(await focusIn(page, '[data-test=confirm-box]'), true, 'the box takes the focus');
    for (const key of ['Tab', 'Tab', 'Tab', 'Shift+Tab']) {
      await page.keyboard.press(key);
      assert.equal(await focusIn(page, '[data-test=confirm-box]'), true, `${key} takes the focus out of the box to ${await focused(page)}`);
    }
    // Focused explicitly, so Enter cancels whichever control the Tab presses ended on.
    await box.getByRole('button', { name: '取消' }).focus();
    await page.keyboard.press('Enter');
    await box.waitFor({ state: 'detached' });
    assert.equal(await focused(page), 'apply', 'the focus goes back to 立即申请');
    await context.close();
  });
});
