/*
 * Mounts the screen frame with a marker button as its content and checks where its back button
 * leads, when it draws the tab bar and where the message box appears. Navigation and messages go
 * through the real navigator and feedback modules, so the tests read `visibleScreen` and the
 * rendered markup, and feedback is reset after each test.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { mount, type VueWrapper } from '@vue/test-utils';
import { h } from 'vue';
import ScreenShell from './ScreenShell.vue';
import { openScreen, visibleScreen } from '../app/navigator';
import { popupBox, resetFeedback } from '../checks/feedback';

let wrapper: VueWrapper | undefined;

/**
 * `slots` is spread after the marker button, so a test may add slots or replace the default one.
 */
function shell(props: Record<string, unknown>, slots: Record<string, () => unknown> = {}): VueWrapper {
  wrapper = mount(ScreenShell, { props, slots: { default: () => h('button', { class: 'last-control' }, '提交'), ...slots } });
  return wrapper;
}

afterEach(() => {
  wrapper?.unmount();
  resetFeedback();
});

describe('ScreenShell', () => {
  it('should open the fixed back target with its query text, not the previous screen', async () => {
    // Two screens are opened so that the previous one, `firstpage`, differs from the back target;
    // going back in history would fail the check.
    openScreen('firstpage');
    openScreen('assessment');
    const w = shell({ title: '评估结果', back: 'assessment_detail', backQuery: '2024001,02' });
    expect(w.find('h1').text()).toBe('评估结果');
    await w.find('[aria-label=返回]').trigger('click');
    expect(visibleScreen.value).toMatchObject({ id: 'assessment_detail', query: '2024001,02' });
  });

  it.each([
    [{ title: '首页', tab: 'firstpage' }, '首页'],
    [{ title: '个人中心', tab: 'my' }, '我的'],
    [{ title: '评估结果', back: 'assessment' }, undefined],
  ])('should draw the tab bar only on a tab screen: %j', (props, current) => {
    const w = shell(props);
    expect(w.find('.tab-bar').exists()).toBe(current !== undefined);
    if (current) expect(w.find('[aria-current=page]').text()).toContain(current);
  });

  it('should show the message box after the content, in the flow, until it is tapped', async () => {
    const w = shell({ title: '用户注册', back: 'login' }, { footer: () => h('p', '晴禾光新能源') });
    popupBox('请先点击获取验证码');
    await w.vm.$nextTick();
    const content = w.find('.screen__content');
    expect(content.element.lastElementChild?.textContent?.trim()).toBe('请先点击获取验证码');
    expect(content.element.firstElementChild?.className).toBe('last-control');
    await w.find('.message-box').trigger('click');
    expect(w.find('.message-box').exists()).toBe(false);
  });
});
