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
