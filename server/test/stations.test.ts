/*
 * Follows a contract from the back office to the customer's signature, and checks the stations,
 * monthly figures and money conversions around it. Each test gets a fresh service with a fake
 * clock, so link lifetimes and printed dates are exact. The helpers chain together: signLink()
 * asks for a link as the customer, tokenOf() takes the token out of it, and postSignature() sends
 * that token with a drawn PNG. Some tests also write to the database directly to reach a state
 * quickly.
 */
import { fenText } from '../../contract/money';
import { randomFillSync } from 'node:crypto';
import { PNG } from 'pngjs';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import type { FastifyInstance } from 'fastify';
import { fakeClock } from '../lib/clock';
import type { Services } from '../domain/services';
import { TEST_ADMIN_PASSWORD } from '../lib/settings';
import { stationsRepository } from '../db/stations';
import { SIGNATURE_LIMIT, signaturePng, withoutTokens } from '../routes/esign';
import { ALREADY_SIGNED, SIGN_LINK_LIFETIME_MS } from '../routes/stations';
import { yuanToFen } from '../admin/stages/stations';
import { SESSION_COOKIE } from '../domain/sessions';
import { phoneOf, sessionFor, startService } from './kit';

let app: FastifyInstance;
let services: Services;
let clock: ReturnType<typeof fakeClock>;

beforeEach(async () => {
  // Months count from 0, so this is 5 January 2026, 09:00 UTC. The signing date 2026-01-05 and the
  // contract number prefix HT20260105 expected below both come from it.
  clock = fakeClock(Date.UTC(2026, 0, 5, 9, 0, 0));
  // The parentheses are needed: a statement that begins with a brace would be read as a block.
  ({ app, services } = await startService({ clock }));
});
afterEach(async () => {
  await app.close();
});

/** A signature as the signing pad draws it: dark strokes on a transparent ground (noise fills it all). */
function png(width = 120, height = 40, { noise = false, strokes = true } = {}): Buffer {
  const image = new PNG({ width, height });
  // Random bytes hardly compress, so the size follows from the dimensions: 256 × 302 pixels at 4
  // bytes each are 309,248 bytes.
  if (noise) randomFillSync(image.data);
  else image.data.fill(0);
  for (let y = 0; y < height && !noise; y++) {
    for (let x = 0; x < width; x++) {
      // Pixels lie row by row with four bytes each: red, green, blue, alpha.
      const i = (y * width + x) * 4;
      // Draws slanted dashes three pixels thick that repeat every 20 columns. At height 40, column
      // 0 is dark in rows 9 to 11 and column 19 in rows 28 to 30.
      if (strokes && Math.abs(y - height / 2 - (x % 20) + 10) < 2) image.data.set([0x22, 0x22, 0x22, 0xff], i);
    }
  }
  // Without noise the same arguments give the same bytes, which lets a test look for this very
  // picture in the signed copy.
  return PNG.sync.write(image);
}
/** The first 33 bytes of a PNG: its signature and header, no image data. */
function headerOnlyPng(): Buffer {
  const full = png(600, 240);
  // A PNG starts with 8 signature bytes and a 25-byte header chunk (4 length, 4 type, 13 data, 4
  // checksum), 33 in all.
  return full.subarray(0, 33);
}
const dataUrl = (b: Buffer) => `data:image/png;base64,${b.toString('base64')}`;

async function signLink(custNo = 'C0003', contractNo = 'HT0001'): Promise<string> {
  const answer = (await phoneOf(app, services, custNo)('bizPowerStationSign/sign', { contractNo })) as { errorCode: string; msg: string };
  // On success `msg` carries the link. Checking the code here makes a refusal fail at its source
  // and not later as a bad token. Each call also ends the links issued earlier for the contract.
  expect(answer.errorCode).toBe('000');
  return answer.msg;
}

const tokenOf = (link: string) => new URLSearchParams(link.split('?')[1]).get('t') ?? '';

function postSignature(token: string, overrides: Record<string, unknown> = {}) {
  // The default name is the certified one of C0003; a contract of another customer needs its own
  // name in `overrides`, which are spread last.
  return app.inject({
    method: 'POST',
    url: '/pv_webT/esign/sign',
    payload: { t: token, agreed: true, name: '李向阳', signature: dataUrl(png()), ...overrides },
  });
}

describe('stations and their months', () => {
  it('should give the station with its place and power, and a month in 元 from fen', async () => {
    const post = phoneOf(app, services, 'C0003');
    expect(await post('customer/getPower', { orderNo: 'R202400101' })).toMatchObject({
      pgNo: '3301234567',
      custName: '李向阳',
      status: 2,
      installPower: 10,
      place: '浙江省,杭州市,西湖区',
    });
    const powerId = stationsRepository(services.db).stationIdOf('R202400101')!;
    // Written through the repository with fees in fen. The income shown is fee plus subsidy: 29071
    // + 4501 = 33572 fen, thus '335.72'. A fee of null stays null and does not become '0.00'.
    stationsRepository(services.db).putMonth(
      powerId,
      '202512',
      { totalPg: 900.5, pgCapacity: 700.5, selfCapacity: 200, pgFeeFen: 29071, selfFeeFen: null, subsidyFen: 4501, settled: true },
      clock.now(),
    );
    expect(await post('customer/getElecByOrderNo', { orderNo: 'R202400101', date: '202512' })).toEqual({
      errorCode: '000',
      msg: 'success',
      data: {
        totalPg: '900.50',
        pgCapacity: '700.50',
        selfCapacity: '200.00',
        pgIncome: '335.72',
        pgFee: '290.71',
        selfFee: null,
        subsidyAmt: '45.01',
        settleStatus: '02',
      },
    });
    // A month without figures is a success with null data, not an error.
    expect(await post('customer/getElecByOrderNo', { orderNo: 'R202400101', date: '201901' })).toMatchObject({ errorCode: '000', data: null });
  });

  it('should keep one customer from another customer’s stations, months and contracts', async () => {
    const other = phoneOf(app, services, 'C0001');
    // Another customer's order gets null, an empty list or a 404, never a message that the record
    // belongs to someone else.
    expect(await other('customer/getPower', { orderNo: 'R202400101' })).toBeNull();
    expect(await other('customer/getElecByOrderNo', { orderNo: 'R202400101', date: '202512' })).toMatchObject({ data: null });
    expect(await other('bizPowerStationSign/listContract', { orderNo: 'R202400101' })).toEqual([]);
    expect(await other('bizPowerStationSign/sign', { contractNo: 'HT0001' })).toMatchObject({ errorCode: '404', data: null });
    expect(await other('bizPowerStationSign/contractUrl', { contractNo: 'HT0001' })).toMatchObject({ errorCode: '404' });
  });

  it.each([
    ['customer/getElecByOrderNo', { orderNo: 'R202400101', date: '202513' }],
    ['customer/getElecByOrderNo', { orderNo: 'R202400101', date: '2025-12' }],
    ['customer/getElecByOrderNo', { orderNo: "R1' OR '1'='1", date: '202512' }],
    ['customer/getPower', { orderNo: 'x'.repeat(33) }],
    ['customer/getPower', {}],
    ['bizPowerStationSign/sign', { contractNo: '<script>' }],
    ['bizPowerStationSign/listContract', { orderNo: '' }],
  ])('should answer %s with bad fields %j by the 400 envelope', async (path, payload) => {
    // The session is the owner's and valid, so a 400 can only come from the fields. inject is used
    // directly because the status code is checked as well.
    const res = await app.inject({ method: 'POST', url: `/pv_webT/${path}`, payload, cookies: { [SESSION_COOKIE]: sessionFor(services, 'C0003') } });
    expect(res.statusCode).toBe(400);
    expect(res.json()).toMatchObject({ errorCode: '400', data: null });
  });
});

describe('signing a contract', () => {
  it('should sign once through the page, then list the contract signed and show the signature', async () => {
    const link = await signLink();
    // 43 characters of unpadded base64url are what 32 bytes take. The link is relative, so the
    // tests put /pv_webT/ in front.
    expect(link).toMatch(/^esign\/sign\?t=[A-Za-z0-9_-]{43}$/);
    // Only the hash of the token is kept.
    expect(services.db.prepare('SELECT COUNT(*) FROM sign_tokens WHERE token_hash = ?').pluck().get(tokenOf(link))).toBe(0);

    const pageRes = await app.inject({ method: 'GET', url: `/pv_webT/${link}` });
    expect(pageRes.statusCode).toBe(200);
    // Framed by the app's pages only: the service's own and the shell's.
    expect(String(pageRes.headers['content-security-policy'])).toContain("frame-ancestors 'self' capacitor://localhost https://localhost http://localhost");
    expect(pageRes.body).toContain('电站设备赊销合同');
    expect(pageRes.body).toContain('sign-page.js');

    const signed = await postSignature(tokenOf(link));
    expect(signed.json()).toMatchObject({ errorCode: '000' });
    const post = phoneOf(app, services, 'C0003');
    // The date is that of the fake clock at the moment of signing.
    expect(await post('bizPowerStationSign/listContract', { orderNo: 'R202400101' })).toEqual([
      { contractNo: 'HT0001', custSignStatus: '01', custSignDate: '2026-01-05' },
    ]);

    // The same token, and a new signing link, are both refused now.
    expect((await postSignature(tokenOf(link))).statusCode).toBe(403);
    expect(await post('bizPowerStationSign/sign', { contractNo: 'HT0001' })).toMatchObject({ errorCode: '100', msg: ALREADY_SIGNED });

    const view = (await post('bizPowerStationSign/contractUrl', { contractNo: 'HT0001' })) as { msg: string };
    const viewRes = await app.inject({ method: 'GET', url: `/pv_webT/${view.msg}` });
    expect(viewRes.statusCode).toBe(200);
    // The copy embeds the picture byte for byte as it was posted.
    expect(viewRes.body).toContain(`src="${dataUrl(png())}"`);
    expect(viewRes.body).toContain('签订时间：2026-01-05');
  });

  it('should end the links issued before a new one, and sign once', async () => {
    const first = tokenOf(await signLink());
    const second = tokenOf(await signLink());
    // A link that no longer works gives 410 when the page is opened and 403 when a signature is
    // posted.
    expect((await app.inject({ method: 'GET', url: `/pv_webT/esign/sign?t=${first}` })).statusCode).toBe(410);
    expect((await postSignature(first)).statusCode).toBe(403);
    expect((await postSignature(second)).statusCode).toBe(200);
    expect((await postSignature(second)).statusCode).toBe(403);
    // Four posts of a signature would be easy to miscount by status alone; the table shows that
    // one was stored.
    expect(services.db.prepare('SELECT COUNT(*) FROM contract_signatures').pluck().get()).toBe(1);
  });

  it('should show the signed copy as often as its link is opened for 15 minutes, and end it with a newer link', async () => {
    // The contract is signed first, since the link asked for below opens its signed copy.
    expect((await postSignature(tokenOf(await signLink()))).statusCode).toBe(200);
    const viewLink = async () => ((await phoneOf(app, services, 'C0003')('bizPowerStationSign/contractUrl', { contractNo: 'HT0001' })) as { msg: string }).msg;
    const open = async (link: string) => (await app.inject({ method: 'GET', url: `/pv_webT/${link}` })).statusCode;
    const link = await viewLink();
    expect([await open(link), await open(link)]).toEqual([200, 200]);
    // The lifetime excludes its end: one millisecond before it the link opens, and at exactly
    // SIGN_LINK_LIFETIME_MS it answers 410. The opening at the last millisecond does not extend
    // it.
    clock.advance(SIGN_LINK_LIFETIME_MS - 1);
    expect(await open(link)).toBe(200);
    clock.advance(1);
    expect(await open(link)).toBe(410);
    const older = await viewLink();
    const newer = await viewLink();
    expect([await open(older), await open(newer)]).toEqual([410, 200]);
  });

  it('should refuse a link past its 15 minutes, on the page and for the signature', async () => {
    const token = tokenOf(await signLink());
    clock.advance(SIGN_LINK_LIFETIME_MS);
    expect((await app.inject({ method: 'GET', url: `/pv_webT/esign/sign?t=${token}` })).statusCode).toBe(410);
    expect((await postSignature(token)).statusCode).toBe(403);
    // A token that was never issued gets the same 410 as an expired one.
    expect((await app.inject({ method: 'GET', url: '/pv_webT/esign/sign?t=madeup' })).statusCode).toBe(410);
  });

  // Each row spoils one field of an otherwise valid post. The tick must be the boolean true, so
  // 'true' and 1 are refused, and a picture must decode fully, be large enough and contain
  // strokes.
  it.each([
    ['a name other than the certified one', { name: '张三' }, 400],
    ['an unticked box', { agreed: false }, 400],
    ['a tick sent as text', { agreed: 'true' }, 400],
    ['a tick sent as a number', { agreed: 1 }, 400],
    ['a JPEG in place of the PNG', { signature: 'data:image/jpeg;base64,/9j/4AAQ' }, 400],
    ['a PNG over 300 KB', { signature: dataUrl(png(256, 302, { noise: true })) }, 400],
    ['a picture too small to hold a signature', { signature: dataUrl(png(10, 10)) }, 400],
    ['a PNG header without image data', { signature: dataUrl(headerOnlyPng()) }, 400],
    ['a PNG whose data is cut short', { signature: dataUrl(png(600, 240).subarray(0, 120)) }, 400],
    ['a blank pad', { signature: dataUrl(png(600, 240, { strokes: false })) }, 400],
  ])('should refuse %s and keep the link', async (_what, overrides, status) => {
    const token = tokenOf(await signLink());
    const res = await postSignature(token, overrides);
    expect(res.statusCode).toBe(status);
    expect(res.json()).toMatchObject({ errorCode: '400' });
    // The same token still works after the refusal: only an accepted signature uses it up, so a
    // customer can correct a mistake without asking for a new link.
    expect((await postSignature(token)).statusCode).toBe(200);
  });

  it('should leave the token out of the address the request log names', () => {
    // Only the value of `t` is replaced; other parameters and addresses without a token stay as
    // they are.
    expect(withoutTokens('/pv_webT/esign/sign?t=abc_DEF-123')).toBe('/pv_webT/esign/sign?t=…');
    expect(withoutTokens('/pv_webT/esign/view?x=1&t=abc&y=2')).toBe('/pv_webT/esign/view?x=1&t=…&y=2');
    expect(withoutTokens('/pv_webT/customer/getPower')).toBe('/pv_webT/customer/getPower');
  });

  it('should check the signature picture by its bytes', () => {
    // Proves that the noise picture really exceeds the limit, so the oversize case above tests
    // what it says.
    expect(png(256, 302, { noise: true }).length).toBeGreaterThan(SIGNATURE_LIMIT);
    expect(signaturePng(dataUrl(png()))).toBeDefined();
    const notPng = Buffer.from(png());
    // Byte 1 is part of the fixed PNG signature. The data URL still says image/png, so the refusal
    // shows that the bytes decide and not the label.
    notPng[1] = 0;
    expect(signaturePng(dataUrl(notPng))).toBeUndefined();
  });
});

describe('the back office for stations and contracts', () => {
  // Returns the raw answer, since a breach of a business rule comes back as `ok: false` with a
  // message while a malformed field gives status 400.
  const admin = (stage: string, action: string, payload: Record<string, string>) =>
    app.inject({ method: 'POST', url: `/pv_webT/dev/admin/${stage}/${action}`, payload, headers: { authorization: `Bearer ${TEST_ADMIN_PASSWORD}` } });

  it('should build a station from an application once, add its months in fen and issue contracts for instalments only', async () => {
    const station = { orderNo: 'R202400101', pgNo: '3300000001', installPower: '8', online: '已并网' };
    // The seeded application already has a station, so even a well-formed request must be refused.
    expect((await admin('stations', 'build', station)).json()).toMatchObject({ ok: false, message: '该申请已建成电站' });
    expect((await admin('stations', 'build', { ...station, orderNo: 'R202400102' })).json()).toMatchObject({ ok: false, message: '没有这个申请' });
    expect((await admin('stations', 'build', { ...station, pgNo: '12' })).statusCode).toBe(400);

    // No grid share is sent; the service derives it as total minus own use, 900 - 200 = 700.
    const month = {
      orderNo: 'R202400101',
      month: '202512',
      totalPg: '900',
      selfCapacity: '200',
      pgFee: '290.7',
      selfFee: '',
      subsidy: '45',
      settled: '已结算',
    };
    expect((await admin('stations', 'month', month)).json()).toMatchObject({ ok: true });
    // Own use of 901 would exceed the total of 900 and make the grid share negative.
    expect((await admin('stations', 'month', { ...month, selfCapacity: '901' })).json()).toMatchObject({ ok: false });
    expect((await admin('stations', 'month', { ...month, pgFee: '1.234' })).statusCode).toBe(400);
    // Both refused posts named this same month, so reading the first values back shows that
    // neither overwrote them. The income is 290.70 + 45.00 = 335.70.
    expect(await phoneOf(app, services, 'C0003')('customer/getElecByOrderNo', { orderNo: 'R202400101', date: '202512' })).toMatchObject({
      data: { totalPg: '900.00', pgCapacity: '700.00', pgFee: '290.70', selfFee: null, pgIncome: '335.70', settleStatus: '02' },
    });

    // R202400101 holds HT0001 already; without it, one contract is issued, and only one.
    expect((await admin('contracts', 'issue', { orderNo: 'R202400101' })).json()).toMatchObject({ ok: false, message: '该申请已出具合同 HT0001' });
    services.db.prepare("DELETE FROM contracts WHERE order_no = 'R202400101'").run();
    const issued = (await admin('contracts', 'issue', { orderNo: 'R202400101' })).json() as { data: { contractNo: string } };
    // The number is HT, the clock's date and four more digits.
    expect(issued.data.contractNo).toMatch(/^HT20260105\d{4}$/);
    expect((await admin('contracts', 'issue', { orderNo: 'R202400101' })).json()).toMatchObject({ ok: false });
    // The issued contract has to go before each further rule is tried, or the one-per-application
    // refusal would answer first and hide it.
    services.db.prepare('DELETE FROM contracts WHERE order_no = ?').run('R202400101');
    services.db.prepare("UPDATE applications SET audit_status = '03' WHERE order_no = 'R202400101'").run();
    expect((await admin('contracts', 'issue', { orderNo: 'R202400101' })).json()).toMatchObject({ ok: false, message: '该申请已被拒绝，不出具合同' });
    // Audit status is set back to '02' in the same statement, so that the business type is the
    // only reason left to refuse.
    services.db.prepare("UPDATE applications SET audit_status = '02', business_type = '03' WHERE order_no = 'R202400101'").run();
    expect((await admin('contracts', 'issue', { orderNo: 'R202400101' })).json()).toMatchObject({ ok: false });
    services.db.prepare("UPDATE applications SET business_type = '02' WHERE order_no = 'R202400101'").run();
    // Issuing works again once the type is '02', which shows that the refusals above left nothing
    // behind that blocks it.
    const reissued = (await admin('contracts', 'issue', { orderNo: 'R202400101' })).json() as { data: { contractNo: string } };

    const page = await app.inject({ method: 'GET', url: '/pv_webT/dev/admin', headers: { authorization: `Bearer ${TEST_ADMIN_PASSWORD}` } });
    expect(page.body).toContain(reissued.data.contractNo);
    // `[\s\S]*` also crosses line breaks, so the month may stand anywhere after the station's id
    // on the page.
    expect(page.body).toMatch(/P0001[\s\S]*202512/);
  });
});

describe('money in fen', () => {
  // Fen below ten need a padded zero (5 gives '0.05'), large sums get no grouping, and the minus
  // sign stands before the yuan.
  it.each([
    [0, '0.00'],
    [5, '0.05'],
    [29071, '290.71'],
    [100000000, '1000000.00'],
    [-150, '-1.50'],
  ])('should write %i fen as %s 元', (fen, text) => {
    expect(fenText(fen)).toBe(text);
  });

  // '0.29' guards against cutting off a floating-point product: 0.29 * 100 is slightly below 29
  // and would truncate to 28. '0.1' shows that a single decimal means tens of fen.
  it.each([
    ['290.71', 29071],
    ['0.1', 10],
    ['12', 1200],
    ['0.29', 29],
  ])('should read %s 元 as %i fen', (text, fen) => {
    expect(yuanToFen(text)).toBe(fen);
  });
});

describe('the contract of an application made in the app', () => {
  it('should show the amounts the application was made with, on the signing page and in the signed copy', async () => {
    // C0005's instalment reservation with a dealer whose instalments go through P006.
    services.db
      .prepare(
        `INSERT INTO reservations (order_no, cust_no, order_date, roof_type, roof_area, inst_addr, detail_addr, business_type,
           apply_status, plan_status, ent_no, build_cost_fen, created_at)
         VALUES ('R900000010', 'C0005', '2026-01-01', '平顶', 60, '浙江省,湖州市,安吉县', '竹乡路1号', '02', '01', '01', 'ENT003', 4860000, 0)`,
      )
      .run();
    // From here the test goes the customer's way: the address is saved, the instalments are
    // applied for, the back office issues the contract, and the customer signs.
    const c5 = phoneOf(app, services, 'C0005');
    await c5('customer/saveDetailAddr', { detailAddr: '竹乡路1号', orderNo: 'R900000010' });
    // The amounts fit the reservation's 4860000 fen, or 48600.00 yuan: 20% down is 9720.00, which
    // leaves 38880.00 to pay by instalments.
    const applied = (await c5('customer/applyLoan', {
      loanAmt: '38880.00',
      loanTerm: '6',
      bankNo: 'F0001',
      orderNo: 'R900000010',
      businessType: '02',
      downpaymentRatio: '20%',
      downpaymentMoney: '9720.00',
    })) as { errorCode: string };
    expect(applied.errorCode).toBe('000');
    const issued = await app.inject({
      method: 'POST',
      url: '/pv_webT/dev/admin/contracts/issue',
      payload: { orderNo: 'R900000010' },
      headers: { authorization: `Bearer ${TEST_ADMIN_PASSWORD}` },
    });
    const { contractNo } = (issued.json() as { data: { contractNo: string } }).data;
    // Expected word for word on both pages, so the signed copy must state the same total,
    // instalment sum and term as the page the customer signed.
    const terms = '电站设备总价 48600.00 元，其中乙方以分期方式支付 38880.00 元，分期期限 6 年。';

    const link = await signLink('C0005', contractNo);
    expect((await app.inject({ method: 'GET', url: `/pv_webT/${link}` })).body).toContain(terms);
    // C0005 signs here, so the certified name of that customer replaces the default, which would
    // be refused.
    expect((await postSignature(tokenOf(link), { name: '赵丰收' })).json()).toMatchObject({ errorCode: '000' });
    const view = (await c5('bizPowerStationSign/contractUrl', { contractNo })) as { msg: string };
    expect((await app.inject({ method: 'GET', url: `/pv_webT/${view.msg}` })).body).toContain(terms);
  });
});
