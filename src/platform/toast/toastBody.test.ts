/*
 * Checks that each toast body carries its text unchanged, even when empty, and pairs the shared
 * class with its theme's own.
 */
import { describe, expect, it } from 'vitest';
import { darkToast, lightToast } from './toastBody';

describe('toast bodies', () => {
  it.each([
    ['light', lightToast, 'yarvo-toast-light'],
    ['dark', darkToast, 'yarvo-toast-dark'],
  ])('%s: the message as given, drawn by the %s class', (_name, build, cls) => {
    expect(build('Saved')).toEqual({ message: 'Saved', cssClass: `yarvo-toast ${cls}` });
    expect(build('').message).toBe('');
  });
});
