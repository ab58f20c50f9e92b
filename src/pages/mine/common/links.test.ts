/*
 * Pins down which record links isOpenableLink accepts: https pages and the app's h5 scheme pass,
 * while a bare path, which new URL cannot parse without a base, is refused like an empty value.
 */
import { describe, expect, it } from 'vitest';
import { isOpenableLink } from './links';

describe('links from records', () => {
  it.each<[string | null | undefined, boolean]>([
    ['https://m.vantor.example/classmates', true],
    ['vantoruni://h5/vantor.webapp/3.0/invite.html', true],
    ['http://m.vantor.example/classmates', false],
    ['javascript:alert(1)', false],
    ['file:///etc/passwd', false],
    ['vantoruni://Info', false],
    ['/app/classmates/index.html', false],
    ['', false],
    [null, false],
    [undefined, false],
  ])('%s opens: %s', (url, expected) => {
    expect(isOpenableLink(url)).toBe(expected);
  });
});
