/*
 * Checks the authorisation flow from the first save through submission to the back-office states
 * and deductions, along with the sealing of the account password it stores. Each test that needs a
 * server calls start, which fills the shared app and services, and afterEach closes the app and
 * then runs the queued cleanups. An application is made by authorization/save, which returns its
 * number in msg, and is submitted by updateAuthCustEAcct with that number; the later checks depend
 * on which of the two steps has been done. Where an answer is not proof enough, the tests read the
 * table, the repository or the raw database file.
 */
import { mkdtempSync, readFileSync, existsSync, rmSync, mkdirSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterEach, describe, expect, it } from 'vitest';
import type { FastifyInstance } from 'fastify';
import { authorizationRepository } from '../db/authorization';
import type { Services } from '../domain/services';
import { TEST_ADMIN_PASSWORD, type Settings } from '../lib/settings';
import { seal, unseal } from '../lib/seal';
import { documentsDir } from '../domain/documents';
import { AUTH_PROCESSING, AUTH_UNFINISHED } from '../routes/authorization';
import { phoneOf, sessionFor, startService } from './kit';
import { SESSION_COOKIE } from '../domain/sessions';

/**
 * msg is more than a message here: after a successful save it holds the authorisation number,
 * which is why tests convert it with String before using it.
 */
type Envelope = { errorCode: string; msg: unknown; data: unknown };

let app: FastifyInstance;
let services: Services;
/**
 * Tests queue the removal of files they create here, so it also runs when an expectation fails
 * halfway.
 */
const cleanups: Array<() => void> = [];

/**
 * Called inside the tests rather than in a beforeEach because the sealing test needs no server and
 * the password test needs its own database path and key.
 */
async function start(overrides: Partial<Settings> = {}) {
  const built = await startService({ settings: overrides });
  services = built.services;
  app = built.app;
  return built.app;
}
// app is unset when a test started no server, hence the optional call, and it is cleared so that
// the next test does not close the same one twice. The cleanups run after closing, when the
// database file is no longer in use; splice(0) empties the list while handing out its functions.
afterEach(async () => {
  await app?.close();
  app = undefined as unknown as FastifyInstance;
  for (const fn of cleanups.splice(0)) fn();
});

/** C0001 is certified and has no authorisation; C0003 holds the signed AU0001 with its deductions. */
const stepOne = (over: Record<string, string> = {}) => ({
  custNo: 'C0001',
  custName: '张晓光',
  idNo: '330106198503150016',
  telphone: '13800138000',
  pgNo: '3301000001',
  powerAddr: '浙江省,杭州市,西湖区',
  detailAddr: '文三路1号',
  salesTel: '13512345678',
  salesName: '王业务',
  ...over,
});

/**
 * Distinctive enough that a search through database bytes or answers cannot match it by chance.
 */
const PASSWORD = 'Ee-bao#Secret-7731';

/**
 * Takes an application through both customer steps: save makes the record and answers its number
 * in msg, then the account and password are stored under that number. From then on it counts as
 * being processed, and checkAuth answers false for the customer.
 */
async function applyAndSubmit(post: ReturnType<typeof phoneOf>, pgNo = '3301000001') {
  const saved = await post<Envelope>('authorization/save', stepOne({ pgNo }));
  expect(saved.errorCode).toBe('000');
  const no = String(saved.msg);
  const updated = await post<Envelope>('authorization/updateAuthCustEAcct', { custEAcct: 'ebao-zhang', custEPsd: PASSWORD, authorizationNo: no });
  expect(updated.msg).toBe('更新成功');
  return no;
}

describe('seal', () => {
  const key = 'ab'.repeat(32);
  it('should open what it sealed, and nothing sealed under another key or altered', () => {
    const sealed = seal(key, PASSWORD);
    expect(sealed).not.toContain(PASSWORD);
    // Sealing the same text twice gives different results, so two sealed values cannot be compared
    // to find out whether the passwords are equal; they have to be unsealed first.
    expect(seal(key, PASSWORD)).not.toBe(sealed);
    expect(unseal(key, sealed)).toBe(PASSWORD);
    expect(unseal('cd'.repeat(32), sealed)).toBeUndefined();
    // The first three characters are the 'v1.' prefix and the rest is base64. Flipping the lowest
    // bit of the last byte is the smallest possible change, and unseal must answer undefined for
    // it instead of throwing or returning altered text.
    const raw = Buffer.from(sealed.slice(3), 'base64');
    raw.writeUInt8(raw.readUInt8(raw.length - 1) ^ 1, raw.length - 1);
    expect(unseal(key, 'v1.' + raw.toString('base64'))).toBeUndefined();
  });
});

describe('the 电e宝 password', () => {
  it('should be kept sealed in the database file and be in no answer', async () => {
    const dir = mkdtempSync(join(tmpdir(), 'pv-auth-'));
    // Queued before the server starts, so the directory is removed even if something below fails.
    cleanups.push(() => rmSync(dir, { recursive: true, force: true }));
    const dbPath = join(dir, 'pv.sqlite');
    // The test needs a database on disk to search its bytes, and a key it knows to unseal the
    // stored value.
    await start({ dbPath, secretKey: '5e'.repeat(32) });
    const post = phoneOf(app, services, 'C0001');
    const no = await applyAndSubmit(post);

    const sealed = services.db.prepare('SELECT cust_e_psd_sealed FROM authorizations WHERE authorization_no = ?').pluck().get(no) as string;
    expect(unseal('5e'.repeat(32), sealed)).toBe(PASSWORD);
    // Recent writes may still sit in SQLite's write-ahead log. The checkpoint moves them into the
    // main file, and the log is read as well if it exists.
    services.db.pragma('wal_checkpoint(TRUNCATE)');
    const bytes = Buffer.concat([dbPath, `${dbPath}-wal`].filter(existsSync).map((f) => readFileSync(f)));
    expect(bytes.includes(Buffer.from(PASSWORD, 'utf8'))).toBe(false);
    // The account name is stored in plain text, so finding it proves that the bytes searched do
    // contain this record. Without this line the missing password could just mean that nothing had
    // been written yet.
    expect(bytes.includes(Buffer.from('ebao-zhang', 'utf8'))).toBe(true);

    // The order matters: answers[1] is taken below as the full record, where the password has to
    // appear as six asterisks.
    const answers = [
      await post('authorization/listAuthorization'),
      await post('authorization/getAuthorizationByNo', { authorizationNo: no }),
      await post('authorization/getImage', { id: no }),
      await post('authorization/checkAuth'),
      await post('authorization/checkApplyamount'),
      await post('customer/deduction_record', { pgNo: '3301000001' }),
      await post('customer/getCustomer'),
    ];
    for (const answer of answers) expect(JSON.stringify(answer)).not.toContain(PASSWORD);
    const record = answers[1] as Envelope;
    expect((record.data as { custEPsd: unknown }).custEPsd).toBe('******');
  });
});

describe('authorization/save', () => {
  it('should give one record and one number to a save sent again, also concurrently', async () => {
    await start();
    const post = phoneOf(app, services, 'C0001');
    // Six identical saves overlap. All must succeed with the same number, so a repeat counts as
    // the same save and not as an error.
    const answers = await Promise.all(Array.from({ length: 6 }, () => post<Envelope>('authorization/save', stepOne())));
    const numbers = new Set(answers.map((a) => a.msg));
    expect(answers.every((a) => a.errorCode === '000')).toBe(true);
    expect(numbers.size).toBe(1);
    expect([...numbers][0]).toMatch(/^SQ\d{14}$/);
    expect(services.db.prepare("SELECT COUNT(*) FROM authorizations WHERE pg_no = '3301000001'").pluck().get()).toBe(1);
    // Inserting past the service shows that the database itself holds the rule of one open
    // application for each account number. The service's own check is therefore not the sole
    // barrier when saves overlap.
    expect(() =>
      services.db
        .prepare(
          "INSERT INTO authorizations (authorization_no, cust_no, pg_no, cust_name, power_addr, created_at) VALUES ('X1', 'C0001', '3301000001', 'x', 'x', 0)",
        )
        .run(),
    ).toThrow(/UNIQUE/);
  });

  // The name, identity number, phone and salesman's name sent are all wrong on purpose. The row
  // must hold the values on record for C0001 and the name found through salesTel, which stepOne
  // leaves at a known salesman's phone.
  it("should take the identity from the logged-in customer and the salesman's name from the phone sent", async () => {
    await start();
    const post = phoneOf(app, services, 'C0001');
    const saved = await post<Envelope>(
      'authorization/save',
      stepOne({ custName: '别人', idNo: '110105194912310021', telphone: '13000000000', salesName: '假名' }),
    );
    const row = authorizationRepository(services.db).row(String(saved.msg))!;
    expect([row.cust_no, row.cust_name, row.id_no, row.telphone, row.sales_name]).toEqual(['C0001', '张晓光', '330106198503150016', '13800138000', '王业务']);
  });

  it('should answer 100 for an account number another application holds, and free it once that is refused', async () => {
    await start();
    const other = phoneOf(app, services, 'C0003');
    // C0003 already has deductions listed under this account number, and is refused a further
    // application for it too.
    const taken = await other<Envelope>('authorization/save', stepOne({ pgNo: '3301234567' }));
    expect(taken.errorCode).toBe('100');
    const first = await other<Envelope>('authorization/save', stepOne({ pgNo: '3302000002' }));
    const mine = phoneOf(app, services, 'C0001');
    expect((await mine<Envelope>('authorization/save', stepOne({ pgNo: '3302000002' }))).errorCode).toBe('100');
    // Set through the repository, which skips the back-office steps. The same form that was
    // answered 100 a moment ago is then accepted, so a refused application no longer blocks its
    // account number.
    authorizationRepository(services.db).setState(String(first.msg), '审核拒绝');
    expect((await mine<Envelope>('authorization/save', stepOne({ pgNo: '3302000002' }))).errorCode).toBe('000');
  });

  it("should update the application continued, and refuse one that is not in progress or not the customer's", async () => {
    await start();
    const post = phoneOf(app, services, 'C0001');
    const no = String((await post<Envelope>('authorization/save', stepOne())).msg);
    // Sending the number along continues that application: the answer repeats the number, and the
    // changed address lands in the existing row.
    const again = await post<Envelope>('authorization/save', stepOne({ authorizationNo: no, detailAddr: '文三路2号' }));
    expect(again).toMatchObject({ errorCode: '000', msg: no });
    expect(authorizationRepository(services.db).row(no)!.detail_addr).toBe('文三路2号');
    const stranger = phoneOf(app, services, 'C0003');
    // The stranger sends an unused account number, so the refusal cannot come from a clash over it
    // and must come from the ownership of the application.
    expect((await stranger<Envelope>('authorization/save', stepOne({ authorizationNo: no, pgNo: '3309999999' }))).errorCode).not.toBe('000');
    expect(await stranger<Envelope>('authorization/updateAuthCustEAcct', { custEAcct: 'a', custEPsd: 'b', authorizationNo: no })).not.toMatchObject({
      msg: '更新成功',
    });
    // The status is null until an application is submitted, so this shows that the stranger's
    // attempt did not submit it.
    expect(authorizationRepository(services.db).row(no)!.status).toBeNull();
  });

  it('should start no application while another is being processed or not yet submitted, however many are sent at once', async () => {
    await start();
    const count = (custNo: string) => services.db.prepare('SELECT COUNT(*) FROM authorizations WHERE cust_no = ?').pluck().get(custNo);
    // Each of the 20 saves names a different account number, 3303000000 to 3303000019. The rule of
    // one application per account number therefore cannot stop them; what is tested is the limit
    // per customer.
    const burst = (post: ReturnType<typeof phoneOf>) =>
      Promise.all(Array.from({ length: 20 }, (_, i) => post<Envelope>('authorization/save', stepOne({ pgNo: String(3303000000 + i) }))));

    const processing = phoneOf(app, services, 'C0001');
    await applyAndSubmit(processing);
    expect(await processing('authorization/checkAuth')).toMatchObject({ data: false });
    const refused = await burst(processing);
    expect(refused.map((a) => [a.errorCode, a.msg])).toEqual(Array(20).fill(['100', AUTH_PROCESSING]));
    expect(count('C0001')).toBe(1);

    const fresh = phoneOf(app, services, 'C0005');
    const answers = await burst(fresh);
    // One save wins and leaves an application not yet submitted, so the other 19 are told to
    // finish that one. In the case above the application was submitted already, which gives the
    // other message.
    expect(answers.filter((a) => a.errorCode === '000')).toHaveLength(1);
    expect(answers.filter((a) => a.msg === AUTH_UNFINISHED)).toHaveLength(19);
    expect(count('C0005')).toBe(1);
  });

  it('should refuse a customer without a name or identity number on record', async () => {
    await start();
    // C0002 is logged in but not certified, so the answer is 403 although the form itself is
    // complete.
    const uncertified = phoneOf(app, services, 'C0002');
    expect((await uncertified<Envelope>('authorization/save', stepOne())).errorCode).toBe('403');
  });
});

describe('checks and lists', () => {
  it('should allow a new application until one is submitted, and name the one in progress', async () => {
    await start();
    const post = phoneOf(app, services, 'C0001');
    expect(await post('authorization/checkAuth')).toMatchObject({ data: true });
    expect(await post('authorization/checkApplyamount')).toMatchObject({ msg: null });
    const no = String((await post<Envelope>('authorization/save', stepOne())).msg);
    // checkApplyamount names the application that still waits for its account details, so the
    // customer can continue it. Once that is submitted it answers null again.
    expect(await post('authorization/checkApplyamount')).toMatchObject({ msg: no });
    await post('authorization/updateAuthCustEAcct', { custEAcct: 'a', custEPsd: 'b', authorizationNo: no });
    expect(await post('authorization/checkAuth')).toMatchObject({ data: false });
    expect(await post('authorization/checkApplyamount')).toMatchObject({ msg: null });
    // A completed signing ends the processing, so checkAuth allows a further application.
    authorizationRepository(services.db).setState(no, '签约完成');
    expect(await post('authorization/checkAuth')).toMatchObject({ data: true });
  });
});

describe('whose records', () => {
  it("should not let one customer read another's authorisation, documents, deductions or pictures", async () => {
    await start();
    const dir = documentsDir(services.settings.filesDir);
    mkdirSync(dir, { recursive: true });
    // Eight bytes are enough, as the file is fetched here but not displayed.
    writeFileSync(join(dir, 'test-doc.png'), Buffer.from('89504e470d0a1a0a', 'hex'));
    cleanups.push(() => rmSync(join(dir, 'test-doc.png'), { force: true }));
    authorizationRepository(services.db).addDocument('IMG1', 'AU0001', '身份证正面', 'test-doc.png', 'image/png', 0);

    const owner = phoneOf(app, services, 'C0003');
    const stranger = phoneOf(app, services, 'C0001');
    // The third entry is text the owner's answer has to contain. It proves that the record exists,
    // so the stranger's empty answer cannot pass just because there was nothing to find.
    const asks: Array<[string, Record<string, string>, string]> = [
      ['authorization/getAuthorizationByNo', { authorizationNo: 'AU0001' }, 'AU0001'],
      ['authorization/getImage', { id: 'AU0001' }, 'IMG1'],
      ['customer/deduction_record', { pgNo: '3301234567' }, 'D202601050001'],
      ['customer/single_deduction', { declsno: 'D202601050001' }, '321.50'],
    ];
    for (const [path, fields, shown] of asks) {
      const mine = await owner<Envelope>(path, fields);
      const theirs = await stranger<Envelope>(path, fields);
      expect(JSON.stringify(mine.data), path).toContain(shown);
      // Endpoints for one record answer null, lists answer a count of 0. null has to be tested
      // first because reading totalCount from it would throw. The path given to expect names the
      // endpoint that failed.
      expect(theirs.data === null || (theirs.data as { totalCount?: number }).totalCount === 0, path).toBe(true);
    }
    const images = (await owner<Envelope>('authorization/getImage', { id: 'AU0001' })).data as { resultList: Array<{ imageName: string; imageUrl: string }> };
    expect(images.resultList).toEqual([{ imageName: encodeURIComponent('身份证正面'), imageNo: 'IMG1', imageUrl: 'authorization/document/IMG1' }]);
    const picture = (custNo: string) =>
      app.inject({ method: 'GET', url: '/pv_webT/authorization/document/IMG1', cookies: { [SESSION_COOKIE]: sessionFor(services, custNo) } });
    expect((await picture('C0003')).statusCode).toBe(200);
    expect((await picture('C0003')).headers['content-type']).toBe('image/png');
    expect((await picture('C0001')).statusCode).toBe(404);
    // No cookie at all gets the same 404 as a stranger's session.
    expect((await app.inject({ method: 'GET', url: '/pv_webT/authorization/document/IMG1' })).statusCode).toBe(404);
  });
});

describe('bad input', () => {
  // An account number has ten digits: nine, eleven and one with a letter are all refused. The
  // repeated characters give lengths of 65, 41 and 21, which are also refused.
  it.each([
    ['authorization/save', stepOne({ pgNo: '330100000' })],
    ['authorization/save', stepOne({ pgNo: '33010000011' })],
    ['authorization/save', stepOne({ pgNo: '33010000a1' })],
    ['authorization/save', stepOne({ salesTel: '1351234567' })],
    ['authorization/save', stepOne({ detailAddr: '   ' })],
    ['authorization/save', stepOne({ authorizationNo: "1' OR '1'='1" })],
    ['authorization/save', { pgNo: '3301000001' }],
    ['authorization/updateAuthCustEAcct', { custEAcct: 'a', custEPsd: 'x'.repeat(65), authorizationNo: 'SQ2026' }],
    ['authorization/updateAuthCustEAcct', { custEAcct: 'a', custEPsd: 'b', authorizationNo: 'SQ1&x=1' }],
    ['authorization/getAuthorizationByNo', {}],
    ['customer/single_deduction', { declsno: 'x'.repeat(41) }],
    ['authorization/getSalesByTelphone', { telphone: '1'.repeat(21) }],
  ])('should answer %s with the 400 envelope for %j', async (path, fields) => {
    await start();
    // Sent with a valid session, so the 400 comes from the fields and not from a missing login.
    const res = await app.inject({ method: 'POST', url: `/pv_webT/${path}`, payload: fields, cookies: { [SESSION_COOKIE]: sessionFor(services, 'C0001') } });
    expect(res.statusCode).toBe(400);
    expect(res.json()).toMatchObject({ errorCode: '400' });
  });

  it('should answer an unknown number or salesman without a server error', async () => {
    await start();
    const post = phoneOf(app, services, 'C0001');
    // A malformed number is treated here as one that matches nothing and answers 000 with null,
    // unlike updateAuthCustEAcct, which refuses bad characters with 400.
    expect(await post('authorization/getAuthorizationByNo', { authorizationNo: '../../etc' })).toMatchObject({ errorCode: '000', data: null });
    expect(await post('authorization/getSalesByTelphone', { telphone: '13000000000' })).toMatchObject({ data: null });
    expect(await post('authorization/getSalesByTelphone', { telphone: '13512345678' })).toMatchObject({ data: { realName: '王业务' } });
    expect((await post<Envelope>('authorization/save', stepOne({ salesTel: '13000000000' }))).errorCode).toBe('404');
    // With plain slashes, URL parsing would fold the dot segments away before the route was
    // reached; encoded, they stay part of the address as sent.
    const res = await app.inject({
      method: 'GET',
      url: '/pv_webT/authorization/document/..%2f..%2fsecret',
      cookies: { [SESSION_COOKIE]: sessionFor(services, 'C0001') },
    });
    expect(res.statusCode).toBe(404);
  });
});

describe('back office', () => {
  const bearer = { authorization: `Bearer ${TEST_ADMIN_PASSWORD}` };
  // Returns the outcome from the body. A refused step is reported as ok false with a message, so
  // the tests look at ok and not at the HTTP status.
  const act = async (stage: string, action: string, fields: Record<string, string>) =>
    (await app.inject({ method: 'POST', url: `/pv_webT/dev/admin/${stage}/${action}`, payload: fields, headers: bearer })).json() as {
      ok: boolean;
      message: string;
    };

  it('should move an authorisation only along its states, and take deductions for a signed one only', async () => {
    await start();
    const post = phoneOf(app, services, 'C0001');
    const no = String((await post<Envelope>('authorization/save', stepOne())).msg);
    // Not submitted yet, so it cannot be moved for review by hand; the customer's own submission
    // has to come first.
    expect(await act('authorizations', 'move', { authorizationNo: no, state: '待审核' })).toMatchObject({ ok: false });
    await post('authorization/updateAuthCustEAcct', { custEAcct: 'a', custEPsd: 'b', authorizationNo: no });
    expect(await act('deductions', 'add', { authorizationNo: no, amount: '10' })).toMatchObject({ ok: false });
    // This skips 待签约. The loop below reaches the same state one step at a time and succeeds, so
    // the order of its entries matters.
    expect(await act('authorizations', 'move', { authorizationNo: no, state: '签约处理中' })).toMatchObject({ ok: false });
    for (const state of ['待签约', '签约处理中', '签约完成']) {
      expect(await act('authorizations', 'move', { authorizationNo: no, state })).toMatchObject({ ok: true });
    }
    // The same addition was refused before signing. The amount is answered as text with its two
    // decimals, '123.45'.
    expect(await act('deductions', 'add', { authorizationNo: no, amount: '123.45', date: '2026-01-04' })).toMatchObject({ ok: true });
    const list = (await post<Envelope>('customer/deduction_record', { pgNo: '3301000001' })).data as {
      totalCount: number;
      resultList: Array<{ realsumretbal: string; decdt: string }>;
    };
    expect(list).toMatchObject({ totalCount: 1, resultList: [{ realsumretbal: '123.45', decdt: '2026-01-04' }] });
    expect(await post('authorization/listAuthorization')).toMatchObject({ data: { resultList: [{ status: '01', auditStatus: '01', dealStatus: '01' }] } });
  });
});
