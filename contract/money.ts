/**
 * Money as whole fen. Texts are read into fen and written from fen only at the edges (fields,
 * rows, requests), so the parts of a build cost always add up to it.
 */
export type Fen = number;

const MONEY_TEXT = /^(\d{1,13})(?:\.(\d{1,2}))?$/;

/** A yuan amount (text or number) in fen; undefined when it is not a plain amount with at most two decimals. */
export function parseFen(value: string | number | null | undefined): Fen | undefined {
  if (value === null || value === undefined) return undefined;
  const text = typeof value === 'number' ? (Number.isFinite(value) ? String(value) : '') : value.trim();
  const m = MONEY_TEXT.exec(text);
  if (!m) return undefined;
  const fen = Number(m[1]) * 100 + Number((m[2] ?? '').padEnd(2, '0'));
  return Number.isSafeInteger(fen) ? fen : undefined;
}

/** Two decimals, exact: 3500000 → "35000.00", -5 → "-0.05". */
export function fenText(fen: Fen): string {
  const abs = Math.abs(Math.trunc(fen));
  return `${fen < 0 ? '-' : ''}${Math.floor(abs / 100)}.${String(abs % 100).padStart(2, '0')}`;
}

/** The shortest exact text: 80000 → "800", 21645 → "216.45", 10 → "0.1". */
export function fenShortest(fen: Fen): string {
  return fenText(fen).replace(/\.?0+$/, '');
}

/** The yuan value of fen, for an answer that carries amounts as numbers; it prints as `fenShortest`. */
export function fenYuan(fen: Fen): number {
  return fen / 100;
}

/** The share p of a ratio text: "0首付" → 0, "35%" → 35; undefined for anything else. */
export function ratioPercent(ratio: string): number | undefined {
  if (ratio === '0首付') return 0;
  const m = /^(\d{1,3})%$/.exec(ratio);
  if (!m) return undefined;
  const p = Number(m[1]);
  return p <= 100 ? p : undefined;
}

export interface CostSplit {
  down: Fen;
  financed: Fen;
}

/** Down payment = round(B·p/100) fen, half up; the financed part is the rest, so both add up to B. */
export function splitCost(buildCost: Fen, percent: number): CostSplit {
  const down = Math.floor((buildCost * percent + 50) / 100);
  return { down, financed: buildCost - down };
}

/** Keeps what can be typed as an amount: digits, one point and at most two decimals, no leading zeros. */
export function typedAmount(raw: string): string {
  const kept = raw.replace(/[^\d.]/g, '');
  const point = kept.indexOf('.');
  let whole = point < 0 ? kept : kept.slice(0, point);
  whole = whole.replace(/^0+(?=\d)/, '');
  if (point < 0) return whole;
  const decimals = kept
    .slice(point + 1)
    .replace(/\./g, '')
    .slice(0, 2);
  return `${whole === '' ? '0' : whole}.${decimals}`;
}

/** A whole number of years as typed: one character must be 1 to 9; a longer text keeps its digits, without leading zeros. */
export function typedWholeNumber(raw: string): string {
  if (raw.length <= 1) return /^[1-9]$/.test(raw) ? raw : '';
  return raw.replace(/\D/g, '').replace(/^0+/, '');
}
