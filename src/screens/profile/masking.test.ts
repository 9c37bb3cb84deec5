/*
 * Checks how names and identity numbers are masked, including empty and null input.
 */
import { describe, expect, it } from 'vitest';
import { maskIdNo, maskName, plusXing } from './masking';

describe('masking', () => {
  it.each([
    ['王', '王'],
    ['王明', '王明'],
    ['王小明', '王小*'],
    ['欧阳小明', '欧阳**'],
    ['', ''],
    [null, ''],
  ])('should mask the name %s as %s', (name, shown) => {
    expect(maskName(name)).toBe(shown);
  });

  it('should keep two leading characters and the last one of an identity number', () => {
    // Of 18 characters, 2 + 1 stay and 15 become stars; of 15, 12 do.
    expect(maskIdNo('11010519491231002X')).toBe('11' + '*'.repeat(15) + 'X');
    expect(maskIdNo('110105491231002')).toBe('11' + '*'.repeat(12) + '2');
  });

  it('should count characters, not code units', () => {
    // Each of these characters takes two code units.
    expect(plusXing('𠀋𠀋𠀋', 2, 0)).toBe('𠀋𠀋*');
  });
});
