/*
 * Drives the two password screens through their fields and buttons against a fake service, then
 * checks the requests sent, the messages left in the fields and the screen the navigator shows. A
 * test opens a screen in the navigator, mounts its component, fills fields with `type` and submits
 * with `press`. The service and the fake clock are set up before each test, so a test may swap one
 * route for its own answer. The recovery test crosses both screens, taking the query the first one
 * produced as the input of the second.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { type VueWrapper } from '@vue/test-utils';
import ForgetPasswordScreen from './ForgetPasswordScreen.vue';
import SetPasswordScreen from './SetPasswordScreen.vue';
import { openScreen, visibleScreen } from '../../app/navigator';
import { formatHash, parseHash } from '../../app/query';
import { resetFeedback } from '../../checks/feedback';
import { setPlatform } from '../../platform';
import { mountedScreens } from '../../test-support/mounted-screens';
import { setPasswordContexts } from './account-contexts';
import { envelope, fakeService, PENDING, press, shown, type, type FakeService } from './account-test-kit';
import { resetQuery } from './use-forget-password';
import { recoveryPair } from './use-set-password';

let service: FakeService;
// These screens run in the browser, with no phone beneath them.
const screens = mountedScreens({ phone: () => setPlatform(undefined) });

function openForget(): VueWrapper {
  openScreen('loginforgetpwd');
  return screens.mount(ForgetPasswordScreen);
}

/**
 * Unmounts what an earlier step mounted, so a test can go on from one screen to the next. The
 * navigator already holds the id and query when the component is mounted.
 */
function openSetPassword(id: keyof typeof setPasswordContexts, query?: string): VueWrapper {
  screens.unmount();
  openScreen(id, query);
  return screens.mount(SetPasswordScreen, { props: { context: setPasswordContexts[id] } });
}

beforeEach(() => {
  // The clock must be fake before a screen is mounted: the countdown and the move to the login run
  // on timers that the tests step by hand.
  vi.useFakeTimers();
  resetFeedback();
  service = fakeService({
    'customer/sendAuthCode': envelope('000', 'Ok'),
    'customer/checkCode': envelope('000'),
    'customer/findPasswd': envelope('000'),
    'customer/updatePasswd': envelope('000'),
  });
});

describe('loginforgetpwd', () => {
  it('should start the countdown at once, before the service answers', async () => {
    // With the answer held back, only the press itself can have started the countdown.
    service.routes['customer/sendAuthCode'] = PENDING;
    const w = openForget();
    // A refused press must not start the countdown: `requestCode` returns early while it runs, and
    // the valid press below would then send nothing.
    await press(w, 'request-code');
    expect(shown(w, 'phone')).toBe('手机号不能为空');
    expect(service.sent).toEqual([]);

    await type(w, 'phone', '13800138000');
    await press(w, 'request-code');
    expect(service.sentTo('customer/sendAuthCode')).toEqual([{ phone: '13800138000' }]);
    expect(w.find('[data-test=request-code]').text()).toBe('重新发送(60)');
    expect(w.find('[data-test=request-code]').attributes('disabled')).toBeDefined();
  });

  it('should leave "验证码错误" for a wrong code, so that an unchanged second press sends nothing', async () => {
    service.routes['customer/checkCode'] = envelope('200', '验证码错误');
    const w = openForget();
    await type(w, 'phone', '13800138000');
    await type(w, 'code', '111111');
    await press(w, 'next');
    expect(shown(w, 'code')).toBe('验证码错误');
    // The message now stands in the code field, so `next` finds no filled code and stops before
    // the request. The single entry expected below covers both presses.
    await press(w, 'next');
    expect(service.sentTo('customer/checkCode')).toEqual([{ userName: '13800138000', phoneAuthCode: '111111' }]);
    expect(visibleScreen.value?.id).toBe('loginforgetpwd');
  });

  it('should write both empty-field messages and send nothing', async () => {
    const w = openForget();
    await press(w, 'next');
    // Both messages appear after one press because `next` writes them before it decides whether to
    // stop.
    expect([shown(w, 'phone'), shown(w, 'code')]).toEqual(['手机号不能为空', '验证码不能为空']);
    expect(service.sent).toEqual([]);
  });

  it('should hand exactly the checked number and code to loginresetpwd, which sends them with the new password', async () => {
    const w = openForget();
    await type(w, 'phone', '13800138000');
    await type(w, 'code', '654321');
    await press(w, 'next');
    expect(visibleScreen.value).toMatchObject({ id: 'loginresetpwd', query: 'userName=13800138000&code=654321' });

    // The query comes from the navigator and is not typed out again, so a mismatch between what
    // one screen writes and the other reads would fail here.
    const next = openSetPassword('loginresetpwd', visibleScreen.value?.query);
    await type(next, 'password', 'fresh99');
    await type(next, 'confirm', 'fresh99');
    await press(next, 'submit');
    expect(service.sentTo('customer/findPasswd')).toEqual([{ userName: '13800138000', code: '654321', password: 'fresh99' }]);
    expect(next.find('[data-test=success]').text()).toBe('您的密码已设置成功，请重新登录！');
    await vi.advanceTimersByTimeAsync(2000);
    expect(visibleScreen.value?.id).toBe('login');
  });

  it('should carry values holding "&" or "=" through the address unchanged', () => {
    // Unescaped, the "&" would end the code at "a" and turn "b" into a name of its own; the
    // closing "%" must not be taken for the start of an escape.
    const hash = formatHash('loginresetpwd', resetQuery('138 0013 8000', 'a&b=c%'));
    expect(recoveryPair(parseHash(hash).query)).toEqual({ userName: '138 0013 8000', code: 'a&b=c%' });
  });
});

describe('loginresetpwd and resetpwd', () => {
  it('should show "原密码不能为空" for an empty old password and send nothing', async () => {
    const w = openSetPassword('resetpwd');
    // The new password and its confirmation match, which leaves the empty old password as the one
    // reason to refuse.
    await type(w, 'password', 'new123');
    await type(w, 'confirm', 'new123');
    await press(w, 'submit');
    expect(shown(w, 'old')).toBe('原密码不能为空');
    expect(service.sent).toEqual([]);
  });

  it.each(['loginresetpwd', 'resetpwd'] as const)('%s: a confirmation differing in its last character sends nothing', async (id) => {
    const w = openSetPassword(id, 'userName=13800138000&code=654321');
    // Only `resetpwd` has an old password to fill in; without it the refusal could come from that
    // field and not from the confirmation.
    if (id === 'resetpwd') await type(w, 'old', 'demo1234');
    await type(w, 'password', 'new123');
    await type(w, 'confirm', 'new124');
    // The mismatch is already told on leaving the field, before the submit is pressed.
    expect(shown(w, 'confirm')).toBe('两次密码不一致');
    await press(w, 'submit');
    expect(service.sent).toEqual([]);
  });

  it('should not send a confirmation that no longer matches a retyped password', async () => {
    const w = openSetPassword('loginresetpwd', 'userName=13800138000&code=654321');
    await type(w, 'password', 'new123');
    await type(w, 'confirm', 'new123');
    // The confirmation passed its own blur check before this change, so the submit has to compare
    // the two fields again.
    await type(w, 'password', 'other456');
    await press(w, 'submit');
    expect(shown(w, 'confirm')).toBe('两次密码不一致');
    expect(service.sent).toEqual([]);
  });

  it('should change the password, show "恭喜您，修改成功！" and open the login two seconds later', async () => {
    const w = openSetPassword('resetpwd');
    await type(w, 'old', 'demo1234');
    await type(w, 'password', 'new123');
    await type(w, 'confirm', 'new123');
    await press(w, 'submit');
    expect(service.sentTo('customer/updatePasswd')).toEqual([{ password: 'new123', oldPasswd: 'demo1234' }]);
    expect(w.find('[data-test=success]').text()).toBe('恭喜您，修改成功！');
    // 1999 ms and then 1 ms pin the pause at exactly 2000 ms: still on `resetpwd` just before, on
    // `login` at the mark.
    await vi.advanceTimersByTimeAsync(1999);
    expect(visibleScreen.value?.id).toBe('resetpwd');
    await vi.advanceTimersByTimeAsync(1);
    expect(visibleScreen.value?.id).toBe('login');
  });

  it('should show nothing and stay for a wrong old password', async () => {
    service.routes['customer/updatePasswd'] = envelope('100', '原密码错误');
    const w = openSetPassword('resetpwd');
    await type(w, 'old', 'wrong123');
    await type(w, 'password', 'new123');
    await type(w, 'confirm', 'new123');
    await press(w, 'submit');
    expect(w.find('[data-test=success]').exists()).toBe(false);
    // Waits longer than the two seconds after a success, so a wrongly scheduled move to the login
    // would show.
    await vi.advanceTimersByTimeAsync(3000);
    expect(visibleScreen.value?.id).toBe('resetpwd');
  });
});
