/*
 * Posts place names to the calculator endpoint as form fields and checks the sunlight figures and
 * grid price it answers. One service and one session cookie are set up before the tests and shared
 * by them, which works because the tests send nothing but queries. `query` returns the raw
 * response, for cases about the status or the login, and `figures` builds on it for cases that
 * expect a parsed 200 answer.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { FastifyInstance } from 'fastify';
import { BASE } from '../domain/endpoint';
import { SESSION_COOKIE } from '../domain/sessions';
import { MONTH_KEYS, type SunlightParams } from '../../contract/records';
import { sessionFor, startService } from './kit';

let app: FastifyInstance;
let cookie = '';

beforeAll(async () => {
  const built = await startService();
  app = built.app;
  cookie = `${SESSION_COOKIE}=${sessionFor(built.services, 'C0001')}`;
});

afterAll(async () => {
  await app.close();
});

/**
 * `undefined` leaves the `city` field out, while an empty string sends `city=`. The tests need
 * both, since the first is refused with 400 and the second is answered as an unknown place.
 */
async function query(city: string | undefined, withLogin = true) {
  return app.inject({
    method: 'POST',
    url: BASE + 'calculator/query',
    headers: { 'content-type': 'application/x-www-form-urlencoded', ...(withLogin ? { cookie } : {}) },
    payload: city === undefined ? 'date=1' : new URLSearchParams({ city }).toString(),
  });
}

async function figures(city: string): Promise<SunlightParams> {
  const res = await query(city);
  expect(res.statusCode).toBe(200);
  return res.json() as SunlightParams;
}

describe('calculator/query', () => {
  it.each([
    ['浙江省,杭州市', '浙江,杭州'],
    ['重庆市,重庆市', '重庆,渝中区'],
    ['北京市,北京市', '北京,东城区'],
    ['内蒙古自治区,包头市', '内蒙古,包头'],
  ])('should answer the picker name %s and the located name %s alike', async (picked, located) => {
    const a = await figures(picked);
    const b = await figures(located);
    // Without this check two unknown places would pass as alike, because both answer an empty
    // `averagetime`, which `Number` turns into 0.
    expect(Number(a.averagetime)).toBeGreaterThan(0);
    expect(b).toEqual(a);
  });

  it('should answer the benchmark price and twelve monthly values averaging the daily figure', async () => {
    const answer = await figures('浙江省,杭州市');
    expect(answer.standprice).toBe(0.4153);
    // A missing month becomes NaN, and `NaN > 0` is false, so the next check also proves that all
    // twelve keys are there.
    const months = MONTH_KEYS.map((m) => Number(answer.monthtime?.[m]));
    expect(months.every((v) => v > 0)).toBe(true);
    const mean = months.reduce((s, v) => s + v, 0) / 12;
    // One decimal digit allows a difference below 0.05, which leaves room for rounded monthly
    // values.
    expect(mean).toBeCloseTo(Number(answer.averagetime), 1);
  });

  it('should give a city its own grid price where it differs from the province', async () => {
    const south = await figures('河北省,石家庄市');
    const north = await figures('河北省,张家口市');
    expect(south.standprice).toBe(0.3644);
    expect(north.standprice).toBe(0.372);
  });

  it.each([
    ['重庆市,重庆市', 2.5],
    ['西藏自治区,拉萨市', 6],
    ['西藏,日喀则', 6],
  ])('should give %s peak sun hours near %d, not sunshine duration', async (city, expected) => {
    const hours = Number((await figures(city)).averagetime);
    expect(Math.abs(hours - expected)).toBeLessThanOrEqual(0.3);
  });

  it('should give every province of the picker figures in the peak-sun-hour range', async () => {
    const { areaList } = await import('@vant/area-data');
    // These names are a province alone, with no comma or city, so a bare province must get figures
    // too.
    for (const name of Object.values(areaList.province_list)) {
      const hours = Number((await figures(name)).averagetime);
      expect(hours, name).toBeGreaterThanOrEqual(2.3);
      expect(hours, name).toBeLessThanOrEqual(6.5);
    }
  });

  // The second place pairs a real province with a city of another one, so a known province must
  // not stand in for a city that does not match. `figures` still requires status 200 here.
  it.each(['火星,某市', '浙江省,拉萨市', '', '杭州市'])('should answer an unknown place %j with averagetime empty', async (city) => {
    const answer = await figures(city);
    expect(answer.averagetime).toBe('');
    expect(answer.monthtime).toBeUndefined();
  });

  it('should answer no price where none is published, with sunlight figures', async () => {
    const answer = await figures('香港特别行政区,香港岛');
    expect(answer.standprice).toBeNull();
    expect(Number(answer.averagetime)).toBeGreaterThan(0);
  });

  it.each([
    ['no city field', undefined],
    ['an over-long city', '浙'.repeat(61)],
  ])('should refuse %s with 400', async (_case, city) => {
    const res = await query(city);
    expect(res.statusCode).toBe(400);
  });

  it('should ask for a login first', async () => {
    const res = await query('浙江省,杭州市', false);
    expect(res.json()).toMatchObject({ msg: '用户未登录' });
  });
});
