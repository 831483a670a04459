// @vitest-environment happy-dom
import { act, cleanup, render } from '@testing-library/react';
import { afterEach, beforeEach, expect, it } from 'vitest';
import { openBox } from '../../platform/storage/boxes';
import { ThemeService } from '../../services/ThemeService/ThemeService';
import { FullScreenLoading } from './FullScreenLoading';

// Awaited, so the box is open before a test body renders the component or switches the theme.
beforeEach(async () => {
  await openBox('themeBox');
});
// The theme service outlives a single test, so a switch to dark would leak into the next one.
// Unmounting comes first, so no mounted component has to react to the switch back.
afterEach(() => {
  cleanup();
  act(() => ThemeService.find().switchTheme(false));
});

/**
 * Undefined when no image is rendered, so a missing logo fails the comparison instead of throwing.
 */
const logo = () => document.querySelector('img')?.getAttribute('src');

it('switching the theme swaps the logo at once; the stroke is drawn without a player', () => {
  render(<FullScreenLoading />);
  expect(logo()).toBe('/assets/images/yvBlackBorderless.png');
  // Its colour is the theme's text colour in CSS (var(--yarvo-secondary)): no redraw needed.
  expect(document.querySelector('svg[data-stroke] circle')).not.toBeNull();
  // Inside act, the redraw that the observer component makes for the new theme is finished before
  // the next line reads the image again.
  act(() => ThemeService.find().switchTheme(true));
  expect(logo()).toBe('/assets/images/yvWhiteBorderless.png');
});

it('the inline variant is limited to 80 height units, whatever the logo height', () => {
  render(<FullScreenLoading isInline logoHeight={300} topMargin={10} />);
  const box = document.querySelector('[data-inline-loading]') as HTMLElement;
  // 80 of the 690 units that make up the full viewport height.
  expect(box.style.height).toBe('calc(80 * 100dvh / 690)');
  expect(box.style.marginTop).toBe('calc(10 * 100dvh / 690)');
  // Covers both layers, the stroke and the logo box. The logo box still asks for a height of 300
  // units; it is maxHeight that holds it to 80.
  for (const layer of document.querySelectorAll<HTMLElement>('[data-full-screen-loading] > div')) {
    expect(layer.style.maxHeight).toBe('calc(80 * 100dvh / 690)');
  }
});

it('on a black surface the logo is the white one in both themes', () => {
  render(<FullScreenLoading surface="black" />);
  expect(document.querySelector('.yarvo-loading-overlay')?.getAttribute('data-surface')).toBe('black');
  // The theme is light at this point, which would normally give the black logo, so the surface is
  // what decides.
  expect(logo()).toBe('/assets/images/yvWhiteBorderless.png');
  act(() => ThemeService.find().switchTheme(true));
  expect(logo()).toBe('/assets/images/yvWhiteBorderless.png');
});
