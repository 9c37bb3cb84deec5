import { runtimeConfig } from '../app/runtime';

/** The base address and a path joined with exactly one "/". */
export function joinUrl(base: string, path: string): string {
  return base.replace(/\/+$/, '') + '/' + path.replace(/^\/+/, '');
}

export function serviceUrl(path: string): string {
  return joinUrl(runtimeConfig().url, path);
}
