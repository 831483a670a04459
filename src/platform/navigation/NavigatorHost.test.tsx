// @vitest-environment happy-dom
import { useState } from 'react';
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { AppNavigator } from './AppNavigator';
import { NavigatorHost } from './NavigatorHost';

function Counter({ label }: { label: string }) {
  const [n, setN] = useState(0);
  return (
    <button type="button" onClick={() => setN(n + 1)}>
      {label} {n}
    </button>
  );
}

afterEach(() => {
  cleanup();
  vi.useRealTimers();
});

function setup() {
  const nav = new AppNavigator();
  nav.push(<Counter label="home" />, { name: '/Home' });
  render(<NavigatorHost navigator={nav} connectSystemBack={false} />);
  return nav;
}

describe('NavigatorHost', () => {
  it('keeps the page below mounted with its state while another is on top', () => {
    const nav = setup();
    fireEvent.click(screen.getByText('home 0'));
    act(() => void nav.push(<Counter label="detail" />, { name: '/Detail', transition: 'none' }));
    expect(screen.getByText('detail 0')).toBeTruthy();
    expect(screen.getByText('home 1').closest('[data-route]')!.getAttribute('aria-hidden')).toBe('true');
    act(() => nav.back());
    expect(screen.queryByText('detail 0')).toBeNull();
    expect(screen.getByText('home 1')).toBeTruthy();
  });

  it('a popped page stays drawn until its transition ends', () => {
    vi.useFakeTimers();
    const nav = setup();
    act(() => void nav.push(<Counter label="detail" />, { name: '/Detail', transition: 'slide' }));
    act(() => nav.back());
    expect(screen.getByText('detail 0').closest('[data-route]')!.className).toContain('yarvo-leave-slide');
    act(() => vi.advanceTimersByTime(300));
    expect(screen.queryByText('detail 0')).toBeNull();
  });

  it.each([
    [true, 1],
    [false, 2],
  ])('a barrier tap on a dialog with dismissible %s leaves %i routes', (dismissible, left) => {
    const nav = setup();
    act(() => void nav.showDialog(<p>question</p>, { dismissible }));
    const layer = screen.getByText('question').parentElement!;
    fireEvent.click(screen.getByText('question'));
    expect(nav.routes).toHaveLength(2);
    act(() => fireEvent.click(layer));
    expect(nav.routes).toHaveLength(left);
  });

  it('draws a sheet at the bottom and closes it by a tap outside', async () => {
    const nav = setup();
    let result: Promise<unknown> = Promise.resolve();
    act(() => void (result = nav.showSheet(<p>sheet body</p>, { showDragHandle: true })));
    const layer = screen.getByText('sheet body').closest('.yarvo-nav-sheet-layer')!;
    expect(layer.querySelector('.yarvo-nav-sheet-handle')).not.toBeNull();
    act(() => fireEvent.click(layer));
    await expect(result).resolves.toBeNull();
    expect(nav.routes).toHaveLength(1);
  });
});
