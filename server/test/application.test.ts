/*
 * Drives the reservation, enterprise-reservation and salesman endpoints through app.inject and the
 * helpers in kit, and reads the tables directly where an answer does not show enough. Before each
 * test a new fake clock is handed to startService, and the resulting app, services and clock are
 * shared through module variables, so one test can move time, query the database and send requests
 * as several customers. Customer requests go through phoneOf, bound to one customer number, and
 * back-office steps through admin. The cases lean on records that exist as soon as the service
 * starts, such as the three open reservations of C0006, so changing that data can break them.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import type { FastifyInstance } from 'fastify';
import { fakeClock } from '../lib/clock';
import type { Services } from '../domain/services';
import { SESSION_COOKIE } from '../domain/sessions';
import { solidPng } from '../db/seed/reservations';
import { adminAction, phoneOf, sessionFor, startService } from './kit';

let app: FastifyInstance;
let services: Services;
/**
 * The service works with this same object, so set and advance in a test change the time its next
 * request is handled at.
 */
let clock: ReturnType<typeof fakeClock>;

// The clock has to be made first because startService receives it. A new service for each test
// also keeps one test's reservations from counting towards another's totals.
beforeEach(async () => {
  clock = fakeClock();
  ({ app, services } = await startService({ clock }));
});
afterEach(async () => {
  await app.close();
});

/**
 * data stays loose because its shape differs by endpoint. Not every answer fits this type: the
 * list endpoints put resultList at the top level, and those calls give their own type instead.
 */
type Env = { errorCode: string; msg: unknown; data: any };

/**
 * Accepted as it stands, with the three sales fields empty, so a test can spread it and change one
 * field to see what that field does. All values are strings, as a form sends them; roofArea '85.5'
 * is read back as the number 85.5.
 */
const form = {
  roofType: '平顶',
  roofArea: '85.5',
  instAddr: '浙江省,杭州市,西湖区',
  detailAddr: '文三路100号',
  businessType: '03',
  salesNo: '',
  salesName: '',
  salesTel: '',
};

/**
 * Here roofArea is a range written as text, not a number as in the residential form. The bad-input
 * cases show that a bare '100' is refused for it.
 */
const enterpriseForm = {
  installentName: '杭州晴川贸易有限公司',
  roofArea: '3000 ~5000',
  instAddr: '浙江省,杭州市,西湖区',
  detailAddr: '文二路8号',
  businessType: '01',
  salesNo: '',
  salesTel: '',
  salesName: '',
};

/**
 * A placeholder can stand for a value but not for a table name, so the table is written into the
 * SQL and must come from the tests' own literals. The customer number is bound. pluck returns the
 * bare count instead of a row object.
 */
const count = (table: string, custNo: string) => services.db.prepare(`SELECT COUNT(*) FROM ${table} WHERE cust_no = ?`).pluck().get(custNo) as number;

/** A back-office action on this test's service. */
const admin = (stage: string, action: string, fields: Record<string, string>) => adminAction(app, services, stage, action, fields);

describe('saving a reservation', () => {
  it('should date a reservation by China time', async () => {
    // 17:30 UTC is half past one in the morning of the next day in China.
    clock.set(Date.UTC(2026, 0, 5, 17, 30, 0));
    const post = phoneOf(app, services, 'C0001');
    const saved = await post<Env>('reservation/save_reservation', form);
    const record = await post<Env>('reservation/single_reservation_customer', { orderNo: saved.data.orderNo });
    expect(record.data.orderDate).toBe('2026-01-06');
    // The number carries the date of the reservation without dashes, then six digits. Taken in UTC
    // the date part would be 20260105, so this catches a day boundary computed in the wrong zone.
    expect(saved.data.orderNo).toMatch(/^R20260106\d{6}$/);
    const enterprise = await post<Env>('entreserve/save', enterpriseForm);
    const one = await post<{ resultList: Array<{ orderNo: string; reserveTime: string }> }>('entreserve/cust/list', {});
    expect(one.resultList.find((r) => r.orderNo === enterprise.data.orderNo)?.reserveTime).toBe('2026-01-06 01:30:00');
  });

  // Both kinds of form go through the same steps; the last column tells count which table to look
  // in.
  it.each([
    ['residential', 'reservation/save_reservation', form, 'reservations'],
    ['enterprise', 'entreserve/save', enterpriseForm, 'enterprise_reservations'],
  ])('should keep a %s form sent again within 10 minutes as one record, answering its number', async (_kind, path, fields, table) => {
    const post = phoneOf(app, services, 'C0001');
    const first = await post<Env>(path, fields);
    expect(first).toMatchObject({ errorCode: '000', msg: '建站申请提交成功' });
    // Nine minutes after the first save is still inside the window, so the repeat has to return
    // the first number and add no row.
    clock.advance(9 * 60_000);
    const again = await post<Env>(path, fields);
    expect(again.data.orderNo).toBe(first.data.orderNo);
    expect(count(table, 'C0001')).toBe(1);

    // A different detail address makes it another reservation, even inside the ten minutes.
    const other = await post<Env>(path, { ...fields, detailAddr: '文三路101号' });
    expect(other.data.orderNo).not.toBe(first.data.orderNo);
    // 9 + 2 = 11 minutes after the first save, the original form counts as new. The repeat two
    // minutes ago did not extend the window, or this save would still answer the first number. The
    // three rows are the first save, the changed address and this one.
    clock.advance(2 * 60_000);
    const later = await post<Env>(path, fields);
    expect(later.data.orderNo).not.toBe(first.data.orderNo);
    expect(count(table, 'C0001')).toBe(3);
  });

  // The form sends a made-up name along with S0002. What must be stored is the name and the
  // enterprise that belong to that number, so the row is read directly.
  it('should take the salesman from its own records, and refuse a mode his enterprise does not offer', async () => {
    const post = phoneOf(app, services, 'C0001');
    const saved = await post<Env>('reservation/save_reservation', {
      ...form,
      businessType: '01',
      salesNo: 'S0002',
      salesName: '冒名',
      salesTel: '13612345678',
    });
    const detail = await post<Env>('reservation/single_reservation_customer', { orderNo: saved.data.orderNo });
    expect(detail.data).toMatchObject({ salesTel: '13612345678', businessType: '01', roofArea: 85.5, custName: '张晓光' });
    expect(services.db.prepare('SELECT sales_name, ent_no FROM reservations WHERE order_no = ?').get(saved.data.orderNo)).toEqual({
      sales_name: '陈经销',
      ent_no: 'ENT002',
    });
    // The same salesman was accepted for mode 01 above, so this refusal comes from the mode and
    // not from the number.
    expect(await post('reservation/save_reservation', { ...form, businessType: '03', salesNo: 'S0002' })).toMatchObject({
      msg: '该业务员所属企业不支持该种建站模式',
    });
  });

  // C0006 starts with three waiting reservations. The count still being 3 shows that the refused
  // save wrote nothing, and the passing check for C0001 shows that the limit is counted per
  // customer.
  it('should refuse a new reservation, and say so in the check, once three await their survey', async () => {
    const post = phoneOf(app, services, 'C0006');
    expect(await post('reservation/check_addreserve')).toMatchObject({ errorCode: '100', msg: '已有多笔未处理申请，请在稍后提交' });
    expect(await post('reservation/save_reservation', form)).toMatchObject({ errorCode: '100' });
    expect(count('reservations', 'C0006')).toBe(3);
    expect(await post('entreserve/check')).toMatchObject({ errorCode: '100' });
    expect(await phoneOf(app, services, 'C0001')('reservation/check_addreserve')).toMatchObject({ errorCode: '000' });
  });
});

describe('salesmen', () => {
  it('should find a salesman by phone with his enterprise, and answer null for an unknown phone', async () => {
    const post = phoneOf(app, services, 'C0001');
    expect((await post<Env>('reservation/getSales', { telphone: '13612345678' })).data).toEqual({ userNo: 'S0002', realName: '陈经销', entNo: 'ENT002' });
    // A salesman without an enterprise is still found and has entNo null, whereas an unknown phone
    // makes the whole of data null. Callers have to tell the two apart.
    expect((await post<Env>('reservation/getSales', { telphone: '13512345678' })).data).toMatchObject({ entNo: null });
    expect((await post<Env>('reservation/getSales', { telphone: '13511112222' })).data).toBeNull();
    expect((await post<Env>('reservation/getPayType', { entNo: 'ENT003' })).data.resultList).toEqual(['02', '03']);
  });

  // The second phone belongs to a salesman whose enterprise lacks the mode, the third to nobody.
  // Both refusals return data null, so the message is what distinguishes them.
  it.each([
    ['13612345678', '01', { errorCode: '000', data: { realName: '陈经销', userNo: 'S0002' } }],
    ['13312345678', '01', { msg: '该业务员所属企业不支持该种建站模式', data: null }],
    ['13511112222', '01', { msg: '业务员信息不存在,请重新输入', data: null }],
  ])('entreserve/getSales %s for mode %s', async (salesTel, businessType, answer) => {
    expect(await phoneOf(app, services, 'C0001')('entreserve/getSales', { salesTel, businessType })).toMatchObject(answer);
  });
});

describe('records of one customer only', () => {
  // All these orders belong to C0003, which is why the owner test logs in as that customer. An
  // endpoint that reads a record by order number belongs in this table.
  const orderFields = [
    ['reservation/single_reservation_customer', { orderNo: 'R202400101' }],
    ['reservation/projectsurvery_single', { orderNo: 'R202400101' }],
    ['reservation/powerdesign_single', { orderNo: 'R202400101' }],
    ['reservation/getImageByNo', { orderNo: 'R202400101', type: '07' }],
    ['entreserve/cust/single', { orderNo: 'E202400201' }],
  ] as const;

  it.each(orderFields)('%s answers its owner, and "not found" to another customer', async (path, fields) => {
    const owner = await phoneOf(app, services, 'C0003')<Env>(path, { ...fields });
    expect(owner.errorCode).toBe('000');
    expect(owner.data).not.toBeNull();
    // toEqual compares the whole envelope, so an extra field that hinted at the record would fail
    // here, where toMatchObject would let it through.
    expect(await phoneOf(app, services, 'C0001')(path, { ...fields })).toEqual({ errorCode: '404', msg: '记录不存在', data: null });
  });

  it('should serve a site picture to its owner only', async () => {
    const images = await phoneOf(app, services, 'C0003')<Env>('reservation/getImageByNo', { orderNo: 'R202400101', type: '04' });
    // Picture names travel percent-encoded and are decoded before comparing. Order and repeats
    // count: two pictures share the first name.
    expect(images.data.resultList.map((e: { imageName: string }) => decodeURIComponent(e.imageName))).toEqual(['屋顶全景', '屋顶全景', '屋面细节']);
    // imagePath is relative to the application's prefix, which has to be put in front before the
    // picture can be requested.
    const url = '/pv_webT/' + images.data.resultList[0].imagePath;
    // Without a customer number no cookie is sent at all, which is a request from someone not
    // logged in. It gets the same 404 as a stranger.
    const as = (custNo?: string) => app.inject({ method: 'GET', url, cookies: custNo ? { [SESSION_COOKIE]: sessionFor(services, custNo) } : {} });
    const own = await as('C0003');
    expect(own.statusCode).toBe(200);
    expect(own.headers['content-type']).toBe('image/png');
    expect((await as('C0001')).statusCode).toBe(404);
    expect((await as()).statusCode).toBe(404);
  });
});

describe('bad input', () => {
  // Each change is laid over the complete valid form, so the changed field is the sole cause of
  // the 400. The roof areas cover a lone point, zero, an exponent, seven digits and three
  // decimals.
  const bad: Array<[string, Record<string, string>]> = [
    ['reservation/getSales', { telphone: '1351234567' }],
    ['reservation/getPayType', { entNo: "ENT001' OR 1=1" }],
    ...(
      [
        { roofArea: '.' },
        { roofArea: '0' },
        { roofArea: '1e3' },
        { roofArea: '1234567' },
        { roofArea: '12.345' },
        { roofType: '圆顶' },
        { instAddr: '' },
        { detailAddr: '   ' },
        { businessType: '04' },
        { salesTel: '123' },
        { salesNo: 'S9999' },
      ] as Array<Record<string, string>>
    ).map((change): [string, Record<string, string>] => ['reservation/save_reservation', { ...form, ...change }]),
    ['reservation/single_reservation_customer', { orderNo: '' }],
    ['reservation/projectsurvery_single', { orderNo: 'R1;DROP' }],
    ['reservation/powerdesign_single', {}],
    ['reservation/getImageByNo', { orderNo: 'R202400101', type: '05' }],
    ['entreserve/cust/single', { orderNo: 'x'.repeat(33) }],
    ['entreserve/getSales', { businessType: '01', salesTel: 'abc' }],
    ['entreserve/save', { ...enterpriseForm, roofArea: '100' }],
    ['entreserve/save', { ...enterpriseForm, installentName: '' }],
  ];

  it.each(bad)('%s with %o answers the 400 envelope', async (path, fields) => {
    // Sent with inject because phoneOf rejects on an HTTP 400, and this test needs both the status
    // and the body. Refusals by a business rule, such as errorCode 100, come back through phoneOf
    // as ordinary answers.
    const res = await app.inject({
      method: 'POST',
      url: `/pv_webT/${path}`,
      payload: fields,
      cookies: { [SESSION_COOKIE]: sessionFor(services, 'C0001') },
    });
    expect(res.statusCode).toBe(400);
    expect(res.json()).toMatchObject({ errorCode: '400', data: null });
  });
});

describe('the back office moves a reservation through its stages', () => {
  // Numbers are sent as text and read back as numbers: installArea '70' is 70 in the customer's
  // answer.
  const survey = {
    result: '可安装',
    surround: '01',
    roofType: '03',
    roofArea: '90',
    installArea: '70',
    orientations: '03',
    environment: '02',
    isRemove: '02',
    isLadder: '01',
    roofbuildDate: '2015',
    eleCompany: '国网杭州供电公司',
    companyLinkman: '刘工',
    companyTel: '0571-88886666',
    collecterName: '王业务',
  };
  const plan = {
    installPower: '12.5',
    pvmoduleModel: 'M72',
    pvmoduleAmount: '30',
    onlineInverterModel: 'INV',
    dataCollectModule: 'DC',
    onlineDisboxNo: 'PD',
  };

  it('should record the survey, then the plan and the cost, which the customer then reads', async () => {
    const post = phoneOf(app, services, 'C0001');
    const { data } = await post<Env>('reservation/save_reservation', form);
    const orderNo: string = data.orderNo;
    // The same plan is sent again after the survey and then accepted, so the refusal here rests on
    // the missing survey and not on the plan's fields.
    expect((await admin('reservations', 'plan', { orderNo, ...plan })).outcome).toMatchObject({ ok: false, message: '勘测通过后才能出方案' });

    expect((await admin('reservations', 'survey', { orderNo, ...survey })).outcome.ok).toBe(true);
    expect((await post<Env>('reservation/projectsurvery_single', { orderNo })).data).toMatchObject({
      surveryStatus: '01',
      custName: '张晓光',
      installArea: 70,
    });
    expect(await admin('reservations', 'plan', { orderNo, ...plan })).toMatchObject({ status: 200 });
    expect(await admin('reservations', 'cost', { orderNo, buildCost: '45000.5' })).toMatchObject({ status: 200 });

    // C0001 has no reservations at the start, so the first list entry is the one just made.
    const [record] = (await post<{ resultList: any[] }>('reservation/list_reservation_customer')).resultList;
    expect(record).toMatchObject({ orderNo, applyStatus: '01', resultStatus: '01', planStatus: '01', auditStatus: null });
    // The cost was entered as '45000.5' and is answered as text with two decimals, while
    // installPower is answered as a number.
    expect((await post<Env>('reservation/powerdesign_single', { orderNo })).data).toMatchObject({ installPower: 12.5, buildCost: '45000.50' });
  });

  it('should take plan pictures that are pictures, and refuse other files', async () => {
    const orderNo = 'R202400501';
    // Hides the module's form inside this test. Both uploads carry the name a.png and the type
    // image/png, so the bytes are the sole difference between the refused and the accepted one.
    const form = (bytes: Buffer) => {
      const f = new FormData();
      for (const [k, v] of Object.entries({ orderNo, ...plan, groupName: '组件排布图' })) f.append(k, v);
      f.append('pictures', new Blob([new Uint8Array(bytes)], { type: 'image/png' }), 'a.png');
      return f;
    };
    const send = async (f: FormData) => {
      // This request is not sent anywhere. It turns the FormData into multipart bytes and yields
      // the matching content type; the boundary in that header must be the one used in the body,
      // so both are taken from the same object.
      const req = new Request('http://x/', { method: 'POST', body: f });
      const res = await app.inject({
        method: 'POST',
        url: '/pv_webT/dev/admin/reservations/plan',
        headers: { authorization: `Bearer ${services.settings.adminPassword}`, 'content-type': req.headers.get('content-type')! },
        payload: Buffer.from(await req.arrayBuffer()),
      });
      return res.statusCode;
    };
    expect(await send(form(Buffer.from('<svg onload="alert(1)"/>')))).toBe(400);
    expect(await send(form(solidPng(4, 4, [1, 2, 3])))).toBe(200);
    // Exactly one picture is expected, which shows that the refused upload left none behind.
    const images = await phoneOf(app, services, 'C0005')<Env>('reservation/getImageByNo', { orderNo, type: '07' });
    expect(images.data.resultList.map((e: { imageName: string }) => decodeURIComponent(e.imageName))).toEqual(['组件排布图']);
  });

  it('should list the reservations of every customer on the back-office page, escaped', async () => {
    // The markup is written straight into the table, past the form's checks, so the page itself
    // has to escape what it prints.
    services.db.prepare("UPDATE reservations SET inst_addr = '<b>浙江省</b>,杭州市' WHERE order_no = 'R202400501'").run();
    const res = await app.inject({ method: 'GET', url: '/pv_webT/dev/admin', headers: { authorization: `Bearer ${services.settings.adminPassword}` } });
    expect(res.body).toContain('家庭建站预约');
    expect(res.body).toContain('R202400502');
    expect(res.body).toContain('&lt;b&gt;浙江省');
    expect(res.body).not.toContain('<b>浙江省');
  });

  it('should accept or refuse an enterprise reservation', async () => {
    // The decision is sent as the Chinese wording and read back by the customer as the code '03'.
    expect((await admin('enterprise', 'review', { orderNo: 'E202400601', decision: '拒绝受理' })).outcome.ok).toBe(true);
    const one = await phoneOf(app, services, 'C0006')<Env>('entreserve/cust/single', { orderNo: 'E202400601' });
    expect(one.data.applyStatus).toBe('03');
  });
});
