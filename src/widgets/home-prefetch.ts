/**
 * The home screen's code and first answers, fetched while the login shows its success tip, so that
 * the home screen opens with them in hand. They go to the next screen only if it is the home screen;
 * any other screen drops them, and so does leaving the home screen before they arrive.
 */
import { onScreenChange, screenEntry, visibleScreen } from '../app/navigator';
import { currentScope } from '../app/screen-scope';
import { drawAhead } from '../app/draw-ahead';
import { isNotLoggedIn } from '../../contract/envelope';
import { heldBy } from '../net/hold-state';
import { axspost, formBody, sendForm, type Answer } from '../net/request';
import { locatePlace, type PlaceNames } from '../platform/map';

export const HOME_REQUESTS = ['customer/myLoan', 'customer/listPowers', 'announcement/cust_announcement'] as const;
export type HomeRequest = (typeof HOME_REQUESTS)[number];

/** A value fetched ahead: undefined when fetching it failed. */
export interface Prefetched<T> {
  promise: Promise<T | undefined>;
  /** Set once the promise has settled, so that a value already in can be used without waiting a turn. */
  settled?: { value: T | undefined };
}

function track<T>(promise: Promise<T | undefined>): Prefetched<T> {
  const prefetched: Prefetched<T> = { promise };
  void promise.then((value) => (prefetched.settled = { value }));
  return prefetched;
}

/** An answer that arrived (which may itself be absent: a bare null). A failed request gives none. */
type Arrived<P extends HomeRequest> = { answer: Answer<P> };

export interface HomePrefetch {
  answer<P extends HomeRequest>(path: P): Prefetched<Arrived<P>>;
  /** The phone's place. */
  place: Prefetched<PlaceNames>;
}

interface Pending {
  controller: AbortController;
  bundle: HomePrefetch;
  /** The opening of the home screen it was handed to. */
  handedTo?: number;
}

let pending: Pending | undefined;

async function post<P extends HomeRequest>(path: P, signal: AbortSignal): Promise<Arrived<P> | undefined> {
  const sent = await sendForm(path, formBody(undefined), signal);
  // A lapsed login is left to the home screen's own request, which tells the customer.
  if (sent === 'dropped' || !sent.ok || isNotLoggedIn(sent.answer)) return undefined;
  return { answer: (sent.answer === null ? undefined : sent.answer) as Answer<P> };
}

function drop(): void {
  pending?.controller.abort();
  pending = undefined;
}

/** Starts downloading the home screen's code and asking for what it shows first; draws it out of sight once its code is in. */
export function prefetchHome(): void {
  drop();
  const controller = new AbortController();
  const opening = visibleScreen.value?.serial;
  // A failed download is the navigator's to report when the screen opens.
  void screenEntry('firstpage')
    ?.load()
    .then(
      // Drawn out of sight while the pause lasts, so that its own first frame is quick.
      (module) => {
        if (visibleScreen.value?.serial === opening && !controller.signal.aborted) drawAhead(module.default, { ahead: true });
      },
      () => undefined,
    );
  const answers = new Map(HOME_REQUESTS.map((path) => [path, track(post(path, controller.signal))]));
  const bundle: HomePrefetch = {
    answer: <P extends HomeRequest>(path: P) => answers.get(path) as Prefetched<Arrived<P>>,
    place: track(locatePlace(controller.signal).catch(() => undefined)),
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
 * Hands the prefetched value to `use`: at once when it is in already (nothing returned, so the caller
 * need not wait a turn), else once it arrives, holding the screen meanwhile as a waiting request
 * does. Without one, or when it failed, asks through `ask`. Never settles for a replaced screen.
 */
function prefetchedOr<T>(prefetched: Prefetched<T> | undefined, use: (value: T) => void, ask: () => Promise<void>): Promise<void> | undefined {
  if (!prefetched) return ask();
  const settled = prefetched.settled;
  if (!settled) return waitFor(prefetched.promise, use, ask);
  if (settled.value === undefined) return ask();
  use(settled.value);
  return undefined;
}

async function waitFor<T>(promise: Promise<T | undefined>, use: (value: T) => void, ask: () => Promise<void>): Promise<void> {
  const scope = currentScope();
  heldBy.value += 1;
  let value: T | undefined;
  try {
    value = await promise;
  } finally {
    heldBy.value -= 1;
  }
  if (scope.disposed) return never();
  if (value === undefined) return ask();
  use(value);
}

/** One of the home screen's first answers: the prefetched one when it arrived, else asked for now. */
export function homeAnswer<P extends HomeRequest>(bundle: HomePrefetch | undefined, path: P, onAnswer: (answer: Answer<P>) => void): Promise<void> | undefined {
  return prefetchedOr(
    bundle?.answer(path),
    (arrived) => onAnswer(arrived.answer),
    () => axspost(path, undefined, onAnswer),
  );
}
