/*
 * Checks the size getters, the copying helpers and the CSS output of TextStyle through the two
 * base styles. The getters colour their text from a theme kept in module state, so the setup
 * clears that state and puts in a new ThemeService before each case.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { AppTextStyle } from './AppTextStyle';
import { Color } from './Color';
import { resetTextStyleTheme } from './TextStyle';
import { ThemeService } from '../services/ThemeService/ThemeService';
import { MemoryBoxBackend, openBox, setBoxBackend } from '../platform/storage/boxes';
import { SizeConfig } from './SizeConfig';

const blue = new Color(0xff001eff);

// The backend goes in before the box is opened, so that the box comes from the new in-memory
// store. Without the reset, a dark theme kept by one case would turn the text of later cases
// white.
beforeEach(async () => {
  setBoxBackend(new MemoryBoxBackend());
  await openBox('themeBox');
  resetTextStyleTheme();
  ThemeService.put(new ThemeService());
});

describe('TextStyle', () => {
  it.each([
    ['title1', 36],
    ['title2', 30],
    ['title3', 25],
    ['title4', 24],
    ['title5', 22],
    ['body0', 20],
    ['body1', 18],
    ['body2', 16],
    ['body3', 14],
    ['body4', 12],
    ['body5', 10],
  ] as const)('%s sizes to %i in the secondary colour of the theme in force', (name, size) => {
    const style = AppTextStyle.oskari[name];
    expect(style.fontSize).toBe(size);
    // The light theme's secondary is the Color.black object itself, so this identity check holds.
    expect(style.color).toBe(Color.black);
    expect(style.fontFamily).toBe('OskariRegular');
    expect(style.letterSpacing).toBe(0.2);
  });

  it('keeps the theme of its first use for the run', () => {
    // The switch has to come before the first size getter, because that read fixes the theme. The
    // switch back to light then changes neither the getters nor AppTextStyle.theme.
    ThemeService.find().switchTheme(true);
    expect(AppTextStyle.oskariMedium.body2.color).toBe(Color.white);
    ThemeService.find().switchTheme(false);
    expect(AppTextStyle.oskariMedium.body2.color).toBe(Color.white);
    expect(AppTextStyle.theme.brightness).toBe('dark');
  });

  it('lineThrough keeps the colour; underline makes the text black', () => {
    // `lineThrough` copies the blue along, while `underline` overwrites it with black.
    const coloured = AppTextStyle.oskari.body2.colour(blue);
    expect(coloured.lineThrough.color).toBe(blue);
    expect(coloured.lineThrough.decoration).toBe('lineThrough');
    expect(coloured.underline.color).toBe(Color.black);
    expect(coloured.underline.decoration).toBe('underline');
  });

  it('the other helpers change one thing each and leave the source alone', () => {
    const base = AppTextStyle.oskari;
    expect(base.italic.fontStyle).toBe('italic');
    expect(base.light.fontWeight).toBe(100);
    expect(base.setHeight(1.4).height).toBe(1.4);
    expect(base.height).toBe(0.85);
    expect(base.fontStyle).toBe('normal');
  });

  it('renders as CSS with sizes in design lengths', () => {
    // The base style sets no weight and is not italic, so toCss adds no key for either.
    expect(AppTextStyle.oskari.body2.colour(blue).underline.toCss()).toEqual({
      fontFamily: expect.stringMatching(/^"OskariRegular", /),
      fontSize: SizeConfig.css(16),
      color: '#000000',
      letterSpacing: '0.2px',
      lineHeight: 0.85,
      textDecorationLine: 'underline',
      textDecorationColor: '#000000',
    });
  });
});
