/**
 * Query texts of screen addresses. The text after "?" is decoded once, when the screen opens,
 * as decodeURI does: escapes of reserved characters such as "&", "=" and "," stay as they are,
 * so the query forms can still split at them.
 */

/** Reserved in addresses: their escapes survive the decoding. */
const RESERVED = new Set(';/?:@&=+$,#'.split('').map((c) => c.charCodeAt(0)));

function byteAt(text: string, i: number): number | undefined {
  if (text[i] !== '%') return undefined;
  const hex = text.slice(i + 1, i + 3);
  return /^[0-9A-Fa-f]{2}$/.test(hex) ? Number.parseInt(hex, 16) : undefined;
}

/** Bytes a UTF-8 sequence with this lead byte takes, or 0 when it cannot lead one. */
function sequenceLength(lead: number): number {
  if (lead < 0x80) return 1;
  if (lead >= 0xc2 && lead <= 0xdf) return 2;
  if (lead >= 0xe0 && lead <= 0xef) return 3;
  if (lead >= 0xf0 && lead <= 0xf4) return 4;
  return 0;
}

/**
 * Undoes the percent-escapes of UTF-8 once, except those of reserved characters. Never throws:
 * a stray "%" or a broken sequence stays as it stands, and the escapes around it are decoded.
 */
export function decodeQuery(raw: string): string {
  let out = '';
  let i = 0;
  while (i < raw.length) {
    const lead = byteAt(raw, i);
    if (lead === undefined) {
      out += raw[i];
      i += 1;
      continue;
    }
    const length = sequenceLength(lead);
    const slice = raw.slice(i, i + 3 * length);
    let decoded: string | undefined;
    if (length === 1) decoded = RESERVED.has(lead) ? slice : String.fromCharCode(lead);
    else if (length > 1) {
      try {
        decoded = decodeURIComponent(slice);
      } catch {
        decoded = undefined;
      }
    }
    if (decoded === undefined) {
      out += raw.slice(i, i + 3);
      i += 3;
    } else {
      out += decoded;
      i += slice.length;
    }
  }
  return out;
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

// ---------------------------------------------------------------- query forms

/**
 * How a screen reads its query text, each value by name:
 * - `value`: the whole text is one value;
 * - `list`: values joined by ",", named by position;
 * - `pairs`: name=value pairs joined by "&", the n-th value taken whatever its name;
 * - `named`: name=value pairs looked up by name, each value escaped by `formatNamedPairs`.
 */
export type QueryForm<N extends string = string> =
  { readonly form: 'value'; readonly names: readonly [N] } | { readonly form: 'list' | 'pairs' | 'named'; readonly names: readonly N[] };

export type NamesOf<F> = F extends QueryForm<infer N> ? N : never;

/** The values of a query form by name; a value the text does not carry is absent. */
export type QueryValues<F extends QueryForm> = { readonly [K in NamesOf<F>]?: string };

export const valueQuery = <const N extends string>(name: N): QueryForm<N> => ({ form: 'value', names: [name] });
export const listQuery = <const N extends string>(...names: N[]): QueryForm<N> => ({ form: 'list', names });
export const pairsQuery = <const N extends string>(...names: N[]): QueryForm<N> => ({ form: 'pairs', names });
export const namedQuery = <const N extends string>(...names: N[]): QueryForm<N> => ({ form: 'named', names });

function pairValue(part: string): string {
  const eq = part.indexOf('=');
  return eq < 0 ? '' : part.slice(eq + 1);
}

/** Reads a decoded query text by its form; with no text, every value is absent. */
export function readQueryValues<F extends QueryForm>(form: F, query: string | undefined): QueryValues<F> {
  const values: Record<string, string> = {};
  if (query === undefined || query === '') return values as QueryValues<F>;
  const { names } = form;
  switch (form.form) {
    case 'value':
      values[names[0] as string] = query;
      break;
    case 'list':
    case 'pairs': {
      const parts = form.form === 'list' ? query.split(',') : query.split('&').map(pairValue);
      names.forEach((name, i) => {
        const part = parts[i];
        if (part !== undefined) values[name] = part;
      });
      break;
    }
    case 'named': {
      const pairs = queryPairs(query);
      for (const name of names) {
        const value = pairs.get(name);
        if (value !== undefined) values[name] = decodeValue(value);
      }
      break;
    }
  }
  return values as QueryValues<F>;
}

function decodeValue(value: string): string {
  try {
    return decodeURIComponent(value);
  } catch {
    return value;
  }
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

/** The text of a `named` query: each value escaped so that "&", "=" or "%" in it survive. */
export function formatNamedPairs(pairs: Record<string, string>): string {
  return Object.entries(pairs)
    .map(([name, value]) => `${name}=${encodeURIComponent(value)}`)
    .join('&');
}
