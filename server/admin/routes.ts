import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';
import type { Services } from '../domain/services';
import { GuessBackoff } from '../lib/guess-backoff';
import { bearerOf, clearAdminCookie, hasAdminCookie, passwordMatches, setAdminCookie } from './auth';
import { adminPage, loginPage, type RefusedForm } from './page';
import { ADMIN_PATH } from './paths';
import { checkValues, type AdminContext, type AdminFile, type AdminOutcome, type AdminStage } from './stage';
import { adminStages } from './stages';

/** Largest file an action takes. */
const FILE_LIMIT = 10 * 1024 * 1024;

/** Scripts and journeys ask with the password as a bearer token and want JSON back; a browser form wants the page. */
function wantsJson(req: FastifyRequest): boolean {
  return req.headers.authorization !== undefined || String(req.headers.accept ?? '').includes('application/json');
}

async function readInput(req: FastifyRequest): Promise<{ raw: Record<string, string>; files: Record<string, AdminFile[]> }> {
  const raw: Record<string, string> = {};
  const files: Record<string, AdminFile[]> = {};
  if (!req.isMultipart()) {
    for (const [k, v] of Object.entries((req.body ?? {}) as Record<string, unknown>)) if (typeof v === 'string') raw[k] = v;
    return { raw, files };
  }
  for await (const part of req.parts({ limits: { fileSize: FILE_LIMIT } })) {
    if (part.type === 'file') {
      const data = await part.toBuffer();
      // A file input left empty still sends a part with no name and no bytes.
      if (data.length === 0 && part.filename === '') continue;
      (files[part.fieldname] ??= []).push({ filename: part.filename, mimetype: part.mimetype, data });
    } else if (typeof part.value === 'string') raw[part.fieldname] = part.value;
  }
  return { raw, files };
}

/**
 * The back office: a page that lists each stage's records with forms for its actions, and one
 * endpoint per action (POST …/dev/admin/<stage>/<action>). Registered outside production only.
 */
export function registerAdmin(app: FastifyInstance, services: Services, stages: readonly AdminStage[] = adminStages): void {
  const ctx: AdminContext = { db: services.db, clock: services.clock, settings: services.settings };
  const { settings } = services;
  const guesses = new GuessBackoff(services.clock, (address, failures, waitMs) =>
    console.warn(`Back office: ${failures} wrong passwords in a row from ${address}; its tries are refused for ${Math.ceil(waitMs / 1000)} s`),
  );

  /**
   * Whether the request is the back office's: its password (form or bearer token) is looked at
   * only while its address is not waiting after wrong guesses; the login cookie always counts.
   */
  function admitted(req: FastifyRequest, password: string | undefined): 'yes' | 'no' | { waitMs: number } {
    if (password === undefined) return hasAdminCookie(req, settings) ? 'yes' : 'no';
    const waitMs = guesses.waitOf(req.ip);
    if (waitMs > 0) return { waitMs };
    if (passwordMatches(settings, password)) {
      guesses.succeeded(req.ip);
      return 'yes';
    }
    guesses.failed(req.ip);
    return 'no';
  }

  /**
   * Scripts get JSON. A form that was carried out goes back to the page with its message; one that
   * was refused gets the page at once, the form holding what was typed and the message beside it.
   */
  function answer(req: FastifyRequest, reply: FastifyReply, outcome: AdminOutcome, form: Omit<RefusedForm, 'message'>) {
    if (wantsJson(req)) return reply.status(outcome.ok ? 200 : 400).send(outcome);
    if (!outcome.ok) {
      return reply
        .status(400)
        .type('text/html; charset=utf-8')
        .header('Cache-Control', 'no-store')
        .send(adminPage(ctx, stages, undefined, { ...form, message: outcome.message }));
    }
    const q = new URLSearchParams({ ok: '1', msg: outcome.message });
    return reply.redirect(`${ADMIN_PATH}?${q}`, 303);
  }

  const tooMany = (reply: FastifyReply, waitMs: number) => {
    const seconds = Math.ceil(waitMs / 1000);
    reply.status(429).header('Retry-After', String(seconds));
    return { message: `密码错误次数过多，请 ${seconds} 秒后再试` };
  };

  app.get(ADMIN_PATH, async (req, reply) => {
    reply.type('text/html; charset=utf-8').header('Cache-Control', 'no-store');
    const who = admitted(req, bearerOf(req));
    if (typeof who === 'object') return loginPage(tooMany(reply, who.waitMs).message);
    if (who === 'no') return loginPage(bearerOf(req) === undefined ? undefined : '密码不正确');
    const q = req.query as Record<string, string | undefined>;
    const flash = q.msg !== undefined ? { ok: q.ok === '1', message: q.msg } : undefined;
    return adminPage(ctx, stages, flash);
  });

  app.post(`${ADMIN_PATH}/login`, async (req, reply) => {
    const password = (req.body as Record<string, unknown> | undefined)?.password;
    const who = admitted(req, typeof password === 'string' ? password : '');
    if (typeof who === 'object') return reply.type('text/html; charset=utf-8').send(loginPage(tooMany(reply, who.waitMs).message));
    if (who !== 'yes') return reply.status(403).type('text/html; charset=utf-8').send(loginPage('密码不正确'));
    setAdminCookie(reply, settings);
    return reply.redirect(ADMIN_PATH, 303);
  });

  app.post(`${ADMIN_PATH}/logout`, async (_req, reply) => {
    clearAdminCookie(reply, settings);
    return reply.redirect(ADMIN_PATH, 303);
  });

  app.post(`${ADMIN_PATH}/:stage/:action`, async (req, reply) => {
    const who = admitted(req, bearerOf(req));
    if (typeof who === 'object') return reply.send({ ok: false, message: tooMany(reply, who.waitMs).message });
    if (who !== 'yes') return reply.status(403).send({ ok: false, message: '需要后台登录' });
    const { stage: stageId, action: actionName } = req.params as { stage: string; action: string };
    const action = stages.find((s) => s.id === stageId)?.actions.find((a) => a.name === actionName);
    if (!action) return reply.status(404).send({ ok: false, message: '没有这个操作' });
    const { raw, files } = await readInput(req);
    const form = { stage: stageId, action: actionName, values: raw };
    const checked = checkValues(action.fields, raw);
    if (!checked.ok) return answer(req, reply, checked, form);
    const outcome = services.db.transaction(() => action.run(ctx, { values: checked.values, files }))();
    return answer(req, reply, outcome, form);
  });
}
