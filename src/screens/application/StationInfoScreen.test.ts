/*
 * Mounts the station information screen over a fake service and checks the cost it shows, its
 * refusal of an empty address and the screen it leads on to. The run store carries the order
 * number and, where a case gives one, the park value. Tests share that store, so it is cleared
 * before each of them.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { type VueWrapper } from '@vue/test-utils';
import StationInfoScreen from './StationInfoScreen.vue';
import { openScreen, visibleScreen } from '../../app/navigator';
import { runStore } from '../../app/run-store';
import { resetFeedback } from '../../checks/feedback';
import { mountedScreens } from '../../test-support/mounted-screens';
import { envelope, installService, settle, type ServiceFake } from '../../test-support/fake-service';

let service: ServiceFake;
const screens = mountedScreens();

/**
 * The park value is stored before the mount, so the screen finds it from its first read; left out,
 * the key stays unset.
 */
async function openStation(park?: '02' | '03' | '0203'): Promise<VueWrapper> {
  if (park) runStore.set('park', park);
  openScreen('wordpress');
  const wrapper = screens.mount(StationInfoScreen);
  await settle();
  return wrapper;
}

beforeEach(() => {
  resetFeedback();
  runStore.clear();
  runStore.set('orderNo', 'R1');
  service = installService({
    'reservation/getBuildCost': envelope('000', '', {
      orderNo: 'R1',
      buildCost: 33333.3,
      entNo: 'ENT001',
      entName: '晴禾光',
      custName: '赵丰收',
      instAddr: '浙江省,湖州市,德清县',
      detailAddr: null,
      roofType: '平顶',
      roofArea: 90,
    }),
    'customer/saveDetailAddr': envelope('000'),
  });
});

describe('station information', () => {
  it('should show the order and refuse an empty detail address in red, sending nothing', async () => {
    const w = await openStation();
    expect(w.find('[data-test=station-cost]').text()).toBe('33333.30元');
    // The service answers `detailAddr` null and nothing is typed, so this click meets an empty
    // field.
    await w.find('[data-test=next]').trigger('click');
    expect(w.find('input[name=detailAddr]').classes()).toContain('is-warned');
    expect(service.sentTo('customer/saveDetailAddr')).toEqual([]);
  });

  // '03' leads on just as an unset park does, '02' passes over `photomsg`, and '0203' turns the
  // button into the submit.
  it.each([
    [undefined, '下一步', 'photomsg'],
    ['03', '下一步', 'photomsg'],
    ['02', '下一步', 'property'],
    ['0203', '提交', 'applyloan'],
  ] as const)('with park %s should read %s and lead on to %s', async (park, button, next) => {
    const w = await openStation(park);
    expect(w.find('[data-test=next]').text()).toBe(button);
    // The spaces at both ends must be gone from the request checked below.
    await w.find('input[name=detailAddr]').setValue(' 英溪路5号 ');
    await w.find('[data-test=next]').trigger('click');
    await settle();
    expect(service.sentTo('customer/saveDetailAddr')).toEqual([{ detailAddr: '英溪路5号', orderNo: 'R1' }]);
    expect(visibleScreen.value?.id).toBe(next);
  });
});
