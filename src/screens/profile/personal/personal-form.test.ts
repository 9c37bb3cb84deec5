/*
 * Checks the plain rules of the personal form without mounting anything: the age shown, the
 * children count in both directions and the fields sent for each status.
 */
import { describe, expect, it } from 'vitest';
import { ageText, childrenNumOf, childrenText, updateFields } from './personal-form';

describe('the age shown', () => {
  // Months count from 0, so this is 15 June 2024. A birth on 15 June 1985 gives 39, one on 20 June
  // still 38. In the 15-digit number, 850620 reads as 20 June 1985, also 38, while 30 February is
  // no date and gives 0.
  const today = new Date(2024, 5, 15);
  it.each([
    ['the record’s own age', 41, '330106198503150016', '41'],
    ['18 characters, birthday passed this year', null, '330106198503150016', '39'],
    ['18 characters, birthday later this month', null, '330106198506200016', '38'],
    ['18 characters, birthday today', null, '330106198506150016', '39'],
    ['15 digits: the year is 19 and digits 7–8', null, '330106850620001', '38'],
    ['no identity number', null, '', '0'],
    ['a number of another length', null, '3301068506200', '0'],
    ['birth digits that are no date', null, '330106198502300016', '0'],
  ])('%s', (_case, custAge, idNo, age) => {
    expect(ageText({ custAge, idNo }, today)).toBe(age);
  });
});

describe('the children count', () => {
  it.each([
    ['0个', 0],
    ['3个', 3],
    ['4个及四个以上', 4],
    ['4个', 4],
    ['请选择', undefined],
  ])('%s is sent as %o', (text, n) => {
    expect(childrenNumOf(text)).toBe(n);
  });

  // "4个" is not among the picker's options, yet childrenNumOf reads it back as 4, so an untouched
  // record saves unchanged.
  it('should show a count of 4 from the record as 4个, and none as 请选择', () => {
    expect(childrenText(4)).toBe('4个');
    expect(childrenText(null)).toBe('请选择');
  });
});

describe('updateFields', () => {
  const values = { children: '2个', spouseName: '王芳', spouseId: '330106198601010027', guarantName: '', guarantId: '', guarantTel: '13511112222' };
  it.each([
    ['未婚', false],
    ['离异', false],
    ['已婚已育', true],
    ['已婚未育', true],
  ])('should send the spouse for %s: %s', (status, withSpouse) => {
    const fields = updateFields({ ...values, status });
    // Comparing the key list pins the order of the fields as well as their presence.
    expect(Object.keys(fields)).toEqual(
      withSpouse
        ? ['mariStatus', 'childrenNum', 'spouseName', 'spouseId', 'guarantName', 'guarantId', 'guarantTel']
        : ['mariStatus', 'childrenNum', 'guarantName', 'guarantId', 'guarantTel'],
    );
    expect(fields).toMatchObject({ mariStatus: status, childrenNum: '2', guarantName: '', guarantTel: '13511112222' });
  });
});
