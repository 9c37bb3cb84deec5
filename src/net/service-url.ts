/** The base address and a path joined with exactly one "/". */
export function joinUrl(base: string, path: string): string {
  return base.replace(/\/+$/, '') + '/' + path.replace(/^\/+/, '');
}

let base = '/pv_webT/';

/** The service's base address, from the `url` setting; the app sets it when it reads its settings. */
export function setServiceBase(url: string): void {
  base = url;
}

export function serviceBase(): string {
  return base;
}

export function serviceUrl(path: string): string {
  return joinUrl(base, path);
}
