/** Place texts of the evaluation: province and city, or city and district for special places. */

const SPECIAL_CITIES = ['上海', '北京', '天津', '重庆', '香港', '澳门', '台湾'];

function withoutFirst(text: string, char: string): string {
  return text.replace(char, '');
}

/** The place text for a located position. */
export function placeFromLocation(province: string, city: string, district: string): string {
  const p = withoutFirst(province, '省');
  const c = withoutFirst(city, '市');
  if (SPECIAL_CITIES.some((name) => c.includes(name))) return `${c},${district}`;
  return `${p},${c}`;
}

/** The picker gives province, city and district joined by commas; the field keeps the first two. */
export function placeFromPicker(value: string): string {
  return value.split(',').slice(0, 2).join(',');
}

/** The place data of the province/city/district picker: names by six-digit area code. */
export interface AreaList {
  province_list: Record<string, string>;
  city_list: Record<string, string>;
  county_list: Record<string, string>;
}

/** The code under `prefix` whose name is `part`, or else begins with it (浙江 names 浙江省, 杭州 names 杭州市). */
function codeNamed(names: Record<string, string>, prefix: string, part: string): string | undefined {
  if (part === '') return undefined;
  const entries = Object.entries(names).filter(([code]) => code.startsWith(prefix));
  const found = entries.find(([, name]) => name === part) ?? entries.find(([, name]) => name.startsWith(part));
  return found?.[0];
}

/**
 * The picker's area code of a place text (province, city and district joined by commas, each with
 * or without its 省 or 市), so that the picker opens on the place a row shows. Undefined when the
 * province or the city is not in the list; a district that is not gives the city's code.
 */
export function areaCodeOf(place: string, areas: AreaList): string | undefined {
  const [province = '', city = '', district = ''] = place.split(',').map((part) => part.trim());
  const provinceCode = codeNamed(areas.province_list, '', province);
  if (!provinceCode) return undefined;
  const cityCode = codeNamed(areas.city_list, provinceCode.slice(0, 2), city);
  if (!cityCode) return undefined;
  return codeNamed(areas.county_list, cityCode.slice(0, 4), district) ?? cityCode;
}
