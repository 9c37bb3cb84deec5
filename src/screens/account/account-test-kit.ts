/** Test support for the account screens: the shared fake service and the form steps their tests take. */
import type { VueWrapper } from '@vue/test-utils';
import { settle } from '../../test-support/fake-service';

export { envelope, FAILS, fakeService, PENDING, settle, type FakeService, type Route } from '../../test-support/fake-service';

export const input = (w: VueWrapper, name: string) => w.find(`input[name=${name}]`);

/** What the field shows: the typed text or the message written into it. */
export const shown = (w: VueWrapper, name: string) => (input(w, name).element as HTMLInputElement).value;

/** Taps into the field, types and leaves it, so that its focus and blur checks run. */
export async function type(w: VueWrapper, name: string, text: string): Promise<void> {
  await input(w, name).trigger('focus');
  await input(w, name).setValue(text);
  await input(w, name).trigger('blur');
}

/** Taps the element with this data-test and lets the requests it sends be answered. */
export async function press(w: VueWrapper, test: string): Promise<void> {
  await w.find(`[data-test=${test}]`).trigger('click');
  await settle();
}
