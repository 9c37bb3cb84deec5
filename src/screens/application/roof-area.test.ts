/*
 * Tests the roof area twice: as the filter leaves it after each key, and as the stricter check
 * accepts it for sending. A text such as "." may stand while typing and still be refused.
 */
import { describe, expect, it } from 'vitest';
import { clearNoNum, isSoundRoofArea } from './roof-area';

/** Types the text key by key, as the field filters after every stroke. */
const typed = (keys: string) => [...keys].reduce((text, key) => clearNoNum(text + key), '');

describe('roof area while typing', () => {
  it.each([
    ['12.345', '12.34'],
    ['1..2', '1.2'],
    ['05', '5'],
    ['007', '7'],
    ['1.2.3', '1.23'],
    ['a1b2', '12'],
    ['0', '0'],
    ['0.5', '0.5'],
    ['.', '.'],
    ['1e5', '15'],
    ['99999999999999999999999', '99999999999999999999999'],
  ])('typing %s leaves %s', (keys, text) => {
    // For "007" the text goes "0", then "00" cut to "0", then "07" cut to "7".
    expect(typed(keys)).toBe(text);
  });
});

describe('roof area sent', () => {
  it.each([
    ['85', true],
    ['85.5', true],
    ['0.01', true],
    ['999999.99', true],
    ['1234567', false],
    ['12.345', false],
    ['.', false],
    ['.5', false],
    ['5.', false],
    ['0', false],
    ['0.00', false],
    ['1e3', false],
    ['', false],
  ])('%s is sound: %s', (text, sound) => {
    expect(isSoundRoofArea(text)).toBe(sound);
  });
});
