/** The city screen's rules for the current city, the located city and the history of choices. */

/** The run-store values the city screen reads. */
export interface CityStore {
  locationCity?: string;
  province?: string;
  city?: string;
}

/** The city in the top bar: the chosen one, else the located one once a province is known. */
export function currentCityName(store: CityStore): string {
  if (store.locationCity !== undefined) return store.locationCity;
  if (store.province !== undefined) return store.city ?? '';
  return '';
}

/** The located city in the location row, shown only while nothing has been chosen by hand. */
export function locatedCityName(store: CityStore): string {
  if (store.locationCity === undefined && store.province !== undefined) return store.city ?? '';
  return '';
}

/** The stored list of chosen names; anything that is not a list of texts counts as empty. */
export function parseLocationList(stored: unknown): string[] {
  return Array.isArray(stored) ? stored.filter((v): v is string => typeof v === 'string') : [];
}

/** The list after choosing a name: appended once, a repeat keeps its first place. */
export function addChosenCity(list: readonly string[], name: string): string[] {
  return list.includes(name) ? [...list] : [...list, name];
}

export const HISTORY_SIZE = 5;

/** The history row: the last five names of the list, oldest first. */
export function historyRow(list: readonly string[]): string[] {
  return list.slice(-HISTORY_SIZE);
}
