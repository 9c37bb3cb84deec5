/**
 * The content policy the app's page carries itself, so that any static host serving the built
 * client enforces it, not only the stand-in service with its header.
 *
 * The service is named at run time (`url` in config.json), so the built page cannot list it.
 * The page is therefore built with a policy that keeps scripts to the page's own files and lets
 * requests, pictures and frames reach any http(s) origin; once the settings are read, start-up adds
 * a second policy naming exactly the origins they give. A browser enforces every policy a page
 * has, so from then on only those origins are reached, whatever the first one allows.
 */

/** The policy of the built page (a meta element in index.html). Frame ancestors need a header. */
export const PAGE_POLICY = [
  "default-src 'self'",
  "script-src 'self'",
  // Widgets set style attributes.
  "style-src 'self' 'unsafe-inline'",
  // Pictures of the service, SVG drawings as data: and previews of chosen photos as blob: addresses.
  "img-src 'self' data: blob: https: http:",
  "font-src 'self' data:",
  // blob: to read back a picture the phone's gallery hands over as an in-memory address.
  "connect-src 'self' blob: https: http:",
  // The service's signing and contract pages.
  "frame-src 'self' https: http:",
  "object-src 'none'",
  "base-uri 'self'",
  "form-action 'self'",
].join('; ');

export interface ReachedAddresses {
  /** The service's base address (`url`). */
  url: string;
  /** The reverse-geocoding address (`mapUrl`). */
  mapUrl: string;
  /** Further origins whose pages may be framed (`pageOrigins`). */
  pageOrigins: readonly string[];
}

/** The http(s) origin of an address, resolved against the page; undefined for the page's own or none. */
function otherOrigin(address: string, page: URL): string | undefined {
  try {
    const url = new URL(address, page);
    if (url.protocol !== 'http:' && url.protocol !== 'https:') return undefined;
    return url.origin === page.origin ? undefined : url.origin;
  } catch {
    return undefined;
  }
}

const sources = (fixed: string[], origins: Array<string | undefined>) => [...fixed, ...new Set(origins.filter((o): o is string => o !== undefined))].join(' ');

/** The second policy: requests, pictures and frames limited to the page itself and the origins the settings name. */
export function settingsPolicy(reached: ReachedAddresses, pageAddress: string): string {
  const page = new URL(pageAddress);
  const service = otherOrigin(reached.url, page);
  const map = otherOrigin(reached.mapUrl, page);
  const pages = reached.pageOrigins.map((o) => otherOrigin(o, page));
  return [
    `connect-src ${sources(["'self'", 'blob:'], [service, map])}`,
    `img-src ${sources(["'self'", 'data:', 'blob:'], [service])}`,
    `frame-src ${sources(["'self'"], [service, ...pages])}`,
  ].join('; ');
}

/**
 * Adds the settings' policy to a page that carries the built one (a page served by the
 * development server has none, and keeps reaching its hot-reload socket).
 */
export function narrowContentPolicy(doc: Document, reached: ReachedAddresses): void {
  const built = doc.head.querySelector('meta[http-equiv="Content-Security-Policy"]');
  if (!built) return;
  const meta = doc.createElement('meta');
  meta.httpEquiv = 'Content-Security-Policy';
  meta.content = settingsPolicy(reached, doc.location.href);
  built.after(meta);
}
