import { afterEach, beforeEach, vi } from 'vitest';
import { mount, type VueWrapper } from '@vue/test-utils';
import { installFakePhone } from './fake-phone';

export interface ScreenSetUp {
  /** Installs the phone a test starts with; a phone without a position by default. */
  phone?: () => unknown;
}

/**
 * The set-up a file of screen tests shares: a fake phone before each test; after it, the screen
 * mounted last unmounted, real timers back and stubbed globals undone. Screens mount into the
 * document, so focus and overlays behave as on the phone.
 */
export function mountedScreens({ phone = () => installFakePhone() }: ScreenSetUp = {}) {
  let wrapper: VueWrapper | undefined;
  const unmount = () => {
    wrapper?.unmount();
    wrapper = undefined;
  };
  beforeEach(() => {
    phone();
  });
  afterEach(() => {
    unmount();
    vi.useRealTimers();
    vi.unstubAllGlobals();
  });
  return {
    /** Mounts a screen in place of the one mounted before. */
    mount(component: Parameters<typeof mount>[0], options: { props?: Record<string, unknown> } = {}): VueWrapper {
      unmount();
      wrapper = mount(component, { ...options, attachTo: document.body }) as VueWrapper;
      return wrapper;
    },
    unmount,
  };
}
