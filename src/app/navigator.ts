import { shallowRef, type Component } from 'vue';
import { askAllAhead } from '../net/request';
import { formatHash, parseHash, readQueryValues, type QueryForm, type QueryValues, type ScreenAddress } from './query';
import { isScreenId, type ScreenId } from './screen-id';
import type { ScreenEntry, ScreenRegistry } from './screen-table';
import { currentScope, renewScope } from './screen-scope';

export interface VisibleScreen extends ScreenAddress {
  /** Grows with every opening, so reopening the same screen mounts it afresh. */
  serial: number;
}

export const visibleScreen = shallowRef<VisibleScreen | undefined>(undefined);

/** Shown as the document title for an address that names no screen. */
export const UNKNOWN_SCREEN_TITLE = '页面不存在';

let serial = 0;
let backKeyEnabled = true;
let registry: ScreenRegistry | undefined;
const changeListeners: Array<(screen: VisibleScreen) => void> = [];

export function onScreenChange(fn: (screen: VisibleScreen) => void): void {
  changeListeners.push(fn);
}

/** The registry entry of a screen identifier, or undefined when the address names no screen. */
export function screenEntry(id: string): ScreenEntry | undefined {
  return registry && isScreenId(id) ? registry[id] : undefined;
}

/** Screen code already downloaded and run, by its loader (the two screens of a pair share one). */
const loadedCode = new Map<ScreenEntry['load'], Component>();
const rememberingLoads = new Map<ScreenEntry['load'], ScreenEntry['load']>();

/** The loader made to remember the screen it loads; a failed download is asked again next time. */
function remembering(load: ScreenEntry['load']): ScreenEntry['load'] {
  let wrapped = rememberingLoads.get(load);
  if (!wrapped) {
    const own: ScreenEntry['load'] = () =>
      load().then((module) => {
        loadedCode.set(own, module.default);
        return module;
      });
    rememberingLoads.set(load, own);
    wrapped = own;
  }
  return wrapped;
}

/**
 * The screen's component when its code has been loaded before (fetched ahead or opened already),
 * so that opening it draws it in the same task rather than a frame later.
 */
export function loadedScreen(id: string): Component | undefined {
  const entry = screenEntry(id);
  return entry && loadedCode.get(entry.load);
}

/** Asks ahead what screen `id` asks first as it opens with `query` (see `ScreenEntry.firstAsks`). */
export function askScreenAhead(id: ScreenId, query?: string): void {
  const asks = screenEntry(id)?.firstAsks?.(query === '' ? undefined : query);
  if (asks) askAllAhead(asks);
}

function show(address: ScreenAddress): void {
  if (isScreenId(address.id)) askScreenAhead(address.id, address.query);
  const screen = { ...address, serial: ++serial };
  renewScope(screen.serial);
  backKeyEnabled = true;
  if (registry && typeof document !== 'undefined') document.title = screenEntry(address.id)?.title ?? UNKNOWN_SCREEN_TITLE;
  for (const fn of changeListeners) fn(screen);
  visibleScreen.value = screen;
}

/** Writes the screen's address into the history (`write`) and shows it, unless a copy drawn out of sight asks. */
function go(write: (url: string) => void, id: ScreenId, query: string | undefined): void {
  // A screen drawn out of sight (see `asEndedScreen`) opens nothing.
  if (currentScope().disposed) return;
  write(formatHash(id, query));
  show({ id, query: query === '' ? undefined : query });
}

/** Opens a screen in place of the current one, leaving a history entry for the back key. */
export function openScreen(id: ScreenId, query?: string): void {
  go((url) => history.pushState(null, '', url), id, query);
}

/** Opens a screen in place of the current one and of its history entry: the back key does not return to it. */
export function replaceScreen(id: ScreenId, query?: string): void {
  go((url) => history.replaceState(null, '', url), id, query);
}

/** The query text of the visible screen, decoded once when it opened; absent when there is none. */
export function readQueryText(): string | undefined {
  return visibleScreen.value?.query;
}

/**
 * The visible screen's query values by name, read by the form its declaration gives:
 * `readQuery(loanDetailQuery).orderNo`.
 */
export function readQuery<F extends QueryForm>(form: F): QueryValues<F> {
  return readQueryValues(form, readQueryText());
}

/** Switches the hardware back key off or on for the visible screen only. */
export function setBackKeyEnabled(enabled: boolean): void {
  backKeyEnabled = enabled;
}

export function isBackKeyEnabled(): boolean {
  return backKeyEnabled;
}

function onPop(): void {
  const current = visibleScreen.value;
  if (current && !backKeyEnabled) {
    history.pushState(null, '', formatHash(current.id, current.query));
    return;
  }
  show(parseHash(location.hash));
}

let started = false;

/**
 * Starts at the entry screen, as the platform does, whatever address the page was opened or
 * reloaded at: the start runs the version check and the guide decision every time.
 */
export function startNavigator(screens: ScreenRegistry, entry: ScreenId = 'index'): void {
  registry = Object.fromEntries(Object.entries(screens).map(([id, entry]) => [id, { ...entry, load: remembering(entry.load) }])) as unknown as ScreenRegistry;
  if (!started) {
    window.addEventListener('popstate', onPop);
    started = true;
  }
  history.replaceState(null, '', formatHash(entry));
  show({ id: entry, query: undefined });
}
