import type { Component } from 'vue';

export interface ScreenEntry {
  load: () => Promise<{ default: Component }>;
  /** Handed to the screen as its `context` prop: one module serves both variants of a pair. */
  context?: unknown;
}

export type ScreenTable = Record<string, ScreenEntry>;

/** Registers one module under each identifier of a pair, with that variant's context. */
export function screenPair<C>(
  load: ScreenEntry['load'],
  variants: Record<string, C>,
): ScreenTable {
  const table: ScreenTable = {};
  for (const [id, context] of Object.entries(variants)) table[id] = { load, context };
  return table;
}
