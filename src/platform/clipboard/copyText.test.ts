/*
 * Runs copyText against a fake clipboard that either records or rejects the write, checking both
 * the boolean it gives and the text left on the clipboard.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { setClipboard } from './Clipboard';
import { copyText } from './copyText';
import { FakeClipboard } from './FakeClipboard';

// Null drops the fake, so the next lookup builds the default clipboard.
afterEach(() => setClipboard(null));

describe('copyText', () => {
  it.each([
    { fail: false, copied: true, on: 'https://yarvo.link/card/1/poll' },
    { fail: true, copied: false, on: null },
  ])('fail=$fail gives $copied', async ({ fail, copied, on }) => {
    const clipboard = new FakeClipboard();
    clipboard.fail = fail;
    setClipboard(clipboard);
    expect(await copyText('https://yarvo.link/card/1/poll')).toBe(copied);
    expect(clipboard.text).toBe(on);
  });
});
