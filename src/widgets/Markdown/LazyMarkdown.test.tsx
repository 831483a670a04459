// @vitest-environment happy-dom
import { act, cleanup, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';

// Each test starts with the renderer not loaded.
beforeEach(() => vi.resetModules());
// Unmounting by hand keeps a fallback drawn by one test out of the next test's queries.
afterEach(cleanup);

describe('LazyMarkdown', () => {
  it('shows the fallback while the renderer loads, then the Markdown, and later ones at once', async () => {
    // Imported inside the test because resetModules only affects later imports: this one gets a
    // fresh module whose pipeline is still null.
    const { LazyMarkdown, loadedMarkdown } = await import('./LazyMarkdown');
    expect(loadedMarkdown()).toBeNull();
    await act(async () => {
      render(
        <LazyMarkdown gfm fallback={<p data-testid="fallback">**a** ~~b~~</p>}>
          {'**a** ~~b~~'}
        </LazyMarkdown>,
      );
    });
    await screen.findByText('a', { selector: 'strong' });
    expect(screen.getByText('b', { selector: 'del' })).toBeTruthy();
    expect(screen.queryByTestId('fallback')).toBeNull();
    cleanup();
    // The pipeline is now set, so this render skips Suspense, and the synchronous getByText proves
    // that no fallback frame comes first.
    render(<LazyMarkdown fallback={<p data-testid="fallback" />}>{'*c*'}</LazyMarkdown>);
    expect(screen.getByText('c', { selector: 'em' })).toBeTruthy();
  });

  it('keeps the text as written when the renderer cannot load, and tries again later', async () => {
    vi.doMock('./markdownPipeline', () => {
      throw new Error('offline');
    });
    const { LazyMarkdown, loadMarkdown } = await import('./LazyMarkdown');
    const errors = vi.spyOn(console, 'error').mockImplementation(() => {});
    await act(async () => {
      render(<LazyMarkdown fallback={<p data-testid="fallback">**a**</p>}>{'**a**'}</LazyMarkdown>);
    });
    // The fallback shows both while loading and after a failure, so an attempt has to settle
    // before the check means anything.
    await act(() => loadMarkdown());
    expect(screen.getByTestId('fallback').textContent).toBe('**a**');
    vi.doUnmock('./markdownPipeline');
    // A failed load clears the stored promise, so this call imports again instead of getting the
    // old null.
    expect(await loadMarkdown()).not.toBeNull();
    errors.mockRestore();
  });
});
