/*
 * Keeps theme.css and the TypeScript palettes in step. The stylesheet is read as text, its light
 * and dark blocks are parsed into maps of custom properties, and each checked property is compared
 * with the CSS form of its colour constant. A last group checks alpha values and the date picker's
 * colours without the stylesheet.
 */
import { readFileSync } from 'node:fs';
import { describe, expect, it } from 'vitest';
import { AppColors } from './AppColors';
import { AppDarkColors } from './AppDarkColors';
import { AppLightColors } from './AppLightColors';
import type { AppTheme } from './AppTheme';
import { darkTheme } from './darkTheme';
import { lightTheme } from './lightTheme';

/**
 * Resolved from this module's own URL, so the working directory does not matter.
 */
const css = readFileSync(new URL('./theme.css', import.meta.url), 'utf8');

/**
 * Returns the custom properties of the first block whose selector is followed by a space and a
 * brace. That ending keeps ':root' from matching ':root.ion-palette-dark {'.
 */
function block(selector: string): Map<string, string> {
  const start = css.indexOf(selector + ' {');
  // indexOf gives -1 for a missing selector. The blocks are read while the file loads, so a
  // failure here stops it before its tests run.
  expect(start).toBeGreaterThanOrEqual(0);
  // The block ends at the first closing brace that starts a line, so an indented brace does not
  // cut it short.
  const body = css.slice(start, css.indexOf('\n}', start));
  // Ordinary properties are passed over. If a name is declared twice the later value wins, as it
  // does in CSS.
  return new Map([...body.matchAll(/(--[\w-]+):\s*([^;]+);/g)].map((m) => [m[1], m[2].trim()]));
}

const light = block(':root');
const dark = block(':root.ion-palette-dark');

describe('theme.css', () => {
  it.each([
    ['light', light, lightTheme],
    ['dark', dark, darkTheme],
  ] as [string, Map<string, string>, AppTheme][])(
    'the %s palette matches its theme',
    (_name, vars, theme) => {
      const s = theme.colorScheme;
      // These are string comparisons, so the stylesheet has to spell a colour as toCss does: white
      // is "#ffffff", and neither "#fff" nor "white" would pass.
      expect(vars.get('--ion-background-color')).toBe(theme.scaffoldBackgroundColor.toCss());
      expect(vars.get('--ion-text-color')).toBe(s.secondary.toCss());
      // The -rgb variables hold bare channels, "0, 0, 0" for the light theme's black text.
      expect(vars.get('--ion-text-color-rgb')).toBe(s.secondary.toCssRgb());
      expect(vars.get('--ion-toolbar-background')).toBe(theme.appBar.backgroundColor.toCss());
      expect(vars.get('--ion-toolbar-color')).toBe(theme.appBar.iconColor.toCss());
      // This is `dividerColor`, which differs between the themes; `dividerThemeColor` is the same
      // grey in both.
      expect(vars.get('--ion-border-color')).toBe(theme.dividerColor.toCss());
      expect(vars.get('--ion-placeholder-color')).toBe(theme.hintColor.toCss());
      expect(vars.get('--yarvo-error')).toBe(s.error.toCss());
      expect(vars.get('--yarvo-background')).toBe(s.background.toCss());
      expect(vars.get('--yarvo-on-background')).toBe(s.onBackground.toCss());
      expect(vars.get('--yarvo-sheet-background')).toBe(theme.bottomSheetBackgroundColor.toCss());
      expect(vars.get('--yarvo-primary')).toBe(s.primary.toCss());
      expect(vars.get('--yarvo-secondary')).toBe(s.secondary.toCss());
      expect(vars.get('--yarvo-primary-rgb')).toBe(s.primary.toCssRgb());
      expect(vars.get('--yarvo-secondary-rgb')).toBe(s.secondary.toCssRgb());
      expect(vars.get('--yarvo-divider')).toBe(theme.dividerColor.toCss());
    },
  );

  it.each([
    ['light', light, AppLightColors],
    ['dark', dark, AppDarkColors],
  ] as const)('the %s shimmer colours match', (_name, vars, colors) => {
    expect(vars.get('--yarvo-shimmer-base')).toBe(colors.kShimmerBaseColor.toCss());
    expect(vars.get('--yarvo-shimmer-highlight')).toBe(colors.kShimmerHighlightColor.toCss());
  });

  it('the fixed palette matches', () => {
    expect(light.get('--yarvo-accent-orange')).toBe(AppColors.kAccentOrange.toCss());
    // The same orange stands under two names in theme.css, and both have to be changed with the
    // constant.
    expect(light.get('--ion-color-primary')).toBe(AppColors.kAccentOrange.toCss());
    expect(light.get('--yarvo-blue')).toBe(AppColors.kBlue.toCss());
    expect(light.get('--yarvo-error-red')).toBe(AppColors.kErrorRed.toCss());
    expect(light.get('--yarvo-accent-orange-text')).toBe(AppColors.kAccentOrangeText.toCss());
    expect(light.get('--yarvo-error-red-text')).toBe(AppColors.kErrorRedText.toCss());
    expect(light.get('--yarvo-blue-text')).toBe(AppColors.kBlueText.toCss());
    expect(light.get('--yarvo-success-green')).toBe(AppColors.kSuccessGreen.toCss());
    expect(light.get('--yarvo-surface-navy')).toBe(AppColors.kSurfaceNavy.toCss());
    expect(light.get('--yarvo-tile')).toBe(AppColors.kSurfaceLight.toCss());
    // The tile colour is looked up in both blocks because each theme has its own constant for it.
    expect(dark.get('--yarvo-tile')).toBe(AppColors.kSurfaceDark.toCss());
    expect(light.get('--yarvo-create-space-gradient')).toBe(AppLightColors.kCreateSpaceGradient.toCss());
  });
});

describe('theme-dependent values', () => {
  it.each([
    [AppLightColors.kShimmerBaseColor, 204, 0xeeeeee],
    [AppLightColors.kShimmerHighlightColor, 102, 0xeeeeee],
    [AppDarkColors.kShimmerBaseColor, 204, 0x424242],
    [AppDarkColors.kShimmerHighlightColor, 102, 0x212121],
    [AppLightColors.kBoxTopShadow.color, 102, 0x525252],
    [AppDarkColors.kBoxTopShadow.color, 102, 0xf8f8f8],
  ])('%s has alpha %i', (color, alpha, rgb) => {
    // Alpha 204 is an opacity of 0.8 (255 × 0.8) and 102 is 0.4.
    expect(color.alpha).toBe(alpha);
    // The mask drops the alpha byte, so 0xcceeeeee compares as 0xeeeeee.
    expect(color.value & 0xffffff).toBe(rgb);
  });

  it('the date picker is dark with its own colour scheme', () => {
    const p = AppDarkColors.datePickerTheme;
    expect(p.brightness).toBe('dark');
    expect(p.colorScheme.secondary.value).toBe(0xff03dac6);
    // `surfaceTint` may be null; the optional access then gives undefined and the check fails.
    expect(p.colorScheme.surfaceTint?.value).toBe(0xff000000);
    expect(p.headerHeadlineStyle.fontSize).toBe(30);
    expect(p.dayStyle.color?.value).toBe(0xffffffff);
    expect(p.rangeHeaderHelpStyle.color?.value).toBe(0xfff96505);
    // Only the alpha is checked, since at 0 the colour is fully transparent whatever its channels.
    expect(p.rangeHeaderForegroundColor.alpha).toBe(0);
    expect(p.buttonRadius).toBe(20);
  });
});
