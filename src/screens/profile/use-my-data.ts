import { computed, ref } from 'vue';
import { openScreen } from '../../app/navigator';
import { axspost } from '../../net/request';
import { hubTiles, shownTiles, type DatumTile, type HubTiles } from './datum-tiles';

/** The document hub: its tiles from the customer's documents, and the upload tips some tiles open first. */
export function useMyData() {
  const tiles = ref<HubTiles>(hubTiles(null));
  const shown = computed(() => shownTiles(tiles.value));
  /** The document screen the upload tips lead to. */
  const tipsFor = ref<DatumTile['target'] | undefined>();

  async function load() {
    const reply = await axspost('customer/getAccessory');
    if (reply.ok && reply.answer?.data) tiles.value = hubTiles(reply.answer.data.resultList);
  }

  function tap(tile: DatumTile) {
    if (tile.throughTips) tipsFor.value = tile.target;
    else openScreen(tile.target);
  }

  function tipsDone() {
    const target = tipsFor.value;
    tipsFor.value = undefined;
    if (target) openScreen(target);
  }

  return { shown, tipsFor, load, tap, tipsDone };
}
