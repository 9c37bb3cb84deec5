import type { Component } from 'vue';
import type { AheadAsk } from '../net/request';
import type { QueryForm } from './query';
import type { ScreenId } from './screen-id';

/** One screen as the app knows it. */
export interface ScreenEntry<C = unknown> {
  /** The document title while the screen is visible. */
  title: string;
  load: () => Promise<{ default: Component }>;
  /** Handed to the screen as its `context` prop: one module serves both variants of a pair. */
  context?: C;
  /** How the screen reads its query text; read it with `readQuery(form)`. */
  query?: QueryForm;
  /**
   * What the screen asks first as it opens, from its query text: asked as soon as it is known where
   * the customer goes (the tap, the opening itself), so the answer travels while the code runs.
   * Only requests that change nothing; the screen's own request with the same fields takes it.
   */
  firstAsks?: (query: string | undefined) => readonly AheadAsk[];
  /**
   * Drawn once out of sight when its code has been fetched ahead (see `draw-ahead.ts`), so that its
   * first opening is drawn as quickly as later ones. Only for screens whose setup does nothing but
   * ask and draw: a copy drawn ahead runs as a screen that has ended, but what its code leaves for
   * later (a timer set without the screen's scope, a promise of the platform) would run for real.
   * The copy is given the prop `ahead`: a screen that draws little until its answers are in may
   * take it and show stand-in content in every style its first frame uses, asking for nothing.
   */
  drawnAhead?: boolean;
}

/** Some of the screens: what one subsystem declares. */
export type ScreenTable = { readonly [K in ScreenId]?: ScreenEntry };

/** Every screen: the registry the root composes from the subsystems' tables. */
export type ScreenRegistry = { readonly [K in ScreenId]: ScreenEntry };

/** Declares a subsystem's screens; an identifier that is not a `ScreenId` does not build. */
export function defineScreens<const T extends { [K in keyof T]: K extends ScreenId ? ScreenEntry : never }>(table: T): T {
  return table;
}

/** One module registered under each identifier of a pair, with that variant's context. */
export function screenPair<C, const K extends ScreenId>(
  shared: Omit<ScreenEntry, 'context' | 'title'> & { title: string | ((context: C) => string) },
  variants: Record<K, C>,
): Record<K, ScreenEntry<C>> {
  const table = {} as Record<K, ScreenEntry<C>>;
  for (const id of Object.keys(variants) as K[]) {
    const context = variants[id];
    const title = typeof shared.title === 'function' ? shared.title(context) : shared.title;
    table[id] = { ...shared, title, context };
  }
  return table;
}

/**
 * Joins the subsystems' tables into the registry. An identifier declared twice, or one that no
 * table declares, is refused: every `ScreenId` opens a screen.
 */
export function composeRegistry(tables: readonly ScreenTable[], ids: readonly ScreenId[]): ScreenRegistry {
  const all: Partial<Record<ScreenId, ScreenEntry>> = {};
  for (const table of tables) {
    for (const [id, entry] of Object.entries(table) as Array<[ScreenId, ScreenEntry]>) {
      if (id in all) throw new Error(`screen ${id} registered twice`);
      all[id] = entry;
    }
  }
  const missing = ids.filter((id) => !(id in all));
  if (missing.length > 0) throw new Error(`screens not registered: ${missing.join(', ')}`);
  return all as ScreenRegistry;
}
