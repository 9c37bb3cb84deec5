import { describe, expect, it, vi } from 'vitest';
import { flushPromises } from '@vue/test-utils';
import App from './App.vue';
import { openScreen, startNavigator, visibleScreen } from './app/navigator';
import { screenIds, type ScreenId } from './app/screen-id';
import { installFakeService, settle } from './test-support/fake-service';
import { mountedScreens } from './test-support/mounted-screens';
import { composeRegistry } from './app/screen-table';
import { registry } from './screen-registry';
import { drawAhead } from './app/draw-ahead';
import { aheadProps } from './app/prefetch-next';
import { heldBy } from './net/hold-state';

describe('the screen registry', () => {
  it('refuses an identifier registered twice and one left out', () => {
    const entry = { title: 't', load: () => Promise.resolve({ default: {} }) };
    expect(() => composeRegistry([{ login: entry }, { login: entry }], ['login'])).toThrow('screen login registered twice');
    expect(() => composeRegistry([{ login: entry }], ['login', 'guide', 'my'])).toThrow('screens not registered: guide, my');
  });

  it('registers every screen identifier with a title and loads a component for it', async () => {
    const failed: string[] = [];
    for (const id of screenIds) {
      const entry = registry[id];
      const mod = await entry?.load().catch(() => undefined);
      if (!mod?.default || !entry.title) failed.push(id);
    }
    expect(failed).toEqual([]);
    // It compiles every screen module, which on a busy machine takes longer than a test's default 5 s.
  }, 60_000);
});

describe('the first requests a screen declares', () => {
  const screens = mountedScreens();
  /** A query each screen with declared first requests can open with. */
  const QUERY: Partial<Record<ScreenId, string>> = {
    applyloan: 'R202400502',
    my_power_station: 'R202400101',
    my_power_stationtwo: 'R202400101',
    authorizationdetail: 'authorizationNo=A1',
    authorizationdetailf: 'authorizationNo=A1',
    authorizationdetail_more: 'authorizationNo=A1',
    authorizationdetail_moref: 'authorizationNo=A1',
    transferPlan: 'R202400101,P1',
    transferPlan_f: 'R202400101,P1',
  };
  const declaring = screenIds.filter((id) => registry[id].firstAsks);

  // An ask whose fields differ from the screen's own request would be sent for nothing, and the
  // screen would wait for its own as before.
  it.each(declaring)('%s: what is asked ahead is what the screen asks itself, once', async (id) => {
    const asks = registry[id].firstAsks!(QUERY[id]);
    expect(asks.length).toBeGreaterThan(0);
    const service = installFakeService(Object.fromEntries(asks.map((a) => [a.path, {}])));
    startNavigator(registry, 'guide');
    screens.mount(App);
    openScreen(id, QUERY[id]);
    await vi.dynamicImportSettled();
    await flushPromises();
    await settle();
    expect(visibleScreen.value?.id).toBe(id);
    for (const ask of asks) expect(service.sentTo(ask.path), ask.path).toHaveLength(1);
  });
});

describe('a count that chooses the next screen', () => {
  const screens = mountedScreens();

  // The records screen opens on the count's answer and the form on what was asked with it: the
  // customer waits for one round of answers, not two.
  it.each([
    { records: 2, opens: 'applyRecord', once: 'reservation/list_reservation_customer' },
    { records: 0, opens: 'loan', once: 'customer/getCustomer' },
  ] as const)('家庭光伏 with $records records opens $opens, asking $once once', async ({ records, opens, once }) => {
    const service = installFakeService({
      'customer/isVerified': 1,
      'reservation/list_reservation_customer': { totalCount: records, resultList: [] },
      'customer/getCustomer': {},
    });
    startNavigator(registry, 'firstpage');
    const app = screens.mount(App);
    await vi.dynamicImportSettled();
    await flushPromises();
    const asked = service.sent.length;
    const tile = app.findAll('.firstpage__tile').find((b) => b.text() === '家庭光伏');
    await tile!.trigger('click');
    await vi.dynamicImportSettled();
    await flushPromises();
    await settle();
    expect(visibleScreen.value?.id).toBe(opens);
    const after = service.sent.slice(asked).map((s) => s.path);
    expect(after.filter((p) => p === once)).toHaveLength(1);
    expect(after.filter((p) => p === 'customer/isVerified')).toHaveLength(1);
  });
});

describe('the screens drawn ahead', () => {
  const screens = mountedScreens();
  const drawn = screenIds.filter((id) => registry[id].drawnAhead);

  // A copy drawn out of sight that asked the service would spend the customer's data, take an
  // answer asked ahead for the real screen, or hold the visible one.
  it.each(drawn)('%s: drawn out of sight, it asks nothing, opens nothing and leaves nothing', async (id) => {
    const service = installFakeService({});
    startNavigator(registry, 'firstpage');
    screens.mount(App);
    await vi.dynamicImportSettled();
    await flushPromises();
    await settle();
    const asked = service.sent.length;
    const seen = document.body.textContent;
    const { default: component } = await registry[id].load();
    drawAhead(component, aheadProps(registry[id]));
    expect(document.querySelector('[inert]')?.textContent?.trim()).not.toBe('');
    await new Promise((resolve) => requestAnimationFrame(() => setTimeout(resolve, 50)));
    await flushPromises();
    await settle();
    expect(service.paths().slice(asked)).toEqual([]);
    expect(visibleScreen.value?.id).toBe('firstpage');
    expect(heldBy.value).toBe(0);
    expect(document.querySelectorAll('[inert]')).toHaveLength(0);
    expect(document.body.textContent).toBe(seen);
  });
});
