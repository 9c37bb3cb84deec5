/*
 * Mounts the my-data hub with chosen picture records and checks which tiles appear and where they
 * lead. The records' `imageType` decides the tiles: '01' fills the personal icon, '02' brings the
 * photo tile and '03' the proof tile. Navigation is read from the navigator, since the hub is
 * mounted on its own and stays mounted after a tile has opened another screen.
 */
import { describe, expect, it } from 'vitest';
import { type VueWrapper } from '@vue/test-utils';
import MyDatum from './MyDataScreen.vue';
import { openScreen, visibleScreen } from '../../app/navigator';
import { mountedScreens } from '../../test-support/mounted-screens';
import { envelope, installService, settle } from '../../test-support/fake-service';
import type { AccessoryRecord, ResultList } from '../../../contract/records';

const pic = (imageType: string, imageId: string): AccessoryRecord => ({
  imageType,
  imageId,
  imageName: 'x',
  imagePath: `p/${imageId}`,
  custNo: 'C1',
  orderNo: null,
});

const screens = mountedScreens();

/**
 * The fake answer is installed before mounting, so it is in place when the screen asks.
 */
async function openDatum(data: ResultList<AccessoryRecord> | null): Promise<VueWrapper> {
  installService({ 'customer/getAccessory': envelope('000', 'success', data) });
  openScreen('mydatum');
  const wrapper = screens.mount(MyDatum);
  await settle();
  return wrapper;
}

const captions = (w: VueWrapper) => w.findAll('.datum__tile').map((t) => t.text());

describe('my-data hub', () => {
  it('should show only an unfilled personal tile without data', async () => {
    const w = await openDatum(null);
    expect(captions(w)).toEqual(['个人信息']);
    expect(w.find('[data-test=icon-personal]').classes()).not.toContain('is-filled');
  });

  it('should show asset proof without photos and lead through the upload tips to myproperty', async () => {
    // Two '01' records fill the personal icon, and with no '02' record the photo tile is absent.
    const w = await openDatum({ resultList: [pic('01', 'a'), pic('01', 'b'), pic('03', 'c')] });
    expect(captions(w)).toEqual(['个人信息', '资产证明']);
    expect(w.find('[data-test=icon-personal]').classes()).toContain('is-filled');
    await w.find('[data-test=tile-proof]').trigger('click');
    const tips = w.find('[data-test=upload-tips]');
    expect(tips.text()).toContain('上传资料提示');
    // The tap alone does not navigate; the screen changes only when the tips are dismissed.
    expect(visibleScreen.value?.id).toBe('mydatum');
    await tips.find('.tips__done').trigger('click');
    expect(visibleScreen.value?.id).toBe('myproperty');
  });

  it('should open the photo documents after the tips and the personal information directly', async () => {
    const w = await openDatum({ resultList: [pic('02', 'a')] });
    await w.find('[data-test=tile-photo]').trigger('click');
    await w.find('.tips__done').trigger('click');
    expect(visibleScreen.value?.id).toBe('myphotomsg');
    // The same hub is still mounted, so its personal tile can be tapped next.
    await w.find('[data-test=tile-personal]').trigger('click');
    expect(visibleScreen.value?.id).toBe('mypersonal');
  });
});
