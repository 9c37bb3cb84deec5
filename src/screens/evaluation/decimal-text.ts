/**
 * A number written with a fixed count of decimals, exact halves rounded away from zero.
 * The rounding works on the number's shortest decimal form (what it prints as), so 1.005
 * gives 1.01 where `toFixed` would give 1.00 from the binary value just below.
 */
export function fixedHalfUp(value: number, places = 2): string {
  if (!Number.isFinite(value)) return String(value);
  const [mantissa = '0', exponent] = String(Math.abs(value)).split('e');
  const [whole = '0', fraction = ''] = mantissa.split('.');
  let digits = whole + fraction;
  let point = whole.length + (exponent ? Number(exponent) : 0);
  if (point < 0) {
    digits = '0'.repeat(-point) + digits;
    point = 0;
  }
  digits = digits.padEnd(point + places + 1, '0');
  let kept = BigInt(digits.slice(0, point + places) || '0');
  if (digits.charAt(point + places) >= '5') kept += 1n;
  const text = kept.toString().padStart(places + 1, '0');
  const written = places > 0 ? `${text.slice(0, -places)}.${text.slice(-places)}` : text;
  return value < 0 && kept !== 0n ? `-${written}` : written;
}
