/*
 * Checks the back office under /pv_webT/dev/admin: that production lacks it, who is let in, how
 * actions check their fields, and what the pages show afterwards. A test works either on the whole
 * service or on a bare Fastify app from withStage, which holds one small stage that records its
 * input. The password comes in through the login form, which yields a cookie, or as a bearer
 * header. Both builders add to a shared list of closers, which is emptied after each test.
 */
import Fastify from 'fastify';
import cookie from '@fastify/cookie';
import formbody from '@fastify/formbody';
import multipart from '@fastify/multipart';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { startService } from './kit';
import { registerAdmin } from '../admin/routes';
import { defineAction, type AdminStage } from '../admin/stage';
import { fakeClock } from '../lib/clock';
import { progressText } from '../admin/stages/business';
import { TEST_ADMIN_PASSWORD } from '../lib/settings';

const ADMIN = '/pv_webT/dev/admin';
/**
 * Stands for a script. Actions called with it answer in JSON, while those called with the login
 * cookie answer with a redirect or a page.
 */
const bearer = { authorization: `Bearer ${TEST_ADMIN_PASSWORD}` };
const closers: Array<() => Promise<unknown>> = [];
afterEach(async () => {
  // splice(0) hands over the closers and empties the list in one step, so the next test does not
  // close these apps again.
  for (const close of closers.splice(0)) await close();
});

/**
 * The default clock is made anew for each call, so tests don't share time. A test that has to
 * advance it passes its own.
 */
async function service(production = false, clock = fakeClock(Date.UTC(2026, 0, 5))) {
  const built = await startService({ settings: { production }, clock });
  closers.push(() => built.app.close());
  return built;
}

/** A back office with one stage that records what its action was given. */
async function withStage() {
  // Just the services of this build are used; its app is left aside for the bare one below.
  const { services } = await service();
  // Written by the action and read by the stage's list, so a test can check both what ran and what
  // the page shows of it.
  const seen: Array<{ values: Record<string, string>; files: string[] }> = [];
  const stage: AdminStage = {
    id: 'notes',
    title: '备注',
    list: () => ({ columns: ['内容'], rows: seen.map((s) => [s.values.text]) }),
    actions: [
      defineAction<'text' | 'kind' | 'pictures'>({
        name: 'add',
        label: '添加',
        fields: {
          text: { label: '内容', max: 10 },
          kind: { label: '类别', kind: 'select', options: ['甲', '乙'] },
          pictures: { label: '图片', kind: 'file', optional: true },
        },
        run: (_ctx, { values, files }) => {
          // A file is noted as name and byte count, such as a.jpg:8, and a missing optional file
          // gives an empty list.
          seen.push({ values, files: (files.pictures ?? []).map((f) => `${f.filename}:${f.data.length}`) });
          // The length is taken after the push, so the first run answers 1 and the second 2.
          return { ok: true, message: '已添加', data: seen.length };
        },
      }),
    ],
  };
  const app = Fastify();
  // The bare app has no plugins of its own. These three supply the cookies, form bodies and
  // multipart uploads that the tests send.
  await app.register(cookie);
  await app.register(formbody);
  await app.register(multipart);
  registerAdmin(app, services, [stage]);
  closers.push(() => app.close());
  return { app, seen };
}

describe('the back office', () => {
  it('should not exist in production', async () => {
    const { app } = await service(true);
    expect((await app.inject({ method: 'GET', url: ADMIN })).statusCode).toBe(404);
    // The password is right here, so the 404 is not a refusal of the caller but the absence of the
    // route.
    expect((await app.inject({ method: 'POST', url: `${ADMIN}/customers/any`, headers: bearer })).statusCode).toBe(404);
  });

  it('should show the customers only after a login with the admin password', async () => {
    const { app } = await service();
    const before = await app.inject({ method: 'GET', url: ADMIN });
    expect(before.body).toContain('type="password"');
    // The same address shows the login form and none of the customer data to a caller without the
    // cookie.
    expect(before.body).not.toContain('13800138000');

    const wrong = await app.inject({ method: 'POST', url: `${ADMIN}/login`, payload: { password: 'guess' } });
    expect(wrong.statusCode).toBe(403);
    expect(wrong.cookies).toHaveLength(0);

    const right = await app.inject({ method: 'POST', url: `${ADMIN}/login`, payload: { password: TEST_ADMIN_PASSWORD } });
    expect(right.statusCode).toBe(303);
    const admin = right.cookies.find((c) => c.name === 'pv_admin');
    // The path confines the cookie to the back office, so the browser does not send it to the
    // customer endpoints.
    expect(admin).toMatchObject({ httpOnly: true, sameSite: 'Strict', path: ADMIN });
    const page = await app.inject({ method: 'GET', url: ADMIN, cookies: { pv_admin: admin!.value } });
    expect(page.body).toContain('13800138000');
    expect(page.headers['content-security-policy']).toBeDefined();

    // A made-up cookie value must not open the page.
    const forged = await app.inject({ method: 'GET', url: ADMIN, cookies: { pv_admin: 'f'.repeat(64) } });
    expect(forged.body).not.toContain('13800138000');
  });

  it('should refuse an action without the password, and name an unknown one', async () => {
    const { app } = await withStage();
    // The fields are valid, so the 403 can come from nothing but the missing password.
    expect((await app.inject({ method: 'POST', url: `${ADMIN}/notes/add`, payload: { text: 'a', kind: '甲' } })).statusCode).toBe(403);
    const wrong = { authorization: 'Bearer guess' };
    expect((await app.inject({ method: 'POST', url: `${ADMIN}/notes/add`, headers: wrong, payload: { text: 'a', kind: '甲' } })).statusCode).toBe(403);
    // Even with the right password an action the stage doesn't have is answered with 404.
    expect((await app.inject({ method: 'POST', url: `${ADMIN}/notes/remove`, headers: bearer })).statusCode).toBe(404);
  });

  // One fault per row: a required text left out, 11 characters where 10 are allowed, and a choice
  // outside the options. Each message begins with the field's label.
  it.each([
    { payload: { kind: '甲' }, message: '内容不能为空' },
    { payload: { text: '12345678901', kind: '甲' }, message: '内容过长' },
    { payload: { text: 'a', kind: '丙' }, message: '类别不在可选范围内' },
  ])('should answer $message and run nothing', async ({ payload, message }) => {
    const { app, seen } = await withStage();
    const res = await app.inject({ method: 'POST', url: `${ADMIN}/notes/add`, headers: bearer, payload });
    expect(res.statusCode).toBe(400);
    expect(res.json()).toEqual({ ok: false, message });
    // The check has to come before run, or a faulty request would already have left an entry.
    expect(seen).toHaveLength(0);
  });

  it('should run an action from a form, from a script and with files', async () => {
    const { app, seen } = await withStage();
    const fromForm = await app.inject({
      method: 'POST',
      url: `${ADMIN}/login`,
      payload: { password: TEST_ADMIN_PASSWORD },
    });
    const pv_admin = fromForm.cookies.find((c) => c.name === 'pv_admin')!.value;
    const byForm = await app.inject({ method: 'POST', url: `${ADMIN}/notes/add`, cookies: { pv_admin }, payload: { text: '<b>x</b>', kind: '乙' } });
    // After a form the browser is redirected with the outcome in the address, so reloading the
    // page does not send the action again.
    expect(byForm.statusCode).toBe(303);
    expect(byForm.headers.location).toContain('msg=');
    const page = await app.inject({ method: 'GET', url: byForm.headers.location as string, cookies: { pv_admin } });
    // The typed markup comes back through the stage's list and has to be shown as text, not become
    // part of the page.
    expect(page.body).toContain('&lt;b&gt;x&lt;/b&gt;');
    expect(page.body).not.toContain('<b>x</b>');

    const boundary = 'XyZ';
    // A multipart body written out by hand, with the file ahead of the text fields, so fields that
    // follow a file must be read too.
    const body = [
      `--${boundary}\r\nContent-Disposition: form-data; name="pictures"; filename="a.jpg"\r\nContent-Type: image/jpeg\r\n\r\n`,
      'JPEGDATA',
      `\r\n--${boundary}\r\nContent-Disposition: form-data; name="text"\r\n\r\n有图`,
      `\r\n--${boundary}\r\nContent-Disposition: form-data; name="kind"\r\n\r\n甲\r\n--${boundary}--\r\n`,
    ].join('');
    const byScript = await app.inject({
      method: 'POST',
      url: `${ADMIN}/notes/add`,
      headers: { ...bearer, 'content-type': `multipart/form-data; boundary=${boundary}` },
      payload: body,
    });
    // The form above was the first run, so this one reports 2.
    expect(byScript.json()).toEqual({ ok: true, message: '已添加', data: 2 });
    // JPEGDATA is eight bytes long, hence the 8.
    expect(seen[1]).toEqual({ values: { text: '有图', kind: '甲' }, files: ['a.jpg:8'] });
  });

  it('should make an address that keeps guessing the password wait ever longer, and say so in the log', async () => {
    const clock = fakeClock(Date.UTC(2026, 0, 5));
    const { app } = await service(false, clock);
    // Keeps the warnings out of the test output and records them for the check at the end.
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => undefined);
    // Tries a password by the login form or as a bearer. The bearer way names an action that
    // doesn't exist, so a right password shows as 404 there, and as 303 by the form.
    const from = (remoteAddress: string, password: string, form = false) =>
      form
        ? app.inject({ method: 'POST', url: `${ADMIN}/login`, payload: { password }, remoteAddress })
        : app.inject({ method: 'POST', url: `${ADMIN}/customers/none`, headers: { authorization: `Bearer ${password}` }, remoteAddress });

    // Guesses sent at once, by form and by bearer alike, are counted one by one.
    const burst = await Promise.all(Array.from({ length: 40 }, (_, i) => from('10.0.0.1', `guess${i}`, i % 2 === 0)));
    // Six guesses are looked at, and the sixth starts a wait of one second. The other 34 of the 40
    // are turned away unread.
    expect(burst.filter((r) => r.statusCode === 403)).toHaveLength(6);
    expect(burst.filter((r) => r.statusCode === 429)).toHaveLength(34);
    // While it waits, even the right password is not looked at; another address is not held up.
    const waiting = await from('10.0.0.1', TEST_ADMIN_PASSWORD);
    expect(waiting.statusCode).toBe(429);
    expect(waiting.headers['retry-after']).toBe('1');
    // The 404 shows that the password was accepted and just the action is unknown.
    expect((await from('10.0.0.2', TEST_ADMIN_PASSWORD)).statusCode).toBe(404);

    clock.advance(1000);
    // Once the second is over a guess is looked at again. It is the seventh wrong one in a row,
    // and the wait doubles to two seconds.
    expect((await from('10.0.0.1', 'again')).statusCode).toBe(403);
    expect((await from('10.0.0.1', TEST_ADMIN_PASSWORD)).headers['retry-after']).toBe('2');
    clock.advance(2000);
    expect((await from('10.0.0.1', TEST_ADMIN_PASSWORD, true)).statusCode).toBe(303);
    // A right password clears the count.
    for (let i = 0; i < 5; i++) expect((await from('10.0.0.1', 'wrong')).statusCode).toBe(403);
    // Two lines in all: the guesses turned away with 429 add none, and neither do the five after
    // the right password, since a wait starts at the sixth.
    expect(warn.mock.calls.map(([line]) => String(line))).toEqual([
      expect.stringMatching(/6 wrong passwords in a row from 10\.0\.0\.1.*1 s/),
      expect.stringMatching(/7 wrong passwords in a row from 10\.0\.0\.1.*2 s/),
    ]);
    warn.mockRestore();
  });
});

describe('the back office as its operator meets it', () => {
  async function loggedIn(app: import('fastify').FastifyInstance) {
    const res = await app.inject({ method: 'POST', url: `${ADMIN}/login`, payload: { password: TEST_ADMIN_PASSWORD } });
    // Shaped as the cookies option of app.inject, so a test can pass it straight on.
    return { pv_admin: res.cookies.find((c) => c.name === 'pv_admin')!.value };
  }
  /** The HTML of one action's form on a page. */
  const formOf = (page: string, id: string) => new RegExp(`<form[^>]*id="${id}"[\\s\\S]*?</form>`).exec(page)?.[0] ?? '';

  // The first case fails on a field before the action runs. In the second the fields pass and the
  // action itself refuses, as the order is already closed in the data the service starts with.
  it.each([
    ['a field fault', 'notes', 'add', { text: '12345678901', kind: '乙' }, '内容过长'],
    ['a refusal of the action itself', 'business', 'review', { orderNo: 'R202400101', decision: '拒绝', reason: '' }, '该申请已审结'],
  ])('should keep what was typed after %s and show the message beside its form', async (_case, stageId, action, typed, message) => {
    // The notes stage exists just in the bare app, the business stage in the full service.
    const { app } = stageId === 'notes' ? await withStage() : await service();
    const res = await app.inject({ method: 'POST', url: `${ADMIN}/${stageId}/${action}`, cookies: await loggedIn(app), payload: typed });
    expect(res.statusCode).toBe(400);
    const form = formOf(res.body, `form-${stageId}-${action}`);
    expect(form).toContain(`<p class="flash bad" role="alert">${message}</p>`);
    for (const [name, value] of Object.entries(typed)) {
      // An empty field leaves nothing in the form to look for.
      if (value === '') continue;
      // A text comes back in the value attribute, a choice as the selected option, so either form
      // is accepted.
      expect(form).toMatch(new RegExp(`name="${name}"[^>]*value="${value}"|<option selected>${value}</option>`));
    }
    // The page comes back at that form.
    expect(form).toContain(`action="${ADMIN}/${stageId}/${action}#form-${stageId}-${action}"`);
  });

  it('should say when the reason of a refusal is needed, name the next stage and show times in China time', async () => {
    const { app, services } = await service();
    // 17:30 UTC on 5 January is 01:30 on the 6th in China, eight hours ahead, so a page showing
    // UTC would have the wrong day as well.
    services.db
      .prepare("INSERT INTO customers (cust_no, telphone, password_hash, created_at) VALUES ('C9001', '13000009001', 'x', ?)")
      .run(Date.UTC(2026, 0, 5, 17, 30));
    const page = (await app.inject({ method: 'GET', url: ADMIN, cookies: await loggedIn(app) })).body;
    expect(page).toContain('拒绝原因（拒绝时必填）');
    expect(page).toMatch(/C9001<\/td><td>13000009001<\/td>[\s\S]*?2026-01-06 01:30/);
    expect(page).toMatch(/R202400101[\s\S]*?4\/4 已完成/);
  });

  // With a result the last stage is done and the following one is named: count 1 gives the second
  // name. Without a result that stage is still pending and is named itself: count 3 gives the
  // third. Statuses 03 and 04 end the process, and no stage is named.
  it.each([
    [{ auditStatus: '02', stageCount: 1, lastResult: '01' }, '1/4 下一步：企业审核'],
    [{ auditStatus: '02', stageCount: 3, lastResult: null }, '3/4 待定：签订合同'],
    [{ auditStatus: '02', stageCount: 2, lastResult: '01' }, '2/4 下一步：签订合同'],
    [{ auditStatus: '03', stageCount: 2, lastResult: '02' }, '2/4 已终止'],
    [{ auditStatus: '04', stageCount: 4, lastResult: '01' }, '4/4 已完成'],
  ])('should show %j as %s', (state, text) => {
    expect(progressText(['提交申请', '企业审核', '签订合同', '建站完成'], state)).toBe(text);
  });
});
