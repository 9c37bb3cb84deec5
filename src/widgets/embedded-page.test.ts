import { describe, expect, it } from 'vitest';
import { allowedPageAddress, isSignedMessage, SIGNED_MESSAGE } from './embedded-page';

const rules = { serviceBase: '/pv_webT/', appAddress: 'http://127.0.0.1:8080/#/contract_award', extraOrigins: ['https://sign.example.cn'] };

describe('the address of a framed page', () => {
  it.each([
    ['esign/sign?t=abc', 'http://127.0.0.1:8080/pv_webT/esign/sign?t=abc'],
    ['/pv_webT/esign/view?t=abc', 'http://127.0.0.1:8080/pv_webT/esign/view?t=abc'],
    ['http://127.0.0.1:8080/pv_webT/esign/sign?t=1', 'http://127.0.0.1:8080/pv_webT/esign/sign?t=1'],
    ['  esign/sign?t=abc ', 'http://127.0.0.1:8080/pv_webT/esign/sign?t=abc'],
    ['https://sign.example.cn/contract/1', 'https://sign.example.cn/contract/1'],
  ])('should allow %j', (address, href) => {
    expect(allowedPageAddress(address, rules)?.href).toBe(href);
  });

  it.each([
    ['javascript:alert(1)'],
    [' JavaScript:alert(1)'],
    ['data:text/html,<script>alert(1)</script>'],
    ['blob:http://127.0.0.1:8080/1'],
    ['//evil.example/esign'],
    ['https://evil.example/esign'],
    ['http://127.0.0.1:8081/pv_webT/esign/sign'],
    ['https://127.0.0.1:8080/pv_webT/esign/sign'],
    ['http://user:pass@127.0.0.1:8080/pv_webT/esign/sign'],
    ['http://sign.example.cn/contract/1'],
    ['https://sign.example.cn.evil.example/'],
    ['/\\evil.example/x'],
    ['java\tscript:alert(1)'],
    ['ftp://127.0.0.1:8080/x'],
    [''],
    [null],
    [12],
  ])('should refuse %j', (address) => {
    expect(allowedPageAddress(address, rules)).toBeUndefined();
  });

  it('should take a service on another origin as the only one besides the named ones', () => {
    const remote = { serviceBase: 'https://service.example/pv_webT/', appAddress: 'http://127.0.0.1:8080/' };
    expect(allowedPageAddress('esign/sign?t=1', remote)?.href).toBe('https://service.example/pv_webT/esign/sign?t=1');
    expect(allowedPageAddress('http://127.0.0.1:8080/pv_webT/esign/sign', remote)).toBeUndefined();
  });
});

describe('the message that signing finished', () => {
  const frameWindow = { name: 'frame' };
  const otherWindow = { name: 'other' };
  const frame = { window: frameWindow, origin: 'http://127.0.0.1:8080' };
  const signed = { kind: SIGNED_MESSAGE, contractNo: 'HT1' };

  it.each([
    ['the frame, its origin and the signed kind', { source: frameWindow, origin: frame.origin, data: signed }, true],
    ['another window of the same origin', { source: otherWindow, origin: frame.origin, data: signed }, false],
    ['the frame on another origin', { source: frameWindow, origin: 'https://evil.example', data: signed }, false],
    ['a sandboxed opaque origin', { source: frameWindow, origin: 'null', data: signed }, false],
    ['another kind of message', { source: frameWindow, origin: frame.origin, data: { kind: 'other' } }, false],
    ['a bare text', { source: frameWindow, origin: frame.origin, data: SIGNED_MESSAGE }, false],
    ['no source', { source: null, origin: frame.origin, data: signed }, false],
  ])('from %s should count: %s', (_what, event, counts) => {
    expect(isSignedMessage(event as unknown as MessageEvent, frame)).toBe(counts);
  });

  it('should count nothing while no frame is shown', () => {
    expect(isSignedMessage({ source: null, origin: frame.origin, data: signed } as unknown as MessageEvent, { window: null, origin: frame.origin })).toBe(
      false,
    );
    expect(isSignedMessage({ source: frameWindow, origin: frame.origin, data: signed } as unknown as MessageEvent, undefined)).toBe(false);
  });
});
