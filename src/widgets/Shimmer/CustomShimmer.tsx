/*
 * Draws grey placeholder boxes and hands the two sweep colours to the stylesheet as custom
 * properties. The current theme picks the grey and the default sweep colours; reading it inside an
 * observer lets a change of observable theme state redraw the boxes. One style object is built per
 * render and shared by every box, whether a single bare box or a padded list is returned.
 */
import type { CSSProperties } from 'react';
import { observer } from 'mobx-react-lite';
import { ThemeService } from '../../services/ThemeService/ThemeService';
import { AppDarkColors } from '../../styles/AppDarkColors';
import { AppLightColors } from '../../styles/AppLightColors';
import { Color } from '../../styles/Color';
import { cssColor, type ColorLike } from '../UI/cssColor';
import { heightCss } from '../UI/heightCss';
import './shimmer.css';

export interface CustomShimmerProps {
  /** Height of each box in CSS pixels. */
  height: number;
  itemCount: number;
  /**
   * Returns one box without the list's padding and aria-busy wrapper; itemCount is then ignored.
   */
  singleCard?: boolean;
  horizontalMargin?: number;
  borderRadius?: number;
  /**
   * Null or absent means the theme's colour. It affects the sweep only, as the box's own
   * background stays grey.
   */
  baseColor?: ColorLike | null;
  highlightColor?: ColorLike | null;
}

const grey800 = new Color(0xff424242);
const grey200 = new Color(0xffeeeeee);

/** The loading pattern: grey boxes under a shimmer sweep. */
export const CustomShimmer = observer(function CustomShimmer({
  height,
  itemCount,
  singleCard = false,
  horizontalMargin = 0,
  borderRadius = 20,
  baseColor = null,
  highlightColor = null,
}: CustomShimmerProps) {
  const dark = ThemeService.find().isDark;
  const themed = dark ? AppDarkColors : AppLightColors;
  const box: CSSProperties = {
    height,
    margin: `0 ${horizontalMargin}px 10px`,
    borderRadius,
    backgroundColor: (dark ? grey800 : grey200).toCss(),
    ['--shimmer-base' as string]: cssColor(baseColor ?? themed.kShimmerBaseColor),
    ['--shimmer-highlight' as string]: cssColor(highlightColor ?? themed.kShimmerHighlightColor),
  };
  if (singleCard) return <div className="yarvo-shimmer" data-shimmer-box="" style={box} />;
  return (
    <div style={{ paddingTop: heightCss(5) }} aria-busy="true">
      {Array.from({ length: itemCount }, (_, i) => (
        <div key={i} className="yarvo-shimmer" data-shimmer-box="" style={box} />
      ))}
    </div>
  );
});
