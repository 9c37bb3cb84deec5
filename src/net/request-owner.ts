/**
 * Who a request belongs to. The app hands in its screen scopes, so that replacing a screen
 * aborts its requests and drops their answers; until then nothing is ever aborted.
 */
export interface RequestOwner {
  readonly signal: AbortSignal;
  /** Which opening of a screen it is (the navigator counts them); absent outside any screen. */
  readonly opening?: number;
}

const nobody: RequestOwner = { signal: new AbortController().signal };
let source: () => RequestOwner = () => nobody;

export function setRequestOwnerSource(next: () => RequestOwner): void {
  source = next;
}

/** The owner of a request made now. */
export function currentOwner(): RequestOwner {
  return source();
}

/**
 * Runs `send` with requests owned by nobody: they are not aborted when the screen is replaced.
 * For work the customer has handed over (an upload, a removal); the caller drops its own
 * callbacks into a screen that is gone.
 */
export function detached<T>(send: () => T): T {
  const previous = source;
  source = () => nobody;
  try {
    return send();
  } finally {
    source = previous;
  }
}
