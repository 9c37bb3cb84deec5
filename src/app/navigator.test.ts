/*
 * Drives the navigator through the real history and address, and checks the visible screen, its
 * scope and the document title. Opening a screen and going back both end in the same step, which
 * renews the scope, switches the back key on again and sets the title; a switched-off back key
 * returns before that step. The navigator's state is shared by the whole module, so each test
 * first opens the screens it depends on.
 */
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { openScreen, readQuery, readQueryText, setBackKeyEnabled, startNavigator, visibleScreen } from './navigator';
import { listQuery } from './query';
import { currentScope } from './screen-scope';
import { registry } from '../screen-registry';

beforeAll(() => {
  startNavigator(registry);
});

beforeEach(() => {
  vi.useFakeTimers();
});

afterEach(() => {
  vi.useRealTimers();
});

function visible(): { id: string; query: string | undefined; serial: number } {
  const screen = visibleScreen.value;
  if (!screen) throw new Error('no screen');
  return screen;
}

describe('the hardware back key', () => {
  it('does nothing on a screen that switched it off: the address is pushed again and the screen stays', () => {
    openScreen('firstpage');
    openScreen('guide');
    setBackKeyEnabled(false);
    const before = visible();
    const scope = currentScope();
    const tick = vi.fn();
    scope.setTimeout(tick, 500);

    // No wait follows, so these tests need popstate to be handled before back() returns; a browser
    // raises it later.
    history.back();

    // The same object, not merely the same id: the screen was not opened again and its serial did
    // not grow.
    expect(visible()).toBe(before);
    expect(location.hash).toBe('#/guide');
    expect(scope.disposed).toBe(false);
    vi.advanceTimersByTime(500);
    expect(tick).toHaveBeenCalledOnce();

    // A second press shows that the key is still off and that the address pushed again left an
    // entry to go back from.
    history.back();
    expect(visible().id).toBe('guide');
  });

  it('returns to the previous address, query text included, on other screens', () => {
    openScreen('loandetail', '2024001,02');
    openScreen('my');
    history.back();
    expect(visible().id).toBe('loandetail');
    // The text is split at the comma and given to the names in order; the values stay text, so
    // '02' keeps its zero.
    expect(readQuery(listQuery('orderNo', 'status'))).toEqual({ orderNo: '2024001', status: '02' });
  });

  it('is off for the visible screen only', () => {
    openScreen('login');
    setBackKeyEnabled(false);
    // Opening this screen switches the key on again, so the back below is obeyed.
    openScreen('firstpage');
    history.back();
    expect(visible().id).toBe('login');
  });
});

describe('opening a screen', () => {
  it('ends the timers and clean-ups of the screen it replaces', () => {
    openScreen('firstpage');
    const scope = currentScope();
    const timeout = vi.fn();
    const interval = vi.fn();
    const cleanup = vi.fn();
    scope.setTimeout(timeout, 100);
    scope.setInterval(interval, 50);
    scope.onDispose(cleanup);

    openScreen('my');

    expect(cleanup).toHaveBeenCalledOnce();
    expect(scope.disposed).toBe(true);
    expect(scope.signal.aborted).toBe(true);
    // Long enough for the timeout and for twenty rounds of the interval, had they survived.
    vi.advanceTimersByTime(1000);
    expect(timeout).not.toHaveBeenCalled();
    expect(interval).not.toHaveBeenCalled();
    // An ended scope refuses new timers. The same mock is used on the next scope, so being called
    // once there also proves that this one did not run.
    expect(scope.setTimeout(timeout, 10)).toBeUndefined();

    const next = currentScope();
    expect(next).not.toBe(scope);
    next.setTimeout(timeout, 100);
    vi.advanceTimersByTime(100);
    expect(timeout).toHaveBeenCalledOnce();
  });

  it('ends the timers of the screen the back key leaves', () => {
    openScreen('firstpage');
    openScreen('my');
    const interval = vi.fn();
    currentScope().setInterval(interval, 50);
    history.back();
    vi.advanceTimersByTime(500);
    expect(interval).not.toHaveBeenCalled();
  });

  it('mounts the same screen afresh when it is opened again', () => {
    openScreen('firstpage');
    const first = visible().serial;
    openScreen('firstpage');
    expect(visible().serial).toBeGreaterThan(first);
  });

  it.each([
    [undefined, undefined],
    ['', undefined],
    ['杭州', '杭州'],
  ])('reads the query text %j as %j', (query, expected) => {
    // An empty text is treated as no query at all, so screens have one absent case to handle.
    openScreen('firstpage', query);
    expect(readQueryText()).toBe(expected);
  });
});

describe('the start and the document title', () => {
  it('starts at the entry screen whatever address the page was reloaded at', () => {
    // replaceState raises no popstate, so the navigator does not notice this address before it
    // starts again.
    history.replaceState(null, '', '#/firstpage?杭州');
    // A repeated start adds no second popstate listener, but it does wrap the registry anew and
    // show the entry screen.
    startNavigator(registry);
    expect(visible()).toMatchObject({ id: 'index', query: undefined });
    expect(location.hash).toBe('#/index');
  });

  it.each([
    ['guide', '引导页'],
    ['login', '登录页'],
    ['resetpwd', '修改登录密码'],
    ['my', '个人中心'],
    ['applyRecord', '我的申请'],
  ] as const)('opening %s titles the document %s', (id, title) => {
    openScreen(id);
    expect(document.title).toBe(title);
  });

  it('titles an address that names no screen as such', () => {
    location.hash = '#/nowhere';
    // Dispatched by hand, so that the check does not depend on the environment raising popstate
    // for a changed hash.
    window.dispatchEvent(new PopStateEvent('popstate'));
    // The unknown id is kept as it stands; with no registry entry for it, the title falls back to
    // the one for unknown screens.
    expect(visible().id).toBe('nowhere');
    expect(document.title).toBe('页面不存在');
  });
});
