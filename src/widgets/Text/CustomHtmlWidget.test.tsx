// @vitest-environment happy-dom
import { cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { DrillSlideModel } from '../../models/Misc/DrillSlideModel';
import { deepLinkLauncUrl } from '../../appServices/DeeplinkService/deepLinkLauncUrl';
import { CustomHtmlWidget } from './CustomHtmlWidget';
import { COLLAPSED_LENGTH, ExpandableText } from './ExpandableText';

// Records the addresses handed over instead of opening them. Vitest hoists this call above the
// imports, so the widget gets the stub too.
vi.mock('../../appServices/DeeplinkService/deepLinkLauncUrl', () => ({
  deepLinkLauncUrl: vi.fn(async () => undefined),
}));

// Clearing the recorded calls matters for the link rows: a call from an earlier row could
// otherwise satisfy a later one.
afterEach(() => {
  cleanup();
  vi.clearAllMocks();
});

describe('CustomHtmlWidget', () => {
  // Null becomes an empty string, which skips the paragraph wrapping; the outer div stays, without
  // an empty paragraph inside.
  it('draws nothing for an absent text', () => {
    render(<CustomHtmlWidget htmlText={null} testId="h" />);
    expect(screen.getByTestId('h').childNodes).toHaveLength(0);
  });

  it('keeps only text markup: no scripts, pictures, styles or handlers', () => {
    render(
      <CustomHtmlWidget
        testId="h"
        htmlText={
          '<p style="color:red" onclick="x()">Hi <img src=x onerror="y()"><script>z()</script><b>there</b></p><iframe src="//e"></iframe>'
        }
      />,
    );
    const root = screen.getByTestId('h');
    expect(root.querySelectorAll('script, img, iframe, [onclick], [onerror], p[style]')).toHaveLength(0);
    // The script's own text has to go along with its tag, or 'z()' would show up here.
    expect(root.textContent).toBe('Hi there');
  });

  // In the second row the anchor has no href, so the page has nothing to follow; the click still
  // reaches the launcher through its handler.
  it.each([
    { href: 'https://example.com/a', shown: 'https://example.com/a' },
    { href: 'javascript:alert(1)', shown: null },
  ])('a link to $href goes to the launcher, never the page', ({ href, shown }) => {
    render(<CustomHtmlWidget testId="h" htmlText={`<p><a href="${href}">go</a></p>`} />);
    const a = screen.getByText('go');
    expect(a.getAttribute('href')).toBe(shown);
    fireEvent.click(a);
    expect(deepLinkLauncUrl).toHaveBeenCalledWith(href);
  });

  // Both rows pass 20, but without hasFontSize the property is never set and reads back as an
  // empty string, leaving the size to the stylesheet.
  it.each([
    { hasFontSize: true, size: '20px' },
    { hasFontSize: false, size: '' },
  ])('the given size counts only with hasFontSize $hasFontSize', ({ hasFontSize, size }) => {
    render(<CustomHtmlWidget testId="h" htmlText="Title" hasFontSize={hasFontSize} fontSize={20} isMedium />);
    const root = screen.getByTestId('h');
    expect(root.style.getPropertyValue('--yarvo-html-p-size')).toBe(size);
    expect(root.hasAttribute('data-medium')).toBe(true);
  });

  it('re-reads text whose characters are UTF-8 bytes', () => {
    // Makes one character of each UTF-8 byte: the emoji turns into four, so the text is 9
    // characters long until convertEmojiText joins them again.
    const bytes = String.fromCharCode(...new TextEncoder().encode('Fire 🔥'));
    render(<CustomHtmlWidget testId="h" htmlText={bytes} />);
    expect(screen.getByTestId('h').textContent).toBe('Fire 🔥');
  });
});

describe('ExpandableText', () => {
  // ExpandableText reads only the slide's text; the slide type has no bearing on these tests.
  const slide = (text: string | null) => new DrillSlideModel({ slideType: 'horizontalImage', text });

  // The first row is the boundary: at exactly 320 nothing is cut, yet the fade is drawn, because
  // it depends on the expanded state and not on the length.
  it.each([
    { length: COLLAPSED_LENGTH, shown: COLLAPSED_LENGTH },
    { length: 500, shown: COLLAPSED_LENGTH },
  ])('a text of $length characters shows $shown under the fade', ({ length, shown }) => {
    render(<ExpandableText slide={slide('a'.repeat(length))} testId="x" />);
    const root = screen.getByTestId('x');
    expect(root.textContent).toHaveLength(shown);
    expect(root.querySelector('.yarvo-expandable-fade')).not.toBeNull();
  });

  it.each([
    {
      name: 'a vertical drag',
      // Moves 20 px up and 1 px sideways, which is over the 4 px slop and more vertical than
      // horizontal.
      act: (el: HTMLElement) => {
        fireEvent.pointerDown(el, { clientX: 10, clientY: 100 });
        fireEvent.pointerMove(el, { clientX: 11, clientY: 80 });
      },
    },
    { name: 'a wheel', act: (el: HTMLElement) => fireEvent.wheel(el, { deltaY: 20 }) },
    { name: 'a scrolling key', act: (el: HTMLElement) => fireEvent.keyDown(el, { key: 'ArrowDown' }) },
  ])('$name opens the whole text for good; a tap does not', ({ act }) => {
    render(<ExpandableText slide={slide('b'.repeat(900))} testId="x" />);
    const root = screen.getByTestId('x');
    // A click brings no pointer movement, wheel or key, so the text stays collapsed.
    fireEvent.click(root);
    expect(root.dataset.expanded).toBe('false');
    act(root);
    expect(root.dataset.expanded).toBe('true');
    expect(root.textContent).toHaveLength(900);
    expect(root.querySelector('.yarvo-expandable-fade')).toBeNull();
    // Scrolling back the other way calls the same expand, which does nothing once the text is
    // open.
    fireEvent.wheel(root, { deltaY: -20 });
    expect(root.dataset.expanded).toBe('true');
  });

  it('a sideways drag leaves it collapsed', () => {
    render(<ExpandableText slide={slide('c'.repeat(900))} testId="x" />);
    const root = screen.getByTestId('x');
    fireEvent.pointerDown(root, { clientX: 10, clientY: 100 });
    // 50 px sideways against 2 px down: the vertical part is under the slop and smaller than the
    // horizontal one.
    fireEvent.pointerMove(root, { clientX: 60, clientY: 102 });
    expect(root.dataset.expanded).toBe('false');
  });
});
