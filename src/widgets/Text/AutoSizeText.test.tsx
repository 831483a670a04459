// @vitest-environment happy-dom
import { act, cleanup, render } from '@testing-library/react';
import { Profiler } from 'react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { AutoSizeText } from './AutoSizeText';
import { fitFontSize, fittedSize, resetFitFontSize } from './fitFontSize';

// A face whose every character is half as wide as the font size.
const halfWidth = (font: string, text: string) =>
  (parseFloat(/(\d+(\.\d+)?)px/.exec(font)![1]) * text.length) / 2;

// Tests the arithmetic alone: the measuring function is passed in, so neither canvas nor layout is
// involved.
describe('fittedSize', () => {
  // Ten characters are 60 px wide at 12, so a 49 px box would allow 9.8; the expected 9 shows that
  // sizes step down to whole numbers.
  it.each([
    // text, size, min, box width (px; one design unit = 1 px here), expected size
    ['abcd', 12, 10, 100, 12], // 24 px: fits
    ['abcdefghij', 12, 8, 50, 10], // 60 px at 12: 10 gives 50
    ['abcdefghij', 12, 8, 49, 9],
    ['abcdefghijklmnopqrst', 12, 10, 50, 10], // would need 5: held at the smallest
    ['abc', 16, 12, 0, null], // not laid out: left as it is
  ])('%s at %d (min %d) in %d px → %s', (text, size, min, width, expected) => {
    expect(
      fittedSize(text, size, min, { width, font: `${size}px test`, letterSpacingPx: 0 }, halfWidth),
    ).toBe(expected);
  });

  // At 10 the ink takes 50 px and the spacing still 10, which fills the 60 px box exactly; at 11
  // it would be 65.
  it('counts letter spacing, which does not scale with the size', () => {
    // 10 chars: 60 px of ink at 12 + 10 px of spacing in 60 px: (60 + 0.5 - 10) / 60 × 12 → 10
    expect(
      fittedSize('abcdefghij', 12, 8, { width: 60, font: '12px t', letterSpacingPx: 1 }, halfWidth),
    ).toBe(10);
  });
});

describe('AutoSizeText', () => {
  // Log of width reads, filled by the contentRect getter below. One test also adds its writes to
  // it, to check their order.
  const reads: string[] = [];
  // Boxes drawn with no width (a hidden tab), until they are shown.
  const hidden = new Set<Element>();
  // Each stub observer adds itself here when constructed, so laidOut can reach observers the
  // tested code made privately.
  const observers = new Set<{ deliver: () => void }>();
  // Stands in for the browser's layout step. The async act lets pending work finish before the
  // caller's assertions.
  const laidOut = () =>
    act(async () => {
      for (const o of observers) o.deliver();
    });
  beforeEach(() => {
    // Needed because afterEach drops the old observers from the set: one kept over from an earlier
    // test would never deliver here.
    resetFitFontSize();
    reads.length = 0;
    vi.spyOn(HTMLCanvasElement.prototype, 'getContext').mockImplementation(
      () =>
        ({
          font: '',
          // Measures with whatever font is set on the context at that moment, so the font must be
          // assigned first; the initial empty string has no px size and would make halfWidth
          // throw.
          measureText(this: { font: string }, text: string) {
            return { width: halfWidth(this.font, text) };
          },
        }) as unknown as CanvasRenderingContext2D,
    );
    // Boxes 50 px wide, reported by the browser after its layout (`laidOut`); the size is read
    // back from the element's own calc().
    vi.stubGlobal(
      'ResizeObserver',
      class {
        private readonly targets = new Set<Element>();
        constructor(private readonly cb: ResizeObserverCallback) {
          observers.add(this);
        }
        observe(el: Element) {
          this.targets.add(el);
        }
        unobserve(el: Element) {
          this.targets.delete(el);
        }
        disconnect() {
          this.targets.clear();
        }
        deliver() {
          // With nothing observed there is no callback, as in a browser.
          if (this.targets.size === 0) return;
          // Copies the targets first, so the callback may unobserve elements while it works
          // through the entries.
          const entries = [...this.targets].map((target) => ({
            target,
            // A getter rather than a value, so the log records when a width is read, not when the
            // entry is delivered.
            get contentRect() {
              reads.push(`width ${target.textContent}`);
              return { width: hidden.has(target) ? 0 : 50 };
            },
          }));
          this.cb(entries as unknown as ResizeObserverEntry[], this as unknown as ResizeObserver);
        }
      },
    );
    // Turns 'calc(12 * …)' into '12px', taking one design unit as 1 px; a style without calc gives
    // '0px'.
    vi.spyOn(window, 'getComputedStyle').mockImplementation(
      (el: Element) =>
        ({
          fontSize: `${/calc\((\d+)/.exec((el as HTMLElement).style.fontSize)?.[1] ?? 0}px`,
          fontStyle: 'normal',
          fontWeight: '400',
          fontFamily: 'test',
          letterSpacing: 'normal',
        }) as CSSStyleDeclaration,
    );
  });
  afterEach(() => {
    cleanup();
    vi.unstubAllGlobals();
    hidden.clear();
    observers.clear();
  });

  const size = (el: Element | null) => (el as HTMLElement).style.fontSize;

  it('draws once and fits in one measure each', async () => {
    let commits = 0;
    const { container } = render(
      <Profiler id="t" onRender={() => commits++}>
        <AutoSizeText text="abcdefghij" fontSize={12} minFontSize={8} />
        <AutoSizeText text="abcd" fontSize={12} />
        <AutoSizeText text="abcdefghijklmnopqrst" fontSize={12} minFontSize={10} />
      </Profiler>,
    );
    await laidOut();
    // One commit in total: the fitted sizes reached the elements without a second render.
    expect(commits).toBe(1);
    // In 50 px, ten characters fit at 10 and four fit at the full 12; twenty would need 5 and are
    // held at the minimum of 10.
    expect([...container.querySelectorAll('span')].map(size)).toEqual([
      'calc(10 * var(--yarvo-unit, 1px))',
      'calc(12 * var(--yarvo-unit, 1px))',
      'calc(10 * var(--yarvo-unit, 1px))',
    ]);
    expect(reads).toHaveLength(3);
  });

  it('reads every box of one commit before it writes any fitted size', async () => {
    // The same array as reads, so widths and writes land in one sequence.
    const log = reads;
    const els = ['abcdefghij', 'abcdefghijkl'].map((text) => {
      const el = document.createElement('span');
      el.textContent = text;
      el.style.fontSize = 'calc(12 * var(--yarvo-unit, 1px))';
      document.body.append(el);
      return el;
    });
    for (const el of els) {
      fitFontSize(el, el.textContent!, 12, 8, (s) => {
        // The callback also receives the unfitted size 12; leaving it out keeps only the fitted
        // writes.
        if (s !== 12) log.push(`write ${s}`);
      });
    }
    await laidOut();
    // Twelve characters are 72 px wide at 12, so 50 px allows about 8.3, hence 8. Alternating
    // reads and writes could make a browser lay out again for each box.
    expect(log).toEqual(['width abcdefghij', 'width abcdefghijkl', 'write 10', 'write 8']);
  });

  it('fits again at the full size when the text changes', async () => {
    const { container, rerender } = render(<AutoSizeText text="abcdefghij" fontSize={12} minFontSize={8} />);
    await laidOut();
    expect(size(container.firstElementChild)).toBe('calc(10 * var(--yarvo-unit, 1px))');
    // 'ab' needs just 12 px at size 12. Starting from the earlier fitted size would leave it at
    // 10.
    rerender(<AutoSizeText text="ab" fontSize={12} minFontSize={8} />);
    await laidOut();
    expect(size(container.firstElementChild)).toBe('calc(12 * var(--yarvo-unit, 1px))');
  });

  it('fits a box drawn hidden once it is shown, and a cancelled one never', async () => {
    const [shown, gone] = ['abcdefghij', 'abcdefghijkl'].map((text) => {
      const el = document.createElement('span');
      el.textContent = text;
      el.style.fontSize = 'calc(12 * var(--yarvo-unit, 1px))';
      document.body.append(el);
      hidden.add(el);
      return el;
    });
    const sizes: string[] = [];
    fitFontSize(shown, shown.textContent!, 12, 8, (s) => sizes.push(`shown ${s}`));
    const cancel = fitFontSize(gone, gone.textContent!, 12, 8, (s) => sizes.push(`gone ${s}`));
    await laidOut();
    // Both widths were read as 0, which counts as not laid out, so the full size stays.
    expect(sizes).toEqual(['shown 12', 'gone 12']);
    cancel();
    hidden.clear();
    await laidOut();
    // Only the box still waiting is fitted; the cancelled one adds no entry even though it now has
    // a width.
    expect(sizes).toEqual(['shown 12', 'gone 12', 'shown 10']);
  });

  it('sets boxes aside while the part holding them is skipped, and fits them once it is drawn', async () => {
    const part = document.createElement('div');
    document.body.append(part);
    const box = (text: string) => {
      const el = document.createElement('span');
      el.textContent = text;
      el.style.fontSize = 'calc(12 * var(--yarvo-unit, 1px))';
      part.append(el);
      hidden.add(el);
      return el;
    };
    // Dispatched on the containing part, not on the boxes, and it does not bubble. The skipped
    // flag is added by hand to a plain Event.
    const skip = (skipped: boolean) =>
      part.dispatchEvent(Object.assign(new Event('contentvisibilityautostatechange'), { skipped }));
    const sizes: string[] = [];
    const first = box('abcdefghij');
    fitFontSize(first, first.textContent!, 12, 8, (s) => sizes.push(`first ${s}`));
    skip(true);
    // One more drawn into the part while it is skipped.
    const second = box('abcdefghijkl');
    // This box starts after the skip event, so no event of its own announces that its part is
    // skipped.
    fitFontSize(second, second.textContent!, 12, 8, (s) => sizes.push(`second ${s}`));
    await laidOut();
    // Even a delivered layout reads no width while the part is skipped.
    expect(reads).toEqual([]);
    hidden.clear();
    // Both boxes come back on this one event, including the one added during the skip.
    skip(false);
    await laidOut();
    expect(reads).toEqual(['width abcdefghij', 'width abcdefghijkl']);
    expect(sizes).toEqual(['first 12', 'second 12', 'first 10', 'second 8']);
  });
});
