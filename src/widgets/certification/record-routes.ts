/**
 * Where the home tiles and the personal-centre rows lead, by the customer's records.
 * Each function takes the answer as the request layer hands it (absent for a bare null).
 */
import type { ScreenId } from '../../app/screen-id';
import type { Answer } from '../../net/request';
import { isNotLoggedIn } from '../../../contract/envelope';

export type Route =
  /** Through the certification gate to the screen. */
  | { kind: 'gate'; target: ScreenId }
  /** Straight to the screen. */
  | { kind: 'open'; target: ScreenId }
  | { kind: 'toast'; text: string }
  | { kind: 'none' };

export const NOT_OPEN_YET = '该服务暂未开通，敬请期待!';

const none: Route = { kind: 'none' };
const gate = (target: ScreenId): Route => ({ kind: 'gate', target });

/** A count the answer really carries; undefined for a missing answer or a missing count. */
function countOf(value: unknown): number | undefined {
  if (typeof value !== 'object' || value === null) return undefined;
  const n = (value as { totalCount?: unknown }).totalCount;
  return typeof n === 'number' ? n : undefined;
}

function dataCount(answer: unknown): number | undefined {
  if (typeof answer !== 'object' || answer === null) return undefined;
  return countOf((answer as { data?: unknown }).data);
}

/**
 * The count of a bare list page. An absent answer (or a lapsed login) gives undefined: the tap
 * leads nowhere. A page that lacks its count, or carries one that is not a number, counts as no
 * records rather than being guessed at.
 */
export function listCount(answer: unknown): number | undefined {
  if (answer === undefined || answer === null || isNotLoggedIn(answer)) return undefined;
  const n = typeof answer === 'object' ? (answer as { totalCount?: unknown }).totalCount : undefined;
  return typeof n === 'number' && Number.isFinite(n) ? n : 0;
}

/** "家庭光伏" and the third carousel picture: records when some exist, else the reservation form. */
export function householdRoute(answer: Answer<'reservation/list_reservation_customer'>): Route {
  const n = listCount(answer);
  if (n === undefined) return none;
  return gate(n > 0 ? 'applyRecord' : 'loan');
}

/** `gated` false: the build-station entry opens the enterprise screens without the certification gate. */
export function enterpriseRoute(answer: Answer<'entreserve/cust/list'>, gated = true): Route {
  const n = listCount(answer);
  if (n === undefined) return none;
  const target: ScreenId = n !== 0 ? 'enterprise_photovoltaic_list' : 'enterprise_photovoltaic';
  return gated ? gate(target) : { kind: 'open', target };
}

/** The targets of one entry context: [with records, without]. */
export interface ContextTargets {
  applications: [ScreenId, ScreenId];
  stations: [ScreenId, ScreenId];
  authorizations: [ScreenId, ScreenId];
}

export const homeTargets: ContextTargets = {
  applications: ['myloan', 'myloanno'],
  stations: ['mywordpresslist', 'my_power_stationno'],
  authorizations: ['authorizationListsf', 'authorizationNof'],
};

export const personalTargets: ContextTargets = {
  applications: ['myloantwo', 'myloantwono'],
  stations: ['mywordpresstwo', 'my_power_station_twono'],
  authorizations: ['authorizationLists', 'authorizationNo'],
};

function byCount(answer: unknown, [withRecords, without]: [ScreenId, ScreenId]): Route {
  const n = dataCount(answer);
  if (n === undefined) return none;
  return gate(n !== 0 ? withRecords : without);
}

export function applicationsRoute(answer: Answer<'customer/myLoan'>, targets: ContextTargets): Route {
  return byCount(answer, targets.applications);
}

export function stationsRoute(answer: Answer<'customer/listPowers'>, targets: ContextTargets): Route {
  return byCount(answer, targets.stations);
}

/** The count may come as a text ("00", ""): it compares by its numeric value. */
export function authorizationsRoute(answer: Answer<'authorization/listAuthorization'>, targets: ContextTargets): Route {
  const data = typeof answer === 'object' && answer !== null ? (answer as { data?: unknown }).data : undefined;
  if (typeof data !== 'object' || data === null) return none;
  const count = (data as { totalCount?: unknown }).totalCount;
  const n = count === null || count === undefined || String(count).trim() === '' ? 0 : Number(count);
  return gate(n !== 0 ? targets.authorizations[0] : targets.authorizations[1]);
}

/** "我的合同": no gate; the instalment applications when there are any. */
export function contractsRoute(answer: Answer<'bizPowerStationSign/listInstalmentPayment'>): Route {
  return { kind: 'open', target: Array.isArray(answer) && answer.length > 0 ? 'station_contract' : 'contract_no' };
}

export type GateOutcome = 'prompt' | 'open' | 'none';

/** `customer/isVerified` answers 0 for an uncertified customer; a lapsed login is left to the request layer. */
export function gateOutcome(answer: unknown): GateOutcome {
  if (answer === 0 || answer === '0') return 'prompt';
  if (isNotLoggedIn(answer)) return 'none';
  return 'open';
}
