/**
 * A screen's query text is decoded once, as decodeURI does: escapes of reserved
 * characters such as "&", "=" and "," stay as they are.
 */
export function decodeQuery(raw: string): string {
  try {
    return decodeURI(raw);
  } catch {
    return raw;
  }
}

export function encodeQuery(text: string): string {
  return encodeURI(text);
}

export interface ScreenAddress {
  id: string;
  /** Absent when there is no "?" or nothing after it. */
  query: string | undefined;
}

export function parseHash(hash: string): ScreenAddress {
  const body = hash.replace(/^#\/?/, '');
  const q = body.indexOf('?');
  const id = q < 0 ? body : body.slice(0, q);
  const raw = q < 0 ? '' : body.slice(q + 1);
  return { id: decodeQuery(id), query: raw === '' ? undefined : decodeQuery(raw) };
}

export function formatHash(id: string, query?: string): string {
  return '#/' + id + (query === undefined || query === '' ? '' : '?' + encodeQuery(query));
}

/** Values joined by ",", taken by position. */
export function queryList(query: string | undefined): string[] {
  return query === undefined ? [] : query.split(',');
}

/** name=value pairs joined by "&", read by position: the n-th value. */
export function queryPairValues(query: string | undefined): string[] {
  if (query === undefined) return [];
  return query.split('&').map((part) => {
    const eq = part.indexOf('=');
    return eq < 0 ? '' : part.slice(eq + 1);
  });
}

/** name=value pairs looked up by name. */
export function queryPairs(query: string | undefined): Map<string, string> {
  const map = new Map<string, string>();
  if (query === undefined) return map;
  for (const part of query.split('&')) {
    const eq = part.indexOf('=');
    if (eq < 0) continue;
    map.set(part.slice(0, eq), part.slice(eq + 1));
  }
  return map;
}

/** name=value pairs joined by "&", each value escaped so that "&", "=" or "%" in it survive. */
export function formatEscapedPairs(pairs: Record<string, string>): string {
  return Object.entries(pairs)
    .map(([name, value]) => `${name}=${encodeURIComponent(value)}`)
    .join('&');
}

/**
 * The values of `formatEscapedPairs`, looked up by name: an absent one reads as "", and one
 * that is not a valid escape stays as it is.
 */
export function readEscapedPairs<Name extends string>(query: string | undefined, names: readonly Name[]): Record<Name, string> {
  const pairs = queryPairs(query);
  const values = {} as Record<Name, string>;
  for (const name of names) {
    const value = pairs.get(name) ?? '';
    try {
      values[name] = decodeURIComponent(value);
    } catch {
      values[name] = value;
    }
  }
  return values;
}
