/*
 * Runs the composer's two pure text functions over tables of inputs, with no component rendered.
 */
import { describe, expect, it } from 'vitest';
import { mentionQuery, showsCommands } from './MessageComposer';

describe('composer', () => {
  it.each([
    ['/', true],
    ['/xyz', true],
    ['/ama', false],
    ['/ama hello', false],
    ['hi /ama', false],
    ['', false],
  ])('the command list for %j: %s', (text, shown) => {
    expect(showsCommands(text)).toBe(shown);
  });

  it.each([
    ['hello @as', 9, { start: 6, query: 'as' }],
    ['@', 1, { start: 0, query: '' }],
    ['mail a@b', 8, null],
    ['hello @asha and', 15, null],
  ])('the mention under the caret of %j', (text, caret, found) => {
    expect(mentionQuery(text, caret)).toEqual(found);
  });
});
