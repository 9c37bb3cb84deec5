/*
 * Drives the toast state through a mounted `ToastBox` and fake timers. Screen and bridge toasts
 * share one module-level value and one timer, so the newest text is the one shown.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { mount, type VueWrapper } from '@vue/test-utils';
import { nextTick } from 'vue';
import ToastBox from '../widgets/overlays/ToastBox.vue';
import { error, resetFeedback } from './feedback';
import { showNativeToast } from '../platform/web-dialogs';

let box: VueWrapper;
const shown = () => [...document.querySelectorAll('[role=status]')].map((el) => el.textContent?.trim());

beforeEach(() => {
  vi.useFakeTimers();
  box = mount(ToastBox, { attachTo: document.body });
});
afterEach(() => {
  box.unmount();
  // The toast outlives a test in module state; running its pending timer ends it, which must come
  // before the real clock returns.
  vi.runOnlyPendingTimers();
  vi.useRealTimers();
  document.body.innerHTML = '';
});

describe('the one toast', () => {
  it('should show a screen toast and a bridge toast in the same box, the newer text replacing the older', async () => {
    error('手机号不能为空');
    await nextTick();
    expect(shown()).toEqual(['手机号不能为空']);
    showNativeToast('开始下载');
    await nextTick();
    expect(shown()).toEqual(['开始下载']);
  });

  it('should hide the toast 2 seconds after its latest text', async () => {
    error('密码不能为空');
    vi.advanceTimersByTime(1500);
    // The second text at 1500 ms restarts the timer, moving the end from 2000 to 3500 ms: still up
    // at 3499, gone at 3500.
    error('密码格式不正确');
    vi.advanceTimersByTime(1999);
    await nextTick();
    expect(shown()).toEqual(['密码格式不正确']);
    vi.advanceTimersByTime(1);
    await nextTick();
    expect(shown()).toEqual([]);
  });

  it.each([
    ['a screen toast ends with its screen', () => error('定位失败，请重试!'), []],
    ['a bridge toast outlives the screen', () => showNativeToast('检查更新失败'), ['检查更新失败']],
  ])('should know that %s', async (_, show, after) => {
    show();
    // No time passes here, so an empty box comes from the reset and not from the timer.
    resetFeedback();
    await nextTick();
    expect(shown()).toEqual(after);
  });
});
