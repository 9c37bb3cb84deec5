/*
 * Tests that limitedQueue caps how many tasks overlap, by counting the tasks in progress and
 * recording the order in which they finish.
 */
import { describe, expect, it } from 'vitest';
import { limitedQueue } from '../lib/queue';

describe('limitedQueue', () => {
  it('should run at most its limit at once, the rest in order, and go on after a failure', async () => {
    const queue = limitedQueue(2);
    let running = 0;
    let most = 0;
    const order: number[] = [];
    const task = (n: number, fails = false) =>
      queue(async () => {
        running++;
        most = Math.max(most, running);
        await new Promise((r) => setTimeout(r, 5));
        running--;
        order.push(n);
        if (fails) throw new Error(`task ${n}`);
        return n;
      });
    // allSettled keeps waiting after task 2 rejects; with a limit of 2, task 3 starts only when a
    // slot is free.
    const results = await Promise.allSettled([task(1), task(2, true), task(3), task(4), task(5)]);
    expect(most).toBe(2);
    expect(order).toEqual([1, 2, 3, 4, 5]);
    expect(results.map((r) => r.status)).toEqual(['fulfilled', 'rejected', 'fulfilled', 'fulfilled', 'fulfilled']);
  });
});
