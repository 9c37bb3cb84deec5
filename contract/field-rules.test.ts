/*
 * Runs tables of inputs through the mobile-number rule, the password rule and the phone formatter.
 * The last test joins two of them by feeding the formatter's output back to the number rule.
 */
import { describe, expect, it } from 'vitest';
import { formatPhoneTyping, isMobileNumber, isPassword } from './field-rules';

// Blanks and hyphens pass because the rule counts only digits. The refused rows break the second
// digit, the length (10 or 12) or the leading 1.
describe('mobile-number rule', () => {
  it.each([
    ['13800138000', true],
    ['138 0013 8000', true],
    ['138-0013-8000', true],
    [' 14700138000 ', true],
    ['15800138000', true],
    ['17800138000', true],
    ['18800138000', true],
    ['12800138000', false],
    ['16800138000', false],
    ['19800138000', false],
    ['10800138000', false],
    ['1380013800', false],
    ['138001380001', false],
    ['23800138000', false],
    ['', false],
  ])('%j passes: %s', (text, expected) => {
    expect(isMobileNumber(text)).toBe(expected);
  });
});

// `'a1'.repeat(10)` is exactly 20 characters, the longest allowed; one more letter makes 21.
// Full-width digits fail because only ASCII counts.
describe('password rule', () => {
  it.each([
    ['abc123', true],
    ['ABC123', true],
    ['Ab1cD2', true],
    ['a1'.repeat(10), true],
    ['123456', false],
    ['abcdef', false],
    ['ab12c', false],
    ['a1'.repeat(10) + 'b', false],
    ['abc_123', false],
    ['abc 123', false],
    ['abc１２３', false],
    ['密码abc123', false],
    ['', false],
  ])('%j passes: %s', (text, expected) => {
    expect(isPassword(text)).toBe(expected);
  });
});

describe('phone number while typing', () => {
  it.each([
    ['', ''],
    ['138', '138'],
    ['1380', '138 0'],
    ['1380013', '138 0013'],
    ['13800138', '138 0013 8'],
    ['13800138000', '138 0013 8000'],
    ['138001380001', '138 0013 8000'],
    ['138 0013 80001', '138 0013 8000'],
    ['138 00', '138 00'],
    ['1a3-8', '138'],
  ])('%j reads %j', (typed, shown) => {
    expect(formatPhoneTyping(typed)).toBe(shown);
  });

  // Eleven digits plus two blanks make 13; the twelfth digit, 9, is dropped.
  it('keeps eleven digits in thirteen characters when a twelfth is typed', () => {
    const shown = formatPhoneTyping('138001380009');
    expect(shown).toHaveLength(13);
    expect(isMobileNumber(shown)).toBe(true);
  });
});
