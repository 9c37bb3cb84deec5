/**
 * Runs at most `limit` tasks at a time, the rest in the order they were given. A task that fails
 * frees its place like one that succeeds.
 */
export function limitedQueue(limit: number): <T>(task: () => Promise<T>) => Promise<T> {
  let running = 0;
  const waiting: Array<() => void> = [];
  /** Hands the finished task's place to the first waiting one, or frees it. */
  const next = () => {
    const go = waiting.shift();
    if (go) go();
    else running--;
  };
  return async <T>(task: () => Promise<T>): Promise<T> => {
    if (running >= limit) await new Promise<void>((go) => waiting.push(go));
    else running++;
    try {
      return await task();
    } finally {
      next();
    }
  };
}
