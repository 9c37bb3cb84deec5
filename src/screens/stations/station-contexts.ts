import type { ScreenId } from '../../app/screen-id';

/** One entry context of the station screens: the home tab's or the personal centre's. */
export interface StationContext {
  /** Where the list and the no-station screen lead back to. */
  hub: ScreenId;
  list: ScreenId;
  building: ScreenId;
  noStation: ScreenId;
  station: ScreenId;
  detail: ScreenId;
}

export const homeStations: StationContext = {
  hub: 'firstpage',
  list: 'mywordpresslist',
  building: 'my_power_stationing',
  noStation: 'my_power_stationno',
  station: 'my_power_station',
  detail: 'sdetails',
};

export const personalStations: StationContext = {
  hub: 'my',
  list: 'mywordpresstwo',
  building: 'my_power_station_twoing',
  noStation: 'my_power_station_twono',
  station: 'my_power_stationtwo',
  detail: 'station_details',
};

/** The two contract pages: signing and viewing a signed contract. */
export interface ContractPageContext {
  endpoint: 'bizPowerStationSign/sign' | 'bizPowerStationSign/contractUrl';
  signing: boolean;
}
