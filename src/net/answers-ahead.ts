/**
 * Answers asked ahead. A tap that leads to another screen can ask, at once and side by side with its
 * own requests, what that screen will ask first: the answer is then on its way while the tap's own
 * requests and the next screen's code run, and the screen opens with it in hand. The first request
 * with the same path and fields, made by the screen that asked or by the one opened right after it,
 * takes the answer instead of sending again; each answer is taken once. Nobody else ever sees it, and
 * an answer nobody took is forgotten after AHEAD_LIFE_MS.
 *
 * Only for requests that change nothing on the service: asking one twice must be harmless.
 */
import type { RequestOwner } from './request-owner';

export const AHEAD_LIFE_MS = 10_000;

interface Ahead<T> {
  answer: Promise<T>;
  /** The opening of the screen that asked. */
  opening: number;
  askedAt: number;
}

const held = new Map<string, Ahead<unknown>>();

/** The key of a request: its path and fields; a field-less call's lone `date` (the time it was made) does not count. */
export function aheadKey(path: string, body: URLSearchParams): string {
  const fields = new URLSearchParams(body);
  if ([...fields.keys()].join() === 'date') return path;
  fields.sort();
  return `${path}?${fields.toString()}`;
}

/** Keeps an answer on its way for the next request with the same key. */
export function holdAhead<T>(key: string, owner: RequestOwner, answer: Promise<T>): void {
  held.set(key, { answer, opening: owner.opening ?? 0, askedAt: Date.now() });
}

/** Whether an answer for this key is already on its way for the screen of `owner` (asking again would only repeat it). */
export function isHeldAhead(key: string, owner: RequestOwner): boolean {
  const ahead = held.get(key);
  return !!ahead && usable(ahead, owner);
}

const usable = (ahead: Ahead<unknown>, owner: RequestOwner) => {
  const step = (owner.opening ?? 0) - ahead.opening;
  return step >= 0 && step <= 1 && Date.now() - ahead.askedAt <= AHEAD_LIFE_MS;
};

/** The answer asked ahead for this request, once, if the asking screen or the one after it makes it. */
export function takeAhead<T>(key: string, owner: RequestOwner): Promise<T> | undefined {
  const ahead = held.get(key);
  if (!ahead) return undefined;
  held.delete(key);
  return usable(ahead, owner) ? (ahead.answer as Promise<T>) : undefined;
}

/**
 * The answer held for this request, left held for the next screen (it does not live longer for
 * being shared); or, when none is, `send`'s, held from now.
 */
export function shareAhead<T>(key: string, owner: RequestOwner, send: () => Promise<T>): Promise<T> {
  const ahead = held.get(key);
  if (ahead && usable(ahead, owner)) return ahead.answer as Promise<T>;
  const answer = send();
  holdAhead(key, owner, answer);
  return answer;
}

/** Forgets every answer asked ahead (for tests). */
export function forgetAhead(): void {
  held.clear();
}
