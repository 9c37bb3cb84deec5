/**
 * The runtime's native HTTP answers GETs of other origins at this path of the page's own origin,
 * with the cookie store its requests share; its own fetch goes the same way.
 */
const INTERCEPTOR = '/_capacitor_http_interceptor_';

/**
 * The address a picture element of the shell's page loads for `address`: another origin's
 * (the service's) through the native HTTP, so the session cookie goes with it: the web view keeps
 * its own cookies and sends another site's only in part (iOS blocks them); addresses of the page's
 * own origin as they are.
 */
export function throughNativeHttp(address: string, pageOrigin: string): string {
  let url: URL;
  try {
    url = new URL(address, pageOrigin + '/');
  } catch {
    return address;
  }
  if (url.origin === pageOrigin || (url.protocol !== 'https:' && url.protocol !== 'http:')) return address;
  return `${pageOrigin}${INTERCEPTOR}?u=${encodeURIComponent(url.href)}`;
}

type Fetch = typeof fetch;

/**
 * The runtime's native HTTP takes no notice of a request's abort signal: the answer arrives however
 * long it takes. This fetch gives up when the signal aborts, as a browser's does, so time limits
 * and screens that are left still end their requests.
 */
export function abortableFetch(native: Fetch): Fetch {
  return (input, init) => {
    const signal = init?.signal ?? (input instanceof Request ? input.signal : undefined);
    if (!signal) return native(input, init);
    if (signal.aborted) return Promise.reject(signal.reason);
    return new Promise((resolve, reject) => {
      const onAbort = () => reject(signal.reason);
      signal.addEventListener('abort', onAbort, { once: true });
      native(input, init).then(
        (res) => {
          signal.removeEventListener('abort', onAbort);
          resolve(res);
        },
        (error) => {
          signal.removeEventListener('abort', onAbort);
          reject(error);
        },
      );
    });
  };
}
