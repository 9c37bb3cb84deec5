import { describe, expect, it } from 'vitest';
import { servesWebApp } from './web-app';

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
