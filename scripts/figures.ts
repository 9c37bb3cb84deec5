/**
 * One bench figure: printed as a line a person reads and, when the runner asked for it by
 * `BENCH_FIGURES`, appended to that file as JSON, so that the runner can list every figure of
 * every script at the end and fail the run on any that is over its aim.
 */
import { appendFileSync } from 'node:fs';
import { median } from '../e2e/steps';

export interface Figure {
  name: string;
  /** The figure itself: the median of `runs` when there are runs. */
  value: number;
  unit: 'ms' | 'KB' | 'MiB' | '×' | '%';
  runs?: number[];
  /** Within aim when `value` ≤ `max` (or ≥ `min`); a figure without either is only shown. */
  max?: number;
  min?: number;
  note?: string;
}

export const withinAim = (f: Figure): boolean => (f.max === undefined || f.value <= f.max) && (f.min === undefined || f.value >= f.min);

const digits = (f: Figure, n: number) => (f.unit === 'ms' ? n.toFixed(0) : n.toFixed(1));

export function aimText(f: Figure): string {
  if (f.max !== undefined) return `≤ ${f.max} ${f.unit}`;
  if (f.min !== undefined) return `≥ ${f.min} ${f.unit}`;
  return '';
}

export function figureLine(f: Figure): string {
  const aim = aimText(f);
  const verdict = aim === '' ? '' : withinAim(f) ? ` (aim ${aim}) ok` : ` (aim ${aim}) OVER`;
  const runs = f.runs ? `; runs ${f.runs.map((r) => digits(f, r)).join(', ')}` : '';
  const note = f.note ? `; ${f.note}` : '';
  return `${f.name}: ${f.runs ? 'median ' : ''}${digits(f, f.value)} ${f.unit}${verdict}${runs}${note}`;
}

/** The exit code of a script with a figure over its aim; any other failure exits otherwise (1 for a crash). */
export const OVER_AIM_EXIT = 3;

let over = 0;

/** Prints the figure, hands it to the runner and remembers whether it was over its aim; gives whether it was within. */
export function figure(f: Figure): boolean {
  console.log(figureLine(f));
  if (process.env.BENCH_FIGURES) appendFileSync(process.env.BENCH_FIGURES, `${JSON.stringify(f)}\n`);
  const ok = withinAim(f);
  if (!ok) {
    over += 1;
    process.exitCode = OVER_AIM_EXIT;
  }
  return ok;
}

/** A figure from several runs: their median. */
export function timedFigure(name: string, runs: number[], aim: { max?: number; min?: number } = {}, note?: string): boolean {
  return figure({ name, value: median(runs), unit: 'ms', runs, ...aim, note });
}

/** How many figures of this script were over their aim. */
export const figuresOver = (): number => over;
