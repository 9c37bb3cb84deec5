/*
 * Checks the running service against the endpoint catalogue. The first tests compare paths in both
 * directions: each catalogue entry needs a route, and each route under the base address must be in
 * the catalogue or in one of the two lists of extra routes. The last test then calls every
 * catalogue endpoint as a logged-in customer, with fields from sampleFields, and lets the
 * formChecks entry for its form judge the answer. A new endpoint therefore has to fit the
 * catalogue, the routes and, when it takes fields, the samples.
 */
import { describe, expect, it } from 'vitest';
import { catalogue, type EndpointPath, type FieldsOf } from '../../contract/catalogue';
import type { AnswerForm } from '../../contract/envelope';
import { BASE } from '../domain/endpoint';
import { SESSION_COOKIE } from '../domain/sessions';
import { sessionFor, startService } from './kit';

/** Catalogue endpoints the service does not answer yet. Take an endpoint off when its route lands. */

/** Routes under the base address that are for developers and the back office, not the app. */
const developerRoutes: readonly string[] = [
  'dev/outbox',
  'dev/admin',
  'dev/admin/login',
  'dev/admin/logout',
  'dev/admin/:stage/:action',
  // The signing and contract pages the contract screens frame, with their script and style sheet.
  'esign/sign',
  'esign/view',
  'esign/sign-page.js',
  'esign/esign.css',
];
/** Pictures the service serves to their owners, addressed by the answers that name them. */
const pictureRoutes: readonly string[] = ['reservation/picture/:imageId', 'authorization/document/:imageNo', 'customer/picture/:imageId'];

/**
 * Starts a service only to collect its route list and closes it at once; the list stays usable
 * afterwards. Paths come back without the base address, in the same form as the catalogue's keys.
 */
async function registeredPaths(): Promise<string[]> {
  const { app, routes } = await startService();
  await app.close();
  // HEAD routes are left out, as they only accompany GET routes. Routes outside the base address
  // are not compared at all.
  const paths = routes.filter((r) => r.method !== 'HEAD' && r.url.startsWith(BASE)).map((r) => r.url.slice(BASE.length));
  // A path registered for several methods appears once per method, so the set reduces it to one
  // entry.
  return [...new Set(paths)].sort();
}

describe('the service against the endpoint catalogue', () => {
  it('should answer every catalogue endpoint', async () => {
    const registered = new Set(await registeredPaths());
    const endpoints = Object.keys(catalogue) as EndpointPath[];
    // Comparing the filtered list with an empty one makes a failure print the paths that lack a
    // route, where a plain true or false would not.
    expect(endpoints.filter((p) => !registered.has(p))).toEqual([]);
  });

  it('should register no route under the base address that the catalogue or the developer list lacks', async () => {
    // Parameter routes are listed by their pattern, such as dev/admin/:stage/:action, because that
    // is how the router reports them. The text must match exactly, including the parameter names.
    const known = new Set<string>([...Object.keys(catalogue), ...developerRoutes, ...pictureRoutes]);
    expect((await registeredPaths()).filter((p) => !known.has(p))).toEqual([]);
  });
});

/** Fields for the built endpoints that take some: valid, though not always successful. */
const sampleFields: { readonly [P in EndpointPath]?: FieldsOf<P> } = {
  'customer/getErrNum': { userName: '13800138000', password: 'wrong999' },
  'customer/verifyLogin': { userName: '13800138000', password: 'wrong999' },
  'version/cutInstall': {
    deviceNo: 'dev-1',
    deviceType: 'Android (browser)',
    os: 'android',
    currentVersion: '1.2.0',
    imei: '123456789012345',
    loginAcct: '13800138000',
    app: '晴禾光',
  },
  'version/checkVersion': { appId: 'customer_android', versionNo: '1.2.0' },
  'version/download': { appId: 'customer_android' },
  'customer/sendRegAuthCode': { phone: '13712345678' },
  'customer/save': { userName: '13712345678', password: 'abc123', phoneAuthCode: '000000' },
  'customer/sendAuthCode': { phone: '13900139000' },
  'customer/checkCode': { userName: '13900139000', phoneAuthCode: '000000' },
  'customer/findPasswd': { userName: '13900139000', code: '000000', password: 'abc123' },
  'customer/updatePasswd': { password: 'abc123', oldPasswd: 'wrong999' },
  'customer/login_out': { option: '1' },
  'calculator/query': { city: '浙江省,杭州市' },
  'customer/certification': { name: '张晓光', id: '330106198503150016' },
  'customer/checkPhoto': { templateNo: 'T001' },
  'customer/checkProve': { templateNo: 'T001' },
  'customer/updateInfo': { mariStatus: '未婚', childrenNum: '0', guarantName: '', guarantId: '', guarantTel: '' },
  'customer/removeImage': { name: '身份证正面', id: 'none', orderNo: 'C0001' },
  'customer/getTemplateNo': { projectNo: 'P001' },
  'attachTemp/attachTempInfo': { templateNo: 'T001' },
  'reservation/getSales': { telphone: '13512345678' },
  'reservation/getPayType': { entNo: 'ENT001' },
  'reservation/save_reservation': {
    roofType: '平顶',
    roofArea: '80',
    instAddr: '浙江省,杭州市,西湖区',
    detailAddr: '文三路1号',
    businessType: '03',
    salesNo: '',
    salesName: '',
    salesTel: '',
  },
  'reservation/single_reservation_customer': { orderNo: 'R202400101' },
  'reservation/getImageByNo': { orderNo: 'R202400101', type: '04' },
  'reservation/powerdesign_single': { orderNo: 'R202400101' },
  'reservation/projectsurvery_single': { orderNo: 'R202400101' },
  'entreserve/cust/single': { orderNo: 'E202400201' },
  'entreserve/getSales': { businessType: '01', salesTel: '13512345678' },
  'entreserve/save': {
    installentName: '测试企业',
    roofArea: '<3000',
    instAddr: '浙江省,杭州市,西湖区',
    detailAddr: '文三路1号',
    businessType: '01',
    salesNo: '',
    salesTel: '',
    salesName: '',
  },
  'authorization/getSalesByTelphone': { telphone: '13512345678' },
  'authorization/save': {
    custNo: 'C0001',
    custName: '张晓光',
    idNo: '330106198503150016',
    telphone: '13800138000',
    pgNo: '3301000001',
    powerAddr: '浙江省,杭州市,西湖区',
    detailAddr: '文三路1号',
    salesTel: '13512345678',
    salesName: '王业务',
  },
  'authorization/updateAuthCustEAcct': { custEAcct: 'acct', custEPsd: 'pass', authorizationNo: 'SQ000000' },
  'authorization/getAuthorizationByNo': { authorizationNo: 'AU0001' },
  'authorization/getImage': { id: 'AU0001' },
  'customer/deduction_record': { pgNo: '3301234567' },
  'customer/single_deduction': { declsno: 'D1' },
  'customer/getPower': { orderNo: 'R202400101' },
  'repaymentPlan/getPower': { orderNo: 'R202400101' },
  'repaymentPlan/getPowerDetail': { powerId: 'P0001' },
  'repaymentPlan/listRepayPlan': { powerId: 'P0001' },
  'customer/getElecByOrderNo': { orderNo: 'R202400101', date: '202512' },
  'bizPowerStationSign/listContract': { orderNo: 'R202400101' },
  'bizPowerStationSign/sign': { contractNo: 'HT0001' },
  'bizPowerStationSign/contractUrl': { contractNo: 'HT0001' },
  'customer/checkCustInfo': { templateNo: 'T001' },
  'customer/getEnt': { entNo: 'ENT001', type: '01' },
  'customer/applyLoan': {
    loanAmt: '0',
    loanTerm: '0',
    bankNo: 'F0002',
    orderNo: 'R202400101',
    businessType: '03',
    downpaymentRatio: '0%',
    downpaymentMoney: '0',
    buildCost: '36000',
  },
  'reservation/getBuildCost': { orderNo: 'R202400101' },
  'customer/saveDetailAddr': { detailAddr: '文三路90号', orderNo: 'R202400101' },
  'customer/getLoanByNo': { orderNo: 'R202400101' },
  'customer/getImageByNo': { orderNo: 'R202400101' },
  'customer/selectSchedule': { orderNo: 'R202400101' },
};

/**
 * typeof gives 'object' for null and for arrays too, so both are ruled out before the value is
 * read as a record.
 */
const isObject = (v: unknown): v is Record<string, unknown> => typeof v === 'object' && v !== null && !Array.isArray(v);

/** Whether an answer has the form the catalogue gives its endpoint. */
const formChecks: Record<AnswerForm, (res: { statusCode: number; headers: Record<string, unknown>; body: string }) => boolean> = {
  // The keys msg and data must be present but may hold null. The errorCode must be a string of
  // three digits, so '000' passes and the number 0 does not.
  envelope: (res) => {
    const a: unknown = JSON.parse(res.body);
    return isObject(a) && typeof a.errorCode === 'string' && /^\d{3}$/.test(a.errorCode) && 'msg' in a && 'data' in a;
  },
  // As with pages, records and arrays below, null is a valid answer, for when there is nothing to
  // give.
  number: (res) => {
    const a: unknown = JSON.parse(res.body);
    return a === null || typeof a === 'number';
  },
  page: (res) => {
    const a: unknown = JSON.parse(res.body);
    return a === null || (isObject(a) && typeof a.totalCount === 'number' && Array.isArray(a.resultList));
  },
  // An errorCode would mean that the endpoint answered with an envelope, so a record must not have
  // that key.
  record: (res) => {
    const a: unknown = JSON.parse(res.body);
    return a === null || (isObject(a) && !('errorCode' in a));
  },
  array: (res) => {
    const a: unknown = JSON.parse(res.body);
    return a === null || Array.isArray(a);
  },
  // The body of this form is not parsed, so it may be empty or something other than JSON.
  ignored: (res) => res.statusCode === 200,
  picture: (res) => res.statusCode === 200 && /^image\//.test(String(res.headers['content-type'])),
  // The body must arrive as a latin1 string, in which one character is one byte; only then does
  // its length compare with the content-length header. An empty download fails the last condition.
  download: (res) =>
    res.statusCode === 200 && Number(res.headers['content-length']) === Buffer.byteLength(res.body, 'latin1') && Number(res.headers['content-length']) > 0,
};

describe('answer forms', () => {
  it('should answer each built endpoint, for a logged-in customer, in the form the catalogue gives it', async () => {
    const { app, services } = await startService();
    // Adds a release newer than the 1.2.0 that the samples send, so the version endpoints have one
    // to report and to download.
    services.db
      .prepare("INSERT INTO versions (app_id, version_no, version_code, compulsory, released_at) VALUES ('customer_android', '1.3.0', 130, 0, 0)")
      .run();
    // Failures are collected and compared at the end, so one run names all the endpoints with a
    // wrong answer instead of stopping at the first.
    const wrong: string[] = [];
    for (const [path, info] of Object.entries(catalogue) as Array<[EndpointPath, (typeof catalogue)[EndpointPath]]>) {
      // An endpoint without a sample is sent date=1. The spread makes a plain copy that both the
      // query and the payload accept.
      const fields: Record<string, string> = { ...(sampleFields[path] ?? { date: '1' }) };
      // Each call gets its own session, because customer/login_out ends the one it is given; with
      // a shared session the endpoints after it would be called without a login.
      const cookies = { [SESSION_COOKIE]: sessionFor(services, 'C0001') };
      const res =
        info.caller === 'get'
          ? await app.inject({ method: 'GET', url: BASE + path, query: fields, cookies })
          : await app.inject({ method: 'POST', url: BASE + path, payload: fields, cookies });
      // A download is read from its raw bytes. Decoding them as UTF-8 would replace invalid
      // sequences and change the length that the form check compares.
      const answer = { statusCode: res.statusCode, headers: res.headers, body: info.form === 'download' ? res.rawPayload.toString('latin1') : res.body };
      // The status is tested first, so the form check, which may parse JSON, does not run on a
      // failed answer. The first 80 characters of the body are kept to show the reason.
      if (res.statusCode !== 200 || !formChecks[info.form](answer)) wrong.push(`${path} (${info.form}): ${res.statusCode} ${res.body.slice(0, 80)}`);
    }
    await app.close();
    expect(wrong).toEqual([]);
  });
});
