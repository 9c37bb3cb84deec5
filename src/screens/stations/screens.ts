import { placeholder } from '../start/placeholder';
import { defineScreens } from '../../app/screen-table';

export const stationScreens = defineScreens({
  mywordpresslist: placeholder('我的电站', 'firstpage'),
  mywordpresstwo: placeholder('我的电站', 'my'),
  my_power_stationing: placeholder('我的电站', 'mywordpresslist'),
  my_power_station_twoing: placeholder('我的电站', 'mywordpresstwo'),
  my_power_stationno: placeholder('我的电站', 'firstpage'),
  my_power_station_twono: placeholder('我的电站', 'my'),
  my_power_station: placeholder('我的电站', 'mywordpresslist'),
  my_power_stationtwo: placeholder('我的电站', 'mywordpresstwo'),
  sdetails: placeholder('详情', 'my_power_station'),
  station_details: placeholder('详情', 'my_power_stationtwo'),
  station_contract: placeholder('我的合同', 'my'),
  contract_no: placeholder('我的合同', 'my'),
  station_sell_contract_clist: placeholder('我的合同', 'station_contract'),
  station_sell_contract_clistno: placeholder('我的合同', 'station_contract'),
  contract_award: placeholder('我的合同', 'station_sell_contract_clist'),
  contract_detail: placeholder('我的合同', 'station_sell_contract_clist'),
  contractComplate: placeholder('我的合同', 'station_contract'),
});
