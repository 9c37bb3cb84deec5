/*
 * Tests identity numbers and names at two depths. The field rules judge only the form and write a
 * refusal into the field's own text; the contract functions also weigh the birth date and the
 * check character. Expected messages are spelled out, so a changed wording fails here, and "today"
 * is passed in, so results do not depend on the day of the run.
 */
import { describe, expect, it } from 'vitest';
import { createField } from './field';
import { checkCharOf, GetAge, isGenuineIdNo } from '../../contract/identity';
import { checkName, isCardNo } from './identity-field';

describe('isCardNo', () => {
  // The first row's leading 17 digits call for X as check character, so its final 1 is wrong; it
  // passes because the field rule looks at the form alone.
  it.each([
    ['18 digits, check digit not looked at', '110105194912310021', true, ''],
    ['17 digits and a lower-case x', '11010519491231002x', true, ''],
    ['17 digits and X', '11010519491231002X', true, ''],
    ['15 digits', '110105491231002', true, ''],
    ['empty', '', false, '身份证不能为空'],
    ['17 digits and Y', '11010519491231002Y', false, '身份证格式不正确'],
    ['16 digits', '1101051949123100', false, '身份证格式不正确'],
    ['18 digits and a space', '110105194912310021 ', false, '身份证格式不正确'],
    ['full-width digits', '１１０１０５４９１２３１００２', false, '身份证格式不正确'],
    ['an X inside', '1101051949X2310021', false, '身份证格式不正确'],
  ])('%s', (_case, text, passes, message) => {
    const field = createField({ text });
    expect(isCardNo(field)).toBe(passes);
    // A refusal replaces what was typed with the message, while a pass must leave the text
    // untouched.
    expect(field.text).toBe(passes ? text : message);
  });

  it('should fail again with the format message while a message stands in the field', () => {
    const field = createField();
    isCardNo(field);
    expect(field.text).toBe('身份证不能为空');
    // The message now is the field's text, so the call gets past the empty test and fails on the
    // form instead.
    expect(isCardNo(field)).toBe(false);
    expect(field.text).toBe('身份证格式不正确');
  });
});

describe('checkName', () => {
  it('should refuse an empty field and a field showing its message, and pass a name', () => {
    const field = createField();
    expect(checkName(field)).toBe(false);
    expect(field.text).toBe('姓名不能为空');
    // This time the text is not empty: it is refused because it equals the message.
    expect(checkName(field)).toBe(false);
    expect(checkName(createField({ text: '王小明' }))).toBe(true);
  });
});

describe('GetAge', () => {
  // 15 June 2024, local date.
  const today = new Date(2024, 5, 15);
  // For example, 19900616 against 15 June 2024 gives 2024 - 1990 = 34, less one because the
  // birthday is a day away: 33. Malformed numbers and impossible dates give 0.
  it.each([
    ['birthday passed this year', '110105199003010011', 34],
    ['birthday today', '110105199006150011', 34],
    ['birthday later this month', '110105199006160011', 33],
    ['birthday next month', '110105199007010011', 33],
    ['15 digits: the year is 19 and two digits', '110105900616001', 33],
    ['a leap-day birth', '110105200002290011', 24],
    ['29 February of a common year', '110105199002290011', 0],
    ['month 13', '110105199013010011', 0],
    ['day 00', '110105199006000011', 0],
    ['17 characters', '11010519900616001', 0],
    ['empty', '', 0],
  ])('%s', (_case, text, age) => {
    expect(GetAge(text, today)).toBe(age);
  });

  it('should count a leap-day birthday as not reached on 28 February of a common year', () => {
    // Months count from 0, so this is 28 February 2023: 23 years less one, until 1 March.
    expect(GetAge('110105200002290011', new Date(2023, 1, 28))).toBe(22);
    expect(GetAge('110105200002290011', new Date(2023, 2, 1))).toBe(23);
  });
});

describe('the service’s identity check', () => {
  const today = new Date(2024, 5, 15);
  // The rows for 30 February 1949 and for 1 January 2025 carry right check digits, so only the
  // date can refuse them.
  it.each([
    ['the right check digit', '330106199003072132', true],
    ['X as check character', '11010519491231002X', true],
    ['x as check character', '11010519491231002x', true],
    ['a wrong check digit', '330106199003072133', false],
    ['a right check digit but no such date', '110105194902300020', false],
    ['a birth date after today', '110105202501010011', false],
    ['15 digits', '110105491231002', true],
    ['15 digits whose month is 13', '110105491331002', false],
    ['15 digits of 30 February', '110105490230002', false],
    ['17 digits', '11010519491231002', false],
  ])('%s', (_case, text, accepted) => {
    expect(isGenuineIdNo(text, today)).toBe(accepted);
  });

  it('should compute the check character by the weighted sum modulo 11', () => {
    // The weighted sum here is 167, which leaves 2 modulo 11 and stands for X; the next one is
    // 230, which leaves 10 and stands for 2.
    expect(checkCharOf('11010519491231002')).toBe('X');
    expect(checkCharOf('33010619900307213')).toBe('2');
  });
});
