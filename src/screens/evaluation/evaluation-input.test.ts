/*
 * Runs typed texts through `applyInputRules`, one table row per edge case of a field kind.
 */
import { describe, expect, it } from 'vitest';
import { applyInputRules, type NumericKind } from './evaluation-input';

describe('numeric field rules', () => {
  // Decimals are cut before the kind's own rule: 99.99999 becomes 99.9999 and stays under the cap
  // of 100, while 2. loses its point only in the years rule.
  it.each<[NumericKind, string, string]>([
    ['amount', '3.14159', '3.1415'],
    ['amount', '5a', '5'],
    ['amount', '1.2.', '1.2'],
    ['amount', '1..', '1.'],
    ['amount', '1.23.4', '1.234'],
    ['amount', '1x2', '12'],
    ['amount', '-3', '3'],
    ['amount', '', ''],
    ['percent', '120', '100'],
    ['percent', '100.5', '100'],
    ['percent', '99.99999', '99.9999'],
    ['percent', '0.07', '0.07'],
    ['years', '30', '25'],
    ['years', '007', '7'],
    ['years', '2.', '2'],
    ['years', 'a', ''],
    ['years', '25', '25'],
  ])('should turn a typed %s text %j into %j', (kind, typed, kept) => {
    expect(applyInputRules(kind, typed)).toBe(kept);
  });
});
