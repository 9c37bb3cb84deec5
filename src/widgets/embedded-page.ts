/**
 * Checks for pages of the service shown inside the app: which addresses may be framed, and which
 * messages from a framed page count.
 */

export interface PageAddressRules {
  /** The service's base address, as the `url` setting gives it (relative addresses resolve against the app's page). */
  serviceBase: string;
  /** The address of the app's own page. */
  appAddress: string;
  /** Further origins a deployment names for its signing service. */
  extraOrigins?: readonly string[];
}

/** The origin of an address given in full, or undefined. */
function originOf(address: string): string | undefined {
  try {
    const url = new URL(address);
    return url.protocol === 'http:' || url.protocol === 'https:' ? url.origin : undefined;
  } catch {
    return undefined;
  }
}

/**
 * The full address of a page the service names, when it may be shown: http or https, on the
 * service's own origin or one the settings name, without credentials in it. A relative address
 * resolves against the service's base address.
 */
export function allowedPageAddress(address: unknown, rules: PageAddressRules): URL | undefined {
  if (typeof address !== 'string') return undefined;
  const text = address.trim();
  // Control characters and backslashes are read leniently by URL parsers; such an address is refused outright.
  // eslint-disable-next-line no-control-regex -- control characters are what the check refuses
  if (text === '' || /[\u0000-\u001f\u007f\\]/.test(text)) return undefined;
  let base: URL;
  let url: URL;
  try {
    base = new URL(rules.serviceBase, rules.appAddress);
    url = new URL(text, base);
  } catch {
    return undefined;
  }
  if (url.protocol !== 'http:' && url.protocol !== 'https:') return undefined;
  if (url.username !== '' || url.password !== '') return undefined;
  const allowed = new Set([base.origin, ...(rules.extraOrigins ?? []).map(originOf).filter((o): o is string => o !== undefined)]);
  return allowed.has(url.origin) ? url : undefined;
}

/** What a signing page posts once the customer has signed. */
export const SIGNED_MESSAGE = 'esign-signed';

/**
 * Whether a message event is the framed page telling that signing finished: it must come from the
 * frame's own window and from the origin of the address the frame was given.
 */
export function isSignedMessage(event: Pick<MessageEvent, 'source' | 'origin' | 'data'>, frame: { window: unknown; origin: string } | undefined): boolean {
  if (!frame || frame.window === null || frame.window === undefined) return false;
  if (event.source !== frame.window || event.origin !== frame.origin) return false;
  const data = event.data as { kind?: unknown } | null;
  return typeof data === 'object' && data !== null && data.kind === SIGNED_MESSAGE;
}
