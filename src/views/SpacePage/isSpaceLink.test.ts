/*
 * Checks isSpaceLink against a table: schemes in either case, ports, paths and outer blanks pass,
 * while blank text, dotless words, mailto: and javascript: fail.
 */
import { describe, expect, it } from 'vitest';
import { isSpaceLink } from './isSpaceLink';

describe('isSpaceLink', () => {
  it.each([
    ['https://meet.example.com/room', true],
    ['HTTP://example.org', true],
    ['ftps://files.example.net:21/a/b', true],
    ['example.com/path', true],
    ['  zoom.us/j/123  ', true],
    ['www.example.in', true],
    ['', false],
    ['   ', false],
    ['just words', false],
    ['example', false],
    ['mailto:a@b.com', false],
    ['javascript:alert(1)', false],
  ])('%j: %s', (text, ok) => expect(isSpaceLink(text)).toBe(ok));
});
