import { describe, expect, it } from 'vitest';
import { formatEscapedPairs, formatHash, parseHash, queryList, queryPairs, queryPairValues, readEscapedPairs } from './query';

describe('screen addresses', () => {
  it('decodes the query text once and keeps escapes of reserved characters', () => {
    expect(parseHash('#/firstpage?%E6%9D%AD%E5%B7%9E')).toEqual({ id: 'firstpage', query: '杭州' });
    expect(parseHash('#/x?a%26b%3Dc%2Cd').query).toBe('a%26b%3Dc%2Cd');
    expect(parseHash('#/x?%2541').query).toBe('%41');
  });

  it('treats a "?" with nothing after it as no query text', () => {
    expect(parseHash('#/firstpage?')).toEqual({ id: 'firstpage', query: undefined });
    expect(parseHash('#/firstpage')).toEqual({ id: 'firstpage', query: undefined });
  });

  it('round-trips any text through the address', () => {
    for (const text of ['2024001,02', '杭州', 'a=1&b=2', '50%', '重庆(市)']) {
      expect(parseHash(formatHash('s', text)).query).toBe(text);
    }
  });

  it('reads the three query forms by position', () => {
    expect(queryList('2024001,02')).toEqual(['2024001', '02']);
    expect(queryPairValues('authorizationNo=A1&pgNo=123&declsno=9')).toEqual(['A1', '123', '9']);
    expect(queryPairs('userName=138&code=123456').get('code')).toBe('123456');
  });

  it('reads escaped pairs back by name, an absent one as "" and a broken escape as it stands', () => {
    expect(formatEscapedPairs({ a: 'x&y=z', b: '50%' })).toBe('a=x%26y%3Dz&b=50%25');
    expect(readEscapedPairs('a=x%26y%3Dz&b=50%25', ['b', 'a'])).toEqual({ a: 'x&y=z', b: '50%' });
    expect(readEscapedPairs('a=50%&c=1', ['a', 'b'])).toEqual({ a: '50%', b: '' });
  });
});
