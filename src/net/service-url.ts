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

let loadable: (address: string) => string = (address) => address;

/**
 * How the page's own elements (pictures) reach a service address. The hybrid shell routes them
 * through its native HTTP, which holds the session cookie; elsewhere they load it as it is.
 */
export function setLoadableAddress(next: ((address: string) => string) | undefined): void {
  loadable = next ?? ((address) => address);
}

/** The address a picture element loads for a service address. */
export function loadableUrl(address: string): string {
  return loadable(address);
}
