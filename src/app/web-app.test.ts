/*
 * Checks which addresses count as the web app, then how `startWebApp` treats a waiting version.
 * The registration function, the customer's answer and the page are passed in as arguments, so the
 * test itself plays the library and no service worker is registered.
 */
import { describe, expect, it, vi } from 'vitest';
import { servesWebApp, startWebApp } from './web-app';

describe('servesWebApp', () => {
  it.each([
    ['http:', '127.0.0.1', '8080', true],
    ['https:', 'app.example', '', true],
    ['http:', 'localhost', '5173', true],
    // The phone shell's own pages.
    ['https:', 'localhost', '', false],
    ['http:', 'localhost', '', false],
    ['capacitor:', 'localhost', '', false],
    ['file:', '', '', false],
  ])('%s//%s:%s → %s', (protocol, hostname, port, expected) => {
    expect(servesWebApp({ protocol, hostname, port })).toBe(expected);
  });
});

describe('startWebApp', () => {
  // A controller is already present, so the first-start branch that fetches the settings is
  // skipped.
  const scope = (protocol: string, hostname: string) =>
    ({
      location: { protocol, hostname, port: '' },
      navigator: { serviceWorker: { controller: {}, addEventListener: () => undefined } },
    }) as unknown as { location: Location; navigator: Navigator };

  it.each([
    [true, 1],
    [false, 0],
  ])('should take a waiting version only when the customer takes the reload (%s)', async (taken, reloads) => {
    const update = vi.fn(async () => undefined);
    let needRefresh: (() => void) | undefined;
    startWebApp(
      (options) => {
        needRefresh = options.onNeedRefresh;
        return update;
      },
      async () => taken,
      scope('https:', 'app.example'),
    );
    needRefresh?.();
    // Without the `offered` guard this second report would make two updates in the taken case.
    needRefresh?.();
    // The answer arrives through a promise; the zero timer lets its callbacks run before the
    // count.
    await new Promise((r) => setTimeout(r, 0));
    expect(update).toHaveBeenCalledTimes(reloads);
    if (reloads) expect(update).toHaveBeenCalledWith(true);
  });

  it('should register nothing inside the phone shell', () => {
    const register = vi.fn(() => async () => undefined);
    startWebApp(register, async () => true, scope('https:', 'localhost'));
    startWebApp(register, async () => true, scope('capacitor:', 'localhost'));
    expect(register).not.toHaveBeenCalled();
  });
});
