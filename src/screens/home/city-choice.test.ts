/*
 * Checks the pure rules behind the city screen: how the list of chosen names grows, is cut for
 * display and is read back from storage, and which city name each store state gives.
 */
import { describe, expect, it } from 'vitest';
import { addChosenCity, currentCityName, historyRow, locatedCityName, parseLocationList } from './city-choice';

describe('the history of chosen cities', () => {
  it('keeps the order first chosen without repeats', () => {
    let list: string[] = [];
    // The second 杭州市 is already in the list, so it neither adds an entry nor moves behind 上海市.
    for (const name of ['杭州市', '上海市', '杭州市']) list = addChosenCity(list, name);
    expect(list).toEqual(['杭州市', '上海市']);
  });

  it('shows the last five of seven, oldest first, and all of fewer', () => {
    const seven = ['北京市', '上海市', '广州市', '深圳市', '南京市', '杭州市', '天津市'];
    expect(historyRow(seven)).toEqual(['广州市', '深圳市', '南京市', '杭州市', '天津市']);
    expect(historyRow(seven.slice(0, 3))).toEqual(['北京市', '上海市', '广州市']);
  });

  it.each([
    [['杭州市', 7, null], ['杭州市']],
    [{ a: 1 }, []],
    [undefined, []],
  ])('reads the stored list %j as %j', (stored, expected) => {
    expect(parseLocationList(stored)).toEqual(expected);
  });
});

describe('the current and the located city', () => {
  // A city without a province counts as not located, and a chosen city empties the location row
  // even when a located one is stored.
  it.each([
    [{}, '', ''],
    [{ city: '杭州' }, '', ''],
    [{ province: '浙江', city: '杭州' }, '杭州', '杭州'],
    [{ locationCity: '上海', province: '浙江', city: '杭州' }, '上海', ''],
    [{ locationCity: '上海' }, '上海', ''],
  ])('with %j shows %j in the top bar and %j in the location row', (store, top, row) => {
    expect(currentCityName(store)).toBe(top);
    expect(locatedCityName(store)).toBe(row);
  });
});
