/*
 * Checks that what is fetched during the login pause reaches the home screen without being asked
 * for twice, and that the screen asks for itself when those answers were dropped or failed. Each
 * test starts on 'login' with an empty run store, calls `prefetchHome` and then opens the home
 * screen. The requests logged by the fake service tell the two sources apart: one round means the
 * prefetched answers were used, two mean the screen asked again.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { type VueWrapper } from '@vue/test-utils';
import HomeScreen from './HomeScreen.vue';

// Vant's style sheets are for the browser; the component tests run without them.
vi.mock('vant/es/swipe/style/index', () => ({}));
// Vitest hoists `vi.mock` calls above the imports, so both take effect although `HomeScreen.vue`
// is imported higher up.
vi.mock('vant/es/swipe-item/style/index', () => ({}));
import { openScreen } from '../../app/navigator';
import { runStore } from '../../app/run-store';
import { resetFeedback } from '../../checks/feedback';
import { expiryNotice, installLoginExpiry } from '../../app/login-expiry';
import { heldBy } from '../../net/hold-state';
import { installFakePhone } from '../../test-support/fake-phone';
import { mountedScreens } from '../../test-support/mounted-screens';
import { envelope, FAILS, installFakeService, page, settle, type FakeService, type Route } from '../../test-support/fake-service';
import { HOME_REQUESTS, prefetchHome } from '../../widgets/home-prefetch';

const announcements = (...names: string[]) =>
  envelope(
    '000',
    'success',
    names.map((n) => ({ announcementId: n, announcementName: n, announcementDescription: `${n} 的全文` })),
  );

/** Answers each call to a path in turn from `answers`, the last one from then on. */
const inTurn =
  (...answers: unknown[]): Route =>
  () =>
    answers.length > 1 ? answers.shift() : answers[0];

let service: FakeService;
const screens = mountedScreens({ phone: () => installFakePhone({ lng: 120.13, lat: 30.27 }) });

async function openHome(): Promise<VueWrapper> {
  openScreen('firstpage');
  const wrapper = screens.mount(HomeScreen);
  await settle();
  return wrapper;
}

const tickerTexts = (w: VueWrapper) => w.findAll('[data-test=ticker] li').map((li) => li.text());
const city = (w: VueWrapper) => w.find('[data-test=city]').text();
/**
 * Keeps just the paths that are prefetched, so other requests don't disturb the counts; lookups of
 * the place are counted in `mapAsked`.
 */
const homeRequestsSent = () => service.paths().filter((p) => (HOME_REQUESTS as readonly string[]).includes(p));

beforeEach(() => {
  vi.useFakeTimers();
  runStore.clear();
  resetFeedback();
  expiryNotice.value = false;
  installLoginExpiry();
  service = installFakeService({
    'customer/myLoan': envelope('000', 'success', page(0)),
    'customer/listPowers': envelope('000', 'success', { totalCount: 0 }),
    'announcement/cust_announcement': announcements('A'),
  });
  service.map = { province: '浙江省', city: '杭州市', district: '西湖区' };
  // Starts away from the home screen, so that opening 'firstpage' later is a real change of
  // screen.
  openScreen('login');
});

describe('home prefetch', () => {
  it('should hand the answers and the place fetched during the login pause to the home screen', async () => {
    prefetchHome();
    await settle();
    expect(homeRequestsSent()).toEqual([...HOME_REQUESTS]);
    const w = await openHome();
    // The list is unchanged from before the opening; a request made by the screen itself would add
    // a fourth entry.
    expect(homeRequestsSent()).toEqual([...HOME_REQUESTS]);
    expect(service.mapAsked).toBe(1);
    expect(city(w)).toBe('杭州');
    expect(tickerTexts(w)[0]).toBe('A');
  });

  it('should wait for an answer still on its way, holding the screen, and show it', async () => {
    const release: Array<() => void> = [];
    const fakeFetch = globalThis.fetch;
    // Holds back the announcements alone. The fake service is called for them at the release, so
    // their path is logged then, after the other two and still in the order of `HOME_REQUESTS`.
    vi.stubGlobal('fetch', (url: string, init?: RequestInit) =>
      String(url).endsWith('announcement/cust_announcement')
        ? new Promise((resolve) => release.push(() => resolve(fakeFetch(url, init))))
        : fakeFetch(url, init),
    );
    prefetchHome();
    const w = await openHome();
    // Two of the three answers are already in, so the one wait left holds the screen once.
    expect(heldBy.value).toBe(1);
    expect(tickerTexts(w)).toEqual([]);
    release.forEach((r) => r());
    await settle();
    expect(heldBy.value).toBe(0);
    expect(tickerTexts(w)[0]).toBe('A');
    expect(homeRequestsSent()).toEqual([...HOME_REQUESTS]);
  });

  it('should drop what was fetched when the customer goes elsewhere first', async () => {
    // 'old' answers the prefetch and 'new' the screen's own request, so the ticker shows which of
    // the two was used.
    service.routes['announcement/cust_announcement'] = inTurn(announcements('old'), announcements('new'));
    prefetchHome();
    await settle();
    openScreen('register');
    const w = await openHome();
    expect(homeRequestsSent()).toEqual([...HOME_REQUESTS, ...HOME_REQUESTS]);
    expect(tickerTexts(w)[0]).toBe('new');
  });

  it.each([
    { failure: 'a transport failure', first: FAILS },
    { failure: 'a lapsed login', first: envelope('100', '用户未登录') },
  ])('should ask again itself after $failure of a prefetched request', async ({ first }) => {
    // The first answer goes to the prefetch and must stay silent; the second goes to the screen's
    // own request and raises the expiry notice checked at the end.
    service.routes['customer/myLoan'] = inTurn(first, envelope('100', '用户未登录'));
    service.routes['announcement/cust_announcement'] = inTurn(first, announcements('B'));
    prefetchHome();
    await settle();
    const w = await openHome();
    expect(service.sentTo('customer/myLoan').length).toBe(2);
    expect(tickerTexts(w)[0]).toBe('B');
    // The home screen's own request tells the customer that the login has lapsed.
    expect(expiryNotice.value).toBe(true);
  });
});
