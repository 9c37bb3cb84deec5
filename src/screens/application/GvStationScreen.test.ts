import { afterEach, describe, expect, it } from 'vitest';
import { mount, type VueWrapper } from '@vue/test-utils';
import GvStationScreen from './GvStationScreen.vue';
import { openScreen } from '../../app/navigator';
import { installFakePhone } from '../../test-support/fake-phone';
import { installService } from '../../test-support/fake-service';

let wrapper: VueWrapper | undefined;
afterEach(() => wrapper?.unmount());

describe('the photovoltaics page', () => {
  it('should show a picture beside each short point', () => {
    installFakePhone();
    installService({});
    openScreen('gv_station');
    wrapper = mount(GvStationScreen, { attachTo: document.body });
    const points = wrapper.findAll('.gv-station__points li');
    expect(points.map((p) => p.text())).toEqual([
      '平顶、南北斜顶或东西斜顶',
      '结构牢固、无拆迁计划',
      '周边无高大遮挡',
      '屋顶闲置变资产',
      '发电自用省电费',
      '余电上网有收益',
      '夏季隔热冬季保温',
    ]);
    expect(points.every((p) => p.find('[data-test=point-picture]').exists())).toBe(true);
  });
});
