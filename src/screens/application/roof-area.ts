/**
 * The roof area as it is typed: digits and one point, two decimals at most, no leading zeros.
 * Runs after every key stroke.
 */
export function clearNoNum(typed: string): string {
  let t = typed.replace(/[^\d.]/g, '');
  t = t.replace(/\.{2,}/g, '.');
  const first = t.indexOf('.');
  if (first >= 0) t = t.slice(0, first + 1) + t.slice(first + 1).replaceAll('.', '');
  t = t.replace(/^(\d*)\.(\d\d)\d+$/, '$1.$2');
  // Leading zeros go, as the numeric value drops them, without ever writing an exponent form.
  if (t !== '' && !t.includes('.')) t = t.replace(/^0+(?=\d)/, '');
  return t;
}

/** At most six digits before the point and two after, and more than zero. */
export function isSoundRoofArea(text: string): boolean {
  return /^\d{1,6}(\.\d{1,2})?$/.test(text) && Number(text) > 0;
}
