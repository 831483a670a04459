import { useCallback, useEffect, useLayoutEffect, useRef, useState } from 'react';
import { flushSync } from 'react-dom';
import { observer } from 'mobx-react-lite';
import { Capacitor } from '@capacitor/core';
import { logger } from '../logger';
import { loadOverlayKit, overlayKit } from '../overlays/overlayKit';
import { ToastHost } from '../toast/ToastHost';
import { appNavigator, type AppNavigator, type AppRoute } from './AppNavigator';
import {
  canRunViewTransition,
  sharedMoveOf,
  startSharedElementTransition,
  type SharedMove,
} from './sharedElementTransition';
import './navigator.css';

// A shared-element change is animated by the browser's view transition, not by the pages.
const LEAVE_MS: Record<string, number> = { native: 300, slide: 300, fade: 250, none: 0, shared: 0 };

export interface NavigatorHostProps {
  navigator?: AppNavigator;
  /** Mirror the stack into the browser's history and take the device's back button (default true). */
  connectSystemBack?: boolean;
}

interface Shown {
  route: AppRoute;
  leaving: boolean;
}

/** Orders what is drawn: live routes, with routes still animating out kept in place. */
function arrange(prev: Shown[], routes: readonly AppRoute[]): Shown[] {
  const live = new Set(routes);
  const prevIds = new Set(prev.map((s) => s.route));
  const leaving = prev
    .filter((s) => !live.has(s.route) && (s.route.kind !== 'page' || LEAVE_MS[s.route.transition] > 0))
    .map((s) => ({ route: s.route, leaving: true }));
  const firstNew = routes.findIndex((r) => !prevIds.has(r));
  const out: Shown[] = routes.map((route) => ({ route, leaving: false }));
  // Routes replaced by new ones stay beneath them; popped ones animate out on top.
  if (firstNew >= 0) out.splice(firstNew, 0, ...leaving);
  else out.push(...leaving);
  return out;
}

/** Where the focus goes back to when an overlay closes: the control that opened it. */
class FocusReturn {
  private openers = new Map<number, Element[]>();

  /** Called as the overlay is pushed, while the focus is still on what opened it. */
  remember(route: AppRoute): void {
    if (typeof document === 'undefined') return;
    const active = document.activeElement;
    if (active === null || active === document.body) return;
    // Opened from inside another overlay: that overlay's opener stands behind this one.
    const owner = active.closest('[data-route-id]');
    const below = owner !== null ? (this.openers.get(Number(owner.getAttribute('data-route-id'))) ?? []) : [];
    this.openers.set(route.id, [active, ...below]);
  }

  /** Once the overlay is gone: back to the first opener still on screen, unless the focus moved on. */
  restore(route: AppRoute): void {
    const candidates = this.openers.get(route.id) ?? [];
    this.openers.delete(route.id);
    if (typeof document === 'undefined') return;
    const active = document.activeElement;
    if (active !== null && active !== document.body && active.isConnected) return;
    for (const el of candidates) {
      if (el instanceof HTMLElement && el.isConnected && el.closest('[inert]') === null) {
        el.focus({ preventScroll: true });
        return;
      }
    }
  }
}

/** Draws the navigator's stack: every page stays mounted; dialogs and sheets float above on Ionic's overlays. */
export const NavigatorHost = observer(function NavigatorHost({
  navigator = appNavigator,
  connectSystemBack = true,
}: NavigatorHostProps) {
  const routes = navigator.routes;
  const [shown, setShown] = useState<Shown[]>(() => routes.map((route) => ({ route, leaving: false })));
  const [initial] = useState<ReadonlySet<AppRoute>>(() => new Set(routes));
  const [arrangedFor, setArrangedFor] = useState(routes);
  const [focus] = useState(() => new FocusReturn());
  // A shared-element change waiting for its view transition: the old pages stay drawn until
  // the browser has captured them, then the newest stack is drawn inside the transition.
  const [move, setMove] = useState<SharedMove | null>(null);
  /** The page whose coming-in animation has ended: the page below it need not be drawn. */
  const [entered, setEntered] = useState<AppRoute | null>(null);
  const pageEls = useRef(new Map<number, HTMLElement>());
  if (arrangedFor !== routes) {
    setArrangedFor(routes);
    if (move === null) {
      const next = sharedMoveOf(arrangedFor, routes);
      if (next !== null && canRunViewTransition()) setMove(next);
      else setShown((prev) => arrange(prev, routes));
    }
  }

  useLayoutEffect(() => {
    if (move === null) return;
    const draw = () => {
      const latest = navigator.routes;
      setArrangedFor(latest);
      setShown((prev) => arrange(prev, latest));
      setMove(null);
    };
    const from = pageEls.current.get(move.from.id);
    const started =
      from !== undefined &&
      startSharedElementTransition({
        from,
        to: () => pageEls.current.get(move.to.id) ?? null,
        tag: move.tag,
        update: () => flushSync(draw),
      });
    if (!started) draw();
  }, [move, navigator]);

  const leavingIds = shown
    .filter((s) => s.leaving)
    .map((s) => s.route.id)
    .join(',');
  useEffect(() => {
    if (leavingIds === '') return;
    const ids = new Set(leavingIds.split(',').map(Number));
    const longest = Math.max(...shown.filter((s) => ids.has(s.route.id)).map((s) => leaveMs(s.route)));
    const t = setTimeout(
      () => setShown((prev) => prev.filter((s) => !(s.leaving && ids.has(s.route.id)))),
      longest,
    );
    return () => clearTimeout(t);
    // Only the set of leaving routes matters here.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [leavingIds]);

  // An overlay that has finished animating out goes at once (the timer above is the fallback).
  const onGone = useCallback(
    (route: AppRoute) => {
      setShown((prev) => prev.filter((s) => !(s.leaving && s.route === route)));
      focus.restore(route);
    },
    [focus],
  );

  useEffect(
    () =>
      navigator.addObserver({
        didPush: (route) => {
          if (route.kind !== 'page') focus.remember(route);
        },
      }),
    [navigator, focus],
  );

  // Escape closes the top dialog or sheet, as the back button does (a route that refuses
  // back stays). Taken before Ionic's own handler, so one key closes one overlay.
  useEffect(() => {
    if (typeof window === 'undefined') return;
    const onKey = (e: KeyboardEvent) => {
      if (e.key !== 'Escape' || e.defaultPrevented) return;
      const top = navigator.top;
      if (top === null || top.kind === 'page') return;
      e.preventDefault();
      e.stopPropagation();
      navigator.systemBack();
    };
    window.addEventListener('keydown', onKey, true);
    return () => window.removeEventListener('keydown', onKey, true);
  }, [navigator]);

  useEffect(() => {
    if (!connectSystemBack || typeof window === 'undefined') return;
    const detach = navigator.attachHistory(window);
    let removeBack: (() => void) | null = null;
    let cancelled = false;
    if (Capacitor.isNativePlatform()) {
      void import('@capacitor/app')
        .then(async ({ App }) => {
          const handle = await App.addListener('backButton', () => {
            navigator.systemBack();
          });
          navigator.onRootBack = () => void App.exitApp();
          if (cancelled) void handle.remove();
          else removeBack = () => void handle.remove();
        })
        .catch((e: unknown) => logger.w('Back button unavailable:', e));
    }
    return () => {
      cancelled = true;
      detach();
      removeBack?.();
      navigator.onRootBack = null;
    };
  }, [navigator, connectSystemBack]);

  const kit = overlayKit();
  const needsKit = kit === null && shown.some((s) => s.route.kind !== 'page');
  useEffect(() => {
    if (needsKit) loadOverlayKit().catch(() => {});
  }, [needsKit]);

  const livePages = shown.filter((s) => !s.leaving && s.route.kind === 'page');
  const topPage = livePages.length > 0 ? livePages[livePages.length - 1].route : null;
  const underTop = livePages.length > 1 ? livePages[livePages.length - 2].route : null;
  const top = routes.length > 0 ? routes[routes.length - 1] : null;

  return (
    <div className="yarvo-nav">
      {shown.map(({ route, leaving }) => {
        const animate = !initial.has(route);
        if (route.kind === 'page') {
          const covered = route !== topPage;
          // The page right below the top stays drawn for the transition; deeper ones are hidden.
          const hidden = covered && !leaving && route !== underTop;
          // Once the top page is in, the one below it is out of the paint too (see navigator.css).
          const under =
            route === underTop && topPage !== null && (entered === topPage || initial.has(topPage));
          // A page under a dialog or sheet stays visible but takes no input.
          const blocked = leaving || route !== top;
          return (
            <div
              key={route.id}
              className={[
                'yarvo-nav-page',
                animate ? `yarvo-enter-${route.transition}` : '',
                leaving ? `yarvo-leave-${route.transition}` : '',
                hidden ? 'yarvo-nav-hidden' : '',
                under ? 'yarvo-nav-under' : '',
              ].join(' ')}
              data-route={route.name}
              onAnimationEnd={(e) => {
                if (e.target === e.currentTarget && animate && !leaving) setEntered(route);
              }}
              ref={(el) => {
                if (el === null) return;
                pageEls.current.set(route.id, el);
                return () => {
                  if (pageEls.current.get(route.id) === el) pageEls.current.delete(route.id);
                };
              }}
              aria-hidden={covered || leaving ? true : undefined}
              inert={blocked ? true : undefined}
            >
              {route.element}
            </div>
          );
        }
        if (kit === null) return null;
        const Overlay = route.kind === 'dialog' ? kit.DialogOverlay : kit.SheetOverlay;
        const index = routes.indexOf(route);
        return (
          <Overlay
            key={route.id}
            route={route}
            navigator={navigator}
            leaving={leaving}
            isTop={route === top}
            covered={index >= 0 && routes.slice(index + 1).some((r) => r.kind === 'page')}
            onGone={onGone}
          />
        );
      })}
      <ToastHost />
    </div>
  );
});

// Overlays leave when Ionic says they have; this only bounds the wait.
function leaveMs(route: AppRoute): number {
  return route.kind === 'page' ? LEAVE_MS[route.transition] : 1000;
}
