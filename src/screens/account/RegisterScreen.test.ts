/*
 * Drives the registration form as a user would, typing into fields and pressing buttons, and
 * judges it by the text it shows, the requests recorded by a fake service and the screen the
 * navigator reports. Two steps depend on each other: an SMS code has to be requested before a
 * typed code can be used to register. Time is faked, so the countdown and the delayed move to the
 * login are stepped by exact milliseconds. The run store outlives a mounted screen, which is how
 * the entries come back when the form is opened again.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { type VueWrapper } from '@vue/test-utils';
import RegisterScreen from './RegisterScreen.vue';
import { openScreen, visibleScreen } from '../../app/navigator';
import { runStore } from '../../app/run-store';
import { messageBox, resetFeedback } from '../../checks/feedback';
import { setPlatform } from '../../platform';
import { mountedScreens } from '../../test-support/mounted-screens';
import { envelope, fakeService, input, press, settle, shown, type, type FakeService } from './account-test-kit';

let service: FakeService;
// The screen runs in the browser, with no phone beneath it.
const screens = mountedScreens({ phone: () => setPlatform(undefined) });

/**
 * Unmounting first lets one test open the form twice, as the return from the agreement does. The
 * navigator is moved before mounting, because later checks read `visibleScreen` and expect it to
 * start at `register`.
 */
async function openRegister(): Promise<VueWrapper> {
  screens.unmount();
  openScreen('register');
  const wrapper = screens.mount(RegisterScreen);
  await settle();
  return wrapper;
}

const codeButton = (w: VueWrapper) => w.find('[data-test=request-code]');

/**
 * The confirmation defaults to whatever password was passed, so overriding the password alone
 * still gives a matching pair. It is typed last because it is compared with the password as that
 * stands at the time.
 */
async function fillForm(
  w: VueWrapper,
  { phone = '13712345678', password = 'abc123', confirm = password }: { phone?: string; password?: string; confirm?: string } = {},
): Promise<void> {
  await type(w, 'phone', phone);
  await type(w, 'password', password);
  await type(w, 'confirm', confirm);
}

// The fake clock has to be in place before a screen starts a timer. Clearing the run store matters
// because the form restores its fields from it, so one test's entries would otherwise appear in
// the next.
beforeEach(() => {
  vi.useFakeTimers();
  runStore.clear();
  resetFeedback();
  service = fakeService({
    'customer/sendRegAuthCode': envelope('000', 'Ok'),
    'customer/save': envelope('000', '注册成功'),
  });
});

describe('获取验证码', () => {
  it('should write the three empty-field messages and send nothing', async () => {
    const w = await openRegister();
    await press(w, 'request-code');
    // Both password fields are empty and therefore equal, yet an empty confirmation still counts
    // as a mismatch.
    expect([shown(w, 'phone'), shown(w, 'password'), shown(w, 'confirm')]).toEqual(['手机号不能为空', '密码不能为空', '两次密码不一致']);
    // The message is written into the field itself, so the password has to be unmasked for it to
    // be readable.
    expect(input(w, 'password').attributes('type')).toBe('text');
    expect(service.sent).toEqual([]);
  });

  // A `000` status is not enough for success: with `No` the SMS counts as failed, while the
  // default route's `Ok` starts the countdown.
  it.each([
    ['an existing number', envelope('100', '该用户已经存在'), '该用户已经存在'],
    ['a failed SMS', envelope('000', 'No'), '短信发送失败'],
  ])('should show the message box for %s and start no countdown', async (_case, answer, text) => {
    service.routes['customer/sendRegAuthCode'] = answer;
    const w = await openRegister();
    await fillForm(w);
    await press(w, 'request-code');
    expect(service.sentTo('customer/sendRegAuthCode')).toEqual([{ phone: '13712345678' }]);
    expect(messageBox.value?.text).toBe(text);
    expect(codeButton(w).text()).toBe('获取验证码');
    expect(codeButton(w).attributes('disabled')).toBeUndefined();
  });

  it('should count down from 60 and enable the button again exactly 60 seconds later', async () => {
    const w = await openRegister();
    await fillForm(w);
    await press(w, 'request-code');
    expect(codeButton(w).text()).toBe('重新发送(60)');
    expect(codeButton(w).classes()).toContain('code-button--running');
    expect(codeButton(w).attributes('disabled')).toBeDefined();

    // After 59 of the 60 seconds the label stands at 1, and a press in this last second must not
    // send a second request.
    await vi.advanceTimersByTimeAsync(59_000);
    expect(codeButton(w).text()).toBe('重新发送(1)');
    await press(w, 'request-code');
    expect(service.sentTo('customer/sendRegAuthCode')).toHaveLength(1);

    // 59,000 + 1,000 ms makes the full 60 seconds; the label goes from 1 straight back to the
    // initial text without showing 0.
    await vi.advanceTimersByTimeAsync(1000);
    expect(codeButton(w).text()).toBe('获取验证码');
    expect(codeButton(w).attributes('disabled')).toBeUndefined();
    await press(w, 'request-code');
    expect(service.sentTo('customer/sendRegAuthCode')).toHaveLength(2);
    expect(codeButton(w).text()).toBe('重新发送(60)');
  });

  it('should not send while the confirmation does not repeat the password', async () => {
    const w = await openRegister();
    await fillForm(w, { password: 'abc123', confirm: 'abc124' });
    expect(shown(w, 'confirm')).toBe('两次密码不一致');
    await press(w, 'request-code');
    expect(service.sent).toEqual([]);
  });
});

describe('立即注册', () => {
  // Leaves the form ready to register except for the agreement, which each test ticks or leaves
  // alone. The code is requested under the default successful route before it is typed.
  async function requestedForm(): Promise<VueWrapper> {
    const w = await openRegister();
    await fillForm(w);
    await press(w, 'request-code');
    await type(w, 'code', '123456');
    return w;
  }

  it('should show the agreement hint and send nothing while the agreement is not ticked', async () => {
    const w = await requestedForm();
    // The hint stays in the page throughout and only its class changes, so this one wrapper serves
    // all the checks below.
    const hint = w.find('[data-test=agreement-hint]');
    expect(hint.classes()).not.toContain('register__hint--shown');
    await press(w, 'register');
    expect(hint.classes()).toContain('register__hint--shown');
    expect(hint.text()).toBe('服务协议选择不能为空！');
    expect(messageBox.value).toBeUndefined();
    expect(service.sentTo('customer/save')).toEqual([]);

    await press(w, 'agreement-tick');
    expect(hint.classes()).not.toContain('register__hint--shown');
  });

  it('should save, show the success text in grey and open the login two seconds later', async () => {
    const w = await requestedForm();
    await press(w, 'agreement-tick');
    await press(w, 'register');
    // The phone number travels as `userName`, and the confirmation is not sent at all.
    expect(service.sentTo('customer/save')).toEqual([{ userName: '13712345678', password: 'abc123', phoneAuthCode: '123456' }]);
    expect(messageBox.value).toEqual({ text: '恭喜您，注册成功', colour: 'grey' });
    // Stops 1 ms short of the 2000 ms in `LOGIN_DELAY_MS`, so a move that comes too early fails
    // here and one that comes too late fails after the next step.
    await vi.advanceTimersByTimeAsync(1999);
    expect(visibleScreen.value?.id).toBe('register');
    await vi.advanceTimersByTimeAsync(1);
    expect(visibleScreen.value?.id).toBe('login');
  });

  // The error text replaces the code in the field, so the second press finds a message where a
  // code should be and the save count stays at one.
  it('should leave "验证码错误" for a wrong code, so that an unchanged second press sends nothing', async () => {
    service.routes['customer/save'] = envelope('200', '验证码错误');
    const w = await requestedForm();
    await press(w, 'agreement-tick');
    await press(w, 'register');
    expect(shown(w, 'code')).toBe('验证码错误');
    expect(input(w, 'code').classes()).toContain('has-message');
    await press(w, 'register');
    expect(service.sentTo('customer/save')).toHaveLength(1);
    expect(messageBox.value).toBeUndefined();

    // The code field, having shown a message, is emptied by the next focus.
    await input(w, 'code').trigger('focus');
    expect(shown(w, 'code')).toBe('');
  });

  // Everything else is valid and the agreement is ticked, which leaves the missing request as the
  // sole reason for the refusal.
  it('should answer "请先点击获取验证码" to a typed code that was never requested', async () => {
    const w = await openRegister();
    await fillForm(w);
    await type(w, 'code', '123456');
    await press(w, 'agreement-tick');
    await press(w, 'register');
    expect(messageBox.value?.text).toBe('请先点击获取验证码');
    expect(service.sent).toEqual([]);
  });

  it('should restore the four fields after the agreement, but ask for a new code', async () => {
    const w = await requestedForm();
    await press(w, 'agreement-tick');
    expect(runStore.get('userPhone')).toBe('13712345678');
    expect(runStore.get('phoneAuthCode')).toBe('123456');

    // Only the navigator moves here; the old form is unmounted inside `openRegister`, and the new
    // instance has to take its values from the run store.
    openScreen('reg_protocol');
    const back = await openRegister();
    expect([shown(back, 'phone'), shown(back, 'password'), shown(back, 'confirm'), shown(back, 'code')]).toEqual(['13712345678', 'abc123', 'abc123', '123456']);
    // The restored text is a real password and not a message, so it is masked again.
    expect(input(back, 'password').attributes('type')).toBe('password');
    expect(codeButton(back).text()).toBe('获取验证码');

    // With the agreement ticked on the new instance, the refusal comes from the code request,
    // which is not carried over with the field texts.
    await press(back, 'agreement-tick');
    await press(back, 'register');
    expect(messageBox.value?.text).toBe('请先点击获取验证码');
    expect(service.sentTo('customer/save')).toEqual([]);
  });
});

describe('field checks', () => {
  // The format rows have a plausible length: `12345678901` has eleven digits like a real number,
  // and `123456` has six characters but no letter.
  it.each([
    ['phone', '', '手机号不能为空'],
    ['phone', '12345678901', '手机号格式不正确'],
    ['password', '', '密码不能为空'],
    ['password', '123456', '密码格式不正确'],
  ])('%s left as "%s" should show "%s"', async (name, text, message) => {
    const w = await openRegister();
    await type(w, name, text);
    expect(shown(w, name)).toBe(message);
  });

  // Valid text is emptied too, unlike the code field, which is cleared on focus only after it has
  // shown a message.
  it('should empty the phone and password fields at every focus', async () => {
    const w = await openRegister();
    await fillForm(w);
    for (const name of ['phone', 'password']) {
      await input(w, name).trigger('focus');
      expect(shown(w, name), name).toBe('');
    }
  });
});
