/*
 * Checks the assembled registry as a whole: identifiers are unique, screens named in contexts
 * exist, and each loader yields a component. Failures are gathered into lists compared with an
 * empty one, so a single run names every broken screen.
 */
import { describe, expect, it } from 'vitest';
import { buildRegistry, registry } from './registry';

/** Every text a context names under a key that says it is a screen to open. */
function targetsOf(context: unknown): string[] {
  if (!context || typeof context !== 'object') return [];
  return Object.entries(context).flatMap(([key, value]) => {
    // The first group matches the start of a key and the second its end, so both 'nextStep' and
    // 'loginBack' would count. Other objects and arrays are searched recursively.
    if (typeof value === 'string' && /^(back|next|onward|target)|(Back|Target|Screen)$/.test(key)) return [value];
    return typeof value === 'object' ? targetsOf(value) : [];
  });
}

describe('the screen registry', () => {
  it('refuses an identifier registered twice', () => {
    const load = () => Promise.resolve({ default: {} });
    expect(() => buildRegistry([{ a: { load } }, { a: { load } }])).toThrow('screen a registered twice');
  });

  it('sends every back arrow and onward link of a screen context to a registered screen', () => {
    const missing = Object.entries(registry).flatMap(([id, entry]) =>
      targetsOf(entry.context)
        .filter((target) => !(target in registry))
        .map((target) => `${id} → ${target}`),
    );
    expect(missing).toEqual([]);
  });

  it('loads a component for every registered screen', async () => {
    const failed: string[] = [];
    for (const [id, entry] of Object.entries(registry)) {
      // A rejected import becomes undefined, so the loop goes on to the remaining screens.
      const mod = await entry.load().catch(() => undefined);
      if (!mod?.default) failed.push(id);
    }
    expect(failed).toEqual([]);
    expect(Object.keys(registry).length).toBeGreaterThan(20);
  });
});
