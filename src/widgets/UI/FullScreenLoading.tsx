import { useState } from 'react';
import { observer } from 'mobx-react-lite';
import { ThemeService } from '../../services/ThemeService/ThemeService';
import { heightCss } from './heightCss';
import './fullScreenLoading.css';

export interface FullScreenLoadingProps {
  /** Height (height design units) of the box that centres the logo. */
  logoHeight?: number;
  /** Empty space (height design units) above the animation and the logo. */
  topMargin?: number;
  isInline?: boolean;
  /** 'black': white logo and stroke on black in both themes, for pages that are black in both. */
  surface?: 'theme' | 'black';
}

const BASE = import.meta.env.BASE_URL;
const LOGOS = {
  dark: `${BASE}assets/images/yvWhiteBorderless.png`,
  light: `${BASE}assets/images/yvBlackBorderless.png`,
} as const;

/** The looping stroke around the logo (fullScreenLoading.css), in the theme's text colour. */
function StrokeAnimation() {
  return (
    <svg className="yarvo-stroke" viewBox="0 0 200 200" aria-hidden="true" data-stroke="">
      <circle cx="100" cy="100" r="85" pathLength="100" transform="rotate(-90 100 100)" />
    </svg>
  );
}

/** The one loading indicator of whole screens: the logo with a looping stroke drawn around it. */
export const FullScreenLoading = observer(function FullScreenLoading({
  logoHeight = 150,
  topMargin = 0,
  isInline = false,
  surface = 'theme',
}: FullScreenLoadingProps) {
  const black = surface === 'black';
  const logo = black || ThemeService.find().theme.brightness === 'dark' ? LOGOS.dark : LOGOS.light;
  const [failedLogo, setFailedLogo] = useState<string | null>(null);
  // In the inline variant the margin sits on the 80-high box, and nothing grows beyond it.
  const margin = isInline ? '0px' : heightCss(topMargin);
  const limit = isInline ? heightCss(80) : 'none';
  const stack = (
    <div data-full-screen-loading="" role="progressbar" aria-label="Loading" className="yarvo-loading-stack">
      <div
        className="yarvo-loading-layer"
        style={{ marginTop: margin, height: heightCss(90), maxHeight: limit }}
      >
        <StrokeAnimation />
      </div>
      <div
        className="yarvo-loading-layer yarvo-loading-logo-box"
        style={{ marginTop: margin, height: heightCss(logoHeight), maxHeight: limit }}
      >
        <img
          src={logo}
          alt=""
          data-logo=""
          className="yarvo-loading-logo"
          data-failed={failedLogo === logo ? '' : undefined}
          onError={() => setFailedLogo(logo)}
        />
      </div>
    </div>
  );
  if (isInline) {
    return (
      <div
        data-inline-loading=""
        data-surface={black ? 'black' : undefined}
        className="yarvo-loading-inline"
        style={{ marginTop: heightCss(topMargin), height: heightCss(80) }}
      >
        {stack}
      </div>
    );
  }
  return (
    <div className="yarvo-loading-overlay" data-surface={black ? 'black' : undefined}>
      {stack}
    </div>
  );
});
