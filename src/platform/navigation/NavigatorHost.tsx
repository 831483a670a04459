import { useEffect, useRef, useState, type PointerEvent as ReactPointerEvent } from 'react';
import { observer } from 'mobx-react-lite';
import { Capacitor } from '@capacitor/core';
import { logger } from '../logger';
import { ToastHost } from '../toast/ToastHost';
import { appNavigator, type AppNavigator, type AppRoute } from './AppNavigator';
import './navigator.css';

const LEAVE_MS: Record<string, number> = { native: 300, slide: 300, fade: 250, none: 0 };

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
    .filter((s) => !live.has(s.route) && LEAVE_MS[s.route.kind === 'page' ? s.route.transition : 'fade'] > 0)
    .map((s) => ({ route: s.route, leaving: true }));
  const firstNew = routes.findIndex((r) => !prevIds.has(r));
  const out: Shown[] = routes.map((route) => ({ route, leaving: false }));
  // Routes replaced by new ones stay beneath them; popped ones animate out on top.
  if (firstNew >= 0) out.splice(firstNew, 0, ...leaving);
  else out.push(...leaving);
  return out;
}

/** Draws the navigator's stack: every page stays mounted; dialogs and sheets float above. */
export const NavigatorHost = observer(function NavigatorHost({
  navigator = appNavigator,
  connectSystemBack = true,
}: NavigatorHostProps) {
  const routes = navigator.routes;
  const [shown, setShown] = useState<Shown[]>(() => routes.map((route) => ({ route, leaving: false })));
  const [initial] = useState<ReadonlySet<AppRoute>>(() => new Set(routes));
  const [arrangedFor, setArrangedFor] = useState(routes);
  if (arrangedFor !== routes) {
    setArrangedFor(routes);
    setShown((prev) => arrange(prev, routes));
  }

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
              ].join(' ')}
              data-route={route.name}
              aria-hidden={covered || leaving ? true : undefined}
              inert={blocked ? true : undefined}
            >
              {route.element}
            </div>
          );
        }
        if (route.kind === 'dialog') {
          return (
            <div
              key={route.id}
              className={`yarvo-nav-dialog ${leaving ? 'yarvo-leave-fade' : animate ? 'yarvo-enter-fade' : ''}`}
              data-route={route.name}
              inert={leaving || route !== top ? true : undefined}
              onClick={(e) => {
                if (e.target === e.currentTarget && route.dismissible && !leaving) navigator.remove(route);
              }}
            >
              {route.element}
            </div>
          );
        }
        return (
          <SheetView
            key={route.id}
            route={route}
            navigator={navigator}
            leaving={leaving}
            animate={animate}
            isTop={route === top}
          />
        );
      })}
      <ToastHost />
    </div>
  );
});

function leaveMs(route: AppRoute): number {
  return route.kind === 'page' ? LEAVE_MS[route.transition] : 200;
}

function SheetView({
  route,
  navigator,
  leaving,
  animate,
  isTop,
}: {
  route: AppRoute;
  navigator: AppNavigator;
  leaving: boolean;
  animate: boolean;
  isTop: boolean;
}) {
  const sheet = route.sheet!;
  const panel = useRef<HTMLDivElement | null>(null);
  const drag = useRef<{ y: number; dy: number; id: number; t: number; active: boolean } | null>(null);

  const onPointerDown = (e: ReactPointerEvent<HTMLDivElement>) => {
    if (!sheet.enableDrag || leaving) return;
    if ((e.target as HTMLElement).closest('input, textarea, select, [contenteditable="true"]')) return;
    drag.current = { y: e.clientY, dy: 0, id: e.pointerId, t: performance.now(), active: false };
  };
  const onPointerMove = (e: ReactPointerEvent<HTMLDivElement>) => {
    const d = drag.current;
    if (!d || d.id !== e.pointerId || !panel.current) return;
    d.dy = Math.max(0, e.clientY - d.y);
    if (!d.active && d.dy > 8) {
      d.active = true;
      panel.current.setPointerCapture?.(e.pointerId);
    }
    if (d.active) {
      panel.current.style.transition = 'none';
      panel.current.style.transform = `translateY(${d.dy}px)`;
    }
  };
  const onPointerEnd = () => {
    const d = drag.current;
    drag.current = null;
    const el = panel.current;
    if (!d || !d.active || !el) return;
    const speed = d.dy / Math.max(1, performance.now() - d.t);
    el.style.transition = '';
    if (d.dy > el.offsetHeight * 0.35 || speed > 0.7) {
      navigator.remove(route);
    } else {
      el.style.transform = '';
    }
  };

  return (
    <div
      className={`yarvo-nav-sheet-layer ${leaving ? 'yarvo-leave-fade' : animate ? 'yarvo-enter-fade' : ''}`}
      data-route={route.name}
      inert={leaving || !isTop ? true : undefined}
      onClick={(e) => {
        if (e.target === e.currentTarget && route.dismissible && !leaving) navigator.remove(route);
      }}
    >
      <div
        ref={panel}
        role="dialog"
        className={`yarvo-nav-sheet ${leaving ? 'yarvo-sheet-leave' : animate ? 'yarvo-sheet-enter' : ''}`}
        style={{
          background: sheet.backgroundColor ?? undefined,
          maxHeight: sheet.isScrollControlled ? '100%' : '56.25%',
        }}
        onPointerDown={onPointerDown}
        onPointerMove={onPointerMove}
        onPointerUp={onPointerEnd}
        onPointerCancel={onPointerEnd}
      >
        {/* The cap in screen units: a percentage here would apply to the panel's own height again. */}
        <div
          className="yarvo-nav-sheet-frame"
          style={{
            borderRadius: sheet.borderRadius ?? undefined,
            maxHeight: sheet.isScrollControlled ? '100dvh' : '56.25dvh',
          }}
        >
          {sheet.showDragHandle ? <div className="yarvo-nav-sheet-handle" /> : null}
          {route.element}
        </div>
      </div>
    </div>
  );
}
