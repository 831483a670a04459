// @vitest-environment happy-dom
import { cleanup, render } from '@testing-library/react';
import { afterEach, describe, expect, it } from 'vitest';
import { darkToast, lightToast } from './toastBody';

// Unmounts the rendered tree and takes its container out of the document, so one row leaves
// nothing for the next.
afterEach(() => cleanup());

describe('toast bodies', () => {
  it.each([
    ['light', lightToast, '#ffffff', 'rgba(0, 0, 0, 0.6)', true],
    ['dark', darkToast, '#000000', 'rgba(255, 255, 255, 0.6)', false],
  ])('%s: text %s on %s, side margin %s', (_name, build, text, box, margin) => {
    const { container } = render(build('Saved'));
    const el = container.firstElementChild as HTMLElement;
    expect(el.textContent).toBe('Saved');
    expect(el.style.color).toBe(text);
    expect(el.style.background).toContain(box);
    // Zero may be spelled `0` or `0px`; either spelling counts as having no margin.
    expect(el.style.margin !== '0' && el.style.margin !== '0px').toBe(margin);
  });
});
