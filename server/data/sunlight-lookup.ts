import { areaList } from '@vant/area-data';
import { MONTH_KEYS, type MonthlySunlight, type SunlightParams } from '../../contract/records';
import { provinces, seasonalProfiles, type ClimateRegion, type ProvinceSunlight } from './sunlight';

function trimEnd(text: string, suffix: string): string {
  return text.endsWith(suffix) ? text.slice(0, -suffix.length) : text;
}

function provinceNamed(text: string): ProvinceSunlight | undefined {
  const short = trimEnd(trimEnd(text, '省'), '市');
  return provinces.find((p) => p.name === text || p.fullName === text || p.name === short);
}

/** Two-digit code prefix of each province in the picker's place data, by full name. */
const provincePrefixes = new Map<string, string>();
for (const [code, name] of Object.entries(areaList.province_list)) {
  if (!provincePrefixes.has(name)) provincePrefixes.set(name, code.slice(0, 2));
}

/** The picker's own names of cities, then districts, by province prefix and name without 市; the first listed wins. */
const placeNames = new Map<string, string>();
const placeKey = (prefix: string, name: string) => `${prefix}:${trimEnd(name, '市')}`;
for (const list of [areaList.city_list, areaList.county_list]) {
  for (const [code, name] of Object.entries(list)) {
    const key = placeKey(code.slice(0, 2), name);
    if (!placeNames.has(key)) placeNames.set(key, name);
  }
}

/** Two-digit code prefix of the province in the picker's place data. */
function codePrefix(province: ProvinceSunlight): string | undefined {
  return provincePrefixes.get(province.fullName);
}

/** The picker's own name of a city or district of the province, given with or without 市. */
function placeOf(prefix: string, text: string): string | undefined {
  return placeNames.get(placeKey(prefix, text));
}

function monthly(hours: number, region: ClimateRegion): MonthlySunlight {
  const profile = seasonalProfiles[region];
  const mean = profile.reduce((s, f) => s + f, 0) / profile.length;
  const months = {} as Record<(typeof MONTH_KEYS)[number], number>;
  MONTH_KEYS.forEach((key, i) => {
    months[key] = Math.round(((hours * (profile[i] ?? mean)) / mean) * 100) / 100;
  });
  return months;
}

export const UNKNOWN_PLACE: SunlightParams = { averagetime: '', standprice: '' };

/**
 * Figures for a place text: province and city (or, for the municipalities and special regions,
 * city and district) joined by a comma, each with or without 省/市. A province alone gives the
 * province's figures; a second part that is no city or district of that province is unknown.
 */
export function sunlightFor(placeText: string): SunlightParams {
  const [first = '', second = ''] = placeText.split(/[,，]/).map((part) => part.trim());
  const province = provinceNamed(first);
  if (!province) return UNKNOWN_PLACE;
  let hours = province.hours;
  let price = province.price;
  let region = province.region;
  if (second !== '') {
    const prefix = codePrefix(province);
    const place = prefix === undefined ? undefined : placeOf(prefix, second);
    if (!place) return UNKNOWN_PLACE;
    const city = province.cities?.find((c) => c.name === place || c.name === trimEnd(place, '市'));
    hours = city?.hours ?? hours;
    price = city?.price ?? price;
    region = city?.region ?? region;
  }
  return { averagetime: hours, standprice: price, monthtime: monthly(hours, region) };
}
