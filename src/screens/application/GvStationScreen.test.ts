/*
 * Mounts the photovoltaics page with no service routes and checks the wording and order of its
 * short points and the picture beside each.
 */
import { describe, expect, it } from 'vitest';
import GvStationScreen from './GvStationScreen.vue';
import { openScreen } from '../../app/navigator';
import { installService } from '../../test-support/fake-service';
import { mountedScreens } from '../../test-support/mounted-screens';

const screens = mountedScreens();

describe('the photovoltaics page', () => {
  it('should show a picture beside each short point', () => {
    installService({});
    openScreen('gv_station');
    const wrapper = screens.mount(GvStationScreen);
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
    // every() is true for an empty list, so this check relies on the comparison above having found
    // the seven points.
    expect(points.every((p) => p.find('[data-test=point-picture]').exists())).toBe(true);
  });
});
