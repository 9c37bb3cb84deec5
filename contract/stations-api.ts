/** The stations subsystem's part of the contract: its records, its endpoints and how each answers. */
import type { Amount, EndpointInfo, Envelope, NoFields } from './envelope';

// ---------------------------------------------------------------- stations

/** The bare answer of `customer/getPower`. */
export interface StationRecord {
  pgNo: string;
  custName: string;
  buildAddr: string;
  onlineDate: string | null;
  /** 2: connected to the grid; anything else: not connected. */
  status: number | string;
  /** Installed power, kW. */
  installPower?: Amount | null;
  /** Place text of the installation (province, city, district joined by commas). */
  place?: string | null;
}

/** A station's figures for one month; energy in kWh, money in 元. */
export interface MonthFigures {
  totalPg: Amount | null;
  pgCapacity: Amount | null;
  selfCapacity: Amount | null;
  pgIncome: Amount | null;
  pgFee: Amount | null;
  selfFee: Amount | null;
  subsidyAmt: Amount | null;
  /** "02" settled, anything else: not settled. */
  settleStatus: string | null;
}

// ---------------------------------------------------------------- contracts

/** An instalment application of `bizPowerStationSign/listInstalmentPayment`. */
export interface InstalmentApplication {
  orderNo: string;
  roofArea: Amount;
  instAddr: string;
  /** Null: no contract yet; any other value: a contract exists. */
  contractStatus: string | null;
  orderDate: string;
}

/** A contract of `bizPowerStationSign/listContract`. */
export interface ContractEntry {
  contractNo: string;
  /** Null: not signed by the customer; "01": signed. */
  custSignStatus: string | null;
  custSignDate: string | null;
}

export interface StationsEndpoints {
  // ---------------------------------------------------------------- stations

  'customer/getPower': { fields: { orderNo: string }; answer: StationRecord | null };
  /** `date` is the month asked for as yyyymm, not the request time stamp. */
  'customer/getElecByOrderNo': { fields: { date: string; orderNo: string }; answer: Envelope<MonthFigures | null> };

  // ---------------------------------------------------------------- contracts

  'bizPowerStationSign/listContract': { fields: { orderNo: string }; answer: ContractEntry[] | null };
  'bizPowerStationSign/listInstalmentPayment': { fields: NoFields; answer: InstalmentApplication[] | null };
  /** `msg` is the address of the page showing the signed contract. */
  'bizPowerStationSign/contractUrl': { fields: { contractNo: string }; answer: Envelope<unknown> };
  /** `msg` is the address of the page on which the customer signs. */
  'bizPowerStationSign/sign': { fields: { contractNo: string }; answer: Envelope<unknown> };
}

export const stationsCatalogue = {
  'customer/getPower': { form: 'record', caller: 'axspost' },
  'customer/getElecByOrderNo': { form: 'envelope', caller: 'axspost' },
  'bizPowerStationSign/listContract': { form: 'array', caller: 'axspost' },
  'bizPowerStationSign/listInstalmentPayment': { form: 'array', caller: 'axspost' },
  'bizPowerStationSign/contractUrl': { form: 'envelope', caller: 'axspost' },
  'bizPowerStationSign/sign': { form: 'envelope', caller: 'axspost' },
} as const satisfies { readonly [P in keyof StationsEndpoints]: EndpointInfo };
