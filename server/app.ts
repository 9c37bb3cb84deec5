import Fastify, { type FastifyInstance } from 'fastify';
import formbody from '@fastify/formbody';
import cookie from '@fastify/cookie';
import compress from '@fastify/compress';
import cors from '@fastify/cors';
import multipart from '@fastify/multipart';
import { existsSync } from 'node:fs';
import { openDatabase, type Db } from './db/database';
import { seedIfEmpty } from './db/seed';
import { systemClock, type Clock } from './lib/clock';
import { pictureDecoder } from './lib/picture-decoder';
import { Sessions } from './domain/sessions';
import type { Services } from './domain/services';
import type { Settings } from './lib/settings';
import { outboxSender, type SmsSender } from './domain/sms';
import { BASE } from './domain/endpoint';
import { badRequest, fail, serviceCodes } from './lib/envelope';
import { APP_CSP } from './lib/security-headers';
import { registerClientFiles } from './lib/client-files';
import { sessionCookieFlags, sourceAllowed } from './lib/origins';
import { registerAccounts } from './routes/accounts';
import { registerRegistration } from './routes/registration';
import { registerHome } from './routes/home';
import { registerEvaluation } from './routes/evaluation';
import { registerApplication } from './routes/application';
import { registerBusiness } from './routes/business';
import { registerProfile } from './routes/profile';
import { registerAuthorization } from './routes/authorization';
import { registerStations } from './routes/stations';
import { registerRevenue } from './routes/revenue';
import { registerEsign, withoutTokens } from './routes/esign';
import { registerMap } from './routes/map';
import { registerDev } from './routes/dev';
import { registerAdmin } from './admin/routes';

/** What a state-changing request from another site's page is told. */
export const FOREIGN_PAGE = '请求来源不被允许';

export interface BuildOptions {
  settings: Settings;
  clock?: Clock;
  db?: Db;
  sms?: SmsSender;
  logger?: boolean;
  /** Default: the settings' `seedDemo`. */
  seed?: boolean;
}

export interface RegisteredRoute {
  method: string;
  url: string;
}

/** The route modules, listed so the registry can be checked against the catalogue. */
const routeModules = [
  registerAccounts,
  registerRegistration,
  registerHome,
  registerEvaluation,
  registerApplication,
  registerBusiness,
  registerProfile,
  registerAuthorization,
  registerStations,
  registerRevenue,
  registerEsign,
  registerMap,
] as const;

export async function buildApp(options: BuildOptions): Promise<{ app: FastifyInstance; services: Services; routes: readonly RegisteredRoute[] }> {
  const { settings } = options;
  const clock = options.clock ?? systemClock;
  const db = options.db ?? openDatabase(settings.dbPath);
  if (options.seed ?? settings.seedDemo) await seedIfEmpty({ db, clock });
  const services: Services = {
    db,
    clock,
    settings,
    sessions: new Sessions(db, clock, sessionCookieFlags(settings.secureCookies, settings.appOrigins)),
    sms: options.sms ?? outboxSender(db, clock),
    decoder: pictureDecoder(),
  };

  const app = Fastify({
    // The request log names method and address only; bodies (passwords, codes) never reach it.
    // Links to the signing pages carry a one-time token in their query, which the log leaves out.
    logger: options.logger
      ? { level: 'info', serializers: { req: (req: { method: string; url: string }) => ({ method: req.method, url: withoutTokens(req.url) }) } }
      : false,
    bodyLimit: 1024 * 1024,
  });

  const routes: RegisteredRoute[] = [];
  app.addHook('onRoute', (route) => {
    for (const method of [route.method].flat()) routes.push({ method, url: route.url });
  });

  app.addHook('onSend', async (_req, reply, payload) => {
    reply.header('X-Content-Type-Options', 'nosniff');
    if (!reply.hasHeader('Referrer-Policy')) reply.header('Referrer-Policy', 'same-origin');
    // Served over HTTPS (its cookie is Secure): browsers are told to come back over HTTPS only.
    if (settings.production && settings.secureCookies) reply.header('Strict-Transport-Security', 'max-age=31536000');
    // A page that sets its own policy (the signing pages) keeps it.
    const html = String(reply.getHeader('content-type') ?? '').startsWith('text/html');
    if (html && !reply.hasHeader('Content-Security-Policy')) reply.header('Content-Security-Policy', APP_CSP);
    return payload;
  });

  // Before the routes and the static files, so its hook covers answers and files alike.
  await app.register(compress, { threshold: 1024, globalDecompression: false });
  // Pages of the app origins the settings name read answers with the session; no other page does.
  await app.register(cors, {
    origin: (origin, done) => done(null, origin !== undefined && settings.appOrigins.includes(origin.toLowerCase())),
    credentials: true,
    methods: ['GET', 'POST'],
    // The downloader names the package file after it.
    exposedHeaders: ['Content-Disposition'],
  });
  // Requests that change something come from the service's own pages or the app's, never from a
  // page elsewhere riding on the session cookie.
  app.addHook('onRequest', async (req, reply) => {
    if (req.method === 'GET' || req.method === 'HEAD' || req.method === 'OPTIONS') return;
    const header = (name: string) => {
      const v = req.headers[name];
      return typeof v === 'string' ? v : undefined;
    };
    const source = { origin: header('origin'), fetchSite: header('sec-fetch-site'), host: header('host') };
    if (sourceAllowed(source, settings.appOrigins)) return;
    req.log.warn({ origin: source.origin ?? null, fetchSite: source.fetchSite ?? null }, 'request from a foreign page refused');
    return reply.status(403).send(fail(serviceCodes.forbidden, FOREIGN_PAGE));
  });
  await app.register(cookie);
  await app.register(formbody, { bodyLimit: 64 * 1024 });
  // Multipart bodies are read as streams by the routes that take files, each with its own limits.
  await app.register(multipart, { limits: { fileSize: 20 * 1024 * 1024, files: 20, fields: 50 } });

  app.setErrorHandler((error: { validation?: unknown; statusCode?: number; message?: string }, req, reply) => {
    if (error.validation) {
      return badRequest(reply);
    }
    const status = error.statusCode && error.statusCode >= 400 && error.statusCode < 500 ? error.statusCode : 500;
    if (status === 500) req.log.error({ err: { message: error.message } }, 'request failed');
    return reply.status(status).send(fail(status, status === serviceCodes.internal ? '服务暂时不可用' : '请求有误'));
  });

  app.setNotFoundHandler((req, reply) => {
    if (req.url.startsWith(BASE)) return reply.status(404).send(fail(serviceCodes.notFound, '接口不存在'));
    return reply.status(404).type('text/plain; charset=utf-8').send('Not found');
  });

  for (const register of routeModules) register(app, services);
  if (!settings.production) {
    registerDev(app, services);
    registerAdmin(app, services);
  }

  if (existsSync(settings.clientDir)) {
    await registerClientFiles(app, settings.clientDir);
  }

  app.addHook('onClose', async () => {
    await services.decoder.close();
    if (!options.db) db.close();
  });
  return { app, services, routes };
}
