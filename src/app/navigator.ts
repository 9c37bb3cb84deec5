import { shallowRef } from 'vue';
import { formatHash, parseHash, type ScreenAddress } from './query';
import { renewScope } from './screen-scope';

export interface VisibleScreen extends ScreenAddress {
  /** Grows with every opening, so reopening the same screen mounts it afresh. */
  serial: number;
}

export const visibleScreen = shallowRef<VisibleScreen | undefined>(undefined);

let serial = 0;
let backKeyEnabled = true;
const changeListeners: Array<(screen: VisibleScreen) => void> = [];

export function onScreenChange(fn: (screen: VisibleScreen) => void): void {
  changeListeners.push(fn);
}

function show(address: ScreenAddress): void {
  renewScope();
  backKeyEnabled = true;
  const screen = { ...address, serial: ++serial };
  for (const fn of changeListeners) fn(screen);
  visibleScreen.value = screen;
}

/** Opens a screen in place of the current one, leaving a history entry for the back key. */
export function openScreen(id: string, query?: string): void {
  history.pushState(null, '', formatHash(id, query));
  show({ id, query: query === '' ? undefined : query });
}

/** The query text of the visible screen, decoded once; absent when there is none. */
export function readQuery(): string | undefined {
  return visibleScreen.value?.query;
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

/** Shows the screen the address names, or the entry screen. */
export function startNavigator(entry = 'index'): void {
  if (!started) {
    window.addEventListener('popstate', onPop);
    started = true;
  }
  const address = parseHash(location.hash);
  if (address.id === '') openScreen(entry);
  else show(address);
}
