import { currentScope } from '../app/screen-scope';
import { openScreen, visibleScreen } from '../app/navigator';
import type { AnswerOf, EndpointPath, FieldsOf } from './catalogue';
import { isNotLoggedIn, type Fields } from './envelope';
import { expiryNotice, heldBy } from './hold-state';
import { serviceUrl } from './service-url';

export const EXPIRY_TEXT = '请求已超时，请重新登录';
/** A request that has not answered by then counts as a transport failure. */
export const REQUEST_TIME_LIMIT_MS = 30_000;
/** How long the login-expiry notice shows before the login screen opens. */
const EXPIRY_NOTICE_MS = 2000;

export type RequestFailure =
  | { kind: 'transport'; error: unknown }
  | { kind: 'timeout' }
  | { kind: 'http'; status: number }
  | { kind: 'parse'; error: unknown };

/** A bare JSON null reaches the caller as absent. */
export type Answer<P extends EndpointPath> = Exclude<AnswerOf<P>, null> | undefined;

type AnswerCallback<P extends EndpointPath> = (answer: Answer<P>) => void;
type FailureCallback = (failure: RequestFailure) => void;

/** A call with no fields sends the single field `date`, the time in milliseconds. */
export function formBody(fields: Fields | string | undefined): URLSearchParams {
  const body = new URLSearchParams();
  const entries = fields === undefined || typeof fields === 'string' ? [] : Object.entries(fields);
  if (entries.length === 0) {
    body.set('date', String(Date.now()));
    return body;
  }
  for (const [name, value] of entries) {
    if (value !== undefined && value !== null) body.append(name, String(value));
  }
  return body;
}

type Outcome = { ok: true; answer: unknown } | { ok: false; failure: RequestFailure };

async function send(path: string, body: BodyInit, signal: AbortSignal): Promise<Outcome | 'dropped'> {
  const timeout = new AbortController();
  const timer = setTimeout(() => timeout.abort(), REQUEST_TIME_LIMIT_MS);
  const abort = () => timeout.abort();
  signal.addEventListener('abort', abort);
  try {
    const res = await fetch(serviceUrl(path), { method: 'POST', body, credentials: 'include', signal: timeout.signal });
    if (!res.ok) return { ok: false, failure: { kind: 'http', status: res.status } };
    const text = await res.text();
    try {
      return { ok: true, answer: JSON.parse(text) };
    } catch (error) {
      return { ok: false, failure: { kind: 'parse', error } };
    }
  } catch (error) {
    if (signal.aborted) return 'dropped';
    if (timeout.signal.aborted) return { ok: false, failure: { kind: 'timeout' } };
    return { ok: false, failure: { kind: 'transport', error } };
  } finally {
    clearTimeout(timer);
    signal.removeEventListener('abort', abort);
  }
}

function absentIfNull(answer: unknown): unknown {
  return answer === null ? undefined : answer;
}

/** The app has one notice: while it shows, further expiry answers change nothing. */
function showExpiryNotice(): void {
  if (expiryNotice.value) return;
  expiryNotice.value = true;
  setTimeout(() => {
    expiryNotice.value = false;
    // The answer's own callback may have opened the login already (logging out of a lapsed session).
    if (visibleScreen.value?.id !== 'login') openScreen('login');
  }, EXPIRY_NOTICE_MS);
}

function never(): Promise<void> {
  return new Promise<void>(() => {});
}

/**
 * Posts and waits: the screen takes no input until the answer has been handled, so one tap
 * sends one request and a screen's requests complete in the order it issues them.
 * The returned promise settles after the callback ran; it never settles for a replaced screen.
 */
export async function axspost<P extends EndpointPath>(
  path: P,
  fields: FieldsOf<P> | undefined,
  onAnswer: AnswerCallback<P>,
  onFailure?: FailureCallback,
): Promise<void> {
  const scope = currentScope();
  heldBy.value += 1;
  let outcome: Outcome | 'dropped';
  try {
    outcome = await send(path, formBody(fields as Fields | undefined), scope.signal);
  } finally {
    heldBy.value -= 1;
  }
  if (outcome === 'dropped' || scope.disposed) return never();
  if (!outcome.ok) {
    onFailure?.(outcome.failure);
    return;
  }
  const answer = absentIfNull(outcome.answer);
  try {
    onAnswer(answer as Answer<P>);
  } finally {
    if (isNotLoggedIn(answer)) showExpiryNotice();
  }
}

/** Posts without waiting; failures are dropped and there is no login-expiry check. */
export function axpost<P extends EndpointPath>(path: P, fields: FieldsOf<P> | undefined, onAnswer: AnswerCallback<P>): void {
  const scope = currentScope();
  void send(path, formBody(fields as Fields | undefined), scope.signal).then((outcome) => {
    if (outcome === 'dropped' || scope.disposed || !outcome.ok) return;
    onAnswer(absentIfNull(outcome.answer) as Answer<P>);
  });
}

/** Posts a multipart form unchanged (the transport sets its boundary); does not wait. */
export function imgpost<P extends EndpointPath>(
  path: P,
  form: FormData,
  onAnswer: AnswerCallback<P>,
  onFailure?: FailureCallback,
): void {
  const scope = currentScope();
  void send(path, form, scope.signal).then((outcome) => {
    if (outcome === 'dropped' || scope.disposed) return;
    if (!outcome.ok) onFailure?.(outcome.failure);
    else onAnswer(absentIfNull(outcome.answer) as Answer<P>);
  });
}

/** Address of a GET resource of the service, such as the captcha picture. */
export function getUrl(path: EndpointPath, query?: Record<string, string>): string {
  const q = query ? '?' + new URLSearchParams(query).toString() : '';
  return serviceUrl(path) + q;
}
