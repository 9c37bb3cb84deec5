import { describe, expect, it } from 'vitest';
import { screenIds } from './app/screen-id';
import { composeRegistry } from './app/screen-table';
import { registry } from './screen-registry';

describe('the screen registry', () => {
  it('refuses an identifier registered twice and one left out', () => {
    const entry = { title: 't', load: () => Promise.resolve({ default: {} }) };
    expect(() => composeRegistry([{ login: entry }, { login: entry }], ['login'])).toThrow('screen login registered twice');
    expect(() => composeRegistry([{ login: entry }], ['login', 'guide', 'my'])).toThrow('screens not registered: guide, my');
  });

  it('registers every screen identifier with a title and loads a component for it', async () => {
    const failed: string[] = [];
    for (const id of screenIds) {
      const entry = registry[id];
      const mod = await entry?.load().catch(() => undefined);
      if (!mod?.default || !entry.title) failed.push(id);
    }
    expect(failed).toEqual([]);
    // It compiles every screen module, which on a busy machine takes longer than a test's default 5 s.
  }, 60_000);
});
