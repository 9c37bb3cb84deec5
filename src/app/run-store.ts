/** Texts that live in memory for one run of the app; never persisted. */
const values = new Map<string, string>();

export const runStore = {
  get(key: string): string | undefined {
    return values.get(key);
  },
  set(key: string, value: string): void {
    values.set(key, value);
  },
  remove(key: string): void {
    values.delete(key);
  },
  clear(): void {
    values.clear();
  },
  /** Parsed JSON value of a key, or undefined when absent or not JSON. */
  getJson<T>(key: string): T | undefined {
    const text = values.get(key);
    if (text === undefined) return undefined;
    try {
      return JSON.parse(text) as T;
    } catch {
      return undefined;
    }
  },
  setJson(key: string, value: unknown): void {
    values.set(key, JSON.stringify(value));
  },
  size(): number {
    return values.size;
  },
};
