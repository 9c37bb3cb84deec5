import type { AnswerOf, EndpointPath, FieldsOf } from '../../contract/catalogue';
import { isNotLoggedIn, type Fields } from '../../contract/envelope';
import { aheadKey, holdAhead, isHeldAhead, shareAhead, takeAhead } from './answers-ahead';
import { heldBy } from './hold-state';
import { formPost, isSuccess } from './form-post';
import { reportLoginExpired } from './login-expiry';
import { currentOwner, type RequestOwner } from './request-owner';
import { loadableUrl, serviceUrl } from './service-url';

/** A form request that has not answered by then counts as a transport failure. */
export const REQUEST_TIME_LIMIT_MS = 30_000;
/** An upload that sends no byte (and receives none) for this long counts as a transport failure. */
export const UPLOAD_STALL_LIMIT_MS = 30_000;

export type RequestFailure = { kind: 'transport'; error: unknown } | { kind: 'timeout' } | { kind: 'http'; status: number } | { kind: 'parse'; error: unknown };

/** A bare JSON null reaches the caller as absent. */
export type Answer<P extends EndpointPath> = Exclude<AnswerOf<P>, null> | undefined;

/**
 * What a request's promise settles with: the answer, typed from the catalogue, or the failure.
 * Answers of a screen that has been replaced are dropped: the promise never settles, so no code
 * after `await` ever runs for a screen that is gone.
 */
export type Reply<P extends EndpointPath> = { readonly ok: true; readonly answer: Answer<P> } | { readonly ok: false; readonly failure: RequestFailure };

type AnswerCallback<P extends EndpointPath> = (answer: Answer<P>) => void;
type FailureCallback = (failure: RequestFailure) => void;

/** The fields argument: optional for endpoints that take none. */
type FieldArgs<P extends EndpointPath> = Record<never, never> extends FieldsOf<P> ? [fields?: FieldsOf<P>] : [fields: FieldsOf<P>];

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
/** What a form request came to; 'dropped' when its signal aborted it. */
export type Sent = Outcome | 'dropped';

function parsed(text: string): Outcome {
  try {
    return { ok: true, answer: JSON.parse(text) };
  } catch (error) {
    return { ok: false, failure: { kind: 'parse', error } };
  }
}

/** A form POST bounded by REQUEST_TIME_LIMIT_MS in all, outside any screen's ownership. */
export async function sendForm(path: string, body: URLSearchParams, signal: AbortSignal): Promise<Sent> {
  const timeout = new AbortController();
  const timer = setTimeout(() => timeout.abort(), REQUEST_TIME_LIMIT_MS);
  const abort = () => timeout.abort();
  signal.addEventListener('abort', abort);
  try {
    const res = await formPost()(serviceUrl(path), body, timeout.signal);
    if (!isSuccess(res.status)) return { ok: false, failure: { kind: 'http', status: res.status } };
    return parsed(res.text);
  } catch (error) {
    if (signal.aborted) return 'dropped';
    if (timeout.signal.aborted) return { ok: false, failure: { kind: 'timeout' } };
    return { ok: false, failure: { kind: 'transport', error } };
  } finally {
    clearTimeout(timer);
    signal.removeEventListener('abort', abort);
  }
}

/**
 * A multipart POST bounded by its lack of progress, not its total time: a picture on a slow link
 * may take minutes, but one that sends nothing for UPLOAD_STALL_LIMIT_MS has stalled.
 */
function sendMultipart(path: string, form: FormData, signal: AbortSignal, onProgress?: UploadProgress): Promise<Sent> {
  return new Promise((resolve) => {
    const xhr = new XMLHttpRequest();
    let timer: ReturnType<typeof setTimeout> | undefined;
    let done = false;
    const finish = (sent: Sent) => {
      if (done) return;
      done = true;
      clearTimeout(timer);
      signal.removeEventListener('abort', onAbort);
      resolve(sent);
    };
    const onAbort = () => {
      finish('dropped');
      xhr.abort();
    };
    const arm = () => {
      clearTimeout(timer);
      timer = setTimeout(() => {
        finish({ ok: false, failure: { kind: 'timeout' } });
        xhr.abort();
      }, UPLOAD_STALL_LIMIT_MS);
    };
    xhr.open('POST', serviceUrl(path));
    xhr.withCredentials = true;
    xhr.upload.addEventListener('progress', (event) => {
      arm();
      if (event.lengthComputable && event.total > 0) onProgress?.(event.loaded / event.total);
    });
    xhr.addEventListener('progress', arm);
    xhr.addEventListener('load', () => {
      if (xhr.status < 200 || xhr.status >= 300) finish({ ok: false, failure: { kind: 'http', status: xhr.status } });
      else finish(parsed(xhr.responseText));
    });
    xhr.addEventListener('error', () => finish({ ok: false, failure: { kind: 'transport', error: new TypeError('upload failed') } }));
    if (signal.aborted) return finish('dropped');
    signal.addEventListener('abort', onAbort);
    arm();
    xhr.send(form);
  });
}

function never<T>(): Promise<T> {
  return new Promise<T>(() => {});
}

/** The reply of an outcome, or a promise that never settles when the owner's screen is gone. */
function replyOf<P extends EndpointPath>(sent: Sent, owner: RequestOwner): Promise<Reply<P>> {
  if (sent === 'dropped' || owner.signal.aborted) return never();
  if (!sent.ok) return Promise.resolve(sent);
  const answer = (sent.answer === null ? undefined : sent.answer) as Answer<P>;
  return Promise.resolve({ ok: true, answer });
}

/** The reply of what `send` sends for `owner`; nothing is sent for a screen that has ended. */
function sentBy<P extends EndpointPath>(owner: RequestOwner, send: () => Promise<Sent>): Promise<Reply<P>> {
  return owner.signal.aborted ? never() : send().then((sent) => replyOf<P>(sent, owner));
}

/** `keep`: the answer stays held ahead for the screen this one opens next (see `axspostShared`). */
async function waitingRequest<P extends EndpointPath>(path: P, fields: FieldsOf<P> | undefined, keep = false): Promise<Reply<P>> {
  const owner = currentOwner();
  // A screen that has ended sends nothing: its answer would be dropped.
  if (owner.signal.aborted) return never();
  heldBy.value += 1;
  let sent: Sent;
  try {
    const body = formBody(fields as Fields | undefined);
    const key = aheadKey(path, body);
    // A kept answer is not ended with this screen: the next one may still take it.
    sent = await (keep
      ? shareAhead<Sent>(key, owner, () => sendForm(path, body, new AbortController().signal))
      : (takeAhead<Sent>(key, owner) ?? sendForm(path, body, owner.signal)));
  } finally {
    heldBy.value -= 1;
  }
  const reply = replyOf<P>(sent, owner);
  // Reported before the screen's own handling runs, so a fault in it cannot skip the notice.
  if (sent !== 'dropped' && sent.ok && !owner.signal.aborted && isNotLoggedIn(sent.answer)) reportLoginExpired(owner);
  return reply;
}

/**
 * Posts and waits: the screen takes no input until the answer has arrived, so one tap sends one
 * request and a screen's requests complete in the order it issues them. An answer whose `msg`
 * is "用户未登录" is reported to the login-expiry hook.
 *
 * `const r = await axspost('customer/getCustomer')`, then `r.ok ? r.answer : r.failure`.
 * The callback form (answer and failure callbacks) settles once the callback has run.
 */
export function axspost<P extends EndpointPath>(
  path: P,
  fields: FieldsOf<P> | undefined,
  onAnswer: AnswerCallback<P>,
  onFailure?: FailureCallback,
): Promise<void>;
export function axspost<P extends EndpointPath>(path: P, ...fields: FieldArgs<P>): Promise<Reply<P>>;
export function axspost<P extends EndpointPath>(
  path: P,
  fields?: FieldsOf<P>,
  onAnswer?: AnswerCallback<P>,
  onFailure?: FailureCallback,
): Promise<Reply<P> | void> {
  const reply = waitingRequest(path, fields);
  if (!onAnswer) return reply;
  return reply.then((r) => (r.ok ? onAnswer(r.answer) : onFailure?.(r.failure)));
}

/**
 * As `axspost`, for a request that the screen it leads to makes first with the same fields (a tap
 * that counts a list before opening it on its first page): that screen takes this answer rather
 * than asking again. Only for requests that change nothing.
 */
export function axspostShared<P extends EndpointPath>(path: P, ...fields: FieldArgs<P>): Promise<Reply<P>> {
  return waitingRequest(path, fields[0], true);
}

/**
 * Asks now, side by side with whatever else is on its way, what this screen or the next one will ask
 * first with `axspost`; that request then takes this answer (see `answers-ahead.ts`). Only for
 * requests that change nothing. Not owned by the screen: leaving it does not abort the request.
 */
export function askAhead<P extends EndpointPath>(path: P, ...fields: FieldArgs<P>): void {
  const owner = currentOwner();
  if (!owner.signal.aborted) askFor(owner, { path, fields: fields[0] } as AheadAsk);
}

/**
 * A request asked ahead by the screen that leads to it: its path and fields, and what that screen
 * asks next once this answer is in (`next`), asked as soon as the answer arrives, held for the
 * same screen.
 */
export type AheadAsk = {
  [P in EndpointPath]: { path: P; fields?: FieldsOf<P>; next?: (answer: Answer<P>) => readonly AheadAsk[] };
}[EndpointPath];

function askFor(owner: RequestOwner, ask: AheadAsk): void {
  const body = formBody(ask.fields as Fields | undefined);
  const key = aheadKey(ask.path, body);
  if (isHeldAhead(key, owner)) return;
  const sent = sendForm(ask.path, body, new AbortController().signal);
  holdAhead(key, owner, sent);
  const next = ask.next as ((answer: unknown) => readonly AheadAsk[]) | undefined;
  // Registered before the screen can await this answer, so the next ask is held before the screen makes it.
  if (next)
    void sent.then((s) => {
      if (s !== 'dropped' && s.ok && !isNotLoggedIn(s.answer)) for (const later of next(s.answer === null ? undefined : s.answer)) askFor(owner, later);
    });
}

/** Asks each of `asks` ahead. */
export function askAllAhead(asks: readonly AheadAsk[]): void {
  const owner = currentOwner();
  if (!owner.signal.aborted) for (const ask of asks) askFor(owner, ask);
}

/** Posts without holding the screen and without the login-expiry check; the callback form drops failures. */
export function axpost<P extends EndpointPath>(path: P, fields: FieldsOf<P> | undefined, onAnswer: AnswerCallback<P>): void;
export function axpost<P extends EndpointPath>(path: P, ...fields: FieldArgs<P>): Promise<Reply<P>>;
export function axpost<P extends EndpointPath>(path: P, fields?: FieldsOf<P>, onAnswer?: AnswerCallback<P>): Promise<Reply<P>> | void {
  const owner = currentOwner();
  const reply = sentBy<P>(owner, () => sendForm(path, formBody(fields as Fields | undefined), owner.signal));
  if (!onAnswer) return reply;
  void reply.then((r) => r.ok && onAnswer(r.answer));
}

/** Share of an upload's bytes sent so far, from 0 to 1. */
export type UploadProgress = (share: number) => void;

/**
 * Posts a multipart form unchanged (the transport sets its boundary), without holding the screen;
 * bounded by its lack of progress. No login-expiry check.
 */
export function imgpost<P extends EndpointPath>(path: P, form: FormData, onAnswer: AnswerCallback<P>, onFailure?: FailureCallback): void;
export function imgpost<P extends EndpointPath>(path: P, form: FormData, options?: { onProgress?: UploadProgress }): Promise<Reply<P>>;
export function imgpost<P extends EndpointPath>(
  path: P,
  form: FormData,
  onAnswer?: AnswerCallback<P> | { onProgress?: UploadProgress },
  onFailure?: FailureCallback,
): Promise<Reply<P>> | void {
  const owner = currentOwner();
  const onProgress = typeof onAnswer === 'object' ? onAnswer.onProgress : undefined;
  const reply = sentBy<P>(owner, () => sendMultipart(path, form, owner.signal, onProgress));
  if (typeof onAnswer !== 'function') return reply;
  void reply.then((r) => (r.ok ? onAnswer(r.answer) : onFailure?.(r.failure)));
}

/** Address of a GET resource of the service that a picture element shows, such as the captcha picture. */
export function getUrl(path: EndpointPath, query?: Record<string, string>): string {
  const q = query ? '?' + new URLSearchParams(query).toString() : '';
  return loadableUrl(serviceUrl(path) + q);
}
