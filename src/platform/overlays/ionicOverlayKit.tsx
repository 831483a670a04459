import { componentOnReady, createAnimation, type Animation } from '@ionic/core/components';
import {
  defineCustomElement as defineModal,
  type IonModal as IonModalElement,
} from '@ionic/core/components/ion-modal.js';
import {
  defineCustomElement as defineToast,
  type IonToast as IonToastElement,
} from '@ionic/core/components/ion-toast.js';
import {
  createElement,
  useCallback,
  useEffect,
  useLayoutEffect,
  useMemo,
  useRef,
  useState,
  type CSSProperties,
  type ReactElement,
  type ReactNode,
  type RefObject,
} from 'react';
import { createPortal } from 'react-dom';
import { logger } from '../logger';
import type { AppNavigator, AppRoute } from '../navigation/AppNavigator';
import { TOAST_FADE_MS } from '../toast/showToast';
import type { ToastBody } from '../toast/toastBody';
import './overlays.css';

defineModal();
defineToast();

// The navigator's dialogs and sheets, and the toast, drawn on Ionic's overlays: named dialogs
// that take the focus, hold it while open and give it back, with the page behind them inert.
// The navigator stays the one owner of what is open: an overlay opens while its route is on
// the stack and closes when the route goes; a member's tap outside or drag down only asks the
// navigator to remove the route.

export interface OverlayProps {
  route: AppRoute;
  navigator: AppNavigator;
  /** Off the stack: the overlay animates out, then `onGone`. */
  leaving: boolean;
  /** The top route: the one overlay that takes input. */
  isTop: boolean;
  /** A page was pushed above it: it stays open, out of sight. */
  covered: boolean;
  onGone: (route: AppRoute) => void;
}

interface OverlayElement extends HTMLElement {
  present(): Promise<void>;
  dismiss(): Promise<boolean>;
}

type IonEvents = Record<string, ((e: CustomEvent) => void) | undefined>;

interface IonicElementProps<T> {
  tag: 'ion-modal' | 'ion-toast';
  elRef: RefObject<T | null>;
  /** Presented while true, dismissed when it turns false. */
  open: boolean;
  /** Set as properties of the element on every render. */
  props: Record<string, unknown>;
  /** Listened to on the element, by event name. */
  on: IonEvents;
  attrs?: Record<string, string>;
  className?: string;
  style?: CSSProperties;
  children?: ReactNode;
}

/**
 * Ionic's overlay element, drawn at the root of the app as Ionic expects (it moves an open
 * overlay there). Ionic's own React bindings come as one module with all the components;
 * taking the elements directly keeps the overlay code out of the first screen's bundle.
 */
function IonicElement<T extends HTMLElement>({
  tag,
  elRef,
  open,
  props,
  on,
  attrs,
  className,
  style,
  children,
}: IonicElementProps<T>) {
  const [root] = useState(() => document.querySelector('ion-app') ?? document.body);
  useLayoutEffect(() => {
    if (elRef.current !== null) Object.assign(elRef.current, props);
  });
  // Presented and dismissed by call rather than by `isOpen`, so that an overlay taken away
  // before Ionic got to it fails here, quietly, and not as an unhandled rejection.
  useEffect(() => {
    const el = elRef.current as unknown as OverlayElement | null;
    if (el === null) return;
    // A present still waiting for the element is dropped once the overlay is to close: run
    // after the dismiss, it would leave the overlay open with its route gone.
    let current = true;
    const step = open
      ? new Promise<void>((ready) => componentOnReady(el, () => ready())).then(() =>
          current && el.isConnected ? el.present() : undefined,
        )
      : el.dismiss();
    step.catch((e: unknown) => logger.w(`Overlay ${tag} ${open ? 'present' : 'dismiss'} failed:`, e));
    return () => {
      current = false;
    };
  }, [elRef, open, tag]);
  const handlers = useRef(on);
  handlers.current = on;
  const names = Object.keys(on).join(',');
  useEffect(() => {
    const el = elRef.current;
    if (el === null || names === '') return;
    const listeners = names.split(',').map((name) => {
      const listener = (e: Event) => handlers.current[name]?.(e as CustomEvent);
      el.addEventListener(name, listener);
      return [name, listener] as const;
    });
    return () => listeners.forEach(([name, listener]) => el.removeEventListener(name, listener));
  }, [elRef, names]);
  return createPortal(createElement(tag, { ref: elRef, class: className, style, ...attrs }, children), root);
}

/** "ReportIntroSheet" → "Report intro sheet". */
export function spokenName(routeName: string): string {
  const words = routeName
    .replace(/^\//, '')
    .replace(/([a-z0-9])([A-Z])/g, '$1 $2')
    .trim()
    .toLowerCase();
  return words === '' ? 'Dialog' : words[0].toUpperCase() + words.slice(1);
}

/** What an overlay is announced by: the given label, else its first heading, else its route name. */
export function overlayName(content: Element | null, label: string | null, routeName: string): string {
  if (label !== null && label.trim() !== '') return label.trim();
  const heading = content?.querySelector('h1, h2, h3, h4, h5, h6, [role="heading"]');
  const text = heading?.textContent?.replace(/\s+/g, ' ').trim() ?? '';
  return text !== '' ? text : spokenName(routeName);
}

function useOverlayElement({ route, isTop, leaving, covered }: OverlayProps) {
  const ref = useRef<IonModalElement | null>(null);
  const live = useRef({ isTop, leaving, covered });
  live.current = { isTop, leaving, covered };

  // Ionic clears `inert` on the overlay it has just presented; it is set again after that.
  const apply = useCallback(() => {
    const el = ref.current;
    if (el === null) return;
    const { isTop: top, leaving: going, covered: hidden } = live.current;
    el.toggleAttribute('inert', !top || going);
    el.classList.toggle('yarvo-overlay-covered', hidden);
  }, []);
  useEffect(apply, [apply, isTop, leaving, covered]);

  // Named once its content is there: its first heading may be the name.
  const name = useCallback(() => {
    const el = ref.current;
    const wrapper = el?.shadowRoot?.querySelector('[role="dialog"]');
    wrapper?.setAttribute('aria-label', overlayName(el, route.label, route.name));
  }, [route]);
  const onPresent = useCallback(() => {
    apply();
    name();
    // Ionic clears `inert` right after it reports the overlay presented.
    queueMicrotask(apply);
  }, [apply, name]);

  return { ref, onPresent, name };
}

/** The route's content; tells the overlay once it is on the page. */
function Content({ children, onMounted }: { children: ReactElement; onMounted: () => void }) {
  useEffect(onMounted, [onMounted]);
  return children;
}

// A dialog fades in and out over its own dimmed barrier.
function fade(from: number, to: number, ms: number) {
  return (baseEl: HTMLElement): Animation => {
    const root = baseEl.shadowRoot ?? baseEl;
    const wrapper = root.querySelector('.modal-wrapper') ?? baseEl;
    return createAnimation()
      .addElement(baseEl)
      .easing('ease-out')
      .duration(ms)
      .addAnimation(createAnimation().addElement(wrapper).fromTo('opacity', from, to));
  };
}
const dialogIn = fade(0.01, 1, 250);
const dialogOut = fade(1, 0, 200);

/** A dialog route: full-screen and clear, its content centred on a barrier that a tap may close. */
export function DialogOverlay(props: OverlayProps) {
  const { route, navigator, leaving, onGone } = props;
  const { ref, onPresent, name } = useOverlayElement(props);
  return (
    <IonicElement
      tag="ion-modal"
      elRef={ref}
      className="yarvo-dialog-modal"
      attrs={{ 'data-route-id': String(route.id) }}
      props={{
        // Taps outside reach the barrier below; Escape and back go through the navigator.
        backdropDismiss: false,
        focusTrap: !props.covered,
        enterAnimation: dialogIn,
        leaveAnimation: dialogOut,
      }}
      open={!leaving}
      on={{
        ionModalWillPresent: onPresent,
        ionModalDidPresent: onPresent,
        ionModalDidDismiss: () => onGone(route),
      }}
    >
      <div className="ion-delegate-host ion-page">
        <div
          className="yarvo-nav-dialog"
          data-route={route.name}
          onClick={(e) => {
            if (e.target === e.currentTarget && route.dismissible && !leaving) navigator.remove(route);
          }}
        >
          <Content onMounted={name}>{route.element}</Content>
        </div>
      </div>
    </IonicElement>
  );
}

/** A sheet route: Ionic's sheet modal, as high as its content (up to the whole or 9/16 of the screen). */
export function SheetOverlay(props: OverlayProps) {
  const { route, navigator, leaving, onGone } = props;
  const sheet = route.sheet!;
  const { ref, onPresent, name } = useOverlayElement(props);
  // Ionic asks before it closes: on a tap outside ("backdrop") or a drag down ("gesture"). The
  // answer comes from the route's settings; a close the navigator started is always allowed.
  const canDismiss = useCallback(
    async (_data?: unknown, role?: string): Promise<boolean> => {
      if (!navigator.routes.includes(route)) return true;
      const allowed = (role === 'gesture' && sheet.enableDrag) || (role === 'backdrop' && route.dismissible);
      if (allowed) navigator.remove(route);
      return allowed;
    },
    [navigator, route, sheet],
  );
  // Values the caller chose; the theme's otherwise (overlays.css).
  const style: Record<string, string> = {};
  if (sheet.backgroundColor !== null) style['--background'] = sheet.backgroundColor;
  if (sheet.borderRadius !== null) style['--border-radius'] = sheet.borderRadius;
  return (
    <IonicElement
      tag="ion-modal"
      elRef={ref}
      className="yarvo-sheet-modal"
      style={style}
      attrs={{ 'data-route': route.name, 'data-route-id': String(route.id) }}
      props={{
        breakpoints: [0, 1],
        initialBreakpoint: 1,
        handle: sheet.showDragHandle,
        backdropDismiss: route.dismissible,
        canDismiss,
        focusTrap: !props.covered,
      }}
      open={!leaving}
      on={{
        ionModalWillPresent: onPresent,
        ionModalDidPresent: onPresent,
        ionModalDidDismiss: () => onGone(route),
      }}
    >
      <div className="ion-delegate-host ion-page">
        {/* Ionic drags the sheet only once this scroll box is at its top. */}
        <div
          className="yarvo-sheet-frame ion-content-scroll-host"
          data-scroll-controlled={sheet.isScrollControlled ? 'true' : 'false'}
        >
          <Content onMounted={name}>{route.element}</Content>
        </div>
      </div>
    </IonicElement>
  );
}

function toastMotion(offset: number, from: number, to: number, ms: number) {
  return (baseEl: HTMLElement): Animation => {
    const wrapper = baseEl.shadowRoot?.querySelector<HTMLElement>('.toast-wrapper') ?? baseEl;
    // Bottom centre, raised by the offset (negative lifts it).
    wrapper.style.setProperty('transform', `translateY(${offset}px)`);
    return createAnimation()
      .addElement(baseEl)
      .easing('ease-out')
      .duration(ms)
      .addAnimation(createAnimation().addElement(wrapper).fromTo('opacity', from, to));
  };
}

export interface ToastOverlayProps {
  body: ToastBody;
  offset: number;
  /** Its time is up: it fades out. */
  fading: boolean;
}

/** One toast on Ionic's toast: a polite status message that never takes the focus. */
export function ToastOverlay({ body, offset, fading }: ToastOverlayProps) {
  const ref = useRef<IonToastElement | null>(null);
  // The store keeps the time; Ionic only draws, announces and fades.
  const enter = useMemo(() => toastMotion(offset, 0.01, 1, TOAST_FADE_MS), [offset]);
  const leave = useMemo(() => toastMotion(offset, 1, 0, TOAST_FADE_MS), [offset]);
  return (
    <IonicElement
      tag="ion-toast"
      elRef={ref}
      className={body.cssClass}
      attrs={{ 'data-offset': String(offset) }}
      props={{
        message: body.message,
        position: 'bottom',
        enterAnimation: enter,
        leaveAnimation: leave,
      }}
      open={!fading}
      on={{}}
    />
  );
}
