import type { ShellPlugins } from './plugins';

/** Texts by key, read at once as the device store reads them. */
export type TextStorage = Pick<Storage, 'getItem' | 'setItem' | 'removeItem'>;

/**
 * The runtime's preferences (the phone's own key-value store, kept when the web view's storage is
 * cleared), loaded whole at start and written through on every change.
 */
export async function preferencesStorage(p: Pick<ShellPlugins, 'Preferences'>): Promise<TextStorage> {
  const texts = new Map<string, string>();
  const { keys } = await p.Preferences.keys().catch(() => ({ keys: [] as string[] }));
  await Promise.all(
    keys.map(async (key) => {
      const { value } = await p.Preferences.get({ key }).catch(() => ({ value: null }));
      if (value !== null) texts.set(key, value);
    }),
  );
  return {
    getItem: (key) => texts.get(key) ?? null,
    setItem: (key, value) => {
      texts.set(key, value);
      void p.Preferences.set({ key, value }).catch(() => undefined);
    },
    removeItem: (key) => {
      texts.delete(key);
      void p.Preferences.remove({ key }).catch(() => undefined);
    },
  };
}
