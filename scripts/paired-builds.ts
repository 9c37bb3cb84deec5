/**
 * Taps timed on this build and, with `BENCH_BASELINE=<folder of another built client>`, on that
 * build too, in turns: this shared machine runs fast and slow for minutes at a time, so two builds
 * timed one script after the other can differ by half for nothing the code did. Taken in turns, a
 * tap of each build lies seconds apart, and the ratio of each pair says what the change did.
 * Only this build's taps count as the figure; the baseline's are printed beside it.
 */
import { resolve } from 'node:path';
import { startStack, type Stack } from '../e2e/harness';
import { median } from '../e2e/steps';
import { timedFigure } from './figures';
import { AIM_MS, dataNote, RUNS, timeTap, type ColdAndWarm, type Phone, type TapMeasure } from './tap-timing';

/** The stacks to time on: this build's first, then the baseline's when one is named. */
export async function startBuilds(): Promise<Stack[]> {
  const stacks = [await startStack()];
  const baseline = process.env.BENCH_BASELINE;
  if (baseline) stacks.push(await startStack({ settings: { clientDir: resolve(baseline) } }));
  return stacks;
}

export async function closeBuilds(stacks: readonly Stack[]): Promise<void> {
  await Promise.all(stacks.map((s) => s.close()));
}

/** The order in which the stacks take turn `i`: forwards on even turns, backwards on odd ones. */
const inTurn = (stacks: readonly Stack[], i: number) => (i % 2 === 0 ? stacks.map((_, k) => k) : stacks.map((_, k) => stacks.length - 1 - k));

/**
 * For each stack, `runs` cold taps, each on a fresh phone from `open`, and `runs` warm ones on its
 * first phone after its cold one; the stacks take their turns tap by tap, in alternating order.
 */
export async function timeBuilds(stacks: readonly Stack[], open: (stack: Stack) => Promise<Phone>, m: TapMeasure, runs = RUNS): Promise<ColdAndWarm[]> {
  const taps: ColdAndWarm[] = stacks.map(() => ({ cold: [], warm: [] }));
  const first: Phone[] = [];
  try {
    for (const k of inTurn(stacks, 0)) {
      const phone = await open(stacks[k]!);
      first[k] = phone;
      taps[k]!.cold.push(await timeTap(phone, m));
    }
    for (let j = 0; j < runs; j++) for (const k of inTurn(stacks, j)) taps[k]!.warm.push(await timeTap(first[k]!, m));
  } finally {
    await Promise.all(first.map((p) => p.context.close()));
  }
  for (let i = 1; i < runs; i++) {
    for (const k of inTurn(stacks, i)) {
      const phone = await open(stacks[k]!);
      try {
        taps[k]!.cold.push(await timeTap(phone, m));
      } finally {
        await phone.context.close();
      }
    }
  }
  return taps;
}

/** `runs` timings of `time` on each stack (a fresh phone each, as `time` opens one), taken in turns. */
export async function timeInTurns<T>(stacks: readonly Stack[], time: (stack: Stack) => Promise<T>, runs = RUNS): Promise<T[][]> {
  const times: T[][] = stacks.map(() => []);
  for (let i = 0; i < runs; i++) for (const k of inTurn(stacks, i)) times[k]!.push(await time(stacks[k]!));
  return times;
}

/** With a baseline's timings beside this build's: the baseline's median and the median ratio of the pairs. */
export function printBaseline(label: string, mine: readonly number[], theirs: readonly number[] | undefined): void {
  if (!theirs) return;
  const ratio = median(mine.map((ms, i) => ms / (theirs[i] ?? NaN)));
  console.log(`  ${label}, baseline: median ${Math.round(median([...theirs]))} ms; this build ÷ baseline, tap by tap: median ${ratio.toFixed(2)}×`);
}

/** This build's timings (the first) as the figure against `aim`, and the baseline's beside them when there is one. */
export function reportInTurns(label: string, [mine, theirs]: readonly number[][], aim: { max?: number } = {}, note?: string): boolean {
  if (!mine) throw new Error('no timings');
  const ok = timedFigure(label, mine, aim, note);
  printBaseline(label, mine, theirs);
  return ok;
}

/** This build's cold and warm taps as two figures, each with the baseline's beside it; whether both are within the aim. */
export function reportBuilds(label: string, taps: readonly ColdAndWarm[]): boolean {
  const [own] = taps;
  if (!own) throw new Error('no taps');
  let ok = true;
  for (const kind of ['cold', 'warm'] as const) {
    const drawn = taps.map((t) => t[kind].map((tap) => tap.drawn));
    ok = reportInTurns(`${label}, ${kind}`, drawn, { max: AIM_MS }, dataNote(own[kind])) && ok;
  }
  return ok;
}
