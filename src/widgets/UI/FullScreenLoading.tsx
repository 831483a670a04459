import { lazy, Suspense, useState, type ComponentType, type CSSProperties } from 'react';
import { observer } from 'mobx-react-lite';
import { ThemeService } from '../../services/ThemeService/ThemeService';
import { SizeConfig } from '../../styles/SizeConfig';
import { heightCss } from './heightCss';

export interface FullScreenLoadingProps {
  /** Height (height design units) of the box that centres the logo. */
  logoHeight?: number;
  /** Empty space (height design units) above the animation and the logo. */
  topMargin?: number;
  isInline?: boolean;
}

const BASE = import.meta.env.BASE_URL;
const ASSETS = {
  dark: {
    animation: `${BASE}assets/animations/whiteStroke.json`,
    logo: `${BASE}assets/images/yvWhiteBorderless.png`,
  },
  light: {
    animation: `${BASE}assets/animations/blackStroke.json`,
    logo: `${BASE}assets/images/yvBlackBorderless.png`,
  },
} as const;

// The player (the light build: one renderer, no expressions) loads when a loading screen first shows.
const LottieLight = lazy(() =>
  import('lottie-react').then((m) => ({
    default: m.LottieLight as unknown as ComponentType<{
      src: string;
      autoplay: boolean;
      loop: boolean;
      style: CSSProperties;
    }>,
  })),
);

function StrokeAnimation({ url }: { url: string }) {
  return (
    <div data-animation={url} style={{ height: '100%', aspectRatio: '1' }}>
      <Suspense fallback={null}>
        <LottieLight key={url} src={url} autoplay loop style={{ width: '100%', height: '100%' }} />
      </Suspense>
    </div>
  );
}

/** The one loading indicator of whole screens: the logo with a looping stroke drawn around it. */
export const FullScreenLoading = observer(function FullScreenLoading({
  logoHeight = 150,
  topMargin = 0,
  isInline = false,
}: FullScreenLoadingProps) {
  const theme = ThemeService.find().theme;
  const assets = theme.brightness === 'dark' ? ASSETS.dark : ASSETS.light;
  const [failedLogo, setFailedLogo] = useState<string | null>(null);
  // In the inline variant the margin sits on the 80-high box, and nothing grows beyond it.
  const margin = isInline ? '0px' : heightCss(topMargin);
  const limit = isInline ? heightCss(80) : 'none';
  const stack = (
    <div
      data-full-screen-loading=""
      role="progressbar"
      aria-label="Loading"
      style={{
        display: 'grid',
        placeItems: 'center',
        maxHeight: limit,
        overflow: isInline ? 'hidden' : undefined,
      }}
    >
      <div style={{ gridArea: '1 / 1', marginTop: margin, height: heightCss(90), maxHeight: limit }}>
        <StrokeAnimation url={assets.animation} />
      </div>
      <div
        style={{
          gridArea: '1 / 1',
          marginTop: margin,
          height: heightCss(logoHeight),
          maxHeight: limit,
          display: 'flex',
          alignItems: 'center',
          justifyContent: 'center',
        }}
      >
        <img
          src={assets.logo}
          alt=""
          data-logo=""
          style={{
            width: SizeConfig.css(50),
            height: SizeConfig.css(50),
            objectFit: 'contain',
            visibility: failedLogo === assets.logo ? 'hidden' : 'visible',
          }}
          onError={() => setFailedLogo(assets.logo)}
        />
      </div>
    </div>
  );
  if (isInline) {
    return (
      <div
        data-inline-loading=""
        style={{
          marginTop: heightCss(topMargin),
          height: heightCss(80),
          background: 'transparent',
          display: 'flex',
          alignItems: 'center',
          justifyContent: 'center',
          overflow: 'hidden',
        }}
      >
        {stack}
      </div>
    );
  }
  return (
    <div
      style={{
        position: 'absolute',
        inset: 0,
        background: theme.colorScheme.primary.toCss(),
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'center',
        padding:
          'env(safe-area-inset-top) env(safe-area-inset-right) env(safe-area-inset-bottom) env(safe-area-inset-left)',
      }}
    >
      {stack}
    </div>
  );
});
