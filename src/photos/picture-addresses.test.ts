/*
 * Checks that stored pictures and the captcha get their addresses through the same platform hook,
 * and that without one the plain service address is used.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { getUrl } from '../net/request';
import { setLoadableAddress, setServiceBase } from '../net/service-url';
import { storedPicture } from './slots';

// Both settings outlive a test, so they are put back; the second case relies on the base and the
// missing hook restored here.
afterEach(() => {
  setLoadableAddress(undefined);
  setServiceBase('/pv_webT/');
});

describe('the addresses pictures load from', () => {
  it('should take the way the platform gives them, for stored pictures and the captcha alike', () => {
    setServiceBase('https://service.example/pv_webT/');
    setLoadableAddress((address) => `proxied:${address}`);
    expect(storedPicture({ imageId: 'p1', imagePath: 'customer/picture/p1' }, 'R1').src).toBe('proxied:https://service.example/pv_webT/customer/picture/p1');
    expect(getUrl('captcha', { _t: '1' })).toBe('proxied:https://service.example/pv_webT/captcha?_t=1');
  });

  it('should load them as they are where the platform gives no way', () => {
    expect(storedPicture({ imageId: 'p1', imagePath: 'customer/picture/p1' }, 'R1').src).toBe('/pv_webT/customer/picture/p1');
  });
});
