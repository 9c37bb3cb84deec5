import { describe, expect, it } from 'vitest';
import { throughNativeHttp } from './native-http';

describe('picture addresses in the shell', () => {
  it.each([
    ['the service on another origin', 'https://service.example/pv_webT/captcha?_t=1', 'https://localhost/_capacitor_http_interceptor_?u=https%3A%2F%2Fservice.example%2Fpv_webT%2Fcaptcha%3F_t%3D1'],
    ['the page’s own origin', '/pv_webT/customer/picture/ab', '/pv_webT/customer/picture/ab'],
    ['a picture in memory', 'blob:https://localhost/1', 'blob:https://localhost/1'],
    ['a drawing given inline', 'data:image/svg+xml,<svg/>', 'data:image/svg+xml,<svg/>'],
  ])('should route %s as needed', (_case, address, loaded) => {
    expect(throughNativeHttp(address, 'https://localhost')).toBe(loaded);
  });
});
