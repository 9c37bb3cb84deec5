/**
 * Which pages may talk to the service: its own, and the app origins the settings name (the hybrid
 * shell's, or a static host serving the client apart from the service).
 */

/** The origins the hybrid shell's pages come from on iOS and Android. */
export const SHELL_ORIGINS: readonly string[] = ['capacitor://localhost', 'https://localhost', 'http://localhost'];

/**
 * An origin as a page sends it, `scheme://host[:port]`, lower case and without a path. Custom
 * schemes (the shell's `capacitor:`) count; `null`, a wildcard and an address with a path do not.
 */
export function normaliseOrigin(text: string): string | undefined {
  const t = text.trim().toLowerCase().replace(/\/$/, '');
  return /^[a-z][a-z0-9+.-]*:\/\/[a-z0-9.-]+(:\d{1,5})?$|^[a-z][a-z0-9+.-]*:\/\/\[[0-9a-f:.]+\](:\d{1,5})?$/.test(t) ? t : undefined;
}

/** `PV_APP_ORIGINS`, comma-separated; unset gives the shell's origins, an empty text none. */
export function appOriginsFrom(value: string | undefined): string[] {
  if (value === undefined) return [...SHELL_ORIGINS];
  const origins: string[] = [];
  for (const part of value.split(',')) {
    if (part.trim() === '') continue;
    const origin = normaliseOrigin(part);
    if (!origin) throw new Error(`PV_APP_ORIGINS: "${part.trim()}" is not an origin (scheme://host[:port])`);
    if (!origins.includes(origin)) origins.push(origin);
  }
  return origins;
}

export interface RequestSource {
  /** The `Origin` header, when sent. */
  origin?: string;
  /** The `Sec-Fetch-Site` header, when sent. */
  fetchSite?: string;
  /** The `Host` header: the service as the caller reached it. */
  host?: string;
}

/**
 * Whether a state-changing request may proceed. A browser names the page it comes from: the
 * service's own or a named app origin passes, any other page (another port of the same host, an
 * opaque `null` origin) is refused. A request naming no page at all (a native client, a script)
 * is left to its session, as any other.
 */
export function sourceAllowed(source: RequestSource, appOrigins: readonly string[]): boolean {
  if (source.origin !== undefined) {
    const origin = normaliseOrigin(source.origin);
    if (!origin) return false;
    if (appOrigins.includes(origin)) return true;
    // The service's own page: the same host and port as the request was sent to.
    const host = source.host?.trim().toLowerCase();
    return host !== undefined && host !== '' && origin.slice(origin.indexOf('://') + 3) === host && /^https?:/.test(origin);
  }
  // Without an Origin, a browser's word on where the request comes from: a page of another origin is refused.
  return source.fetchSite === undefined || source.fetchSite === 'same-origin' || source.fetchSite === 'none';
}

export interface SessionCookieFlags {
  secure: boolean;
  sameSite: 'lax' | 'none';
}

/**
 * The session cookie's flags. App origins elsewhere (the shell's `capacitor://localhost`, a static
 * host) are other sites than the service's, and a browser sends a cookie to another site only when
 * it is `SameSite=None`, which in turn it takes only when `Secure`. So a service served over HTTPS
 * with app origins marks it `None; Secure` and leaves forged requests to the origin check; over
 * plain HTTP it stays `Lax`, and only pages of its own site (another port of the same host) keep
 * a login.
 */
export function sessionCookieFlags(secure: boolean, appOrigins: readonly string[]): SessionCookieFlags {
  return { secure, sameSite: secure && appOrigins.length > 0 ? 'none' : 'lax' };
}
