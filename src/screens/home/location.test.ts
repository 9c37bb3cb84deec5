/*
 * Checks how the city to show is decided: cutting the suffix off a place name, choosing between a
 * query text, a chosen city and a located one, and turning a located place into the keys to store.
 */
import { describe, expect, it } from 'vitest';
import { locatedKeys, locationStep, trimTrailing } from './location';

describe('trimTrailing', () => {
  // 市中区 begins with the suffix and keeps it, while 杭州市市 loses just one: the cut applies to the end
  // and happens once.
  it.each([
    ['浙江省', '省', '浙江'],
    ['北京市', '市', '北京'],
    ['市中区', '市', '市中区'],
    ['省直辖县级行政区划', '省', '省直辖县级行政区划'],
    ['西湖区', '市', '西湖区'],
    ['市', '市', ''],
    ['杭州市市', '市', '杭州市'],
  ] as const)('should turn %s into %s less a trailing %s only', (text, suffix, trimmed) => {
    expect(trimTrailing(text, suffix)).toBe(trimmed);
  });
});

describe('locationStep', () => {
  // The first store holds both 宁波 and 温州, yet 杭州市 from the query wins, trimmed to 杭州. It is also
  // the one case with a name to remember.
  it.each([
    ['a query text wins over everything', '杭州市', { locationCity: '宁波', cityPark: '1', city: '温州' }, { kind: 'show', name: '杭州', remember: '杭州' }],
    ['an empty query counts as none', '', { locationCity: '宁波' }, { kind: 'show', name: '宁波' }],
    ['the chosen city of this run comes next', undefined, { locationCity: '宁波', cityPark: '1', city: '温州' }, { kind: 'show', name: '宁波' }],
    ['without either the map service is asked', undefined, {}, { kind: 'locate' }],
    ['once located in this run the located city shows', undefined, { cityPark: '1', city: '温州' }, { kind: 'show', name: '温州' }],
  ])('%s', (_case, query, store, step) => {
    expect(locationStep(query, store)).toEqual(step);
  });
});

describe('locatedKeys', () => {
  it('should trim province and city and keep the district whole', () => {
    expect(locatedKeys({ province: '浙江省', city: '杭州市', district: '西湖区' })).toEqual({
      province: '浙江',
      city: '杭州',
      area: '西湖区',
      cityPark: '1',
    });
  });

  // Each case empties a different name, so a single gap is enough to reject the whole place.
  it.each([
    { province: '', city: '杭州市', district: '西湖区' },
    { province: '浙江省', city: '', district: '西湖区' },
    { province: '浙江省', city: '杭州市', district: '' },
  ])('should write nothing when a name is missing: %o', (place) => {
    expect(locatedKeys(place)).toBeUndefined();
  });
});
