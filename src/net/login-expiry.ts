/**
 * The one answer every screen treats alike: the service saying the login has lapsed. The request
 * layer only reports it; what the customer sees is the hook the app installs at start.
 */
import type { RequestOwner } from './request-owner';

type ExpiryHook = (owner: RequestOwner) => void;

let hook: ExpiryHook | undefined;

/** Installs the hook called for every `axspost` answer whose `msg` is "用户未登录". */
export function onLoginExpired(next: ExpiryHook | undefined): void {
  hook = next;
}

export function reportLoginExpired(owner: RequestOwner): void {
  hook?.(owner);
}
