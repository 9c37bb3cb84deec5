/**
 * The install address a form starts with: the place the home screen located, named as the
 * province/city/district picker names it. The run store keeps the province without its 省 and the
 * city without its 市; the picker's names are found again from its own area list.
 */
export interface PickerPlace {
  /** Province, city and district joined by commas. */
  text: string;
  /** The district's area code, where the picker opens. */
  code: string;
}

export interface AreaList {
  province_list: Record<string, string>;
  city_list: Record<string, string>;
  county_list: Record<string, string>;
}

/** A stored name matches its picker name whole or as the picker name's start (浙江 → 浙江省, 广西 → 广西壮族自治区). */
const matches = (stored: string, full: string) => full === stored || full.startsWith(stored);

/**
 * The entry named `stored` (or else the first whose name it starts) among the codes `prefix`, two
 * digits and `suffix`, in code order: a city's code is its province's first two digits, two of its
 * own and 00, a district's its city's first four and two of its own. Looked up, not enumerated: the
 * district list has some 3 000 entries, and enumerating it first cost a form's opening a few ms.
 */
function find(list: Record<string, string>, stored: string, prefix: string, suffix: string): [string, string] | undefined {
  let near: [string, string] | undefined;
  for (let n = 1; n < 100; n++) {
    const code = `${prefix}${String(n).padStart(2, '0')}${suffix}`;
    const name = list[code];
    if (name === undefined) continue;
    if (name === stored) return [code, name];
    if (!near && matches(stored, name)) near = [code, name];
  }
  return near;
}

export function locatedPlace(stored: { province?: string; city?: string; area?: string }, areas: AreaList): PickerPlace | undefined {
  const { province = '', city = '', area = '' } = stored;
  if (province === '') return undefined;
  const p = find(areas.province_list, province, '', '0000');
  const c = p && city !== '' ? find(areas.city_list, city, p[0].slice(0, 2), '00') : undefined;
  const d = c && area !== '' ? find(areas.county_list, area, c[0].slice(0, 4), '') : undefined;
  if (!p || !c || !d) return { text: [province, city, area].join(','), code: '' };
  return { text: [p[1], c[1], d[1]].join(','), code: d[0] };
}
