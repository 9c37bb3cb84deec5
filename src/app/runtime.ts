/** Settings and manifest read next to index.html at start, so a deployment edits them without rebuilding. */
import { setServiceBase } from '../net/service-url';
import { setMapService } from '../platform/map';
import { setPlatformSetting, type PlatformSetting } from '../platform';
import { narrowContentPolicy } from './content-policy';

export type { PlatformSetting };

export interface RuntimeConfig {
  url: string;
  platform: PlatformSetting;
  mapUrl: string;
  mapKey: string;
  /** Origins besides the service's own whose pages (contract signing) the app may show. */
  pageOrigins: string[];
}

export interface Manifest {
  name: string;
  version: { name: string; code: string };
}

const defaults: RuntimeConfig = { url: '/pv_webT/', platform: 'android', mapUrl: '/map/regeo', mapKey: '', pageOrigins: [] };

let config: RuntimeConfig = { ...defaults };
let manifest: Manifest = { name: '晴禾光', version: { name: '1.2.0', code: '120' } };

export function normaliseConfig(raw: unknown): RuntimeConfig {
  const r = (raw && typeof raw === 'object' ? raw : {}) as Partial<Record<keyof RuntimeConfig, unknown>>;
  const text = (v: unknown, d: string) => (typeof v === 'string' && v !== '' ? v : d);
  const platform = r.platform === 'none' || r.platform === 'ios' || r.platform === 'android' ? r.platform : defaults.platform;
  return {
    url: text(r.url, defaults.url),
    platform,
    mapUrl: text(r.mapUrl, defaults.mapUrl),
    mapKey: typeof r.mapKey === 'string' ? r.mapKey : '',
    pageOrigins: Array.isArray(r.pageOrigins) ? r.pageOrigins.filter((o): o is string => typeof o === 'string') : [],
  };
}

/** Hands the settings to the layers that use them: the request layer, the bridge and the map service. */
function apply(next: RuntimeConfig): void {
  config = next;
  setServiceBase(next.url);
  setPlatformSetting(next.platform);
  setMapService({ url: next.mapUrl, key: next.mapKey });
}

async function readJson(name: string): Promise<unknown> {
  const res = await fetch(name, { cache: 'no-cache' });
  if (!res.ok) throw new Error(`${name}: ${res.status}`);
  return res.json();
}

export async function loadRuntime(): Promise<void> {
  const [c, m] = await Promise.allSettled([readJson('config.json'), readJson('manifest.json')]);
  apply(c.status === 'fulfilled' ? normaliseConfig(c.value) : config);
  // Before the first request to the service: from here on the page reaches only what the settings name.
  narrowContentPolicy(document, config);
  if (m.status === 'fulfilled') {
    const v = m.value as Partial<Manifest>;
    if (typeof v.name === 'string' && v.version && typeof v.version.name === 'string') {
      manifest = { name: v.name, version: { name: v.version.name, code: String(v.version.code) } };
    }
  }
}

export function runtimeConfig(): RuntimeConfig {
  return config;
}

export function setRuntimeConfig(next: Partial<RuntimeConfig>): void {
  apply({ ...config, ...next });
}

export function appManifest(): Manifest {
  return manifest;
}

export function setManifest(next: Manifest): void {
  manifest = next;
}
