/*
 * Tests the residential reservation form, from the customer lookup at opening to the saved
 * reservation. The fake service is installed afresh before each test, and saveAnswers is a queue
 * that scripts its replies to saves: each save takes the next entry, and an empty queue means
 * success. Tests that need an address put a located place in the run store before openLoan. They
 * then type fields, choose a payment mode from the sheet and confirm in the box.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { type VueWrapper } from '@vue/test-utils';
import LoanScreen from './LoanScreen.vue';
import { openScreen, visibleScreen } from '../../app/navigator';
import { runStore } from '../../app/run-store';
import { messageBox, resetFeedback } from '../../checks/feedback';
import { mountedScreens } from '../../test-support/mounted-screens';
import { envelope, FAILS, installService, settle, type ServiceFake } from '../../test-support/fake-service';

let service: ServiceFake;
const screens = mountedScreens();
let saveAnswers: Array<typeof FAILS | ReturnType<typeof envelope>>;

async function openLoan(): Promise<VueWrapper> {
  openScreen('loan');
  const wrapper = screens.mount(LoanScreen);
  await settle();
  return wrapper;
}

const input = (w: VueWrapper, name: string) => w.find(`input[name=${name}]`);
const value = (w: VueWrapper, name: string) => (input(w, name).element as HTMLInputElement).value;

/**
 * Waits after typing because a field can start a request, as the salesman's phone does with its
 * lookup.
 */
async function type(w: VueWrapper, name: string, text: string) {
  await input(w, name).setValue(text);
  await settle();
}

async function chooseMode(w: VueWrapper, text: string) {
  await w.find('[data-test=mode-row]').trigger('click');
  await settle();
  const item = w.findAll('.van-action-sheet__item').find((b) => b.text() === text);
  // Fails with the name of the missing mode, so a sheet that does not offer it is told apart from
  // a failed click.
  if (!item) throw new Error(`no mode ${text} offered`);
  await item.trigger('click');
  await settle();
}

const offered = (w: VueWrapper) => w.findAll('.van-action-sheet__item').map((b) => b.text());

beforeEach(() => {
  resetFeedback();
  runStore.clear();
  // The route reads this variable when a save arrives, so a test may assign a new array after the
  // service is installed.
  saveAnswers = [];
  // The salesman lookup knows a single phone and answers null for others. The pay types it gives
  // hold only '01', the bank loan, which lets a test see the offer narrow.
  service = installService({
    'customer/getCustomer': { custNo: 'C1', custName: '张晓光', idNo: null, telphone: '13800138000' } as never,
    'reservation/getSales': ({ telphone }) =>
      telphone === '13612345678' ? envelope('000', '', { userNo: 'S0002', realName: '陈经销', entNo: 'ENT002' }) : envelope('000', '', null),
    'reservation/getPayType': envelope('000', '', { resultList: ['01'] }) as never,
    'reservation/save_reservation': () => saveAnswers.shift() ?? envelope('000', '建站申请提交成功', { orderNo: 'R1' }),
  });
});

describe('residential reservation form', () => {
  it('should start at the located place and store the customer name', async () => {
    // The place is stored without its 省 and 市 endings; the form adds them and joins the three
    // parts with commas.
    runStore.set('province', '浙江');
    runStore.set('city', '杭州');
    runStore.set('area', '西湖区');
    const w = await openLoan();
    expect(value(w, 'instAddr')).toBe('浙江省,杭州市,西湖区');
    expect(runStore.get('custName')).toBe('张晓光');
  });

  it('should mark every missing field, in order, and open no confirm box', async () => {
    const w = await openLoan();
    // A lone point holds no number, so the box ends up empty and is marked with the other missing
    // fields.
    await type(w, 'roofArea', '.');
    await w.find('[data-test=apply]').trigger('click');
    await settle();
    expect(value(w, 'roofArea')).toBe('');
    expect(['roofArea', 'instAddr', 'detailAddr'].map((n) => input(w, n).classes('is-warned'))).toEqual([true, true, true]);
    expect(input(w, 'instAddr').attributes('placeholder')).toBe('请选择安装地址');
    expect(messageBox.value?.text).toBe('请选择付款模式!');
    expect(w.find('[data-test=confirm-box]').exists()).toBe(false);
  });

  it('should forget a salesman and his enterprise once the phone is edited, and send neither', async () => {
    runStore.set('province', '浙江');
    runStore.set('city', '杭州');
    runStore.set('area', '西湖区');
    const w = await openLoan();
    await type(w, 'roofArea', '80');
    await type(w, 'detailAddr', '文三路1号');
    await type(w, 'salesTel', '13612345678');
    expect(w.find('[data-test=sales-name]').text()).toContain('陈经销');
    await chooseMode(w, '银行贷款');
    await w.find('[data-test=mode-row]').trigger('click');
    await settle();
    // Only the bank loan is left because the offer now follows the pay types of the salesman's
    // enterprise.
    expect(offered(w)).toEqual(['银行贷款']);
    expect(service.sentTo('reservation/getPayType').at(-1)).toMatchObject({ entNo: 'ENT002' });

    // One digit short of a full phone number: the salesman, his enterprise and the chosen mode are
    // dropped, and no second lookup is sent.
    await type(w, 'salesTel', '1361234567');
    expect(w.find('[data-test=sales-name]').exists()).toBe(false);
    expect(w.find('[data-test=mode-row]').text()).toContain('请选择付款模式');
    expect(service.sentTo('reservation/getSales')).toHaveLength(1);
    const payTypeAsks = service.sentTo('reservation/getPayType').length;
    // Full payment was not in the narrowed offer, so being able to choose it shows that the full
    // list is back. The count taken above proves this needed no new request, as there is no
    // enterprise to ask about.
    await chooseMode(w, '全额付款');
    expect(service.sentTo('reservation/getPayType')).toHaveLength(payTypeAsks);

    await w.find('[data-test=apply]').trigger('click');
    await settle();
    // The second button of the box, at index 1, is the one that sends the reservation.
    await w.find('[data-test=confirm-box]').findAll('button').at(1)!.trigger('click');
    await settle();
    // The number and name of the salesman go out empty, while the phone is sent as it now stands
    // in the box.
    expect(service.sentTo('reservation/save_reservation')).toEqual([
      {
        roofType: '平顶',
        roofArea: '80',
        instAddr: '浙江省,杭州市,西湖区',
        detailAddr: '文三路1号',
        businessType: '03',
        salesNo: '',
        salesName: '',
        salesTel: '1361234567',
      },
    ]);
    expect(visibleScreen.value?.id).toBe('loansubmit');
  });

  it('should show the not-found row for an unknown phone, and keep the box open while a save is not told a success', async () => {
    // Two scripted replies, a failed request and an error code; the third save finds the queue
    // empty and succeeds.
    saveAnswers = [FAILS, envelope('999', '系统繁忙')];
    runStore.set('province', '浙江');
    runStore.set('city', '杭州');
    runStore.set('area', '西湖区');
    const w = await openLoan();
    await type(w, 'salesTel', '13511112222');
    expect(w.find('[data-test=sales-missing]').text()).toBe('该业务员不存在！');
    await type(w, 'roofArea', '80');
    await type(w, 'detailAddr', '文三路1号');
    await chooseMode(w, '全额付款');
    await w.find('[data-test=apply]').trigger('click');
    await settle();
    // The apply button is not pressed again between rounds, so each press finds the button only if
    // the box stayed open after the previous answer.
    for (let i = 0; i < 3; i++) {
      expect(visibleScreen.value?.id).toBe('loan');
      await w.find('[data-test=confirm-box]').findAll('button').at(1)!.trigger('click');
      await settle();
    }
    expect(service.sentTo('reservation/save_reservation')).toHaveLength(3);
    expect(visibleScreen.value?.id).toBe('loansubmit');
  });

  it('should tell the refusal the service gives a save, and keep the box open', async () => {
    saveAnswers = [envelope('100', '已有多笔未处理申请，请在稍后提交')];
    runStore.set('province', '浙江');
    runStore.set('city', '杭州');
    runStore.set('area', '西湖区');
    const w = await openLoan();
    await type(w, 'roofArea', '80');
    await type(w, 'detailAddr', '文三路1号');
    await chooseMode(w, '全额付款');
    await w.find('[data-test=apply]').trigger('click');
    await settle();
    await w.find('[data-test=confirm-box]').findAll('button').at(1)!.trigger('click');
    await settle();
    // A refusal's own text reaches the message box, and the confirm box stays for another try.
    expect(messageBox.value?.text).toBe('已有多笔未处理申请，请在稍后提交');
    expect(w.find('[data-test=confirm-box]').exists()).toBe(true);
    expect(visibleScreen.value?.id).toBe('loan');
  });
});
