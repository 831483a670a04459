// @vitest-environment happy-dom
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { FakeUrlLauncher, setUrlLauncher } from '../../platform/launcher/UrlLauncher';
import { lightTheme } from '../../styles/lightTheme';
import { DeltaView } from './DeltaView';

/**
 * Replaced before each test, so its launched list holds the addresses of the current test alone.
 */
let launcher: FakeUrlLauncher;

beforeEach(() => {
  launcher = new FakeUrlLauncher();
  setUrlLauncher(launcher);
});

// The views are unmounted first, then the fake launcher is taken out so that it does not outlive
// the test.
afterEach(() => {
  cleanup();
  setUrlLauncher(null);
});

/**
 * Gives one line of two segments, closed by the line break. The link also carries bold, so its
 * anchor goes through marks as well. JSON.stringify escapes whatever the link contains.
 */
const linked = (link: string) =>
  JSON.stringify([
    { insert: 'before ' },
    { insert: 'the link', attributes: { link, bold: true } },
    { insert: '\n' },
  ]);

const view = (link: string) => render(<DeltaView content={linked(link)} theme={lightTheme} />);

/**
 * Waits one timer turn inside act, so pending promise callbacks run and React applies its updates
 * before the next assertion.
 */
const flush = () => act(() => new Promise((resolve) => setTimeout(resolve, 0)));

describe('links in rich text', () => {
  it.each([
    ['https://example.org/a?b=1'],
    ['http://example.org/'],
    ['mailto:asha@example.org'],
    ['tel:+919876543210'],
    ['HTTPS://EXAMPLE.ORG/caps'],
  ])('%s is a link that opens through the launcher', async (link) => {
    view(link);
    const a = screen.getByRole('link', { name: 'the link' });
    expect(a.getAttribute('href')).toBe(link);
    fireEvent.click(a);
    await vi.waitFor(() => expect(launcher.launched.map((l) => l.url)).toEqual([new URL(link).href]));
  });

  // Besides other schemes, the rows hold a relative path and a scheme with leading spaces and
  // mixed case, so a plain lower-case prefix check would not cover them.
  it.each([
    ['javascript:alert(1)'],
    ['  JavaScript:alert(1)'],
    ['data:text/html,<script>alert(1)</script>'],
    ['vbscript:msgbox(1)'],
    ['file:///etc/passwd'],
    ['/relative/path'],
    ['intent://scan/#Intent;scheme=zxing;end'],
  ])('%s is plain text: no link, nothing opens', async (link) => {
    const { container } = view(link);
    expect(screen.queryByRole('link')).toBeNull();
    // The role query finds anchors that have an href; this one also rules out an anchor without
    // it.
    expect(container.querySelector('a')).toBeNull();
    const text = screen.getByText('the link');
    expect(text.tagName).toBe('SPAN');
    fireEvent.click(text);
    // A launch would come later than the click, so checking at once could pass too early.
    await flush();
    expect(launcher.launched).toEqual([]);
  });

  // The middle click is built by hand: openThroughLauncher ignores an auxclick whose button is not
  // 1, and preventDefault has an effect only on a cancelable event.
  it.each([
    [
      'a middle click',
      (a: HTMLElement) =>
        fireEvent(a, new MouseEvent('auxclick', { bubbles: true, cancelable: true, button: 1 })),
    ],
    ['a ctrl click', (a: HTMLElement) => fireEvent.click(a, { ctrlKey: true })],
    ['a meta click', (a: HTMLElement) => fireEvent.click(a, { metaKey: true })],
  ])('opening in a new tab (%s) goes through the launcher, never the page', async (_name, open) => {
    view('https://example.org/tab');
    const a = screen.getByRole('link', { name: 'the link' });
    let defaultPrevented = false;
    // These listeners sit on the anchor itself and run before React's handler at the root, so the
    // flag is read in a microtask, after the handler has had its turn. The ||= keeps a true once
    // seen.
    a.addEventListener('auxclick', (e) => queueMicrotask(() => (defaultPrevented ||= e.defaultPrevented)));
    a.addEventListener('click', (e) => queueMicrotask(() => (defaultPrevented ||= e.defaultPrevented)));
    open(a);
    await flush();
    expect(defaultPrevented).toBe(true);
    await vi.waitFor(() => expect(launcher.launched.map((l) => l.url)).toEqual(['https://example.org/tab']));
  });
});

describe('the card page variant', () => {
  const page = (content: string, onImageTap: ((a: string) => void) | null = null) =>
    render(<DeltaView content={content} theme={lightTheme} variant="page" onImageTap={onImageTap} />);

  // The first and third rows fail in JSON.parse; the second parses but is not an array. Both ways
  // parseDelta returns null, and the page falls back to the raw text.
  it.each([
    ['plain words', 'plain words'],
    ['{"insert":"not a list"}', '{"insert":"not a list"}'],
    ['[{"insert": broken', '[{"insert": broken'],
  ])('text that is not a Delta list (%j) shows as it is', (content, shown) => {
    page(content);
    expect(screen.getByTestId('delta-view').textContent).toBe(shown);
  });

  it('a card leaves text that is not a Delta list out', () => {
    render(<DeltaView content="plain words" theme={lightTheme} />);
    expect(screen.queryByTestId('delta-view')).toBeNull();
  });

  it.each([
    ['https://www.youtube.com/watch?v=dQw4w9WgXcQ', 'dQw4w9WgXcQ'],
    ['https://youtu.be/dQw4w9WgXcQ?t=3', 'dQw4w9WgXcQ'],
    ['https://m.youtube.com/shorts/dQw4w9WgXcQ', 'dQw4w9WgXcQ'],
    ['https://www.youtube.com/embed/dQw4w9WgXcQ', 'dQw4w9WgXcQ'],
  ])('a YouTube video embed (%s) plays in the YouTube player', (address, id) => {
    page(JSON.stringify([{ insert: { video: address } }, { insert: '\n' }]));
    expect(screen.getByTestId('delta-youtube').getAttribute('src')).toBe(
      `https://www.youtube-nocookie.com/embed/${id}`,
    );
  });

  // The third row has a YouTube host, but its id fails the 11-character pattern; in the fourth the
  // host is evil.test and YouTube appears just in the path. Both are web addresses, so they fall
  // through to the video element, while the javascript: row draws nothing.
  it.each([
    ['https://cdn.test/clip.mp4', true],
    ['javascript:alert(1)', false],
    ['https://www.youtube.com/watch?v=<script>', true],
    ['https://evil.test/youtube.com/watch?v=dQw4w9WgXcQ', true],
  ])('a video embed %s plays in a video player: %s (never in a frame)', (address, player) => {
    page(JSON.stringify([{ insert: { video: address } }, { insert: '\n' }]));
    expect(screen.queryByTestId('delta-youtube')).toBeNull();
    expect(screen.queryByTestId('delta-video') !== null).toBe(player);
  });

  it('a card shows no video embed; a picture opens the dialog only on the page', () => {
    const doc = JSON.stringify([
      { insert: { video: 'https://cdn.test/clip.mp4' } },
      { insert: { image: 'https://cdn.test/p.png' } },
      { insert: '\n' },
    ]);
    render(<DeltaView content={doc} theme={lightTheme} />);
    expect(screen.queryByTestId('delta-video')).toBeNull();
    expect(screen.queryByRole('button', { name: 'Open picture' })).toBeNull();
    // Unmounts the card's view, so the queries below see the page's view alone.
    cleanup();
    const tapped: string[] = [];
    page(doc, (a) => tapped.push(a));
    fireEvent.click(screen.getByRole('button', { name: 'Open picture' }));
    expect(tapped).toEqual(['https://cdn.test/p.png']);
  });

  // A line takes its header and list from the break that ends it, so header 1 belongs to 'Big'.
  // 'one' is followed by another bullet and does not end the list; 'two' is followed by a line
  // without one and does.
  it('marks, headings and the end of a list are there for the stylesheet', () => {
    page(
      JSON.stringify([
        { insert: 'Big' },
        { insert: '\n', attributes: { header: 1 } },
        { insert: 'b', attributes: { bold: true, italic: true } },
        { insert: '\n' },
        { insert: 'one' },
        { insert: '\n', attributes: { list: 'bullet' } },
        { insert: 'two' },
        { insert: '\n', attributes: { list: 'bullet' } },
        { insert: 'after\n' },
      ]),
    );
    const lines = screen.getByTestId('delta-view').querySelectorAll('.yarvo-delta-line');
    expect(
      [...lines].map((l) => [l.textContent, l.getAttribute('data-header'), l.hasAttribute('data-list-end')]),
    ).toEqual([
      ['Big', '1', false],
      ['b', null, false],
      ['• one', null, false],
      ['• two', null, true],
      ['after', null, false],
    ]);
    const b = screen.getByText('b');
    expect(b.hasAttribute('data-b') && b.hasAttribute('data-i')).toBe(true);
  });
});
