import Fastify from 'fastify';
import cookie from '@fastify/cookie';
import formbody from '@fastify/formbody';
import multipart from '@fastify/multipart';
import { afterEach, describe, expect, it } from 'vitest';
import { startService } from './kit';
import { registerAdmin } from '../admin/routes';
import { defineAction, type AdminStage } from '../admin/stage';
import { fakeClock } from '../lib/clock';
import { TEST_ADMIN_PASSWORD } from '../lib/settings';

const ADMIN = '/pv_webT/dev/admin';
const bearer = { authorization: `Bearer ${TEST_ADMIN_PASSWORD}` };
const closers: Array<() => Promise<unknown>> = [];
afterEach(async () => {
  for (const close of closers.splice(0)) await close();
});

async function service(production = false) {
  const built = await startService({ settings: { production }, clock: fakeClock(Date.UTC(2026, 0, 5)) });
  closers.push(() => built.app.close());
  return built;
}

/** A back office with one stage that records what its action was given. */
async function withStage() {
  const { services } = await service();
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
          seen.push({ values, files: (files.pictures ?? []).map((f) => `${f.filename}:${f.data.length}`) });
          return { ok: true, message: '已添加', data: seen.length };
        },
      }),
    ],
  };
  const app = Fastify();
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
    expect((await app.inject({ method: 'POST', url: `${ADMIN}/customers/any`, headers: bearer })).statusCode).toBe(404);
  });

  it('should show the customers only after a login with the admin password', async () => {
    const { app } = await service();
    const before = await app.inject({ method: 'GET', url: ADMIN });
    expect(before.body).toContain('type="password"');
    expect(before.body).not.toContain('13800138000');

    const wrong = await app.inject({ method: 'POST', url: `${ADMIN}/login`, payload: { password: 'guess' } });
    expect(wrong.statusCode).toBe(403);
    expect(wrong.cookies).toHaveLength(0);

    const right = await app.inject({ method: 'POST', url: `${ADMIN}/login`, payload: { password: TEST_ADMIN_PASSWORD } });
    expect(right.statusCode).toBe(303);
    const admin = right.cookies.find((c) => c.name === 'pv_admin');
    expect(admin).toMatchObject({ httpOnly: true, sameSite: 'Strict', path: ADMIN });
    const page = await app.inject({ method: 'GET', url: ADMIN, cookies: { pv_admin: admin!.value } });
    expect(page.body).toContain('13800138000');
    expect(page.headers['content-security-policy']).toBeDefined();

    const forged = await app.inject({ method: 'GET', url: ADMIN, cookies: { pv_admin: 'f'.repeat(64) } });
    expect(forged.body).not.toContain('13800138000');
  });

  it('should refuse an action without the password, and name an unknown one', async () => {
    const { app } = await withStage();
    expect((await app.inject({ method: 'POST', url: `${ADMIN}/notes/add`, payload: { text: 'a', kind: '甲' } })).statusCode).toBe(403);
    const wrong = { authorization: 'Bearer guess' };
    expect((await app.inject({ method: 'POST', url: `${ADMIN}/notes/add`, headers: wrong, payload: { text: 'a', kind: '甲' } })).statusCode).toBe(403);
    expect((await app.inject({ method: 'POST', url: `${ADMIN}/notes/remove`, headers: bearer })).statusCode).toBe(404);
  });

  it.each([
    { payload: { kind: '甲' }, message: '内容不能为空' },
    { payload: { text: '12345678901', kind: '甲' }, message: '内容过长' },
    { payload: { text: 'a', kind: '丙' }, message: '类别不在可选范围内' },
  ])('should answer $message and run nothing', async ({ payload, message }) => {
    const { app, seen } = await withStage();
    const res = await app.inject({ method: 'POST', url: `${ADMIN}/notes/add`, headers: bearer, payload });
    expect(res.statusCode).toBe(400);
    expect(res.json()).toEqual({ ok: false, message });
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
    expect(byForm.statusCode).toBe(303);
    expect(byForm.headers.location).toContain('msg=');
    const page = await app.inject({ method: 'GET', url: byForm.headers.location as string, cookies: { pv_admin } });
    expect(page.body).toContain('&lt;b&gt;x&lt;/b&gt;');
    expect(page.body).not.toContain('<b>x</b>');

    const boundary = 'XyZ';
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
    expect(byScript.json()).toEqual({ ok: true, message: '已添加', data: 2 });
    expect(seen[1]).toEqual({ values: { text: '有图', kind: '甲' }, files: ['a.jpg:8'] });
  });
});
