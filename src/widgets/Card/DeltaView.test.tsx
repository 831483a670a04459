// @vitest-environment happy-dom
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { FakeUrlLauncher, setUrlLauncher } from '../../platform/launcher/UrlLauncher';
import { lightTheme } from '../../styles/lightTheme';
import { DeltaView } from './DeltaView';

let launcher: FakeUrlLauncher;

beforeEach(() => {
  launcher = new FakeUrlLauncher();
  setUrlLauncher(launcher);
});

afterEach(() => {
  cleanup();
  setUrlLauncher(null);
});

const linked = (link: string) =>
  JSON.stringify([
    { insert: 'before ' },
    { insert: 'the link', attributes: { link, bold: true } },
    { insert: '\n' },
  ]);

const view = (link: string) => render(<DeltaView content={linked(link)} theme={lightTheme} />);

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
    await flush();
    expect(launcher.launched.map((l) => l.url)).toEqual([new URL(link).href]);
  });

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
    expect(container.querySelector('a')).toBeNull();
    const text = screen.getByText('the link');
    expect(text.tagName).toBe('SPAN');
    fireEvent.click(text);
    await flush();
    expect(launcher.launched).toEqual([]);
  });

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
    a.addEventListener('auxclick', (e) => queueMicrotask(() => (defaultPrevented ||= e.defaultPrevented)));
    a.addEventListener('click', (e) => queueMicrotask(() => (defaultPrevented ||= e.defaultPrevented)));
    open(a);
    await flush();
    expect(defaultPrevented).toBe(true);
    expect(launcher.launched.map((l) => l.url)).toEqual(['https://example.org/tab']);
  });
});
