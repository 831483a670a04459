// A page that opens out of an element of the page below it (an avatar growing into a player)
// and shrinks back into it when it closes. On the web this is a view transition: both ends
// carry the same tag in `data-shared-element`, and only for the transition does each, in
// turn, take that tag as its `view-transition-name` (a name held by two elements at once
// would cancel the transition). Without the API, or when the member asks for reduced motion,
// the pages change at once, as with the 'none' transition.

import { logger } from '../logger';
import type { AppRoute } from './AppNavigator';

/** The attribute that marks an end of a shared-element transition; its value is the tag. */
export const SHARED_ELEMENT_ATTRIBUTE = 'data-shared-element';

const REDUCED_MOTION = '(prefers-reduced-motion: reduce)';
// A tag becomes a CSS name: a custom identifier.
const VALID_NAME = /^[A-Za-z_][\w-]*$/;
// How long the update may wait for the browser to call it.
const UPDATE_GUARD_MS = 2000;
// Styles the moving pictures (navigator.css).
const TRANSITION_CLASS = 'yarvo-shared-element';

/** The tag of a record's shared element: the prefix followed by the record's pk (-1 without one). */
export function sharedElementTag(prefix: string, pk: number | null | undefined): string {
  return `${prefix}${pk ?? -1}`;
}

/** The part of the View Transitions API used here. */
export interface ViewTransitionLike {
  readonly ready: Promise<void>;
  readonly finished: Promise<void>;
  readonly updateCallbackDone: Promise<void>;
  skipTransition(): void;
}

/** What a transition needs of the window. */
export interface TransitionHost {
  startViewTransition?: (update: () => void) => ViewTransitionLike;
  matchMedia?: (query: string) => { matches: boolean };
  /** Whether an element is on screen (an end scrolled away or hidden is not used). */
  isShown(el: HTMLElement): boolean;
}

function browserHost(): TransitionHost | null {
  if (typeof window === 'undefined' || typeof document === 'undefined') return null;
  const doc = document as Document & { startViewTransition?: unknown };
  return {
    startViewTransition:
      typeof doc.startViewTransition === 'function'
        ? (update) => document.startViewTransition(update)
        : undefined,
    matchMedia: typeof window.matchMedia === 'function' ? (q) => window.matchMedia(q) : undefined,
    isShown: (el) => {
      if (typeof el.checkVisibility === 'function' && !el.checkVisibility({ visibilityProperty: true }))
        return false;
      const r = el.getBoundingClientRect();
      return (
        r.width > 0 &&
        r.height > 0 &&
        r.right > 0 &&
        r.bottom > 0 &&
        r.left < innerWidth &&
        r.top < innerHeight
      );
    },
  };
}

/** Whether a shared-element transition may run: the API is there and motion is welcome. */
export function canRunViewTransition(host: TransitionHost | null = browserHost()): boolean {
  if (host?.startViewTransition === undefined) return false;
  return host.matchMedia?.(REDUCED_MOTION).matches !== true;
}

/** A change of the stack that moves a shared element between the top pages. */
export interface SharedMove {
  from: AppRoute;
  to: AppRoute;
  /** The tag the opener named (a push); null on the way back: whatever tag both pages show. */
  tag: string | null;
}

function topPageOf(routes: readonly AppRoute[]): AppRoute | null {
  for (let i = routes.length - 1; i >= 0; i--) if (routes[i].kind === 'page') return routes[i];
  return null;
}

/** The shared move of a change: a page pushed with the 'shared' transition, or such a page leaving. */
export function sharedMoveOf(before: readonly AppRoute[], after: readonly AppRoute[]): SharedMove | null {
  const from = topPageOf(before);
  const to = topPageOf(after);
  if (from === null || to === null || from === to) return null;
  if (to.transition === 'shared' && !before.includes(to)) {
    return to.sharedElement === null ? null : { from, to, tag: to.sharedElement };
  }
  if (from.transition === 'shared' && !after.includes(from)) return { from, to, tag: null };
  return null;
}

function shownTagged(root: Element | null, host: TransitionHost, tag: string | null): HTMLElement[] {
  if (root === null) return [];
  const found: HTMLElement[] = [];
  for (const el of root.querySelectorAll<HTMLElement>(`[${SHARED_ELEMENT_ATTRIBUTE}]`)) {
    const own = el.getAttribute(SHARED_ELEMENT_ATTRIBUTE) ?? '';
    if ((tag === null || own === tag) && VALID_NAME.test(own) && host.isShown(el)) found.push(el);
  }
  return found;
}

export interface SharedTransitionPlan {
  /** The page drawn now, holding the element that moves. */
  from: Element;
  /** The page the element moves into, once drawn (after `update` for a push; now for a pop). */
  to: () => Element | null;
  /** The tag to move; null: the first tag of `from` that `to` shows now. */
  tag: string | null;
  /** Draws the new stack synchronously. */
  update: () => void;
}

/**
 * Starts the transition of `plan`. Returns false when it cannot run (no API, reduced motion,
 * no element to move): `update` has not been called and the caller draws the change itself.
 * When the new page shows no element with the tag, the change is drawn without animation.
 */
export function startSharedElementTransition(
  plan: SharedTransitionPlan,
  host: TransitionHost | null = browserHost(),
): boolean {
  if (host === null || !canRunViewTransition(host)) return false;
  let source: HTMLElement | null = null;
  let name = plan.tag;
  if (name !== null) {
    source = shownTagged(plan.from, host, name)[0] ?? null;
  } else {
    const target = plan.to();
    for (const el of shownTagged(plan.from, host, null)) {
      const tag = el.getAttribute(SHARED_ELEMENT_ATTRIBUTE)!;
      if (shownTagged(target, host, tag).length > 0) {
        source = el;
        name = tag;
        break;
      }
    }
  }
  if (source === null || name === null) return false;
  const from = source;
  const tag = name;

  // One end at a time holds the name.
  const mark = (el: HTMLElement, on: boolean) => {
    el.style.viewTransitionName = on ? tag : '';
    el.style.viewTransitionClass = on ? TRANSITION_CLASS : '';
  };
  mark(from, true);
  let transition: ViewTransitionLike | null = null;
  let skip = false;
  let target: HTMLElement | null = null;
  let updated = false;
  const apply = (): boolean => {
    if (updated) return false;
    updated = true;
    clearTimeout(guard);
    mark(from, false);
    plan.update();
    return true;
  };
  // The browser calls the update even for a skipped transition; should it never come, the
  // pages must not stay as they were.
  const guard = setTimeout(() => {
    if (apply()) transition?.skipTransition();
  }, UPDATE_GUARD_MS);
  try {
    transition = host.startViewTransition!(() => {
      if (apply()) target = shownTagged(plan.to(), host, tag)[0] ?? null;
      if (target !== null) mark(target, true);
      else if (transition !== null) transition.skipTransition();
      else skip = true;
    });
  } catch (e) {
    clearTimeout(guard);
    mark(from, false);
    logger.i(`Shared-element transition not started: ${String(e)}`);
    return false;
  }
  if (skip) transition.skipTransition();
  // A skipped transition rejects `ready`; the pages change all the same.
  transition.ready.catch(() => {});
  transition.updateCallbackDone.catch((e: unknown) => logger.e('Drawing the page change failed', e));
  void transition.finished
    .catch(() => {})
    .finally(() => {
      if (target !== null) mark(target, false);
    });
  return true;
}
