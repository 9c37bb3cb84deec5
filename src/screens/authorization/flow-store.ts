/**
 * The run-store keys of one authorisation application. The 电e宝 account is kept while the
 * customer reads the agreements; the password never goes into the store at all.
 */
import { runStore } from '../../app/run-store';
import type { ScreenId } from '../../app/screen-id';
import type { AuthorizationContext } from './contexts';

/** Step 2's account as typed, so the agreement screens can be visited without losing it. */
export function keepAccount(text: string): void {
  runStore.set('custEAcct', text);
}

export function clearAccountCopy(): void {
  runStore.remove('custEAcct');
  runStore.remove('custEPsd');
}

/** The application is submitted, or another one begins: nothing of it stays. */
export function endApplication(): void {
  runStore.remove('authorizationNo');
  runStore.remove('pgNo');
  runStore.remove('authorizationProgress');
  clearAccountCopy();
}

/**
 * Opening the form from outside it: a new application (no number) or another one than the store
 * holds starts clean; continuing the same one keeps its step but not the account typed before.
 */
export function enterApplication(authorizationNo?: string): void {
  if (authorizationNo === undefined || runStore.get('authorizationNo') !== authorizationNo) endApplication();
  else clearAccountCopy();
}

/** The form is left: only a visit to one of its agreements keeps the account typed. */
export function leaveForm(next: ScreenId | string | undefined, context: AuthorizationContext): void {
  runStore.remove('custEPsd');
  if (next !== context.undertaking && next !== context.license) clearAccountCopy();
}
