import { observer } from 'mobx-react-lite';
import { lazy, Suspense, useEffect, type CSSProperties } from 'react';
import { logger } from '../../../platform/logger';
import { ThemeService } from '../../../services/ThemeService/ThemeService';
import { SizeConfig } from '../../../styles/SizeConfig';
import { ActionButton } from '../../../widgets/Button/ActionButton';

export interface ServerDownPageProps {
  /** The server's picture, vector or raster. */
  imageUrl: string;
  buttonText: string;
  /** Where the button leads (the store page of an update); "" for a button that does nothing. */
  launchUrl: string;
}

// The media cache (and its SQL engine) loads only when a raster picture is shown: the sign-in
// lookup that opens this page is part of the first screen's code.
// The link launcher (and the shared functions under it) is fetched as the page opens.
const launcher = () => import('../../../appServices/DeeplinkService/deepLinkLauncUrl');

const CachedImage = lazy(() =>
  import('../../../platform/mediaCache/CachedImage').then((m) => ({ default: m.CachedImage })),
);

/**
 * The page replaced the whole stack, so the browser's back would leave the app: keep one
 * history entry above the navigator's root entry (`yarvoNav` 0) and put it back after
 * every back. While the navigator is still returning to its root, the entry is added after
 * that return's popstate.
 */
function useRefuseBrowserBack(): void {
  useEffect(() => {
    if (typeof window === 'undefined') return;
    const arm = () => {
      const state: unknown = window.history.state;
      const atRoot =
        state !== null &&
        typeof state === 'object' &&
        (state as Record<string, unknown>)['yarvoNav'] === 0 &&
        !('serverDownGuard' in state);
      if (atRoot) window.history.pushState({ yarvoNav: 1, serverDownGuard: true }, '');
    };
    // After the navigator has handled the same event.
    const onPopState = () => setTimeout(arm, 0);
    window.addEventListener('popstate', onPopState);
    arm();
    return () => window.removeEventListener('popstate', onPopState);
  }, []);
}

const picture: CSSProperties = { width: '100%', height: '100%', objectFit: 'cover', display: 'block' };

/**
 * Shown in place of every page when the app server refuses the member. It cannot be left
 * by the system back: its route is opened with `refuseBack`.
 */
export const ServerDownPage = observer(function ServerDownPage({
  imageUrl,
  buttonText,
  launchUrl,
}: ServerDownPageProps) {
  const scheme = ThemeService.find().theme.colorScheme;
  useRefuseBrowserBack();
  useEffect(() => {
    launcher().catch((e: unknown) => logger.w('The link launcher did not load yet:', e));
  }, []);
  return (
    <main
      data-testid="server-down-page"
      style={{ position: 'relative', height: '100%', overflow: 'hidden', background: scheme.primary.toCss() }}
    >
      {/* A vector picture stays an <img>: a remote SVG never runs as markup in the page. */}
      {imageUrl.includes('.svg') ? (
        <img src={imageUrl} alt="" data-kind="vector" style={picture} />
      ) : (
        <Suspense fallback={null}>
          <CachedImage src={imageUrl} alt="" data-kind="raster" style={picture} />
        </Suspense>
      )}
      <div
        style={{
          position: 'absolute',
          left: SizeConfig.css(20),
          right: SizeConfig.css(20),
          bottom: `calc(${SizeConfig.css(40)} + env(safe-area-inset-bottom))`,
        }}
      >
        <ActionButton
          color={scheme.secondary}
          fontColor={scheme.primary}
          btnText={buttonText}
          onTap={() => {
            if (launchUrl !== '')
              launcher()
                .then((m) => m.deepLinkLauncUrl(launchUrl))
                .catch((e: unknown) => logger.e('Link failed', e));
          }}
        />
      </div>
    </main>
  );
});
