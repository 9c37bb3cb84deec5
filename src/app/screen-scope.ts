import { setRequestOwnerSource, type RequestOwner } from '../net/request-owner';

/**
 * What belongs to the visible screen: its timers and outstanding requests.
 * Replacing the screen disposes the scope, which ends the timers and aborts the requests.
 */
export class ScreenScope implements RequestOwner {
  readonly controller = new AbortController();

  /** `opening`: the navigator's serial of the opening this scope belongs to (0 before the first). */
  constructor(readonly opening = 0) {}

  private readonly timers = new Set<ReturnType<typeof setTimeout>>();
  private readonly intervals = new Set<ReturnType<typeof setInterval>>();
  private readonly cleanups: Array<() => void> = [];

  get disposed(): boolean {
    return this.controller.signal.aborted;
  }

  get signal(): AbortSignal {
    return this.controller.signal;
  }

  setTimeout(fn: () => void, ms: number): ReturnType<typeof setTimeout> | undefined {
    if (this.disposed) return undefined;
    const id = setTimeout(() => {
      this.timers.delete(id);
      if (!this.disposed) fn();
    }, ms);
    this.timers.add(id);
    return id;
  }

  clearTimeout(id: ReturnType<typeof setTimeout> | undefined): void {
    if (id === undefined) return;
    clearTimeout(id);
    this.timers.delete(id);
  }

  setInterval(fn: () => void, ms: number): ReturnType<typeof setInterval> | undefined {
    if (this.disposed) return undefined;
    const id = setInterval(() => {
      if (!this.disposed) fn();
    }, ms);
    this.intervals.add(id);
    return id;
  }

  clearInterval(id: ReturnType<typeof setInterval> | undefined): void {
    if (id === undefined) return;
    clearInterval(id);
    this.intervals.delete(id);
  }

  onDispose(fn: () => void): void {
    if (this.disposed) fn();
    else this.cleanups.push(fn);
  }

  dispose(): void {
    if (this.disposed) return;
    this.controller.abort();
    for (const id of this.timers) clearTimeout(id);
    for (const id of this.intervals) clearInterval(id);
    this.timers.clear();
    this.intervals.clear();
    for (const fn of this.cleanups.splice(0)) fn();
  }
}

let scope = new ScreenScope();

export function currentScope(): ScreenScope {
  return scope;
}

// Requests belong to the visible screen: replacing it aborts them and drops their answers.
setRequestOwnerSource(currentScope);

/**
 * Runs `work` as a screen whose scope has already ended: what it asks is never sent and never
 * answered, its timers never fire and it opens no screen. For a copy of a screen drawn out of
 * sight only to be thrown away; whatever its code leaves for later runs in the visible screen's
 * scope, so only screens whose setup does nothing but ask and draw may be drawn this way.
 */
export function asEndedScreen<T>(work: () => T): T {
  const visible = scope;
  const ended = new ScreenScope(visible.opening);
  ended.dispose();
  scope = ended;
  try {
    return work();
  } finally {
    scope = visible;
  }
}

/** Ends the current screen's scope and starts a fresh one for the opening `opening`. */
export function renewScope(opening?: number): ScreenScope {
  scope.dispose();
  scope = new ScreenScope(opening ?? scope.opening + 1);
  return scope;
}
