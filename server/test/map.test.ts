/*
 * Checks the endpoint that turns a longitude and latitude into province, city and district names,
 * then checks the place table against the picker's area data. Endpoint tests start their services
 * through `service`, which notes each one in `opened` for closing after the test. The place table
 * tests read imported data and start no service.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { areaList } from '@vant/area-data';
import { startService } from './kit';
import { fakeClock } from '../lib/clock';
import { places } from '../data/places';

const opened: Array<{ close(): Promise<unknown> }> = [];

async function service(mapKey?: string) {
  const { app } = await startService({ settings: { mapKey }, clock: fakeClock(), seed: false });
  opened.push(app);
  return app;
}

afterEach(async () => {
  // `splice(0)` empties the list as it hands the services over, so the next test's cleanup does
  // not close them again.
  for (const app of opened.splice(0)) await app.close();
});

describe('reverse geocoding', () => {
  it.each([
    ['the West Lake in Hangzhou', 120.14, 30.25, { province: '浙江省', city: '杭州市', district: '西湖区' }],
    ['Wangfujing in Beijing', 116.411, 39.914, { province: '北京市', city: '北京市', district: '东城区' }],
    ['Jinrongjie in Beijing', 116.358, 39.917, { province: '北京市', city: '北京市', district: '西城区' }],
    ['Jiefangbei in Chongqing', 106.577, 29.557, { province: '重庆市', city: '重庆市', district: '渝中区' }],
    ["the People's Square in Urumqi", 87.62, 43.79, { province: '新疆维吾尔自治区', city: '乌鲁木齐市', district: '天山区' }],
    ['Wanzhou in eastern Chongqing', 108.38, 30.8, { province: '重庆市', city: '重庆市', district: '万州区' }],
    ['Mong Kok in Hong Kong', 114.17, 22.32, { province: '香港特别行政区', city: '九龙', district: '油尖旺区' }],
  ])('names %s', async (_where, lng, lat, expected) => {
    const app = await service();
    const res = await app.inject({ method: 'GET', url: `/map/regeo?key=&lng=${lng}&lat=${lat}` });
    expect(res.statusCode).toBe(200);
    expect(res.json()).toEqual(expected);
  });

  it('answers empty names far from every place', async () => {
    const app = await service();
    const res = await app.inject({ method: 'GET', url: '/map/regeo?lng=-0.12&lat=51.5' });
    expect(res.json()).toEqual({ province: '', city: '', district: '' });
  });

  // Some of these would slip through a plain conversion: `Number('')` is 0, a valid latitude, and
  // `-1e999` overflows to minus infinity. The last case has good coordinates and a key of 129
  // characters, which is refused although no key is configured.
  it.each([
    'lng=abc&lat=30',
    'lng=120&lat=',
    'lng=120',
    'lng=181&lat=30',
    'lng=120&lat=-90.5',
    'lng=Infinity&lat=30',
    'lng=120&lat=-1e999',
    'lng=NaN&lat=30',
    `lng=120&lat=30&key=${'k'.repeat(129)}`,
  ])('rejects %s with a 400 answer', async (query) => {
    const app = await service();
    const res = await app.inject({ method: 'GET', url: `/map/regeo?${query}` });
    expect(res.statusCode).toBe(400);
    expect(res.json()).toMatchObject({ errorCode: '400' });
  });

  it('requires the configured key when one is set, and accepts any key otherwise', async () => {
    const locked = await service('k-123');
    // An `undefined` key leaves the parameter out and an empty one sends `&key=`; a locked service
    // must refuse both.
    const ask = (app: typeof locked, key?: string) =>
      app.inject({ method: 'GET', url: `/map/regeo?lng=120.14&lat=30.25${key === undefined ? '' : `&key=${key}`}` });
    expect((await ask(locked, 'k-123')).statusCode).toBe(200);
    // `k-1234` begins with the right key, so a comparison by prefix would wrongly let it in.
    for (const key of ['wrong', '', undefined, 'k-1234']) {
      const res = await ask(locked, key);
      expect(res.statusCode, String(key)).toBe(403);
      expect(res.json()).toMatchObject({ errorCode: '403' });
    }
    const open = await service();
    expect((await ask(open, 'anything')).statusCode).toBe(200);
    expect((await ask(open)).statusCode).toBe(200);
  });
});

describe('the place table', () => {
  // Area codes nest by their digits: two for the province, two for the city and two for the
  // district. 浙江省 is 330000 and is kept here as `33`, 杭州市 is 330100, and its districts begin with
  // `3301`.
  const provinceCode = new Map(Object.entries(areaList.province_list).map(([code, name]) => [name, code.slice(0, 2)]));
  // An unknown province falls back to `-`, with which no code begins. An empty string would match
  // every code and could find the city under another province.
  const cityCode = (province: string, city: string) =>
    Object.entries(areaList.city_list).find(([c, n]) => c.startsWith(provinceCode.get(province) ?? '-') && n === city)?.[0];

  it('names every place as the province/city/district picker does', () => {
    const unknown = places.filter((p) => {
      const code = cityCode(p.province, p.city)?.slice(0, 4);
      return !code || !Object.entries(areaList.county_list).some(([c, n]) => c.startsWith(code) && n === p.district);
    });
    // Comparing the list with an empty one, and not just its length, prints the offending places
    // when the test fails.
    expect(unknown).toEqual([]);
  });

  it('covers every city of the picker', () => {
    // A place whose city is not found adds `undefined` to the set, which equals no picker code and
    // so hides no gap.
    const covered = new Set(places.map((p) => cityCode(p.province, p.city)));
    expect(Object.entries(areaList.city_list).filter(([code]) => !covered.has(code))).toEqual([]);
  });
});
