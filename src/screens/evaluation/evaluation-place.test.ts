/*
 * Covers both directions of the place texts: a located position or picker value shortened to the
 * form's text, and a place text looked up in a small area list to find the picker's code.
 */
import { describe, expect, it } from 'vitest';
import { areaCodeOf, placeFromLocation, placeFromPicker, type AreaList } from './evaluation-place';

describe('place texts', () => {
  // A special city drops the province and takes the district instead; names without 省 or 市, such
  // as 内蒙古自治区, pass unchanged.
  it.each([
    [['浙江省', '杭州市', '西湖区'], '浙江,杭州'],
    [['重庆市', '重庆市', '渝中区'], '重庆,渝中区'],
    [['北京市', '北京市', '朝阳区'], '北京,朝阳区'],
    [['香港特别行政区', '香港特别行政区', '中西区'], '香港特别行政区,中西区'],
    [['内蒙古自治区', '包头市', '昆都仑区'], '内蒙古自治区,包头'],
  ])('should name the located place %j as %s', ([p, c, d], text) => {
    expect(placeFromLocation(p!, c!, d!)).toBe(text);
  });

  it('should keep the first two parts of the picker value', () => {
    expect(placeFromPicker('浙江省,杭州市,西湖区')).toBe('浙江省,杭州市');
    expect(placeFromPicker('浙江省,杭州市')).toBe('浙江省,杭州市');
  });
});

describe('the picker code of a place', () => {
  // Two provinces whose names share a beginning, and districts of the same name in two cities.
  const areas: AreaList = {
    province_list: { '110000': '北京市', '330000': '浙江省', '340000': '浙江东省' },
    city_list: { '110100': '北京市', '330100': '杭州市', '330200': '宁波市', '340100': '杭州东市' },
    county_list: { '110105': '朝阳区', '330105': '拱墅区', '330106': '西湖区', '330203': '海曙区', '330206': '西湖区', '340101': '拱墅区' },
  };

  // 浙江 also begins 浙江东省, but no name equals it, so the first entry with that beginning wins,
  // 330000. The city is then sought under 33 and the district under the city's four digits, which
  // keeps the two 西湖区 apart.
  it.each([
    ['浙江,杭州,拱墅区', '330105'],
    ['浙江省,杭州市,西湖区', '330106'],
    ['浙江,宁波,西湖区', '330206'],
    ['浙江东,杭州东,拱墅区', '340101'],
    ['北京市,北京市,朝阳区', '110105'],
    ['浙江,杭州', '330100'],
    ['浙江,杭州,无此区', '330100'],
    ['浙江,温州,鹿城区', undefined],
    ['火星,某市,某区', undefined],
    ['', undefined],
  ])('should give %s the code %s', (place, code) => {
    expect(areaCodeOf(place, areas)).toBe(code);
  });
});
