import type { ScreenTable } from '../../app/screen-table';
import { placeholder } from '../../app/placeholder';

export const stationScreens: ScreenTable = {
  mywordpresslist: placeholder('我的电站', 'firstpage'),
  my_power_stationno: placeholder('我的电站', 'firstpage'),
  mywordpresstwo: placeholder('我的电站', 'my'),
  my_power_station_twono: placeholder('我的电站', 'my'),
  station_contract: placeholder('我的合同', 'my'),
  contract_no: placeholder('我的合同', 'my'),
};
