/*
 * Checks the way from address text to named values: one decoding of the whole query, then
 * splitting by form, with a second decoding only for named values. The round trips guard the
 * pairing of formatHash with parseHash and of formatNamedPairs with namedQuery.
 */
import { describe, expect, it } from 'vitest';
import { decodeQuery, formatHash, formatNamedPairs, listQuery, namedQuery, pairsQuery, parseHash, readQueryValues, valueQuery } from './query';

describe('decoding a query text once', () => {
  // In '50%%E5%B8%82' the first "%" is followed by "%E", not two hex digits, so it is copied
  // alone; the next "%" then leads a three-byte sequence that decodes to 市.
  it.each([
    ['UTF-8 escapes', '%E6%9D%AD%E5%B7%9E', '杭州'],
    ['escapes of reserved characters stay', 'a%26b%3Dc%2Cd%3F%23', 'a%26b%3Dc%2Cd%3F%23'],
    ['an escaped "%" is undone once only', '%2541', '%41'],
    ['a stray "%" stays, the escapes around it go', '50%%E5%B8%82', '50%市'],
    ['a "%" at the end', '%E6%9D%AD%', '杭%'],
    ['a broken UTF-8 sequence stays as it stands', '%E6%9D,%E5%B7%9E', '%E6%9D,州'],
    ['a lone continuation byte', '%9D%41', '%9DA'],
    ['plain text', '2024001,02', '2024001,02'],
  ])('%s', (_, raw, decoded) => {
    expect(decodeQuery(raw)).toBe(decoded);
  });

  it('treats a "?" with nothing after it as no query text', () => {
    expect(parseHash('#/firstpage?')).toEqual({ id: 'firstpage', query: undefined });
    expect(parseHash('#/firstpage')).toEqual({ id: 'firstpage', query: undefined });
  });

  // The text '%E6' is written as '%25E6', so a single decoding gives it back unchanged; a second
  // one would meet a broken sequence.
  it('round-trips any text through the address', () => {
    for (const text of ['2024001,02', '杭州', 'a=1&b=2', '50%', '重庆(市)', '%E6']) {
      expect(parseHash(formatHash('s', text)).query).toBe(text);
    }
  });
});

describe('reading a query by its form', () => {
  it.each([
    ['one value', valueQuery('cityName'), '杭州', { cityName: '杭州' }],
    ['values joined by ","', listQuery('orderNo', 'status'), '2024001,02', { orderNo: '2024001', status: '02' }],
    ['a list shorter than its names', listQuery('orderNo', 'status'), '2024001', { orderNo: '2024001' }],
    [
      'pairs by position, whatever their names',
      pairsQuery('authorizationNo', 'pgNo', 'declsno'),
      'a=A1&b=123&c=9',
      { authorizationNo: 'A1', pgNo: '123', declsno: '9' },
    ],
    ['named pairs in any order, a missing one absent', namedQuery('userName', 'code', 'other'), 'code=1%26%3D&userName=138', { userName: '138', code: '1&=' }],
    ['a named value that is no valid escape stays', namedQuery('code'), 'code=50%', { code: '50%' }],
    ['no query text', listQuery('orderNo'), undefined, {}],
  ])('%s', (_, form, query, values) => {
    expect(readQueryValues(form, query)).toEqual(values);
  });

  // The name 'x&y=z' is escaped to 'x%26y%3Dz' and then, in the address, to 'x%2526y%253Dz'.
  // parseHash undoes the outer layer, the split at "&" and "=" finds no false separators, and
  // reading the value undoes the inner layer.
  it('carries reserved characters in named values through the address', () => {
    const text = formatNamedPairs({ userName: 'x&y=z', code: '50%' });
    expect(readQueryValues(namedQuery('userName', 'code'), parseHash(formatHash('loginresetpwd', text)).query)).toEqual({ userName: 'x&y=z', code: '50%' });
  });
});
