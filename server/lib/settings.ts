import { randomBytes } from 'node:crypto';
import { existsSync, mkdirSync, readFileSync, writeFileSync } from 'node:fs';
import { dirname, resolve } from 'node:path';
import { appOriginsFrom, SHELL_ORIGINS } from './origins';

export interface Settings {
  host: string;
  port: number;
  /** SQLite file; ':memory:' for tests. */
  dbPath: string;
  /** Folder for uploaded pictures and other stored files, outside every served folder. */
  filesDir: string;
  /** Built client to serve at "/", if present. */
  clientDir: string;
  /** Production mode turns the developer endpoints (SMS outbox, back office) off. */
  production: boolean;
  /** Key for secrets kept at rest (32 bytes, hex). */
  secretKey: string;
  /** Marks the session cookie Secure: on in production unless turned off (a service reached over plain HTTP). */
  secureCookies: boolean;
  /** Writes the demo customers into an empty database: outside production, or when asked for. */
  seedDemo: boolean;
  /** The access key map requests must carry; undefined accepts any key. */
  mapKey: string | undefined;
  /** The back office's password: `PV_ADMIN_PASSWORD`, else one generated into the data folder. */
  adminPassword: string;
  /** Whether `adminPassword` was generated here (the start-up line then prints it). */
  adminPasswordGenerated: boolean;
  /**
   * Origins of app pages other than the service's own that may call it with the session (CORS
   * with credentials), post to it, and frame its signing pages: `PV_APP_ORIGINS`.
   */
  appOrigins: string[];
}

function keyFrom(env: NodeJS.ProcessEnv, dataDir: string): string {
  if (env.PV_SECRET_KEY && /^[0-9a-f]{64}$/i.test(env.PV_SECRET_KEY)) return env.PV_SECRET_KEY;
  const file = resolve(dataDir, 'secret.key');
  if (existsSync(file)) return readFileSync(file, 'utf8').trim();
  const key = randomBytes(32).toString('hex');
  mkdirSync(dirname(file), { recursive: true });
  writeFileSync(file, key, { mode: 0o600 });
  return key;
}

function adminPasswordFrom(env: NodeJS.ProcessEnv, dataDir: string): { password: string; generated: boolean } {
  if (env.PV_ADMIN_PASSWORD) return { password: env.PV_ADMIN_PASSWORD, generated: false };
  const file = resolve(dataDir, 'admin.password');
  if (existsSync(file)) return { password: readFileSync(file, 'utf8').trim(), generated: true };
  const password = randomBytes(9).toString('base64url');
  mkdirSync(dirname(file), { recursive: true });
  writeFileSync(file, password, { mode: 0o600 });
  return { password, generated: true };
}

/** "1" on, "0" off, unset the default. */
function flag(value: string | undefined, fallback: boolean): boolean {
  return value === undefined || value === '' ? fallback : value === '1';
}

export function settingsFromEnv(env: NodeJS.ProcessEnv = process.env, root = process.cwd()): Settings {
  const dataDir = resolve(root, env.PV_DATA_DIR ?? 'data');
  const production = env.NODE_ENV === 'production';
  // The back office is off in production, so no password is made there.
  const admin = production && !env.PV_ADMIN_PASSWORD ? { password: '', generated: false } : adminPasswordFrom(env, dataDir);
  return {
    host: env.HOST ?? '127.0.0.1',
    port: Number(env.PORT ?? 8080),
    dbPath: env.PV_DB ?? resolve(dataDir, 'pv.sqlite'),
    filesDir: env.PV_FILES_DIR ?? resolve(dataDir, 'files'),
    clientDir: resolve(root, env.PV_CLIENT_DIR ?? 'dist'),
    production,
    secretKey: keyFrom(env, dataDir),
    secureCookies: flag(env.PV_SECURE_COOKIES, production),
    seedDemo: flag(env.PV_DEMO_ACCOUNTS, !production),
    mapKey: env.PV_MAP_KEY ? env.PV_MAP_KEY : undefined,
    adminPassword: admin.password,
    adminPasswordGenerated: admin.generated,
    appOrigins: appOriginsFrom(env.PV_APP_ORIGINS),
  };
}

/** The back office's password in tests and journeys. */
export const TEST_ADMIN_PASSWORD = 'admin-test-password';

export function testSettings(overrides: Partial<Settings> = {}): Settings {
  return {
    host: '127.0.0.1',
    port: 0,
    dbPath: ':memory:',
    filesDir: resolve(process.cwd(), 'data', 'test-files'),
    clientDir: resolve(process.cwd(), 'dist'),
    production: false,
    secretKey: '0'.repeat(64),
    secureCookies: false,
    seedDemo: true,
    mapKey: undefined,
    adminPassword: TEST_ADMIN_PASSWORD,
    adminPasswordGenerated: false,
    appOrigins: [...SHELL_ORIGINS],
    ...overrides,
  };
}
