/**
 * Who a request belongs to. The app hands in its screen scopes, so that replacing a screen
 * aborts its requests and drops their answers; until then nothing is ever aborted.
 */
export interface RequestOwner {
  readonly signal: AbortSignal;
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
