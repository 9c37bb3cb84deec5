/**
 * The home screen's code and first answers, fetched while the login shows its success tip, so that
 * the home screen opens with them in hand. They go to the next screen only if it is the home screen;
 * any other screen drops them, and so does leaving the home screen before they arrive.
 */
import { onScreenChange, visibleScreen } from '../../app/navigator';
import { currentScope } from '../../app/screen-scope';
import { isNotLoggedIn } from '../../net/envelope';
import { heldBy } from '../../net/hold-state';
import { axspost, formBody, REQUEST_TIME_LIMIT_MS, type Answer } from '../../net/request';
import { serviceUrl } from '../../net/service-url';
import { locatePlace, type PlaceNames } from '../../platform/map';

export const HOME_REQUESTS = ['customer/myLoan', 'customer/listPowers', 'announcement/cust_announcement'] as const;
export type HomeRequest = (typeof HOME_REQUESTS)[number];

/** An answer that arrived; absent when the request failed and the home screen must ask itself. */
type Arrived<P extends HomeRequest> = { answer: Answer<P> } | undefined;

export interface HomePrefetch {
  answer<P extends HomeRequest>(path: P): Promise<Arrived<P>>;
  /** The phone's place; absent when locating failed. */
  place: Promise<PlaceNames | undefined>;
}

interface Pending {
  controller: AbortController;
  bundle: HomePrefetch;
  /** The opening of the home screen it was handed to. */
  handedTo?: number;
}

let pending: Pending | undefined;

async function post<P extends HomeRequest>(path: P, signal: AbortSignal): Promise<Arrived<P>> {
  const limit = new AbortController();
  const timer = setTimeout(() => limit.abort(), REQUEST_TIME_LIMIT_MS);
  const abort = () => limit.abort();
  signal.addEventListener('abort', abort);
  try {
    const res = await fetch(serviceUrl(path), { method: 'POST', body: formBody(undefined), credentials: 'include', signal: limit.signal });
    if (!res.ok) return undefined;
    const answer: unknown = await res.json();
    // A lapsed login is left to the home screen's own request, which tells the customer.
    if (isNotLoggedIn(answer)) return undefined;
    return { answer: (answer === null ? undefined : answer) as Answer<P> };
  } catch {
    return undefined;
  } finally {
    clearTimeout(timer);
    signal.removeEventListener('abort', abort);
  }
}

function drop(): void {
  pending?.controller.abort();
  pending = undefined;
}

/** Starts downloading the home screen's code and asking for what it shows first. */
export function prefetchHome(): void {
  drop();
  const controller = new AbortController();
  // A failed download is the navigator's to report when the screen opens.
  import('./HomeScreen.vue').catch(() => undefined);
  const answers = new Map<HomeRequest, Promise<Arrived<HomeRequest>>>(HOME_REQUESTS.map((path) => [path, post(path, controller.signal)]));
  const place = locatePlace(controller.signal).catch(() => undefined);
  const bundle: HomePrefetch = {
    answer: <P extends HomeRequest>(path: P) => answers.get(path) as Promise<Arrived<P>>,
    place,
  };
  pending = { controller, bundle };
}

onScreenChange((screen) => {
  const p = pending;
  if (!p) return;
  if (p.handedTo === undefined && screen.id === 'firstpage') {
    p.handedTo = screen.serial;
    currentScope().onDispose(() => p.controller.abort());
  } else drop();
});

/** What was fetched for this opening of the home screen, once; absent when nothing was. */
export function takeHomePrefetch(): HomePrefetch | undefined {
  const p = pending;
  if (!p || p.handedTo === undefined || p.handedTo !== visibleScreen.value?.serial) return undefined;
  pending = undefined;
  return p.bundle;
}

function never(): Promise<void> {
  return new Promise<void>(() => {});
}

/**
 * Waits for `prefetched` and hands it on, holding the screen meanwhile as a waiting request does;
 * without it, or when it failed, asks the service through `ask`. Never settles for a replaced screen.
 */
export async function prefetchedOr<T>(prefetched: Promise<T | undefined> | undefined, use: (value: T) => void, ask: () => Promise<void>): Promise<void> {
  if (prefetched) {
    const scope = currentScope();
    heldBy.value += 1;
    let value: T | undefined;
    try {
      value = await prefetched;
    } finally {
      heldBy.value -= 1;
    }
    if (scope.disposed) return never();
    if (value !== undefined) {
      use(value);
      return;
    }
  }
  return ask();
}

/** The answer to one of the home screen's first requests: the prefetched one when it arrived, else asked now. */
export function homeAnswer<P extends HomeRequest>(bundle: HomePrefetch | undefined, path: P, onAnswer: (answer: Answer<P>) => void): Promise<void> {
  return prefetchedOr(
    bundle?.answer(path),
    (arrived) => onAnswer(arrived.answer),
    () => axspost(path, undefined, onAnswer),
  );
}
