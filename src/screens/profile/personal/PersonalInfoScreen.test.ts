/*
 * Drives the personal information screen through its inputs, pickers and buttons, with the service
 * and phone faked. open() installs the answers, mounts the screen and waits for the record and
 * stored pictures to load; choose() and save() then act as the user would. Results are read from
 * the input values, the message box, the requests sent and the visible screen. A field's error
 * appears as the value of its input, which is why several tests look for messages there. Leaving
 * after a save happens only when the message box is closed, so those tests close it and settle
 * before checking the screen.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { flushPromises, type VueWrapper } from '@vue/test-utils';
import PersonalInfo from './PersonalInfoScreen.vue';
import { openScreen, visibleScreen } from '../../../app/navigator';
import { closeMessageBox, messageBox, resetFeedback } from '../../../checks/feedback';
import type { CustomerRecord } from '../../../../contract/records';
import { certifiedCustomer } from '../../../test-support/customers';
import { installFakePhoneBridge } from '../../../test-support/fake-phone';
import { envelope, installService, settle, type ServiceFake } from '../../../test-support/fake-service';
import { mountedScreens } from '../../../test-support/mounted-screens';
import type { PersonalContext } from './use-personal-info';

const RECORD = certifiedCustomer();

const APPLICATION: PersonalContext = { flow: 'application', back: 'applyloan', after: 'wordpress' };
const MYDATA: PersonalContext = { flow: 'mydata', back: 'mydatum', after: 'mydatum' };

let service: ServiceFake;
// Dialogs left open by a test go with it, once the screen is unmounted.
afterEach(() => {
  document.body.innerHTML = '';
});
const screens = mountedScreens();

/**
 * The given fields override the certified customer, so a test names only what matters to it.
 * `saved` is the answer to the update request, a success unless a test wants a refusal.
 */
async function open(record: Partial<CustomerRecord>, context = APPLICATION, saved = envelope('000', '保存成功')): Promise<VueWrapper> {
  service = installService({
    'customer/getCustomer': { ...RECORD, ...record },
    'customer/getAccessory': envelope('000', 'success', { resultList: [] }),
    'customer/updateInfo': saved,
  });
  openScreen(context.flow === 'application' ? 'personalInformation' : 'mypersonal');
  const wrapper = screens.mount(PersonalInfo, { props: { context } });
  await settle();
  return wrapper;
}

const value = (w: VueWrapper, name: string) => (w.find(`input[name=${name}]`).element as HTMLInputElement).value;

/**
 * The options are looked up in the whole document because the action sheet is not searched for
 * inside the wrapper. The text must match exactly after trimming; with no match nothing is clicked
 * and the form stays as it was.
 */
async function choose(w: VueWrapper, picker: 'status' | 'children', option: string) {
  await w.find(`[data-test=pick-${picker}]`).trigger('click');
  await flushPromises();
  const item = document.querySelectorAll<HTMLElement>('.van-action-sheet__item');
  [...item].find((b) => b.textContent?.trim() === option)?.click();
  await flushPromises();
}

async function save(w: VueWrapper) {
  await w.find('[data-test=save]').trigger('click');
  await settle();
}

beforeEach(() => {
  resetFeedback();
});

describe('personal information', () => {
  it('should show the record, the age from the identity number, and hide the spouse of a divorced customer', async () => {
    // The record still carries a spouse although the status is 离异, so this shows that the stored
    // spouse is neither displayed nor sent.
    const w = await open({ mariStatus: '离异', childrenNum: 4, spouseName: '王芳', spouseId: '330106198601010027', guarantTel: '13511112222' });
    expect([value(w, 'custName'), value(w, 'idNo'), value(w, 'guarantTel')]).toEqual(['张晓光', '330106198503150016', '13511112222']);
    // Matched only as digits, since an age worked out from a birth date changes with the day the
    // test runs.
    expect(value(w, 'custAge')).toMatch(/^\d+$/);
    expect(w.find('[data-test=pick-children]').text()).toContain('4个');
    expect(w.find('input[name=spouseName]').exists()).toBe(false);
    await save(w);
    // The count makes a round trip: 4 from the record is shown as "4个" and goes out as the string
    // "4".
    expect(service.sentTo('customer/updateInfo')).toEqual([
      { mariStatus: '离异', childrenNum: '4', guarantName: '', guarantId: '', guarantTel: '13511112222' },
    ]);
    expect(messageBox.value?.text).toBe('保存成功');
    // The save itself does not navigate; closing its message does.
    closeMessageBox();
    await settle();
    expect(visibleScreen.value?.id).toBe('wordpress');
  });

  it('should show why the service refused the form, and stay', async () => {
    const w = await open({ mariStatus: '未婚', childrenNum: 0, guarantTel: '0571-8888888' }, APPLICATION, envelope('100', '保证人手机号格式不正确'));
    await save(w);
    // The form does not check the guarantor's number itself, so the landline number is sent and
    // the service gives the verdict.
    expect(service.sentTo('customer/updateInfo')).toHaveLength(1);
    expect(messageBox.value?.text).toBe('保证人手机号格式不正确');
    closeMessageBox();
    await settle();
    // Closing a refusal must not navigate, because only an acknowledged save marks the form as
    // saved.
    expect(visibleScreen.value?.id).toBe('personalInformation');
  });

  // An unchosen status counts as having a spouse, so the spouse name is checked and its message
  // fills the field. That failed check ends the condition before the spouse number is looked at,
  // which is why that field stays empty.
  it('should tell the missing status before the spouse name, and not look at the spouse number yet', async () => {
    const w = await open({});
    await save(w);
    expect(messageBox.value?.text).toBe('您的婚姻状况未选择');
    expect(value(w, 'spouseName')).toBe('姓名不能为空');
    expect(value(w, 'spouseId')).toBe('');
    expect(service.sentTo('customer/updateInfo')).toEqual([]);
  });

  // The name passes here, so the check goes on to the number and "1234" fails on its form.
  // Focusing the field removes the message and changes the placeholder from the initial one to the
  // one that belongs to an error.
  it('should ask for the spouse number with 请输入您的身份证号 once its error is focused away', async () => {
    const w = await open({ mariStatus: '已婚未育', childrenNum: 0, spouseName: '王芳', spouseId: '1234' });
    expect(w.find('input[name=spouseId]').attributes('placeholder')).toBe('请填写配偶身份证号');
    await save(w);
    expect(value(w, 'spouseId')).toBe('身份证格式不正确');
    await w.find('input[name=spouseId]').trigger('focus');
    expect(value(w, 'spouseId')).toBe('');
    expect(w.find('input[name=spouseId]').attributes('placeholder')).toBe('请输入您的身份证号');
  });

  // Hiding the rows is not enough: the values must be gone, or switching back to a married status
  // would bring the old spouse back and save it unseen.
  it('should empty the spouse when the status becomes 未婚, so switching back asks for it again', async () => {
    const w = await open({ mariStatus: '已婚已育', childrenNum: 1, spouseName: '王芳', spouseId: '330106198601010027' });
    expect(value(w, 'spouseName')).toBe('王芳');
    await choose(w, 'status', '未婚');
    expect(w.find('input[name=spouseName]').exists()).toBe(false);
    await choose(w, 'status', '已婚未育');
    expect(value(w, 'spouseName')).toBe('');
    await save(w);
    expect(value(w, 'spouseName')).toBe('姓名不能为空');
    expect(service.sentTo('customer/updateInfo')).toEqual([]);
  });

  // The last option reads "4个及四个以上", of which only the leading 4 is sent. The lower-case x at the
  // end of the spouse number is accepted and sent unchanged.
  it('should send the spouse of a married customer, with the chosen children count', async () => {
    const w = await open({ mariStatus: '已婚未育', spouseName: '王芳', spouseId: '33010619860101002x' });
    await choose(w, 'children', '4个及四个以上');
    await save(w);
    expect(service.sentTo('customer/updateInfo')).toEqual([
      { mariStatus: '已婚未育', childrenNum: '4', spouseName: '王芳', spouseId: '33010619860101002x', guarantName: '', guarantId: '', guarantTel: '' },
    ]);
  });

  // An empty identity number gives age 0, which blocks the save. No message is shown for this,
  // unlike for a missing status or children count.
  it('should never send for a customer whose age cannot be told', async () => {
    const w = await open({ idNo: '', mariStatus: '未婚', childrenNum: 0 });
    expect(value(w, 'custAge')).toBe('0');
    await save(w);
    expect(service.sentTo('customer/updateInfo')).toEqual([]);
    expect(messageBox.value).toBeUndefined();
  });
});

describe('my personal information', () => {
  it('should open in view mode and save only in edit mode, back to the hub', async () => {
    const w = await open({ mariStatus: '未婚', childrenNum: 0 }, MYDATA);
    expect(w.find('[data-test=save]').exists()).toBe(false);
    // In view mode a tap on a slot is ignored, so not even the upload tips open.
    await w.find('[data-test=add-id]').trigger('click');
    expect(w.find('[data-test=upload-tips]').exists()).toBe(false);
    await w.find('[data-test=edit-mode]').trigger('click');
    expect(w.find('[data-test=edit-mode]').text()).toBe('取消编辑');
    await save(w);
    closeMessageBox();
    await settle();
    expect(visibleScreen.value?.id).toBe('mydatum');
  });
});

describe('the identity-card slots', () => {
  it('should show the tips first, then upload the picked picture, holding the button while it uploads', async () => {
    let finish: (r: { status: number; body: string }) => void = () => {};
    // The upload stays pending until the test calls `finish`, which gives it time to look at the
    // screen while the picture is on its way.
    const upload = vi.fn(() => new Promise<{ status: number; body: string }>((resolve) => (finish = resolve)));
    installFakePhoneBridge({
      actionSheet: vi.fn(() => Promise.resolve(1)),
      pickPictures: vi.fn(() => Promise.resolve([{ path: 'front.jpg', blob: new Blob(['x'], { type: 'image/jpeg' }) }])),
      upload,
    });
    const w = await open({ mariStatus: '未婚', childrenNum: 0 });
    // The first tap on a side only opens its tips. Closing them does not start a pick, so a second
    // tap is needed before the phone is asked for a picture.
    await w.find('[data-test=id-slot-正面] [data-test=add-id]').trigger('click');
    expect(w.find('[data-test=upload-tips]').text()).toContain('上传证件提示');
    await w.find('.tips__done').trigger('click');
    await w.find('[data-test=id-slot-正面] [data-test=add-id]').trigger('click');
    await settle();
    // No order number is put in the run store in this file, so the upload is expected with only
    // the customer and the type.
    expect(upload).toHaveBeenCalledWith(
      '/pv_webT/customer/imageUpload',
      { custNo: 'C0001', type: '01' },
      [expect.objectContaining({ name: encodeURIComponent('身份证正面') })],
      expect.any(Function),
    );
    expect(w.find('[data-test=picture-uploading]').exists()).toBe(true);
    expect(w.find('[data-test=save]').attributes('disabled')).toBeDefined();
    // The message of the envelope is itself JSON text, hence the nested stringify. Its `name` is
    // the picture's path and ends up in the src.
    finish({ status: 200, body: JSON.stringify(envelope('000', JSON.stringify({ id: 'p1', name: 'customer/picture?id=p1' }))) });
    await settle();
    expect(w.find('[data-test=id-slot-正面] img').attributes('src')).toBe('/pv_webT/customer/picture?id=p1');
    expect(w.find('[data-test=save]').attributes('disabled')).toBeUndefined();
  });

  it('should place stored pictures of category 01 by their decoded names only', async () => {
    await open({});
    // Opening once installs the service; its route is then replaced and the screen mounted anew,
    // since the list is read only on mount. The first record matches by category and decoded name.
    // The second bears the name of the front side but has category 02, so that slot must stay
    // empty.
    service.routes['customer/getAccessory'] = envelope('000', 'success', {
      resultList: [
        { imageType: '01', imageName: encodeURIComponent('身份证反面'), imageId: 'b', imagePath: 'customer/picture?id=b', custNo: 'C0001', orderNo: null },
        { imageType: '02', imageName: '身份证正面', imageId: 'x', imagePath: 'customer/picture?id=x', custNo: 'C0001', orderNo: null },
      ],
    });
    screens.unmount();
    openScreen('personalInformation');
    const wrapper = screens.mount(PersonalInfo, { props: { context: APPLICATION } });
    await settle();
    expect(wrapper.find('[data-test=id-slot-反面] img').exists()).toBe(true);
    expect(wrapper.find('[data-test=id-slot-正面] img').exists()).toBe(false);
  });
});
