/**
 * Measurements of what a screen shows, taken in the page: text cut off or standing out of its row
 * or the screen, controls lying over each other, and targets too small for a thumb.
 */
import type { Page } from 'playwright-core';

/** The journeys' compiler names the functions declared inside measuring code with a helper the page lacks. */
async function withNamingHelper(page: Page): Promise<void> {
  await page.evaluate('globalThis.__name ??= (fn) => fn');
}

/** Runs in the page: the controls a tap can reach where they stand now, with the box a tap on them hits. */
function reachableControlsInPage(): Array<{
  name: string;
  layer: 'top' | 'bottom' | 'flow';
  box: { left: number; top: number; right: number; bottom: number };
}> {
  const CONTROLS =
    'button, a[href], input:not([type=hidden]), select, textarea, [role=button], [role=tab], [role=checkbox], [role=radio], [role=switch], [role=option], [role=menuitem]';
  const describe = (el: Element) => {
    const text = (el.getAttribute('aria-label') ?? (el as HTMLElement).innerText ?? '').trim().replace(/\s+/g, ' ').slice(0, 16);
    const name = el.getAttribute('name');
    return `${el.tagName.toLowerCase()}${el.classList[0] ? '.' + el.classList[0] : ''}${name ? `[name=${name}]` : ''}${text ? ` "${text}"` : ''}`;
  };
  const all = [...document.querySelectorAll(CONTROLS)].filter(
    (el) => !el.matches(':disabled') && el.checkVisibility({ visibilityProperty: true, opacityProperty: true }),
  );
  // A control inside another is the other's content, not a target of its own.
  const outermost = all.filter((el) => !all.some((other) => other !== el && other.contains(el)));
  return outermost.flatMap((el) => {
    // A field's target is its label when a label wraps it: a tap anywhere on the label reaches it.
    const target = (el.matches('input, select, textarea') && el.closest('label')) || el;
    const r = target.getBoundingClientRect();
    if (r.width < 1 || r.height < 1) return [];
    const x = Math.min(Math.max(r.left + r.width / 2, 0), innerWidth - 1);
    const y = Math.min(Math.max(r.top + r.height / 2, 0), innerHeight - 1);
    if (r.bottom <= 0 || r.top >= innerHeight || r.right <= 0 || r.left >= innerWidth) return [];
    const hit = document.elementFromPoint(x, y);
    if (!hit || !(target.contains(hit) || hit.contains(target))) return [];
    // A bar that stays while the screen scrolls under it: the top bar, the tab bar, a footer.
    let bar: Element | null = el;
    while (bar && !['fixed', 'sticky'].includes(getComputedStyle(bar).position)) bar = bar.parentElement;
    const layer = !bar ? 'flow' : bar.getBoundingClientRect().top < innerHeight / 2 ? 'top' : 'bottom';
    return [{ name: describe(el), layer, box: { left: r.left, top: r.top, right: r.right, bottom: r.bottom } }];
  });
}

/** Pairs of reachable controls whose boxes lie over each other, at every scroll position of the screen. */
export async function overlappingControls(page: Page): Promise<string[]> {
  await withNamingHelper(page);
  const found = new Set<string>();
  const height = await page.evaluate(() => document.documentElement.scrollHeight);
  const step = await page.evaluate(() => Math.floor(innerHeight * 0.6));
  for (let y = 0; ; y += step) {
    await page.evaluate((top) => scrollTo(0, top), y);
    const last = y + step >= height;
    const controls = await page.evaluate(reachableControlsInPage);
    for (let i = 0; i < controls.length; i++) {
      for (let j = i + 1; j < controls.length; j++) {
        // The screen scrolls under its bars; what stands under a bar is measured where the screen
        // cannot scroll further: under a top bar at the top, under a bottom bar at the bottom.
        const layers = [controls[i]!.layer, controls[j]!.layer];
        if (layers[0] !== layers[1] && !(y === 0 && layers.includes('top')) && !(last && layers.includes('bottom'))) continue;
        const a = controls[i]!.box;
        const b = controls[j]!.box;
        const w = Math.min(a.right, b.right) - Math.max(a.left, b.left);
        const h = Math.min(a.bottom, b.bottom) - Math.max(a.top, b.top);
        if (w > 1 && h > 1) found.add(`${controls[i]!.name} over ${controls[j]!.name} by ${Math.round(w)}×${Math.round(h)}`);
      }
    }
    if (last) break;
  }
  await page.evaluate(() => scrollTo(0, 0));
  return [...found];
}

/** Reachable controls smaller than `min` × `min` px, at every scroll position of the screen. */
export async function smallTargets(page: Page, min = 44): Promise<string[]> {
  await withNamingHelper(page);
  const found = new Set<string>();
  const height = await page.evaluate(() => document.documentElement.scrollHeight);
  const step = await page.evaluate(() => Math.floor(innerHeight * 0.6));
  for (let y = 0; ; y += step) {
    await page.evaluate((top) => scrollTo(0, top), y);
    for (const c of await page.evaluate(reachableControlsInPage)) {
      const w = c.box.right - c.box.left;
      const h = c.box.bottom - c.box.top;
      if (w < min - 0.5 || h < min - 0.5) found.add(`${c.name} ${Math.round(w)}×${Math.round(h)}`);
    }
    if (y + step >= height) break;
  }
  await page.evaluate(() => scrollTo(0, 0));
  return [...found];
}

/**
 * Text smaller than the text size allows, a field's text or placeholder wider than the field, text that does not lie whole inside its row (the nearest box around it that is not an inline
 * piece of the line), that a box around it cuts off, or that stands out of the screen's width.
 * Text a box hides entirely (a carousel's other slides) is left out: it is not shown, not cut.
 */
export async function misplacedText(page: Page, textScale = 1): Promise<string[]> {
  await withNamingHelper(page);
  return page.evaluate((scale) => {
    const out: string[] = [];
    const TOL = 1;
    const walker = document.createTreeWalker(document.body, NodeFilter.SHOW_TEXT);
    const inside = (r: DOMRect, b: DOMRect) => r.left >= b.left - TOL && r.right <= b.right + TOL && r.top >= b.top - TOL && r.bottom <= b.bottom + TOL;
    const meets = (r: DOMRect, b: DOMRect) => r.right > b.left && r.left < b.right && r.bottom > b.top && r.top < b.bottom;
    for (let node = walker.nextNode(); node; node = walker.nextNode()) {
      const text = node.textContent?.trim() ?? '';
      const parent = node.parentElement;
      if (!text || !parent || parent.closest('script, style, [aria-hidden=true] svg')) continue;
      if (!parent.checkVisibility({ visibilityProperty: true, opacityProperty: true })) continue;
      const range = document.createRange();
      range.selectNodeContents(node);
      const rects = [...range.getClientRects()].filter((r) => r.width > 0 && r.height > 0);
      if (rects.length === 0) continue;
      const label = `"${text.slice(0, 14)}" in ${parent.tagName.toLowerCase()}${parent.classList[0] ? '.' + parent.classList[0] : ''}`;
      // The smallest type is 10px at the default text size: smaller text does not follow the customer's size.
      const size = parseFloat(getComputedStyle(parent).fontSize);
      if (size < 10 * scale - 0.5) out.push(`${label} at ${size}px, not grown with the text size`);
      // Boxes that clip what overflows them, nearest first.
      const clips: Element[] = [];
      for (let el: Element | null = parent; el && el !== document.documentElement; el = el.parentElement) {
        const s = getComputedStyle(el);
        if (s.overflowX !== 'visible' || s.overflowY !== 'visible') clips.push(el);
      }
      const hidden = rects.every((r) => clips.some((c) => !meets(r, c.getBoundingClientRect())));
      // Text for a screen reader only, in a box of a pixel, is not drawn.
      const unseen = clips.some((c) => c.getBoundingClientRect().width <= 1 || c.getBoundingClientRect().height <= 1);
      if (hidden || unseen) continue;
      for (const r of rects) {
        const cut = clips.find((c) => !inside(r, c.getBoundingClientRect()));
        if (cut) {
          out.push(`${label} cut by ${cut.tagName.toLowerCase()}.${cut.classList[0] ?? ''}`);
          break;
        }
        if (r.left < -TOL || r.right > innerWidth + TOL) {
          out.push(`${label} beyond the screen's edge`);
          break;
        }
        let row: Element | null = parent;
        while (row && ['inline', 'contents'].includes(getComputedStyle(row).display) && row.parentElement) row = row.parentElement;
        if (row && !inside(r, row.getBoundingClientRect())) {
          out.push(`${label} out of its row ${row.tagName.toLowerCase()}.${row.classList[0] ?? ''}`);
          break;
        }
      }
      // One line cut short with an ellipsis hides the rest of its text.
      const s = getComputedStyle(parent);
      if (s.textOverflow === 'ellipsis' && parent.scrollWidth > parent.clientWidth + TOL) out.push(`${label} cut short with an ellipsis`);
    }
    // A field shows its text, or its placeholder, on one line that does not wrap: it must fit.
    const canvas = document.createElement('canvas').getContext('2d')!;
    for (const field of document.querySelectorAll<HTMLInputElement>('input:not([type=hidden]):not([type=checkbox]):not([type=radio]):not([type=file])')) {
      if (!field.checkVisibility({ visibilityProperty: true, opacityProperty: true })) continue;
      const text = field.value || field.placeholder;
      if (!text) continue;
      const s = getComputedStyle(field);
      canvas.font = `${s.fontStyle} ${s.fontWeight} ${s.fontSize} ${s.fontFamily}`;
      if (parseFloat(s.fontSize) < 10 * scale - 0.5) out.push(`field ${field.name || field.className} at ${s.fontSize}, not grown with the text size`);
      const room = field.clientWidth - parseFloat(s.paddingLeft) - parseFloat(s.paddingRight);
      if (canvas.measureText(text).width > room + TOL) out.push(`"${text.slice(0, 14)}" cut off in field ${field.name || field.className}`);
    }
    return out;
  }, textScale);
}
