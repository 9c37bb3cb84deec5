/*
 * Mounts the home screen against a fake phone and a fake service and follows what the customer
 * sees and where each tile leads. `beforeEach` installs certified-customer answers with nothing on
 * record; a test then changes single entries of `service.routes` or `service.map`, opens the
 * screen through `openHome`, and checks the text, `visibleScreen` or the requests sent. Answers
 * must be in place before the request that reads them, so most changes come before opening. Time
 * is faked, so the ticker, toasts and idle work move only when a test advances the clock.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { type VueWrapper } from '@vue/test-utils';
import FirstPage from './HomeScreen.vue';
import { IDLE_TIMEOUT_MS } from '../../app/when-idle';

// Vant's style sheets are for the browser; the component tests run without them.
vi.mock('vant/es/swipe/style/index', () => ({}));
vi.mock('vant/es/swipe-item/style/index', () => ({}));
import { openScreen, visibleScreen } from '../../app/navigator';
import { runStore } from '../../app/run-store';
import { resetFeedback, toastText } from '../../checks/feedback';
import { installFakePhone } from '../../test-support/fake-phone';
import { mountedScreens } from '../../test-support/mounted-screens';
import { countPage, envelope, FAILS, installService, settle, type ServiceFake, type ServiceRoutes } from '../../test-support/fake-service';
import { NOT_OPEN_YET } from '../../widgets/certification/record-routes';

const announcement = (name: string) => ({ announcementId: name, announcementName: name, announcementDescription: `${name} 的全文` });

let service: ServiceFake;
const screens = mountedScreens({ phone: () => installFakePhone({ lng: 120.13, lat: 30.27 }) });

/**
 * The starting point is a certified customer with every count at 0 and three announcements.
 * Overrides are spread last, so an entry given there replaces the default for its path.
 */
function routes(overrides: ServiceRoutes = {}): ServiceRoutes {
  return {
    'customer/myLoan': envelope('000', 'success', countPage(0)),
    'customer/listPowers': envelope('000', 'success', { totalCount: 0 }),
    'announcement/cust_announcement': envelope('000', 'success', [announcement('A'), announcement('B'), announcement('C')]),
    'customer/isVerified': 1,
    'reservation/list_reservation_customer': countPage(0),
    'entreserve/cust/list': countPage(0),
    'authorization/listAuthorization': envelope('000', 'success', countPage(0)),
    ...overrides,
  };
}

/**
 * Takes down the screen of an earlier opening first, then sets the route and its query before
 * mounting, so the component finds them at setup. The run store is left alone: calling this twice
 * in one test plays a second opening within the same run.
 */
async function openHome(query?: string): Promise<VueWrapper> {
  screens.unmount();
  openScreen('firstpage', query);
  const wrapper = screens.mount(FirstPage);
  await settle();
  return wrapper;
}

const city = (w: VueWrapper) => w.find('[data-test=city]').text();
const tickerTexts = (w: VueWrapper) => w.findAll('[data-test=ticker] li').map((li) => li.text());
const popupOf = (w: VueWrapper) => w.find('[data-test=announcement-popup]');
/**
 * Compares the whole label, so a part of one does not match. An unknown label gives undefined
 * despite the `!`, and the test then fails at the trigger.
 */
const tile = (w: VueWrapper, label: string) => w.findAll('.firstpage__tile').find((b) => b.text() === label)!;

// Each test gets its own fake service, so a route altered in one does not reach the next. The
// store and the feedback are shared module state and have to be emptied by hand.
beforeEach(() => {
  vi.useFakeTimers();
  runStore.clear();
  resetFeedback();
  service = installService(routes());
});

describe('home screen location', () => {
  // The suffix goes both from the title and from what is stored: '杭州市' becomes '杭州'. A count of 0
  // on the map service shows that a query makes locating needless.
  it('should show a chosen city from the query less 市, remember it and not ask the map service', async () => {
    const w = await openHome('杭州市');
    expect(city(w)).toBe('杭州');
    expect(runStore.get('locationCity')).toBe('杭州');
    expect(service.mapAsked).toBe(0);
  });

  it('should locate once per run and show the located city on the next opening without asking again', async () => {
    service.map = { province: '浙江省', city: '杭州市', district: '西湖区' };
    const w = await openHome();
    expect(city(w)).toBe('杭州');
    // Province and city lose their suffixes, 浙江省 to 浙江 and 杭州市 to 杭州, while the district keeps its
    // own. The single map request after the second opening shows that these stored names were used
    // again.
    expect([runStore.get('province'), runStore.get('city'), runStore.get('area'), runStore.get('cityPark')]).toEqual(['浙江', '杭州', '西湖区', '1']);
    const again = await openHome();
    expect(city(again)).toBe('杭州');
    expect(service.mapAsked).toBe(1);
  });

  // Both names are stored, so this settles their order: `locationCity`, the choice, beats `city`,
  // the located one.
  it('should show the chosen city of this run before the located one', async () => {
    runStore.set('locationCity', '宁波');
    runStore.set('cityPark', '1');
    runStore.set('city', '杭州');
    expect(city(await openHome())).toBe('宁波');
  });

  it('should report a failed location for two seconds and write nothing', async () => {
    service.map = 404;
    const w = await openHome();
    expect(toastText.value).toBe('定位失败，请重试!');
    expect(city(w)).toBe('');
    // The mark stays unset after a failure, unlike after a successful lookup, where it is '1'.
    expect(runStore.get('cityPark')).toBeUndefined();
    vi.advanceTimersByTime(2000);
    expect(toastText.value).toBeUndefined();
  });

  // The service did answer here, only with an empty district. That is handled more quietly than
  // the 404 above: nothing is stored, but no toast appears either.
  it('should show and write nothing when the map service leaves a name empty', async () => {
    service.map = { province: '浙江省', city: '杭州市', district: '' };
    const w = await openHome();
    expect(city(w)).toBe('');
    expect(runStore.get('cityPark')).toBeUndefined();
    expect(toastText.value).toBeUndefined();
  });
});

describe('home screen announcements', () => {
  it('should show the list reversed and open the newest by itself once per login', async () => {
    const w = await openHome('杭州');
    // The service lists A, B, C; the screen turns them round and draws the list twice, which gives
    // six lines for three announcements.
    expect(tickerTexts(w)).toEqual(['C', 'B', 'A', 'C', 'B', 'A']);
    expect(popupOf(w).text()).toContain('C 的全文');
    await popupOf(w).find('button[aria-label=关闭]').trigger('click');
    expect(popupOf(w).exists()).toBe(false);
    expect(runStore.get('announcement')).toBe('1');

    const again = await openHome('杭州');
    expect(popupOf(again).exists()).toBe(false);
    await again.findAll('[data-test=ticker] li')[2]!.trigger('click');
    expect(popupOf(again).find('h2').text()).toBe('A');
  });

  it('should leave the ticker empty for an empty list and show 暂无公告 for null', async () => {
    service.routes['announcement/cust_announcement'] = envelope('000', 'success', []);
    const w = await openHome('杭州');
    expect(tickerTexts(w)).toEqual([]);
    expect(popupOf(w).exists()).toBe(false);
    service.routes['announcement/cust_announcement'] = envelope('000', 'success', null);
    // Null differs from an empty list: it gets a placeholder line, and that line is doubled like
    // the real ones.
    expect(tickerTexts(await openHome('杭州'))).toEqual(['暂无公告', '暂无公告']);
  });

  it('should start scrolling two seconds after opening and stop while a pointer rests on it', async () => {
    const w = await openHome('杭州');
    await popupOf(w).find('button[aria-label=关闭]').trigger('click');
    const list = () => (w.find('[data-test=ticker] ul').element as HTMLElement).style.transform;
    // The first two seconds only start the movement, so the offset is still 0. From then on the
    // list moves one pixel every 30 ms: 10 steps make 10 pixels.
    vi.advanceTimersByTime(2000);
    expect(list()).toBe('translateY(-0px)');
    vi.advanceTimersByTime(10 * 30);
    await settle();
    expect(list()).toBe('translateY(-10px)');
    await w.find('[data-test=ticker]').trigger('pointerenter');
    // 46 steps pass under the pointer without moving the list. They are not made up afterwards: 5
    // steps after leaving, the offset is 15, not 61.
    vi.advanceTimersByTime(46 * 30);
    await settle();
    expect(list()).toBe('translateY(-10px)');
    await w.find('[data-test=ticker]').trigger('pointerleave');
    vi.advanceTimersByTime(5 * 30);
    await settle();
    expect(list()).toBe('translateY(-15px)');
  });

  it('should stand still under a finger on a tile and until its tap has done what it does', async () => {
    // Holds the resolver of the newest count request, which lets the test keep a tap unfinished
    // for as long as it likes. It is set only once the route has been asked, so `answer` must not
    // be called before that.
    let answer!: (count: Promise<never>) => void;
    service.routes['reservation/list_reservation_customer'] = () => new Promise((resolve) => (answer = resolve));
    const w = await openHome('杭州');
    await popupOf(w).find('button[aria-label=关闭]').trigger('click');
    const list = () => (w.find('[data-test=ticker] ul').element as HTMLElement).style.transform;
    const step = async (n: number) => {
      vi.advanceTimersByTime(n * 30);
      await settle();
    };
    vi.advanceTimersByTime(2000);
    await step(10);
    expect(list()).toBe('translateY(-10px)');

    // A press alone halts the ticker at 10 pixels, before any click. The cancel below stands for a
    // press that never becomes a tap, and movement resumes from 10 to 15.
    await tile(w, '家庭光伏').trigger('pointerdown');
    await step(20);
    expect(list()).toBe('translateY(-10px)');
    // The finger slid off into a scroll.
    await tile(w, '家庭光伏').trigger('pointercancel');
    await step(5);
    expect(list()).toBe('translateY(-15px)');

    // This tap waits for the count that the route keeps pending, so 20 steps pass with the list
    // still at 15.
    await tile(w, '家庭光伏').trigger('click');
    await step(20);
    expect(list()).toBe('translateY(-15px)');
    // A count that fails leads nowhere: the home stays, and its ticker runs on.
    answer(Promise.reject(new TypeError('network down')));
    // Lets the rejection run through the tap's handler before the clock moves on; the 5 steps
    // after it then count in full, from 15 to 20.
    await settle();
    await step(5);
    expect(visibleScreen.value?.id).toBe('firstpage');
    expect(list()).toBe('translateY(-20px)');
  });
});

describe('home screen tiles', () => {
  // The wait after the click covers the requests a tile makes before it opens its screen; checking
  // at once would still find the home screen.
  async function tapTile(w: VueWrapper, label: string) {
    await tile(w, label).trigger('click');
    await settle();
  }

  it('should send an uncertified customer to the prompt, and 立即认证 to creditName', async () => {
    service.routes['customer/isVerified'] = 0;
    // With a record on file a certified customer would go to `applyRecord`. The prompt appearing
    // all the same shows that the missing certification outweighs the count.
    service.routes['reservation/list_reservation_customer'] = countPage(1);
    const w = await openHome('杭州');
    await tapTile(w, '家庭光伏');
    // The certification is asked side by side with the count.
    expect(service.paths().slice(-2).sort()).toEqual(['customer/isVerified', 'reservation/list_reservation_customer']);
    const prompt = w.find('[data-test=cert-prompt]');
    expect(prompt.text()).toContain('您还未认证!');
    expect(visibleScreen.value?.id).toBe('firstpage');
    await prompt.find('button').trigger('click');
    expect(visibleScreen.value?.id).toBe('creditName');
  });

  it('should close the prompt on a tap on it', async () => {
    service.routes['customer/isVerified'] = 0;
    const w = await openHome('杭州');
    await tapTile(w, '企业光伏');
    // The click lands on the prompt itself, not on its button: it closes the prompt and leaves the
    // customer on the home screen, where the button would lead to `creditName`.
    await w.find('[data-test=cert-prompt]').trigger('click');
    expect(w.find('[data-test=cert-prompt]').exists()).toBe(false);
    expect(visibleScreen.value?.id).toBe('firstpage');
  });

  // Each tile appears twice, first with a count above 0 and then with the default of 0, since the
  // count decides between the list screen and the one for customers without records.
  it.each([
    ['家庭光伏', { 'reservation/list_reservation_customer': countPage(2) }, 'applyRecord'],
    ['家庭光伏', {}, 'loan'],
    ['企业光伏', { 'entreserve/cust/list': countPage(1) }, 'enterprise_photovoltaic_list'],
    ['企业光伏', {}, 'enterprise_photovoltaic'],
    ['进度查询', { 'customer/myLoan': envelope('000', 'success', countPage(1)) }, 'myloan'],
    ['进度查询', {}, 'myloanno'],
    ['我的电站', { 'customer/listPowers': envelope('000', 'success', { totalCount: 1 }) }, 'mywordpresslist'],
    ['我的电站', {}, 'my_power_stationno'],
    ['授权签约', { 'authorization/listAuthorization': envelope('000', 'success', countPage(1)) }, 'authorizationListsf'],
    ['授权签约', {}, 'authorizationNof'],
  ])('%s opens its screen for a certified customer (%o → %s)', async (label, answers, target) => {
    // Done before opening, so that answers the screen fetches while it opens are the altered ones
    // too.
    Object.assign(service.routes, answers);
    const w = await openHome('杭州');
    await tapTile(w, label);
    expect(visibleScreen.value?.id).toBe(target);
  });

  // A finger's press asks what its tap will ask, so the tap finds its answers on their way.
  it.each([
    ['家庭光伏', {}, ['reservation/list_reservation_customer', 'customer/isVerified'], 'loan'],
    ['企业光伏', {}, ['entreserve/cust/list', 'customer/isVerified'], 'enterprise_photovoltaic'],
    ['授权签约', {}, ['authorization/listAuthorization', 'customer/isVerified'], 'authorizationNof'],
    ['进度查询', { 'customer/myLoan': envelope('000', 'success', countPage(1)) }, ['customer/isVerified'], 'myloan'],
    ['建站评估', {}, [], 'assessment'],
  ])('%s: pressed, it asks %j, and the tap that follows asks nothing again and opens %s', async (label, answers, asked, target) => {
    Object.assign(service.routes, answers);
    const w = await openHome('杭州');
    // The opening sends requests of its own. Counting them here lets the checks below look only at
    // what the press and then the tap added.
    const before = service.paths().length;
    await tile(w, label).trigger('pointerdown');
    await settle();
    const pressed = service.paths().slice(before);
    // The order of the requests is left open, and others may be among them; the check asks only
    // that the listed ones were sent.
    expect(pressed).toEqual(expect.arrayContaining(asked));
    await tapTile(w, label);
    // Starts after the requests of the press, so what remains belongs to the tap. An empty rest
    // together with the right screen shows that the tap used the answers already asked for.
    expect(service.paths().slice(before + pressed.length)).toEqual([]);
    expect(visibleScreen.value?.id).toBe(target);
  });

  it('进度查询 pressed over a long list asks its end page at once, as 我的申请 reads a long list from its end', async () => {
    const application = { businessType: '01', auditStatus: '02', buildCost: 1, orderDate: '20260105', orderTime: '08:00:00', roofArea: 90 };
    // Only 100 rows come with a total of 1001, so the answer at hand does not reach the end of the
    // list.
    const first = Array.from({ length: 100 }, (_, i) => ({ ...application, orderNo: `R${i + 1}` }));
    service.routes['customer/myLoan'] = envelope('000', 'success', { totalCount: 1001, resultList: first });
    const w = await openHome('杭州');
    const before = service.sent.length;
    await tile(w, '进度查询').trigger('pointerdown');
    await settle();
    const pressed = service.sent.slice(before).filter((s) => s.path === 'customer/myLoan');
    // At 20 rows a page, 1001 rows fill 50 pages and leave one row for page 51, the end page. The
    // exact comparison also rules out a second request for the list during the press.
    expect(pressed.map((s) => s.fields)).toEqual([{ pageNo: '51', pageSize: '20' }]);
  });

  it('should open the evaluation without asking the gate, even for an uncertified customer', async () => {
    // The uncertified answer would bring up the prompt if this tile asked for it; the path check
    // below shows that the question is not even sent.
    service.routes['customer/isVerified'] = 0;
    const w = await openHome('杭州');
    await tapTile(w, '建站评估');
    expect(visibleScreen.value?.id).toBe('assessment');
    expect(service.paths()).not.toContain('customer/isVerified');
  });

  it('should do nothing when the kept answer has no data or a tile request fails', async () => {
    // Two different failures: the loan request succeeds but carries null data, while the
    // authorization request itself fails. Neither tile may open a screen or show the prompt.
    service.routes['customer/myLoan'] = envelope('000', 'success', null);
    service.routes['authorization/listAuthorization'] = FAILS;
    // Were the gate followed, an uncertified customer would see the prompt.
    service.routes['customer/isVerified'] = 0;
    const w = await openHome('杭州');
    await tapTile(w, '进度查询');
    await tapTile(w, '授权签约');
    expect(visibleScreen.value?.id).toBe('firstpage');
    expect(w.find('[data-test=cert-prompt]').exists()).toBe(false);
  });

  it('should tell that 共享电站 and 电站转让 are not open yet', async () => {
    const w = await openHome('杭州');
    for (const label of ['共享电站', '电站转让']) {
      // Cleared for each tile, or the message left by the first would satisfy the check for the
      // second.
      resetFeedback();
      await tapTile(w, label);
      expect(toastText.value).toBe(NOT_OPEN_YET);
    }
  });

  it('should route the third carousel picture like 家庭光伏', async () => {
    const w = await openHome('杭州');
    // The carousel takes the place of the still first picture once the page is idle.
    expect(w.find('[data-test=carousel-household]').exists()).toBe(false);
    // The async form also lets promises settle between timers, which a carousel brought in during
    // idle time may need before it can be found and clicked.
    await vi.advanceTimersByTimeAsync(IDLE_TIMEOUT_MS);
    await w.find('[data-test=carousel-household]').trigger('click');
    await settle();
    // The same target as 家庭光伏 with a certified customer and no reservations, which is what the
    // default answers describe.
    expect(visibleScreen.value?.id).toBe('loan');
  });
});
