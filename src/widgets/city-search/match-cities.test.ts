import { describe, expect, it } from 'vitest';
import { matchCities, moveHighlight, textOnBlur } from './match-cities';

const names = (text: string) => {
  const result = matchCities(text);
  return result.kind === 'found' ? result.names : result.kind;
};

describe('city search matching', () => {
  it.each([
    ['hz', ['杭州市', '湖州市', '菏泽市', '惠州市', '贺州市', '汉中市']],
    ['hang', ['杭州市']],
    ['sz', ['深圳市', '苏州市', '朔州市', '宿州市', '随州市', '石嘴山市']],
    ['杭', ['杭州市']],
    ['HZ', ['杭州市', '湖州市', '菏泽市', '惠州市', '贺州市', '汉中市']],
    ['  Hang ', ['杭州市']],
    ['shuzhou', ['苏州市']],
    ['zhanji', ['湛江市']],
  ])('lists the cities whose name, Pinyin or initials begin with %j, in table order', (text, expected) => {
    expect(names(text)).toEqual(expected);
  });

  it('lists both rows of a name the table holds twice', () => {
    expect(names('三亚')).toEqual(['三亚市', '三亚市']);
  });

  it.each(['(', ')', '.', '.*', '[', '\\', '^h'])('finds nothing for %j and reports it with the text', (text) => {
    expect(matchCities(text)).toEqual({ kind: 'notFound', text });
  });

  it('hides the list for an empty or blank text', () => {
    expect(matchCities('')).toEqual({ kind: 'hidden' });
    expect(matchCities('   ')).toEqual({ kind: 'hidden' });
  });
});

describe('the highlighted result line', () => {
  it.each([
    [0, 6, 1, 1],
    [5, 6, 1, 0],
    [0, 6, -1, 5],
    [3, 6, -1, 2],
    [0, 1, 1, 0],
  ] as const)('moves from %i of %i lines by %i to %i, wrapping at both ends', (from, count, step, to) => {
    expect(moveHighlight(from, count, step)).toBe(to);
  });
});

describe('the search field losing focus', () => {
  it('empties a text that matches nothing and takes the first name otherwise', () => {
    expect(textOnBlur('xyz(', matchCities('xyz('))).toBe('');
    expect(textOnBlur('hz', matchCities('hz'))).toBe('杭州市');
    expect(textOnBlur('', matchCities(''))).toBe('');
  });

  it('keeps a matching text while no result lines are showing', () => {
    expect(textOnBlur('hz', { kind: 'hidden' })).toBe('hz');
  });
});
