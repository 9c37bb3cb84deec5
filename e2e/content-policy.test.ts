/*
 * Walks the built app to the evaluation chart and gathers policy violations in two ways: a DOM
 * event recorded inside the page and console messages caught by the test. Both lists must be empty
 * at the end of the walk. Only then is a violation provoked, because it lands in the same page
 * array.
 */
import { describe, it } from 'node:test';
import assert from 'node:assert/strict';
import { useStack } from './harness';
import { BAR_COLOUR } from '../src/screens/evaluation/yield-chart';
import { chooseFullFeedIn, openEvaluationForm, phoneAtHome, pickEvaluationPlace, waitForScreen } from './steps';

declare global {
  interface Window {
    policyViolations?: string[];
  }
}

describe('content security policy', () => {
  const env = useStack();

  it('lets the built app run from login through home to the evaluation results without a violation', async () => {
    const consoleReports: string[] = [];
    const { page, context } = await phoneAtHome(env.browser, env.stack, {
      prepare: async (ctx) => {
        await ctx.addInitScript(() => {
          // Every document load starts a new list, so entries gathered before a full reload are
          // lost.
          window.policyViolations = [];
          document.addEventListener('securitypolicyviolation', (e) => window.policyViolations?.push(`${e.violatedDirective} ${e.blockedURI}`));
        });
        // The script runs on pages loaded after it was added: load the app again under it.
        await ctx.pages()[0]?.reload();
      },
    });
    page.on('console', (m) => {
      if (/Content.Security.Policy/i.test(m.text())) consoleReports.push(m.text());
    });
    // A page can't read the headers of its own load, so it fetches its address again. A missing
    // header becomes '' and fails the match.
    const policy = await page.evaluate(() => fetch(location.href).then((r) => r.headers.get('content-security-policy')));
    assert.match(policy ?? '', /script-src 'self'/);

    await openEvaluationForm(page);
    await pickEvaluationPlace(page);
    await chooseFullFeedIn(page, '10');
    await page.getByRole('button', { name: '开始计算' }).click();
    await waitForScreen(page, 'assessment_detail');
    // A drawn bar proves the chart code has run before the lists are judged.
    await page.locator(`[data-test=yield-chart] svg path[fill="${BAR_COLOUR}"]`).first().waitFor();

    assert.deepEqual(await page.evaluate(() => window.policyViolations), []);
    assert.deepEqual(consoleReports, []);

    // The listener does hear a violation: code made from text is refused.
    await page.evaluate(() => {
      const s = document.createElement('script');
      s.textContent = 'window.inlineRan = true';
      document.body.append(s);
    });
    await page.waitForFunction(() => (window.policyViolations?.length ?? 0) > 0);
    // Only the start is matched, since browsers may report the finer `script-src-elem`.
    assert.match((await page.evaluate(() => window.policyViolations))?.[0] ?? '', /^script-src/);
    await context.close();
  });
});
