/*
 * Compares the complete policy text built from the settings, so a change in the order of
 * directives or origins fails here too.
 */
import { describe, expect, it } from 'vitest';
import { settingsPolicy } from './content-policy';

/**
 * Relative service addresses resolve against this page, so '/pv_webT/' falls under 'self' and adds
 * no origin.
 */
const PAGE = 'https://app.example/client/index.html';

describe('the policy the settings add', () => {
  it.each([
    [
      "a service on the page's own origin",
      { url: '/pv_webT/', mapUrl: '/map/regeo', pageOrigins: [] },
      "connect-src 'self' blob:; img-src 'self' data: blob:; frame-src 'self'",
    ],
    [
      'a service elsewhere, with its map service',
      { url: 'https://svc.example:8443/pv_webT/', mapUrl: 'https://svc.example:8443/map/regeo', pageOrigins: [] },
      "connect-src 'self' blob: https://svc.example:8443; img-src 'self' data: blob: https://svc.example:8443; frame-src 'self' https://svc.example:8443",
    ],
    [
      'a map service and a signing service of their own',
      {
        url: 'https://svc.example/pv_webT/',
        mapUrl: 'https://map.example/regeo?x=1',
        pageOrigins: ['https://sign.example', 'javascript:alert(1)', 'no origin'],
      },
      "connect-src 'self' blob: https://svc.example https://map.example; img-src 'self' data: blob: https://svc.example; frame-src 'self' https://svc.example https://sign.example",
    ],
  ])('should name only the page for %s', (_case, reached, policy) => {
    // In the last case 'javascript:alert(1)' is dropped for its scheme, and 'no origin' because it
    // resolves as a path on the page's own origin.
    expect(settingsPolicy(reached, PAGE)).toBe(policy);
  });
});
