/*
 * Checks both functions against tables of inputs and expected names, first whole addresses, then
 * bare names.
 */
import { describe, expect, it } from 'vitest';
import { fileNameFromUrl, safeFileName } from './safeFileName';

describe('fileNameFromUrl', () => {
  // In the encoded case the last raw segment decodes to "../../etc/passwd", and a second cut at
  // "/" leaves "passwd".
  it.each([
    ['https://cdn.example.com/a/b/photo.jpg', 'photo.jpg'],
    ['https://cdn.example.com/a/photo.jpg?token=abc&x=1', 'photo.jpg'],
    ['https://cdn.example.com/a/clip.mp4#t=10', 'clip.mp4'],
    ['https://cdn.example.com/a/..%2F..%2Fetc%2Fpasswd', 'passwd'],
    ['https://cdn.example.com/a/..', 'media'],
    ['https://cdn.example.com/', 'media'],
    ['https://cdn.example.com/a/my%20holiday%20pic.png', 'my_holiday_pic.png'],
    ['https://cdn.example.com/a/..hidden..png', 'hidden.png'],
    ['https://cdn.example.com/a/100%25.png', '100_.png'],
    ['https://cdn.example.com/a/bad%zz.png', 'bad_zz.png'],
  ])('%s → %s', (url, name) => {
    expect(fileNameFromUrl(url)).toBe(name);
  });
});

describe('safeFileName', () => {
  // "../../x.txt" turns into ".._.._x.txt", then "._._x.txt" as dot runs shrink, and loses its
  // leading dot: "_._x.txt".
  it.each([
    ['report.PDF', 'report.PDF'],
    ['../../x.txt', '_._x.txt'],
    ['a/b\\c.mov', 'a_b_c.mov'],
    ['...', 'file'],
    ['', 'file'],
  ])('%j → %j', (name, safe) => {
    const out = safeFileName(name);
    expect(out).toBe(safe);
    expect(out).not.toContain('/');
    expect(out).not.toContain('..');
  });
});
