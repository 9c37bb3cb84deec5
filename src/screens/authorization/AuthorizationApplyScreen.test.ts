/*
 * Exercises the two-step authorization form against a fake service. The tests type into the
 * mounted screen, then compare the requests sent, the messages shown, the screen reached and the
 * values left in the run store. Step 1 covers identity, input and saving; step 2 starts from a
 * stored application number and covers the account, the confirm box and the clearing on leaving.
 * Shared helpers open the form and fill step 1, so a test changes only what it is about.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { type VueWrapper } from '@vue/test-utils';
import ApplyScreen from './AuthorizationApplyScreen.vue';
import { openScreen, visibleScreen } from '../../app/navigator';
import { runStore } from '../../app/run-store';
import { closeMessageBox, messageBox, toastText } from '../../checks/feedback';
import { certifiedCustomer } from '../../test-support/customers';
import { mountedScreens } from '../../test-support/mounted-screens';
import { envelope, installService, PENDING, settle, type ServiceFake } from '../../test-support/fake-service';
import { homeContext, personalContext, type AuthorizationContext } from './contexts';

let service: ServiceFake;
const screens = mountedScreens();

const customer = certifiedCustomer();

async function openForm(context: AuthorizationContext = personalContext, query?: string): Promise<VueWrapper> {
  // The navigator is moved before mounting, so the form starts with its own screen and query
  // current. Settling afterwards lets the requests made on opening be answered.
  openScreen(context.apply, query);
  const wrapper = screens.mount(ApplyScreen, { props: { context } });
  await settle();
  return wrapper;
}

const at = (w: VueWrapper, name: string) => w.find(`[data-test=${name}]`);
const input = (w: VueWrapper, name: string) => w.find(`input[name=${name}]`);

/**
 * Plays the events of a real entry in order, from focus to blur, because handlers may hang on any
 * of them. The final settle lets a lookup started by the typing finish before the test goes on.
 */
async function type(w: VueWrapper, name: string, value: string) {
  const field = input(w, name);
  await field.trigger('focus');
  await field.setValue(value);
  await field.trigger('keyup');
  await field.trigger('blur');
  await settle();
}

async function fillStepOne(w: VueWrapper) {
  await type(w, 'pgNo', '3301000001');
  // The pick event is emitted directly, without operating the picker; its text is the comma-joined
  // place that the save later sends as powerAddr.
  await w.findComponent({ name: 'PlacePicker' }).vm.$emit('pick', '浙江省,杭州市,西湖区');
  await type(w, 'detailAddr', '文三路1号');
  await type(w, 'salesTel', '13512345678');
}

beforeEach(() => {
  // The run store and the message box live outside the mounted screen, so without this reset one
  // test's values would reach the next.
  runStore.clear();
  closeMessageBox();
  // Installed anew before each test, so a route replaced in one test does not last. The lookup
  // route answers by the phone sent: 13512345678 finds 王业务, another number gets null. The save
  // route returns the new application number as its message.
  service = installService({
    'customer/getCustomer': customer,
    'authorization/getSalesByTelphone': ({ telphone }) => envelope('000', 'success', telphone === '13512345678' ? { realName: '王业务' } : null),
    'authorization/save': envelope('000', 'SQ20260105123456'),
    'authorization/getAuthorizationByNo': envelope('000', 'success', null),
    'authorization/updateAuthCustEAcct': envelope('000', '更新成功'),
    'authorization/listAuthorization': envelope('000', 'success', { totalCount: 1, resultList: [] }),
  });
});

describe('step 1', () => {
  it('should send nothing before the customer record has arrived', async () => {
    // The route is replaced before the form opens, because the customer record is requested on
    // opening. The fields are then filled completely, which leaves the unanswered record as the
    // only reason for not sending.
    service.routes['customer/getCustomer'] = PENDING;
    const w = await openForm();
    await fillStepOne(w);
    await at(w, 'next').trigger('click');
    await settle();
    expect(service.sentTo('authorization/save')).toEqual([]);
  });

  // The %# in the title prints the index of the case, as the context objects would not read well
  // there.
  it.each([
    [personalContext, 'mcreditName'],
    [homeContext, 'creditName'],
  ])('should send a customer without a certified identity to the certification of the context, told why (%#)', async (context, target) => {
    service.routes['customer/getCustomer'] = { ...customer, custName: null, idNo: null };
    const w = await openForm(context);
    await fillStepOne(w);
    await at(w, 'next').trigger('click');
    await settle();
    expect(toastText.value).toBe('请先完善个人信息');
    expect(visibleScreen.value?.id).toBe(target);
    expect(service.sentTo('authorization/save')).toEqual([]);
  });

  it('should keep ten digits only and show both messages for an empty account number', async () => {
    const w = await openForm();
    // Dropping the letter from 33a0100000199 leaves 330100000199, and the first ten of those
    // twelve digits are 3301000001.
    await type(w, 'pgNo', '33a0100000199');
    expect((input(w, 'pgNo').element as HTMLInputElement).value).toBe('3301000001');
    await type(w, 'pgNo', '');
    // The two messages appear in different places: one stands in the input as its value, the other
    // opens in the message box.
    expect((input(w, 'pgNo').element as HTMLInputElement).value).toBe('发电户号不能为空');
    expect(messageBox.value?.text).toBe('请输入10位的发电户号');
  });

  it("should save with the customer's identity and the salesman found for the phone sent, then show step 2", async () => {
    const w = await openForm();
    expect(at(w, 'cust-name').text()).toBe('张晓光');
    await fillStepOne(w);
    expect(at(w, 'sales-name').text()).toBe('王业务');
    await at(w, 'next').trigger('click');
    await settle();
    // Comparing the whole list also proves that exactly one save was sent. The identity comes from
    // the customer record and salesName from the lookup; neither was typed.
    expect(service.sentTo('authorization/save')).toEqual([
      {
        custNo: 'C0001',
        custName: '张晓光',
        idNo: '330106198503150016',
        telphone: '13800138000',
        pgNo: '3301000001',
        powerAddr: '浙江省,杭州市,西湖区',
        detailAddr: '文三路1号',
        salesTel: '13512345678',
        salesName: '王业务',
      },
    ]);
    // The number in the save answer's message becomes authorizationNo. These are the same three
    // keys that the step 2 tests set to start there.
    expect([runStore.get('authorizationNo'), runStore.get('pgNo'), runStore.get('authorizationProgress')]).toEqual(['SQ20260105123456', '3301000001', '1']);
    expect(at(w, 'tab-2').classes()).toContain('is-active');
  });

  it('should not send a name held for a phone that was edited since', async () => {
    const w = await openForm();
    await fillStepOne(w);
    // The full number has already found its salesman, and now its last digit is removed. The
    // name's row is still on screen, yet the save has to be refused.
    await type(w, 'salesTel', '1351234567');
    expect(at(w, 'sales-name-row').exists()).toBe(true);
    await at(w, 'next').trigger('click');
    await settle();
    expect(messageBox.value?.text).toBe('您的相关信息填写不完整');
    expect(service.sentTo('authorization/save')).toEqual([]);
  });

  // Both answers must keep step 1 open, for different reasons: the first has the success code but
  // no application number in its message, the second a refusing code. An undefined third value
  // means that no message box is expected.
  it.each([
    ['"000" whose msg is no number', envelope('000', 'success'), undefined],
    ['"100"', envelope('100', '该发电户号已经存在授权申请'), '该发电户号已经存在授权申请'],
  ])('should stay on step 1 for %s', async (_, answer, box) => {
    service.routes['authorization/save'] = answer;
    const w = await openForm();
    await fillStepOne(w);
    await at(w, 'next').trigger('click');
    await settle();
    expect(runStore.get('authorizationNo')).toBeUndefined();
    expect(at(w, 'tab-1').classes()).toContain('is-active');
    expect(messageBox.value?.text).toBe(box);
  });
});

describe('step 2', () => {
  // Runs after the outer hook, which has just cleared the run store. With these three keys set,
  // the form opens on step 2.
  beforeEach(() => {
    runStore.set('authorizationNo', 'SQ20260105123456');
    runStore.set('pgNo', '3301000001');
    runStore.set('authorizationProgress', '1');
  });

  it('should restore the account but never the password from the run store', async () => {
    // Both values are stored, but only the account may come back. The last check shows that the
    // old password is gone and that typing a new one does not store it.
    runStore.set('custEAcct', 'ebao-zhang');
    runStore.set('custEPsd', 'Secret-1');
    const w = await openForm(homeContext);
    expect(at(w, 'tab-2').classes()).toContain('is-active');
    expect((input(w, 'custEAcct').element as HTMLInputElement).value).toBe('ebao-zhang');
    expect((input(w, 'custEPsd').element as HTMLInputElement).value).toBe('');
    await type(w, 'custEPsd', 'Secret-2');
    expect(runStore.get('custEPsd')).toBeUndefined();
  });

  it('should send one update after 取消 and 确认, and leave nothing of the application in the run store', async () => {
    const w = await openForm();
    await type(w, 'custEAcct', 'ebao-zhang');
    await type(w, 'custEPsd', 'Secret-1');
    await at(w, 'submit').trigger('click');
    // Submitting before the box is ticked must not open the confirm box.
    expect(at(w, 'confirm-box').exists()).toBe(false);
    await at(w, 'tick').trigger('click');
    await at(w, 'submit').trigger('click');
    expect(at(w, 'confirm-box').text()).toContain('当前授权人：张晓光');
    expect(at(w, 'confirm-box').text()).toContain('发电户号：3301000001');
    // Cancelling and submitting again goes through the confirm box twice, while the comparison
    // below allows a single update request.
    await at(w, 'confirm-cancel').trigger('click');
    await at(w, 'submit').trigger('click');
    await at(w, 'confirm-ok').trigger('click');
    await settle();
    expect(service.sentTo('authorization/updateAuthCustEAcct')).toEqual([
      { custEAcct: 'ebao-zhang', custEPsd: 'Secret-1', authorizationNo: 'SQ20260105123456' },
    ]);
    expect(visibleScreen.value?.id).toBe('authorizationComplate');
    // The keys are checked after unmounting, since part of the clearing happens when the form is
    // left.
    screens.unmount();
    for (const key of ['authorizationNo', 'pgNo', 'authorizationProgress', 'custEAcct', 'custEPsd'] as const) expect(runStore.get(key), key).toBeUndefined();
  });

  it('should keep the box open for another answer, and drop the account when the form is left', async () => {
    // The code is the same as for a success and only the message differs, so the message has to
    // decide whether the update counts.
    service.routes['authorization/updateAuthCustEAcct'] = envelope('000', '失败');
    const w = await openForm();
    await type(w, 'custEAcct', 'ebao-zhang');
    await type(w, 'custEPsd', 'Secret-1');
    await at(w, 'tick').trigger('click');
    await at(w, 'submit').trigger('click');
    await at(w, 'confirm-ok').trigger('click');
    await settle();
    expect(at(w, 'confirm-box').exists()).toBe(true);
    // The account is still stored while the form is open, which makes its absence after unmounting
    // the effect of leaving.
    expect(runStore.get('custEAcct')).toBe('ebao-zhang');
    await w.find('[data-test=back]').trigger('click');
    await settle();
    expect(visibleScreen.value?.id).toBe('authorizationLists');
    screens.unmount();
    expect(runStore.get('custEAcct')).toBeUndefined();
    // Unlike after a finished update, the application number stays, so the unfinished application
    // can still be opened on step 2.
    expect(runStore.get('authorizationNo')).toBe('SQ20260105123456');
  });
});
