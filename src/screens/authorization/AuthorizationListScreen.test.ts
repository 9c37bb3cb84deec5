/*
 * Mounts the authorisation list against a fake service and checks item labels, where a click
 * leads, and what 新增签约 does. That button depends on two answers in turn: `checkAuth` decides
 * whether a new application is allowed, then `checkApplyamount` whether one is continued or begun.
 * The run store and the message box are shared between tests and are reset before each one.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { type VueWrapper } from '@vue/test-utils';
import ListScreen from './AuthorizationListScreen.vue';
import { openScreen, visibleScreen } from '../../app/navigator';
import { runStore } from '../../app/run-store';
import { closeMessageBox, messageBox } from '../../checks/feedback';
import { mountedScreens } from '../../test-support/mounted-screens';
import { envelope, installService, settle, type ServiceFake } from '../../test-support/fake-service';
import { homeContext, personalContext } from './contexts';

let service: ServiceFake;
const screens = mountedScreens();

/**
 * With `{}` the three state fields are absent, which counts as an unfinished application: labelled
 * 申请中 and opened on the form.
 */
const item = (authorizationNo: string, states: Record<string, string | null>) => ({
  authorizationNo,
  pgNo: '3301000001',
  custName: '张晓光',
  powerAddr: '浙江省,杭州市,西湖区',
  ...states,
});

async function openList(context = personalContext): Promise<VueWrapper> {
  openScreen(context.lists);
  const wrapper = screens.mount(ListScreen, { props: { context } });
  await settle();
  return wrapper;
}

// The store and the message box live outside the component, so values left by one test would
// otherwise be seen by the next. The default answers let 新增签约 through: `checkAuth` gives true, and
// a null `msg` means no application is in progress.
beforeEach(() => {
  runStore.clear();
  closeMessageBox();
  service = installService({
    'authorization/listAuthorization': envelope('000', 'success', {
      totalCount: 2,
      resultList: [item('SQ0002', {}), item('AU0001', { status: '01', auditStatus: '01', dealStatus: '00' })],
    }),
    'authorization/checkAuth': envelope('000', 'success', true),
    'authorization/checkApplyamount': envelope('000', null),
  });
});

describe('authorisation list', () => {
  it('should label the items in the order received and open the form or the summary', async () => {
    const w = await openList(homeContext);
    const items = w.findAll('[data-test=item]');
    // SQ0002 has no state fields and reads 申请中; AU0001 with "01", "01", "00" reads 签约处理中, whose
    // tone is `attention`.
    expect(items.map((i) => i.find('[data-test=state]').text())).toEqual(['申请中', '签约处理中']);
    expect(items[1]!.find('[data-test=state]').classes()).toContain('is-attention');
    await items[0]!.trigger('click');
    expect([visibleScreen.value?.id, visibleScreen.value?.query]).toEqual(['authorizationApplyf', 'authorizationNo=SQ0002']);
    // The list stays mounted after the first click, since navigation here just changes
    // `visibleScreen`, so a second item can be clicked on the same wrapper.
    await items[1]!.trigger('click');
    expect([visibleScreen.value?.id, visibleScreen.value?.query]).toEqual(['authorizationdetailf', 'authorizationNo=AU0001']);
  });

  // The count decides before the list does: "00" is zero, so the item sent along with it must not
  // appear.
  it.each([
    ['a null page', null],
    ['a count of "00"', { totalCount: '00', resultList: [item('SQ0002', {})] }],
    ['a page without resultList', { totalCount: 3 }],
  ])('should show only 新增签约 for %s', async (_, data) => {
    service.routes['authorization/listAuthorization'] = envelope('000', 'success', data as never);
    const w = await openList();
    expect(w.findAll('[data-test=item]')).toHaveLength(0);
    expect(w.find('[data-test=add]').exists()).toBe(true);
  });

  it('should refuse 新增签约 while an application is being processed', async () => {
    service.routes['authorization/checkAuth'] = envelope('000', 'success', false);
    const w = await openList();
    await w.find('[data-test=add]').trigger('click');
    await settle();
    expect(messageBox.value?.text).toBe('您的授权申请正在处理 ,无法新增签约');
    // An empty request list shows that the refusal stops the sequence before the second question
    // is asked.
    expect(service.sentTo('authorization/checkApplyamount')).toHaveLength(0);
  });

  it('should continue the application in progress, or start a new one with nothing left of the last', async () => {
    // Remains of an earlier application. The stored SQ0001 differs from the service's SQ0002, so
    // the query below shows which of the two was used.
    runStore.set('authorizationNo', 'SQ0001');
    runStore.set('authorizationProgress', '1');
    runStore.set('custEAcct', 'ebao-zhang');
    service.routes['authorization/checkApplyamount'] = envelope('000', 'SQ0002');
    const w = await openList();
    await w.find('[data-test=add]').trigger('click');
    await settle();
    expect([visibleScreen.value?.id, visibleScreen.value?.query]).toEqual(['authorizationApply', 'authorizationNo=SQ0002']);
    expect([runStore.get('authorizationNo'), runStore.get('authorizationProgress'), runStore.get('custEAcct')]).toEqual([undefined, undefined, undefined]);

    // The same mounted list is clicked again, now with a null `msg`: the form opens with no query
    // at all, not with SQ0002 from the round before.
    service.routes['authorization/checkApplyamount'] = envelope('000', null);
    await w.find('[data-test=add]').trigger('click');
    await settle();
    expect([visibleScreen.value?.id, visibleScreen.value?.query]).toEqual(['authorizationApply', undefined]);
  });
});
