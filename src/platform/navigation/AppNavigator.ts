import type { ReactElement } from 'react';
import { action, makeObservable, observableShallow } from 'mobx';
import { logger } from '../logger';

/** 'shared': an element tagged alike on both pages moves between them (sharedElementTransition.ts). */
export type Transition = 'native' | 'fade' | 'slide' | 'none' | 'shared';
export type RouteKind = 'page' | 'dialog' | 'sheet';

export interface RouteOptions {
  /** "/" + the page's class name, e.g. "/SplashPage". */
  name: string;
  transition?: Transition;
  /** With 'shared': the tag of the element on the page below that grows into this page. */
  sharedElement?: string;
  /** The system back (browser or device button) leaves this page in place. */
  refuseBack?: boolean;
}

export interface DialogOptions {
  name?: string;
  /** What screen readers announce it by; default its first heading, else its name. */
  label?: string;
  /** A tap on the barrier closes the dialog (default true). */
  dismissible?: boolean;
  refuseBack?: boolean;
}

export interface SheetOptions {
  name?: string;
  /** What screen readers announce it by; default its first heading, else its name. */
  label?: string;
  /** A tap on the dimmed page closes the sheet (default true). */
  dismissible?: boolean;
  /** The sheet can be dragged down to close (default true). */
  enableDrag?: boolean;
  /** CSS colour; null takes the theme's background. */
  backgroundColor?: string | null;
  /** CSS border-radius of the sheet's frame; null takes 16px top corners. */
  borderRadius?: string | null;
  /** Height follows the content up to the full screen (default true); otherwise up to 9/16 of it. */
  isScrollControlled?: boolean;
  showDragHandle?: boolean;
  refuseBack?: boolean;
}

export interface RouteObserver {
  didPush?(route: AppRoute, previous: AppRoute | null): void;
  didReplace?(route: AppRoute, old: AppRoute | null): void;
  didPop?(route: AppRoute, revealed: AppRoute | null): void;
  /** A route taken out without being the one popped (replaceAll, pushAndRemoveUntil). */
  didRemove?(route: AppRoute, below: AppRoute | null): void;
}

let nextRouteId = 1;

/** One entry of the navigator's stack: a page, a dialog or a bottom sheet. */
export class AppRoute {
  readonly id = nextRouteId++;
  readonly kind: RouteKind;
  readonly name: string;
  readonly element: ReactElement;
  readonly transition: Transition;
  /** The tag of the element the page opens out of ('shared'); null: none. */
  readonly sharedElement: string | null;
  readonly refuseBack: boolean;
  readonly dismissible: boolean;
  /** The overlay's spoken name (dialogs and sheets); null: found from its content. */
  readonly label: string | null;
  readonly sheet: Required<Omit<SheetOptions, 'name' | 'label' | 'refuseBack' | 'dismissible'>> | null;
  /** What the system back hands to the opener (a page that always closes with its record); null: nothing. */
  backResult: (() => unknown) | null = null;
  private resolveResult: ((value: unknown) => void) | null = null;
  readonly result: Promise<unknown>;

  constructor(
    kind: RouteKind,
    element: ReactElement,
    opts: {
      name: string;
      transition?: Transition;
      sharedElement?: string | null;
      refuseBack?: boolean;
      dismissible?: boolean;
      label?: string | null;
      sheet?: SheetOptions | null;
    },
  ) {
    this.kind = kind;
    this.element = element;
    this.name = opts.name;
    this.transition = opts.transition ?? 'native';
    this.sharedElement = opts.sharedElement ?? null;
    this.refuseBack = opts.refuseBack ?? false;
    this.dismissible = opts.dismissible ?? true;
    this.label = opts.label ?? null;
    this.sheet =
      kind === 'sheet'
        ? {
            enableDrag: opts.sheet?.enableDrag ?? true,
            backgroundColor: opts.sheet?.backgroundColor ?? null,
            borderRadius: opts.sheet?.borderRadius ?? null,
            isScrollControlled: opts.sheet?.isScrollControlled ?? true,
            showDragHandle: opts.sheet?.showDragHandle ?? false,
          }
        : null;
    this.result = new Promise((resolve) => {
      this.resolveResult = resolve;
    });
  }

  /** Settles the route's Promise once; later calls are ignored. */
  complete(value: unknown): void {
    const resolve = this.resolveResult;
    this.resolveResult = null;
    resolve?.(value === undefined ? null : value);
  }

  get isCompleted(): boolean {
    return this.resolveResult === null;
  }
}

/** What the navigator needs of the browser's session history (a window in the app). */
export interface HistoryHost {
  history: History;
  addEventListener(type: 'popstate', listener: (e: PopStateEvent) => void): void;
  removeEventListener(type: 'popstate', listener: (e: PopStateEvent) => void): void;
}

interface HistoryState {
  yarvoNav: number;
}

function historyIndexOf(state: unknown): number {
  if (state !== null && typeof state === 'object' && 'yarvoNav' in state) {
    const v = (state as HistoryState).yarvoNav;
    if (typeof v === 'number' && Number.isInteger(v) && v >= 0) return v;
  }
  return 0;
}

/** The page transition of the root navigator and of a few pages. */
export const DEFAULT_TRANSITION: Transition = 'native';

/**
 * The app's one navigator: a stack of pages, dialogs and sheets. "Back" always closes
 * whatever is on top. Screens render it through NavigatorHost.
 */
export class AppNavigator {
  routes: AppRoute[] = [];
  defaultTransition: Transition = DEFAULT_TRANSITION;
  private observers = new Set<RouteObserver>();

  // Browser history mirror: one entry per route, entry i holds {yarvoNav: i}.
  private historyHost: HistoryHost | null = null;
  private ownPopStep = 0;
  private historyIndex = 0;
  private awaitingOwnPop = false;
  private handlingSystemBack = false;

  /** Called when the system back finds nothing to close (the root page); native exits the app. */
  onRootBack: (() => void) | null = null;

  // A screen's own use of the system back (leaving a mode); the newest is asked first.
  private backInterceptors: ((top: AppRoute) => boolean)[] = [];

  constructor() {
    makeObservable<AppNavigator, 'setRoutes'>(this, {
      routes: observableShallow,
      setRoutes: action,
    });
  }

  get top(): AppRoute | null {
    return this.routes.length > 0 ? this.routes[this.routes.length - 1] : null;
  }

  /** The top-most page (dialogs and sheets above it ignored). */
  get topPage(): AppRoute | null {
    for (let i = this.routes.length - 1; i >= 0; i--) {
      if (this.routes[i].kind === 'page') return this.routes[i];
    }
    return null;
  }

  get canGoBack(): boolean {
    return this.routes.length > 1;
  }

  addObserver(o: RouteObserver): () => void {
    this.observers.add(o);
    return () => {
      this.observers.delete(o);
    };
  }

  push<T = unknown>(page: ReactElement, opts: RouteOptions): Promise<T | null> {
    return this.pushRoute(this.pageRoute(page, opts)) as Promise<T | null>;
  }

  /** Puts the page in place of the top route; the old route's Promise settles with null. */
  replace<T = unknown>(page: ReactElement, opts: RouteOptions): Promise<T | null> {
    const route = this.pageRoute(page, opts);
    const old = this.top;
    if (old === null) return this.pushRoute(route) as Promise<T | null>;
    this.setRoutes([...this.routes.slice(0, -1), route]);
    old.complete(null);
    this.notify((o) => o.didReplace?.(route, old));
    this.syncHistory();
    return route.result as Promise<T | null>;
  }

  /** Removes every route and shows this page alone. */
  replaceAll<T = unknown>(page: ReactElement, opts: RouteOptions): Promise<T | null> {
    return this.pushAndRemove(this.pageRoute(page, opts), () => false) as Promise<T | null>;
  }

  /** Removes routes above the top-most one named `untilName` (all, when none is), then pushes. */
  pushAndRemoveUntil<T = unknown>(
    page: ReactElement,
    opts: RouteOptions,
    untilName: string,
  ): Promise<T | null> {
    return this.pushAndRemove(this.pageRoute(page, opts), (r) => r.name === untilName) as Promise<T | null>;
  }

  showDialog<T = unknown>(content: ReactElement, opts?: DialogOptions): Promise<T | null> {
    const route = new AppRoute('dialog', content, {
      name: opts?.name ?? 'dialog',
      label: opts?.label ?? null,
      transition: 'fade',
      dismissible: opts?.dismissible ?? true,
      refuseBack: opts?.refuseBack ?? false,
    });
    return this.pushRoute(route) as Promise<T | null>;
  }

  showSheet<T = unknown>(content: ReactElement, opts?: SheetOptions): Promise<T | null> {
    const route = new AppRoute('sheet', content, {
      name: opts?.name ?? 'sheet',
      label: opts?.label ?? null,
      transition: 'slide',
      dismissible: opts?.dismissible ?? true,
      refuseBack: opts?.refuseBack ?? false,
      sheet: opts ?? null,
    });
    return this.pushRoute(route) as Promise<T | null>;
  }

  /** Closes the top route (page, dialog or sheet), handing `result` to whoever awaited it. The last page stays. */
  back(result?: unknown): void {
    if (!this.canGoBack) {
      logger.w('Navigator: back with a single route left; ignored');
      return;
    }
    this.popTop(result);
    this.syncHistory();
  }

  /** Pops until the top route is named `name`; stops at the first route when none is. */
  backUntil(name: string): void {
    let popped = false;
    while (this.canGoBack && this.top!.name !== name) {
      this.popTop(null);
      popped = true;
    }
    if (popped) this.syncHistory();
  }

  /** Closes one given route wherever it is (a barrier tap on a dialog that is no longer on top). */
  remove(route: AppRoute, result?: unknown): void {
    const index = this.routes.indexOf(route);
    if (index < 0) return;
    if (index === this.routes.length - 1) {
      if (this.canGoBack) this.back(result);
      return;
    }
    const below = index > 0 ? this.routes[index - 1] : null;
    this.setRoutes(this.routes.filter((r) => r !== route));
    route.complete(result);
    this.notify((o) => o.didRemove?.(route, below));
    this.syncHistory();
  }

  /**
   * Lets a screen take the system back first: `take` gets the top route and returns true when
   * it used the back itself (nothing else is closed). Returns the function that removes it.
   */
  interceptBack(take: (top: AppRoute) => boolean): () => void {
    this.backInterceptors.push(take);
    return () => {
      this.backInterceptors = this.backInterceptors.filter((t) => t !== take);
    };
  }

  /** The browser's back and the device's back button. Returns whether something was closed. */
  systemBack(): boolean {
    const top = this.top;
    if (top === null) return false;
    for (const take of [...this.backInterceptors].reverse()) {
      if (take(top)) return false;
    }
    if (top.refuseBack) return false;
    if (!this.canGoBack) {
      this.onRootBack?.();
      return false;
    }
    this.back(top.backResult?.() ?? null);
    return true;
  }

  /** Mirrors the stack into the session history so the browser's back button goes through systemBack. */
  attachHistory(host: HistoryHost): () => void {
    this.detachHistory();
    this.historyHost = host;
    this.historyIndex = historyIndexOf(host.history.state);
    if (this.historyIndex !== 0) {
      // A reload deep in old entries: restart counting from here.
      this.historyIndex = 0;
    }
    host.history.replaceState({ yarvoNav: 0 } satisfies HistoryState, '');
    host.addEventListener('popstate', this.onPopState);
    this.syncHistory();
    return () => this.detachHistory();
  }

  private detachHistory(): void {
    this.historyHost?.removeEventListener('popstate', this.onPopState);
    this.historyHost = null;
    this.awaitingOwnPop = false;
  }

  private onPopState = (e: PopStateEvent): void => {
    const index = historyIndexOf(e.state);
    const before = this.historyIndex;
    this.historyIndex = index;
    if (this.awaitingOwnPop) {
      this.awaitingOwnPop = false;
    } else if (index < before) {
      // The member went back (possibly several entries at once).
      this.handlingSystemBack = true;
      try {
        for (let i = 0; i < before - index; i++) {
          if (!this.systemBack()) break;
        }
      } finally {
        this.handlingSystemBack = false;
      }
    }
    this.syncHistory();
  };

  private syncHistory(): void {
    const host = this.historyHost;
    if (host === null || this.handlingSystemBack || this.awaitingOwnPop) return;
    const want = Math.max(0, this.routes.length - 1);
    try {
      if (this.historyIndex > want) {
        this.awaitingOwnPop = true;
        const from = this.historyIndex;
        // A later step has its own wait: this one's timer must not act on it.
        const step = ++this.ownPopStep;
        host.history.go(want - this.historyIndex);
        // Should the popstate never come (a host without real history), do not stay stuck. A
        // busy browser may take longer than a second to go back: while its state still shows the
        // entry we left, the step has not happened, and going again would take one step too many.
        let waits = 0;
        const settle = () => {
          if (!this.awaitingOwnPop || this.historyHost !== host || step !== this.ownPopStep) return;
          if (historyIndexOf(host.history.state) === from && from > 0 && ++waits < 10) {
            setTimeout(settle, 1000);
            return;
          }
          this.awaitingOwnPop = false;
          this.historyIndex = historyIndexOf(host.history.state);
          this.syncHistory();
        };
        setTimeout(settle, 1000);
      } else {
        while (this.historyIndex < want) {
          this.historyIndex++;
          host.history.pushState({ yarvoNav: this.historyIndex } satisfies HistoryState, '');
        }
      }
    } catch (e) {
      this.awaitingOwnPop = false;
      logger.w(`Navigator: history sync failed: ${String(e)}`);
    }
  }

  private pageRoute(page: ReactElement, opts: RouteOptions): AppRoute {
    return new AppRoute('page', page, {
      name: opts.name,
      transition: opts.transition ?? this.defaultTransition,
      sharedElement: opts.sharedElement ?? null,
      refuseBack: opts.refuseBack ?? false,
    });
  }

  private pushRoute(route: AppRoute): Promise<unknown> {
    const previous = this.top;
    this.setRoutes([...this.routes, route]);
    this.notify((o) => o.didPush?.(route, previous));
    this.syncHistory();
    return route.result;
  }

  private pushAndRemove(route: AppRoute, keep: (r: AppRoute) => boolean): Promise<unknown> {
    let keepCount = 0;
    for (let i = this.routes.length - 1; i >= 0; i--) {
      if (keep(this.routes[i])) {
        keepCount = i + 1;
        break;
      }
    }
    const removed = this.routes.slice(keepCount);
    const previous = this.top;
    this.setRoutes([...this.routes.slice(0, keepCount), route]);
    this.notify((o) => o.didPush?.(route, previous));
    for (let i = removed.length - 1; i >= 0; i--) {
      const r = removed[i];
      r.complete(null);
      const below = i > 0 ? removed[i - 1] : keepCount > 0 ? this.routes[keepCount - 1] : null;
      this.notify((o) => o.didRemove?.(r, below));
    }
    this.syncHistory();
    return route.result;
  }

  private popTop(result: unknown): void {
    const route = this.routes[this.routes.length - 1];
    this.setRoutes(this.routes.slice(0, -1));
    route.complete(result);
    const revealed = this.top;
    this.notify((o) => o.didPop?.(route, revealed));
  }

  private setRoutes(routes: AppRoute[]): void {
    this.routes = routes;
  }

  private notify(fn: (o: RouteObserver) => void): void {
    for (const o of [...this.observers]) {
      try {
        fn(o);
      } catch (e) {
        logger.e(`Navigator: route observer failed: ${String(e)}`);
      }
    }
  }
}

export const appNavigator = new AppNavigator();
