/*
 * Drives the certification form through its mounted screen, against a fake service that records
 * what was sent. The cases follow a submission in order: refused in the fields before anything is
 * sent, then accepted, turned down or answered with an unknown code. Messages about a field are
 * read from the input's own value, while the outcome of a request is read from the shared message
 * box. Closing that box is a step of its own, because the move to the personal centre hangs on it.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { type VueWrapper } from '@vue/test-utils';
import CreditName from './CertificationScreen.vue';
import { openScreen, visibleScreen } from '../../app/navigator';
import { closeMessageBox, messageBox, resetFeedback } from '../../checks/feedback';
import { mountedScreens } from '../../test-support/mounted-screens';
import { envelope, installService, settle, type ServiceFake } from '../../test-support/fake-service';

let service: ServiceFake;
const screens = mountedScreens();

/**
 * Navigator and component are set up separately: the screen is opened by its id, and `back` is
 * passed as a prop to match it.
 */
async function openCredit(back: 'firstpage' | 'my' = 'firstpage'): Promise<VueWrapper> {
  openScreen(back === 'my' ? 'mcreditName' : 'creditName');
  const wrapper = screens.mount(CreditName, { props: { context: { back } } });
  await settle();
  return wrapper;
}

const input = (w: VueWrapper, name: string) => w.find(`input[name=${name}]`);

async function submit(w: VueWrapper, name: string, id: string) {
  await input(w, 'name').setValue(name);
  await input(w, 'id').setValue(id);
  await w.find('form').trigger('submit');
  await settle();
}

// The message box is shared module state, so it is reset before each case; the service starts out
// accepting, and cases that need another answer replace the route.
beforeEach(() => {
  resetFeedback();
  service = installService({ 'customer/certification': envelope('000', 'success', null) });
});

describe('real-name certification', () => {
  it('should show the title, the two labels and 提交, and no other text', async () => {
    const w = await openCredit();
    expect(w.text().replace(/\s+/g, '')).toBe('‹实名认证真实姓名：身份证号：提交');
    expect(w.findAll('input').map((i) => i.attributes('placeholder'))).toEqual(['请输入您的姓名', '请输入您的有效身份证号码']);
  });

  it('should show both field errors and send nothing for an empty form', async () => {
    const w = await openCredit();
    await submit(w, '', '');
    expect((input(w, 'name').element as HTMLInputElement).value).toBe('姓名不能为空');
    expect((input(w, 'id').element as HTMLInputElement).value).toBe('身份证不能为空');
    expect(service.sent).toEqual([]);
    // Focusing takes the message out of the value again, so the placeholder shows.
    await input(w, 'id').trigger('focus');
    expect((input(w, 'id').element as HTMLInputElement).value).toBe('');
    expect(input(w, 'id').attributes('placeholder')).toBe('请输入您的有效身份证号码');
  });

  // Read as birth digits, 491331 has month 13 and 19490230 is 30 February; both end in the same
  // format message.
  it.each([
    ['15 digits whose month is 13', '110105491331002'],
    ['18 characters of 30 February', '110105194902300020'],
  ])('should refuse a number of %s in the field and send nothing', async (_case, id) => {
    const w = await openCredit();
    await submit(w, '王小明', id);
    expect((input(w, 'id').element as HTMLInputElement).value).toBe('身份证格式不正确');
    expect(service.sent).toEqual([]);
  });

  it('should send the number as typed and lead to the personal centre after success', async () => {
    const w = await openCredit();
    await submit(w, '王小明', '11010519491231002x');
    // The lower-case x goes out unchanged.
    expect(service.sent).toEqual([{ path: 'customer/certification', fields: { name: '王小明', id: '11010519491231002x' } }]);
    expect(messageBox.value).toEqual({ text: '恭喜您，认证成功！', colour: 'grey' });
    // The form watches the box and opens 'my' only once it is gone after a success.
    closeMessageBox();
    await settle();
    expect(visibleScreen.value?.id).toBe('my');
  });

  it('should keep the typed values after a refusal', async () => {
    service.routes['customer/certification'] = { errorCode: '100', msg: '认证失败，请重新认证！', data: null };
    // Opened from 'my', the screen is 'mcreditName', so staying put differs visibly from the move
    // a success makes.
    const w = await openCredit('my');
    await submit(w, '王小明', '110105194912310021');
    expect(messageBox.value?.text).toBe('认证失败，请重新认证！');
    closeMessageBox();
    await settle();
    expect(visibleScreen.value?.id).toBe('mcreditName');
    expect((input(w, 'name').element as HTMLInputElement).value).toBe('王小明');
    expect((input(w, 'id').element as HTMLInputElement).value).toBe('110105194912310021');
  });

  it('should show nothing for another code', async () => {
    // The form reacts to two codes only; this one matches neither, so no box opens.
    service.routes['customer/certification'] = { errorCode: '400', msg: '请求参数有误', data: null };
    const w = await openCredit();
    await submit(w, '王小明', '110105194912310021');
    expect(messageBox.value).toBeUndefined();
  });
});
