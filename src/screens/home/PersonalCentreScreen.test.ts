/*
 * Mounts the personal centre screen against a fake service and checks what it requests, shows and
 * opens. The routes set up before each test describe a certified customer whose lists are all
 * empty. A test that needs another case overwrites entries of `service.routes` before `openMy`,
 * since the opening requests go out when the screen mounts. Taps then go through `tapRow`, and the
 * result is read from the page or from `visibleScreen`.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { type VueWrapper } from '@vue/test-utils';
import MyScreen from './PersonalCentreScreen.vue';
import { openScreen, visibleScreen } from '../../app/navigator';
import { mountedScreens } from '../../test-support/mounted-screens';
import { countPage, envelope, FAILS, installService, settle, type ServiceFake } from '../../test-support/fake-service';
import type { CustomerRecord } from '../../../contract/records';
import { PHONE_PLACEHOLDER } from './use-personal-centre';

let service: ServiceFake;
const screens = mountedScreens();

/**
 * The number is fixed and just the name varies, so a record with an empty name still has a number
 * to show.
 */
const customer = (custName: string | null): CustomerRecord => ({
  custNo: 'C1',
  custName,
  idNo: null,
  custAge: null,
  telphone: '13700137000',
  custAcct: '13700137000',
  mariStatus: null,
  childrenNum: null,
  spouseName: null,
  spouseId: null,
  guarantName: null,
  guarantId: null,
  guarantTel: null,
});

async function openMy(): Promise<VueWrapper> {
  // The navigator moves to 'my' before the mount, so the component's setup already runs with its
  // own screen as the visible one.
  openScreen('my');
  const wrapper = screens.mount(MyScreen);
  await settle();
  return wrapper;
}

const byTest = (w: VueWrapper, name: string) => w.find(`[data-test=${name}]`);
/**
 * Matches on the start of the text, so whatever a row shows after its label doesn't matter. A
 * label that isn't on the page gives undefined, and the tap then throws.
 */
const row = (w: VueWrapper, label: string) => w.findAll('.my__row').find((b) => b.text().startsWith(label))!;

async function tapRow(w: VueWrapper, label: string) {
  await row(w, label).trigger('click');
  await settle();
}

beforeEach(() => {
  // The contract list has a route here although opening the screen doesn't ask for it; it is
  // requested when 我的合同 is tapped.
  service = installService({
    'customer/isVerified': 1,
    'authorization/listAuthorization': envelope('000', 'success', countPage(0)),
    'customer/myLoan': envelope('000', 'success', countPage(0)),
    'customer/listPowers': envelope('000', 'success', { totalCount: 0 }),
    'customer/getCustomer': customer('李向阳'),
    'bizPowerStationSign/listInstalmentPayment': [],
  });
});

describe('personal centre', () => {
  it('should send its five requests together and lift the curtain once all have answered', async () => {
    const answers: Array<() => void> = [];
    // Gives a promise that stays pending until its function in `answers` is called. The functions
    // queue up in the order the routes are set below: isVerified, listPowers, getCustomer.
    const later = <T>(answer: T) => new Promise<T>((resolve) => answers.push(() => resolve(answer)));
    service.routes['customer/isVerified'] = later(1);
    service.routes['customer/listPowers'] = later(envelope('000', 'success', { totalCount: 0 }));
    service.routes['customer/getCustomer'] = later(customer('李向阳'));
    const w = await openMy();
    // Three answers are still held back at this point, so five paths show that no request waits
    // for another one's answer.
    expect(service.paths()).toHaveLength(5);
    expect(byTest(w, 'curtain').exists()).toBe(true);
    // `splice` takes the first two out of the queue, which leaves getCustomer alone for the second
    // release. The curtain must outlast four answers out of five.
    answers.splice(0, 2).forEach((answer) => answer());
    await settle();
    expect(byTest(w, 'curtain').exists()).toBe(true);
    answers.forEach((answer) => answer());
    await settle();
    expect(byTest(w, 'curtain').exists()).toBe(false);
    expect(byTest(w, 'greeting').text()).toBe('李向阳');
  });

  it('should greet a certified customer by name and number', async () => {
    const w = await openMy();
    // Both sides are sorted, so the order of sending is left open.
    expect([...service.paths()].sort()).toEqual(
      ['customer/isVerified', 'authorization/listAuthorization', 'customer/myLoan', 'customer/listPowers', 'customer/getCustomer'].sort(),
    );
    expect(byTest(w, 'greeting').text()).toBe('李向阳');
    expect(byTest(w, 'phone').text()).toBe('13700137000');
    expect(byTest(w, 'curtain').exists()).toBe(false);
    expect(byTest(w, 'cert-label').text()).toContain('已认证');
    await byTest(w, 'cert-label').trigger('click');
    expect(visibleScreen.value?.id).toBe('complateCName');
  });

  it('should keep 您好 and the masked placeholder until the service names the customer', async () => {
    service.routes['customer/getCustomer'] = FAILS;
    const w = await openMy();
    expect(byTest(w, 'greeting').text()).toBe('您好');
    expect(byTest(w, 'phone').text()).toBe(PHONE_PLACEHOLDER);
    // An empty name counts as no name: the greeting keeps its default while the number from the
    // same record replaces the placeholder.
    service.routes['customer/getCustomer'] = customer('');
    const again = await openMy();
    expect(byTest(again, 'greeting').text()).toBe('您好');
    expect(byTest(again, 'phone').text()).toBe('13700137000');
  });

  it('should open the record rows of a certified customer directly', async () => {
    // Loans and authorizations get counts of 1 and 2 while the power stations stay at 0 from the
    // setup; the targets below belong to that mix.
    service.routes['customer/myLoan'] = envelope('000', 'success', countPage(1));
    service.routes['authorization/listAuthorization'] = envelope('000', 'success', countPage(2));
    const w = await openMy();
    for (const [label, target] of [
      ['我的资料', 'mydatum'],
      ['我的申请', 'myloantwo'],
      ['我的电站', 'my_power_station_twono'],
      ['授权签约', 'authorizationLists'],
      ['安全中心', 'security_center'],
    ]) {
      // The previous tap moved the navigator away, so it returns to 'my' first; otherwise a tap
      // that did nothing would leave the previous row's target visible.
      openScreen('my');
      await tapRow(w, label!);
      expect(visibleScreen.value?.id, label).toBe(target);
    }
  });

  it('should prompt an uncertified customer, close on a tap anywhere and lead 立即认证 to mcreditName', async () => {
    service.routes['customer/isVerified'] = 0;
    const w = await openMy();
    expect(byTest(w, 'cert-label').text()).toContain('未认证');
    await tapRow(w, '我的申请');
    expect(byTest(w, 'cert-prompt').text()).toContain('您还未认证!');
    await byTest(w, 'cert-prompt').trigger('click');
    expect(byTest(w, 'cert-prompt').exists()).toBe(false);
    // The prompt was closed above, so it takes another gated row to bring it back before its
    // button can be tapped.
    await tapRow(w, '我的资料');
    await byTest(w, 'cert-prompt').find('button').trigger('click');
    expect(visibleScreen.value?.id).toBe('mcreditName');
  });

  it.each([
    [[], 'contract_no'],
    [[{ orderNo: 'R1', roofArea: 10, instAddr: '', contractStatus: null, orderDate: '' }], 'station_contract'],
  ])('should open the contracts without the gate, whatever the certification (%o)', async (answer, target) => {
    service.routes['customer/isVerified'] = 0;
    service.routes['bizPowerStationSign/listInstalmentPayment'] = answer;
    const w = await openMy();
    // Remembers how many requests the opening made, so that the slice below holds just those
    // caused by the tap.
    const asked = service.paths().length;
    await tapRow(w, '我的合同');
    expect(service.paths().slice(asked)).toEqual(['bizPowerStationSign/listInstalmentPayment']);
    expect(visibleScreen.value?.id).toBe(target);
  });
});
