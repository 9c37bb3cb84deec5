/*
 * Checks how a customer is certified by name and identity number, and what the record and picture
 * endpoints then show. Certification stores the identity, so each test gets its own service, with
 * a fixed clock against which birth dates are judged. A refusal is code 100 inside an HTTP 200
 * answer, since `phoneOf` throws on any other status. Within a test the order of posts matters, as
 * later answers depend on what earlier ones stored.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import type { FastifyInstance } from 'fastify';
import { fakeClock } from '../lib/clock';
import type { Services } from '../domain/services';
import { phoneOf, startService } from './kit';

let app: FastifyInstance;
let services: Services;

beforeEach(async () => {
  // 2024-06-15: birth dates after it are in the future.
  const clock = fakeClock(new Date(2024, 5, 15).getTime());
  ({ app, services } = await startService({ clock }));
});
afterEach(async () => {
  await app.close();
});

/**
 * The weighted sum of the first 17 digits is 167, which leaves 2 when divided by 11, and the check
 * character for 2 is X.
 */
const VALID = '11010519491231002X';

// A 15-digit number has a two-digit year and no check character: 110105 491231 002 is `VALID`
// without the `19` and the X. Its month 13 and 31 April cases can therefore be caught only by the
// date check. For the leap years, 2000 divides by 400 and has a 29 February, while 1900 divides by
// 100 but not by 400 and has none.
describe('customer/certification', () => {
  // Every refused number below has a correct check character unless the case is about it.
  it.each([
    ['an 18-character number with its check digit', '王小明', VALID, '000'],
    ['a lower-case x as check character', '王小明', '11010519491231002x', '000'],
    ['29 February of a leap year', '王小明', '11010120000229123X', '000'],
    ['29 February of a common year', '王小明', '440304199002290019', '100'],
    ['29 February 1900 (no leap year)', '王小明', '110105190002291239', '100'],
    ['a 15-digit number', '王小明', '110105491231002', '000'],
    ['a 15-digit number whose month is 13', '王小明', '110105491331002', '100'],
    ['a 15-digit number of 31 April', '王小明', '110105490431002', '100'],
    ['a wrong check digit', '王小明', '110105194912310021', '100'],
    ['a birth date that is no calendar date', '王小明', '110105194902300020', '100'],
    ['a birth date after today', '王小明', '110105202501010011', '100'],
    ['17 digits and a Y', '王小明', '11010519491231002Y', '100'],
    ['16 digits', '王小明', '1101051949123100', '100'],
    ['an empty name', '', VALID, '100'],
    ['a one-character name', '王', VALID, '100'],
    ['a name with digits', '王小明1', VALID, '100'],
  ])('should answer %s with the right code', async (_case, name, id, code) => {
    // C0002 starts uncertified. This matters because a certified customer is refused any other
    // identity, whether or not the number is valid.
    const answer = await phoneOf(app, services, 'C0002')('customer/certification', { name, id });
    expect(answer).toMatchObject({ errorCode: code });
    if (code === '100') expect(answer).toMatchObject({ msg: '认证失败，请重新认证！' });
  });

  it('should store the identity, so the gate and the record show it', async () => {
    const post = phoneOf(app, services, 'C0002');
    expect(await post('customer/isVerified')).toBe(0);
    // The name goes in with spaces around it and the number with a small x; the record below must
    // show the name trimmed and the X in upper case.
    expect(await post('customer/certification', { name: ' 王小明 ', id: '11010519491231002x' })).toMatchObject({ errorCode: '000' });
    expect(await post('customer/isVerified')).toBe(1);
    expect(await post('customer/getCustomer')).toMatchObject({
      custNo: 'C0002',
      custName: '王小明',
      idNo: VALID,
      telphone: '13900139000',
      custAcct: '13900139000',
    });
  });

  it('should refuse a number certified for another account, in either letter case', async () => {
    const taken = '330106198503150016'; // the certified demo customer's number
    expect(await phoneOf(app, services, 'C0002')('customer/certification', { name: '张晓光', id: taken })).toMatchObject({ errorCode: '100' });
    const first = phoneOf(app, services, 'C0002');
    const second = phoneOf(app, services, 'C0004');
    // The small x is stored first and the capital one offered next, so comparing the numbers as
    // typed would miss that they are the same.
    expect(await first('customer/certification', { name: '王小明', id: '11010519491231002x' })).toMatchObject({ errorCode: '000' });
    expect(await second('customer/certification', { name: '王小明', id: VALID })).toMatchObject({ errorCode: '100' });
    // The refused attempt must leave the second account uncertified.
    expect(await second('customer/isVerified')).toBe(0);
  });

  it('should keep a certified identity: the same one again is accepted, another refused', async () => {
    const post = phoneOf(app, services, 'C0001');
    // C0001 already holds this number, so the check for numbers in use must not count the
    // customer's own account.
    expect(await post('customer/certification', { name: '张晓光', id: '330106198503150016' })).toMatchObject({ errorCode: '000' });
    // `VALID` is well formed and belongs to nobody in this new service, so the refusal can come
    // only from the identity already held.
    expect(await post('customer/certification', { name: '王小明', id: VALID })).toMatchObject({ errorCode: '100' });
    expect(await post('customer/getCustomer')).toMatchObject({ custName: '张晓光', idNo: '330106198503150016' });
  });
});

describe('customer/getCustomer and customer/getAccessory', () => {
  it('should answer the bare record of an uncertified customer with empty identity', async () => {
    const record = await phoneOf(app, services, 'C0002')('customer/getCustomer');
    expect(record).toMatchObject({ custNo: 'C0002', custName: null, idNo: null, custAge: null, telphone: '13900139000', mariStatus: null });
    // The record comes without an envelope, so a caller cannot look for code 000 here.
    expect(record).not.toHaveProperty('errorCode');
  });

  it('should list only the logged-in customer’s pictures', async () => {
    // The rows are written directly, for two different customers, so the answer to C0001 must
    // leave I2 out. The names are stored percent-encoded and must come back in that same form.
    const insert = services.db.prepare(
      'INSERT INTO pictures (image_id, cust_no, order_no, image_type, image_name, image_path, created_at) VALUES (?, ?, NULL, ?, ?, ?, ?)',
    );
    insert.run('I1', 'C0001', '01', encodeURIComponent('身份证正面'), 'picture/I1', 1);
    insert.run('I2', 'C0003', '03', encodeURIComponent('房产证'), 'picture/I2', 2);
    expect(await phoneOf(app, services, 'C0001')('customer/getAccessory')).toEqual({
      errorCode: '000',
      msg: 'success',
      data: {
        resultList: [{ imageId: 'I1', imageType: '01', imageName: encodeURIComponent('身份证正面'), imagePath: 'picture/I1', orderNo: null, custNo: 'C0001' }],
      },
    });
    // With no pictures the answer is an empty list, unlike the announcements, which answer null.
    expect(await phoneOf(app, services, 'C0002')('customer/getAccessory')).toMatchObject({ data: { resultList: [] } });
  });
});
