/*
 * Checks that the version codes are compared as numbers: '1000' is above '999', although as text
 * it would sort below.
 */
import { describe, expect, it } from 'vitest';
import { firstScreen } from './start-choice';

describe('firstScreen', () => {
  it.each([
    ['120', undefined, 'guide'],
    ['120', '120', 'login'],
    ['111', '110', 'guide'],
    ['1000', '999', 'guide'],
    ['110', '111', 'login'],
  ] as const)('manifest %s with stored %s opens %s', (manifest, stored, expected) => {
    expect(firstScreen(manifest, stored)).toBe(expected);
  });
});
