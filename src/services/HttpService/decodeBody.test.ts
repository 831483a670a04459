/*
 * Pins how reply bytes become text: a known declared charset decides, and otherwise each byte
 * becomes the character with the same number, which is why é comes out as two characters.
 */
import { describe, expect, it } from 'vitest';
import { decodeBody } from './decodeBody';

const utf8 = (s: string) => new TextEncoder().encode(s);

describe('decodeBody', () => {
  it.each([
    ['declared UTF-8', 'application/json; charset=utf-8', utf8('café 🎉'), 'café 🎉'],
    ['declared quoted, upper case', 'text/plain; Charset="UTF-8"', utf8('é'), 'é'],
    ['undeclared: one character per byte', 'application/json', utf8('é'), '\u00c3\u00a9'],
    ['no content type', null, utf8('é'), '\u00c3\u00a9'],
    [
      'latin1 keeps bytes 0x80-0x9f',
      'text/plain; charset=iso-8859-1',
      new Uint8Array([0x80, 0x9f]),
      '\u0080\u009f',
    ],
    ['an unknown charset falls back to bytes', 'text/plain; charset=x-nope', utf8('é'), '\u00c3\u00a9'],
    ['declared UTF-16LE', 'text/plain; charset=utf-16le', new Uint8Array([0x41, 0x00]), 'A'],
  ])('%s', (_name, contentType, bytes, expected) => {
    expect(decodeBody(bytes, contentType)).toBe(expected);
  });

  // The size spans several 8,192-byte chunks with a partial last one, so bytes lost at a border
  // would change the length. The last byte is 99,999 % 256 = 159.
  it('reads a large undeclared body byte for byte', () => {
    const bytes = new Uint8Array(100_000).map((_, i) => i % 256);
    const text = decodeBody(bytes, null);
    expect(text.length).toBe(100_000);
    expect(text.charCodeAt(99_999)).toBe(99_999 % 256);
  });
});
