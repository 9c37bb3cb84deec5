/**
 * How fast this machine runs just now, for reading figures taken on a shared one: the median time
 * of one fixed piece of script work, and of a round trip to a thread that has been asleep (each
 * hop of a tap, between the page, its workers, the browser and the service, wakes one). The same
 * code measured in a slower phase of the machine comes out slower, though nothing in it changed.
 */
import { Worker } from 'node:worker_threads';

const median = (xs: number[]) => [...xs].sort((a, b) => a - b)[xs.length >> 1]!;
const pause = (ms: number) => new Promise((r) => setTimeout(r, ms));

function fixedWork(): number {
  const started = performance.now();
  const rows = Array.from({ length: 200_000 }, (_, i) => ({ i, text: `row ${i}` }));
  rows.sort((a, b) => b.i - a.i);
  JSON.parse(JSON.stringify(rows));
  return performance.now() - started;
}

async function wakeRoundTrips(times: number): Promise<number[]> {
  const echo = new Worker("require('node:worker_threads').parentPort.on('message', (m) => require('node:worker_threads').parentPort.postMessage(m))", {
    eval: true,
  });
  try {
    const trips: number[] = [];
    for (let i = 0; i < times; i++) {
      await pause(5);
      const sent = performance.now();
      await new Promise((resolve) => {
        echo.once('message', resolve);
        echo.postMessage(i);
      });
      if (i > 0) trips.push(performance.now() - sent);
    }
    return trips;
  } finally {
    await echo.terminate();
  }
}

export async function machinePace(): Promise<string> {
  const work = Array.from({ length: 5 }, fixedWork);
  const trips = await wakeRoundTrips(101);
  return `a fixed piece of script ${median(work).toFixed(0)} ms, a sleeping thread's round trip ${(median(trips) * 1000).toFixed(0)} µs`;
}
