// @vitest-environment happy-dom
import { act, cleanup, render } from '@testing-library/react';
import { afterEach, beforeEach, expect, it, vi } from 'vitest';
import { openBox } from '../../platform/storage/boxes';
import { ThemeService } from '../../services/ThemeService/ThemeService';
import { FullScreenLoading } from './FullScreenLoading';

vi.mock('lottie-react', () => ({ LottieLight: () => <i data-lottie="" /> }));

beforeEach(async () => {
  await openBox('themeBox');
});
afterEach(() => {
  cleanup();
  act(() => ThemeService.find().switchTheme(false));
});

const shown = () => ({
  animation: document.querySelector('[data-animation]')?.getAttribute('data-animation'),
  logo: document.querySelector('img')?.getAttribute('src'),
});

it('switching the theme swaps the animation and the logo at once', () => {
  render(<FullScreenLoading />);
  expect(shown()).toEqual({
    animation: '/assets/animations/blackStroke.json',
    logo: '/assets/images/yvBlackBorderless.png',
  });
  act(() => ThemeService.find().switchTheme(true));
  expect(shown()).toEqual({
    animation: '/assets/animations/whiteStroke.json',
    logo: '/assets/images/yvWhiteBorderless.png',
  });
});

it('the inline variant is limited to 80 height units, whatever the logo height', () => {
  render(<FullScreenLoading isInline logoHeight={300} topMargin={10} />);
  const box = document.querySelector('[data-inline-loading]') as HTMLElement;
  expect(box.style.height).toBe('calc(80 * 100dvh / 690)');
  expect(box.style.marginTop).toBe('calc(10 * 100dvh / 690)');
  for (const layer of document.querySelectorAll<HTMLElement>('[data-full-screen-loading] > div')) {
    expect(layer.style.maxHeight).toBe('calc(80 * 100dvh / 690)');
  }
});
