/*
 * Declares the station and contract screens for the app's screen table: title, lazily loaded
 * module, query format and context. Station screens are registered in pairs, one id for the home
 * context and one for the personal, so a single module serves both and navigates through the
 * context it receives. The query definitions are exported because the composables read their
 * parameters with them. `monthFirstAsks` is a function, so the month is worked out at the call: in
 * August 2026, China time, it asks for '202607'.
 */
import { pairsQuery, readQueryValues, valueQuery } from '../../app/query';
import type { ScreenId } from '../../app/screen-id';
import { defineScreens, screenPair, type ScreenEntry } from '../../app/screen-table';
import { firstShownMonth, monthField } from './station-calendar';
import { homeStations, personalStations, type ContractPageContext, type StationContext } from './station-contexts';

/** The station screen and its detail take the order number as the whole query text. */
export const orderQuery = valueQuery('orderNo');
/** The signing and view screens take the contract number and the order number, by position. */
export const contractQuery = pairsQuery('contractNo', 'orderNo');

/** A station screen of both entry contexts: one module, each variant with its context. */
function stationPair<K extends ScreenId>(
  load: ScreenEntry['load'],
  title: string,
  home: K,
  personal: K,
  more: Pick<ScreenEntry, 'query' | 'firstAsks' | 'drawnAhead'> = {},
) {
  // The cast is needed because computed keys of a generic type widen to a plain string index,
  // which would lose the link to `K`.
  const variants = { [home]: homeStations, [personal]: personalStations } as Record<K, StationContext>;
  return screenPair<StationContext, K>({ title, load, ...more }, variants);
}

/** The station screen opens on the month before this one. */
const monthFirstAsks: ScreenEntry['firstAsks'] = (query) => [
  { path: 'customer/getElecByOrderNo', fields: { date: monthField(firstShownMonth(Date.now())), orderNo: readQueryValues(orderQuery, query).orderNo ?? '' } },
];

/**
 * Each pair takes the home id first and the personal id second, and both must equal the matching
 * fields in `station-contexts`. Swapped ids would give a home route the personal context, and its
 * next step would leave for the other branch.
 */
export const stationScreens = defineScreens({
  ...stationPair(() => import('./StationListScreen.vue'), '我的电站', 'mywordpresslist', 'mywordpresstwo'),
  ...stationPair(() => import('./StationBuildingScreen.vue'), '我的电站', 'my_power_stationing', 'my_power_station_twoing'),
  ...stationPair(() => import('./NoStationScreen.vue'), '我的电站', 'my_power_stationno', 'my_power_station_twono'),
  ...stationPair(() => import('./StationMonthScreen.vue'), '我的电站', 'my_power_station', 'my_power_stationtwo', {
    query: orderQuery,
    firstAsks: monthFirstAsks,
    drawnAhead: true,
  }),
  ...stationPair(() => import('./StationDetailScreen.vue'), '详情', 'sdetails', 'station_details', { query: orderQuery }),

  station_contract: { title: '我的合同', load: () => import('./InstalmentListScreen.vue') },
  contract_no: { title: '我的合同', load: () => import('./NoContractScreen.vue'), context: { back: 'my' } },
  station_sell_contract_clist: { title: '我的合同', load: () => import('./ContractListScreen.vue'), query: orderQuery },
  station_sell_contract_clistno: { title: '我的合同', load: () => import('./NoContractScreen.vue'), context: { back: 'station_contract' } },
  contract_award: {
    title: '我的合同',
    // `signing: true` is what lets `signed()` in `useContractPage` replace this screen with
    // `contractComplate`.
    load: () => import('./ContractPageScreen.vue'),
    query: contractQuery,
    context: { endpoint: 'bizPowerStationSign/sign', signing: true } satisfies ContractPageContext,
  },
  contract_detail: {
    title: '我的合同',
    // Same module as the signing screen; here `signed()` does nothing and the address comes from
    // the other endpoint.
    load: () => import('./ContractPageScreen.vue'),
    query: contractQuery,
    context: { endpoint: 'bizPowerStationSign/contractUrl', signing: false } satisfies ContractPageContext,
  },
  contractComplate: { title: '我的合同', load: () => import('./ContractDoneScreen.vue'), query: orderQuery },
});
