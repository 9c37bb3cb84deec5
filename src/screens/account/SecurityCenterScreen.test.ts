/*
 * Checks leaving the account and the version line of the about screen, both mounted without a real
 * phone. The logout tests go through the confirmation box and then compare three things: the
 * request sent, the contents of the run store and the visible screen. Whether the request gets an
 * answer decides the outcome, not what the answer says. The version test supplies its own bridge
 * and holds back its readiness to see the label before and after.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { type VueWrapper } from '@vue/test-utils';
import SecurityCenterScreen from './SecurityCenterScreen.vue';
import AboutScreen from './AboutScreen.vue';
import { openScreen, visibleScreen } from '../../app/navigator';
import { runStore } from '../../app/run-store';
import { setManifest } from '../../app/runtime';
import { setPlatform } from '../../platform';
import type { Bridge } from '../../platform/bridge';
import { mountedScreens } from '../../test-support/mounted-screens';
import { envelope, FAILS, fakeService, press, settle, type FakeService } from './account-test-kit';

let service: FakeService;
// The version test installs a device bridge, which must not remain for the next test.
afterEach(() => setPlatform(undefined));
// These screens run in the browser, with no phone beneath them.
const screens = mountedScreens({ phone: () => setPlatform(undefined) });

function openSecurityCenter(): VueWrapper {
  openScreen('security_center');
  return screens.mount(SecurityCenterScreen);
}

// The store starts with two entries, so a size of 0 proves that logout cleared it and a surviving
// `orderNo` proves that it did not.
beforeEach(() => {
  service = fakeService({ 'customer/login_out': envelope('000') });
  runStore.set('orderNo', '2024001');
  runStore.set('paymethod', '1');
});

describe('logout', () => {
  it('should send one request for two openings of the box, clear the run store and open the login', async () => {
    const w = openSecurityCenter();
    await press(w, 'logout');
    await press(w, 'confirm-cancel');
    expect(w.text()).not.toContain('是否确认退出登录？');
    await press(w, 'logout');
    expect(w.text()).toContain('是否确认退出登录？');
    // `trigger` waits just for Vue's next tick, so the second confirmation follows closely on the
    // first; together they may produce one request.
    await w.find('[data-test=confirm-ok]').trigger('click');
    await press(w, 'confirm-ok');

    expect(service.sentTo('customer/login_out')).toEqual([{ option: '1' }]);
    expect(runStore.size()).toBe(0);
    expect(visibleScreen.value?.id).toBe('login');
  });

  it('should go to the login whatever the service answers', async () => {
    // An empty answer still counts as an answer, in contrast to `FAILS` in the next test, which
    // keeps the user logged in locally.
    service.routes['customer/login_out'] = null;
    const w = openSecurityCenter();
    await press(w, 'logout');
    await press(w, 'confirm-ok');
    expect(runStore.size()).toBe(0);
    expect(visibleScreen.value?.id).toBe('login');
  });

  it('should stay, with the run store kept, when the request fails', async () => {
    service.routes['customer/login_out'] = FAILS;
    const w = openSecurityCenter();
    await press(w, 'logout');
    await press(w, 'confirm-ok');
    expect(visibleScreen.value?.id).toBe('security_center');
    expect(runStore.get('orderNo')).toBe('2024001');
  });
});

describe('aboutus', () => {
  it("should show the manifest's version name once the bridge is ready", async () => {
    // Assigned when the bridge's `ready()` is called, since a promise runs its executor at once.
    // Calling it earlier would throw.
    let ready!: () => void;
    // Only `kind` and `ready` exist on this stub, hence the double cast.
    setPlatform({ kind: 'device', ready: () => new Promise<void>((r) => (ready = r)) } as unknown as Bridge);
    setManifest({ name: '晴禾光', version: { name: '1.3.7', code: '137' } });
    openScreen('aboutus');
    const wrapper = screens.mount(AboutScreen);
    await settle();
    // Until the bridge is ready the label stands without a number, although the manifest is
    // already set.
    expect(wrapper.find('[data-test=version]').text()).toBe('版本号：v');
    ready();
    await settle();
    expect(wrapper.find('[data-test=version]').text()).toBe('版本号：v 1.3.7');
  });
});
