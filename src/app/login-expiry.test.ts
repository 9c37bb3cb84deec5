/*
 * Runs real requests against a stubbed fetch to check how a lapsed login leads to the notice and
 * then to the login screen. Each test makes requests, releases their answers by index in the order
 * they were sent, and moves a fake clock past the two seconds. The screens opened meanwhile are
 * recorded in one list, from which the tests read whether and how often login opened.
 */
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { axspost } from '../net/request';
import { onLoginExpired } from '../net/login-expiry';
import { expiryNotice, installLoginExpiry } from './login-expiry';
import { onScreenChange, openScreen, visibleScreen } from './navigator';

const NOT_LOGGED_IN = JSON.stringify({ errorCode: '999', msg: '用户未登录', data: null });

/** Every request answers "用户未登录" when the test lets it. */
function lapsedService(): Array<() => void> {
  const pending: Array<() => void> = [];
  vi.stubGlobal(
    'fetch',
    vi.fn(
      (_url: string, init: RequestInit) =>
        new Promise((resolve, reject) => {
          // Rejects on abort as the real fetch does, so a request cut off by a screen change ends
          // in the same way.
          init.signal?.addEventListener('abort', () => reject(new DOMException('aborted', 'AbortError')));
          pending.push(() => resolve(new Response(NOT_LOGGED_IN)));
        }),
    ),
  );
  return pending;
}

const opened: Array<{ id: string; serial: number }> = [];
onScreenChange(({ id, serial }) => opened.push({ id, serial }));
const loginsOpened = () => opened.filter((s) => s.id === 'login');

beforeAll(() => installLoginExpiry());

// The fake clock goes in before any request, so that the notice's two seconds run on it.
beforeEach(() => {
  vi.useFakeTimers();
  openScreen('firstpage');
  // Emptied after the opening above, so that firstpage is not counted; the listener keeps pushing
  // to this same array.
  opened.length = 0;
  // A notice left up would make noticeFor ignore the next test's answers.
  expiryNotice.value = false;
});

afterEach(() => {
  vi.clearAllTimers();
  vi.useRealTimers();
  vi.unstubAllGlobals();
});

describe('a lapsed login', () => {
  it('shows one notice for two such answers on a screen and opens login two seconds after the first', async () => {
    const answer = lapsedService();
    const first = axspost('customer/listPowers');
    const second = axspost('customer/myLoan');
    answer[0]!();
    await first;
    expect(expiryNotice.value).toBe(true);
    await vi.advanceTimersByTimeAsync(1000);
    answer[1]!();
    await second;

    // The clock now stands at 1999 ms after the first answer. Had the second answer, at 1000 ms,
    // restarted the wait, login would open at 3000 ms instead of 2000.
    await vi.advanceTimersByTimeAsync(999);
    expect(opened).toEqual([]);
    await vi.advanceTimersByTimeAsync(1);
    expect(loginsOpened()).toHaveLength(1);
    expect(expiryNotice.value).toBe(false);
    await vi.advanceTimersByTimeAsync(5000);
    expect(opened.map((s) => s.id)).toEqual(['login']);
  });

  it('opens a fresh login when the answer arrives while the login screen is visible', async () => {
    openScreen('login');
    // The request below belongs to this opening, so the visible login does not count as newer than
    // the request and another one is opened.
    const visibleLogin = visibleScreen.value!.serial;
    const answer = lapsedService();
    const request = axspost('customer/autoLoginCustomer');
    answer[0]!();
    await request;
    await vi.advanceTimersByTimeAsync(2000);
    expect(visibleScreen.value).toMatchObject({ id: 'login' });
    expect(visibleScreen.value!.serial).toBeGreaterThan(visibleLogin);
  });

  it('opens no second login when the answer itself led to the login (a logout of a lapsed session)', async () => {
    const answer = lapsedService();
    // The callback opens login after the request's screen, so its serial is the greater one and
    // the end of the notice opens nothing more.
    const request = axspost('customer/login_out', { option: '1' }, () => openScreen('login'));
    answer[0]!();
    await request;
    await vi.advanceTimersByTimeAsync(3000);
    expect(loginsOpened()).toHaveLength(1);
  });

  it('opens login once when the next screen also hears the expiry within the two seconds', async () => {
    const answer = lapsedService();
    const first = axspost('customer/listPowers', undefined, () => openScreen('my'));
    answer[0]!();
    await first;
    await vi.advanceTimersByTimeAsync(500);
    void axspost('customer/listPowers');
    // Heard 500 ms into the first notice, so it starts no wait of its own.
    answer[1]!();
    await vi.advanceTimersByTimeAsync(5000);
    expect(loginsOpened()).toHaveLength(1);
  });

  it('is not heard from a screen that was replaced before its answer came', async () => {
    const answer = lapsedService();
    const settled = vi.fn();
    // Passed for both outcomes, since the promise is expected neither to resolve nor to reject;
    // awaiting it would hang the test.
    void axspost('customer/listPowers').then(settled, settled);
    openScreen('my');
    answer[0]!();
    await vi.advanceTimersByTimeAsync(3000);
    expect(settled).not.toHaveBeenCalled();
    expect(expiryNotice.value).toBe(false);
    expect(opened.map((s) => s.id)).toEqual(['my']);
  });
});

afterAll(() => onLoginExpired(undefined));
