import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';
import type { Services } from '../domain/services';
import { clearAdminCookie, isAdmin, passwordMatches, setAdminCookie } from './auth';
import { adminPage, loginPage } from './page';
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

function answer(req: FastifyRequest, reply: FastifyReply, outcome: AdminOutcome) {
  if (wantsJson(req)) return reply.status(outcome.ok ? 200 : 400).send(outcome);
  const q = new URLSearchParams({ ok: outcome.ok ? '1' : '0', msg: outcome.message });
  return reply.redirect(`${ADMIN_PATH}?${q}`, 303);
}

/**
 * The back office: a page that lists each stage's records with forms for its actions, and one
 * endpoint per action (POST …/dev/admin/<stage>/<action>). Registered outside production only.
 */
export function registerAdmin(app: FastifyInstance, services: Services, stages: readonly AdminStage[] = adminStages): void {
  const ctx: AdminContext = { db: services.db, clock: services.clock, settings: services.settings };
  const { settings } = services;

  app.get(ADMIN_PATH, async (req, reply) => {
    reply.type('text/html; charset=utf-8').header('Cache-Control', 'no-store');
    if (!isAdmin(req, settings)) return loginPage(false);
    const q = req.query as Record<string, string | undefined>;
    const flash = q.msg !== undefined ? { ok: q.ok === '1', message: q.msg } : undefined;
    return adminPage(ctx, stages, flash);
  });

  app.post(`${ADMIN_PATH}/login`, async (req, reply) => {
    const password = (req.body as Record<string, unknown> | undefined)?.password;
    if (typeof password !== 'string' || !passwordMatches(settings, password)) {
      return reply.status(403).type('text/html; charset=utf-8').send(loginPage(true));
    }
    setAdminCookie(reply, settings);
    return reply.redirect(ADMIN_PATH, 303);
  });

  app.post(`${ADMIN_PATH}/logout`, async (_req, reply) => {
    clearAdminCookie(reply, settings);
    return reply.redirect(ADMIN_PATH, 303);
  });

  app.post(`${ADMIN_PATH}/:stage/:action`, async (req, reply) => {
    if (!isAdmin(req, settings)) return reply.status(403).send({ ok: false, message: '需要后台登录' });
    const { stage: stageId, action: actionName } = req.params as { stage: string; action: string };
    const action = stages.find((s) => s.id === stageId)?.actions.find((a) => a.name === actionName);
    if (!action) return reply.status(404).send({ ok: false, message: '没有这个操作' });
    const { raw, files } = await readInput(req);
    const checked = checkValues(action.fields, raw);
    if (!checked.ok) return answer(req, reply, checked);
    const outcome = services.db.transaction(() => action.run(ctx, { values: checked.values, files }))();
    return answer(req, reply, outcome);
  });
}
