/**
 * A finger on the page with none of the test driver's hands on it. The driver's page script sets
 * listeners on the window that may cancel touches (`passive: false`), in a world of its own, and
 * keeps them for the page's life; with them, the phone must ask the page's main thread before every
 * swipe may scroll, which no customer's phone does. A page reloaded and then driven only through
 * the DevTools protocol and scripts run in the page's own world has none of them.
 */
import type { CDPSession, Page } from 'playwright-core';

/** Waits until `expression`, run in the page, holds; at most `ms`. */
export async function untilInPage(page: Page, expression: string, ms = 15_000): Promise<void> {
  const end = Date.now() + ms;
  while (!(await page.evaluate(expression))) {
    if (Date.now() > end) throw new Error(`never held: ${expression}`);
    await new Promise((r) => setTimeout(r, 50));
  }
}

/** A touch and its lift at `at`, in the viewport's pixels, `pressMs` apart. */
export async function touchAt(cdp: CDPSession, at: { x: number; y: number }, pressMs = 0): Promise<void> {
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [at] });
  if (pressMs > 0) await new Promise((resolve) => setTimeout(resolve, pressMs));
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
}

/** A touch and its lift at the middle of what `element` (an expression run in the page) finds. */
export async function touchTap(cdp: CDPSession, page: Page, element: string): Promise<void> {
  const at = (await page.evaluate(`(() => {
    const r = (${element}).getBoundingClientRect();
    return { x: r.x + r.width / 2, y: r.y + r.height / 2 };
  })()`)) as { x: number; y: number };
  await touchAt(cdp, at);
}

/** The window's touch listeners that may cancel a touch, set from a world other than the page's own. */
export async function foreignBlockingTouchListeners(cdp: CDPSession): Promise<string[]> {
  const worlds: { id: number; name: string; auxData?: { isDefault?: boolean } }[] = [];
  const created = (e: { context: (typeof worlds)[number] }) => worlds.push(e.context);
  cdp.on('Runtime.executionContextCreated', created);
  await cdp.send('Runtime.enable');
  cdp.off('Runtime.executionContextCreated', created);
  await cdp.send('Runtime.disable');
  const found: string[] = [];
  for (const world of worlds.filter((w) => !w.auxData?.isDefault)) {
    const { result } = await cdp.send('Runtime.evaluate', { expression: 'window', contextId: world.id });
    if (!result.objectId) continue;
    const { listeners } = await cdp.send('DOMDebugger.getEventListeners', { objectId: result.objectId });
    for (const l of listeners) if (l.type.startsWith('touch') && !l.passive) found.push(`${l.type} (${world.name})`);
  }
  return found;
}
