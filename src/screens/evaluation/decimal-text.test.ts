/*
 * Pins the rounding of `fixedHalfUp` at exact halves, signs and exponent forms.
 */
import { describe, expect, it } from 'vitest';
import { fixedHalfUp } from './decimal-text';

describe('fixedHalfUp', () => {
  // 5e-7 becomes the digits 0000005 with the point in front, so two places keep 00; a result of
  // zero also loses its minus sign.
  it.each([
    [1.005, '1.01'],
    [2.675, '2.68'],
    [0.125, '0.13'],
    [1.0049, '1.00'],
    [10.212846, '10.21'],
    [50, '50.00'],
    [0, '0.00'],
    [-1.005, '-1.01'],
    [-0.001, '0.00'],
    [5e-7, '0.00'],
    [0.995, '1.00'],
    [99.995, '100.00'],
    [1e21, '1000000000000000000000.00'],
  ])('should write %d as %s', (value, text) => {
    expect(fixedHalfUp(value)).toBe(text);
  });

  it('should honour other counts of decimals', () => {
    expect(fixedHalfUp(2.5, 0)).toBe('3');
    expect(fixedHalfUp(1.23456, 4)).toBe('1.2346');
  });
});
