import { describe, expect, it } from 'vitest';
import { placeFromLocation, placeFromPicker } from './evaluation-place';

describe('place texts', () => {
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
