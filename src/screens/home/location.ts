/** Where the home screen's city comes from, and how located names are trimmed. */
import type { PlaceNames } from '../../platform/map';

/** Drops one trailing `suffix`; a suffix anywhere else stays. */
export function trimTrailing(text: string, suffix: '省' | '市'): string {
  return text.endsWith(suffix) ? text.slice(0, -suffix.length) : text;
}

export interface LocationStore {
  locationCity?: string;
  cityPark?: string;
  city?: string;
}

export type LocationStep =
  /** Show `name`; `remember` is written to `locationCity` when given. */
  | { kind: 'show'; name: string; remember?: string }
  /** Ask the map service. */
  | { kind: 'locate' };

/** A chosen city in the query text first, then the chosen city of this run, then the map service once per run. */
export function locationStep(query: string | undefined, store: LocationStore): LocationStep {
  if (query !== undefined && query !== '') {
    const name = trimTrailing(query, '市');
    return { kind: 'show', name, remember: name };
  }
  if (store.locationCity !== undefined) return { kind: 'show', name: store.locationCity };
  if (store.cityPark !== '1') return { kind: 'locate' };
  return { kind: 'show', name: store.city ?? '' };
}

export interface LocatedKeys {
  province: string;
  city: string;
  area: string;
  cityPark: '1';
}

/** The run-store values for a located place; undefined unless province, city and district are all named. */
export function locatedKeys(place: PlaceNames): LocatedKeys | undefined {
  if (!place.province || !place.city || !place.district) return undefined;
  return {
    province: trimTrailing(place.province, '省'),
    city: trimTrailing(place.city, '市'),
    area: place.district,
    cityPark: '1',
  };
}

export const LOCATION_FAILED = '定位失败，请重试!';
