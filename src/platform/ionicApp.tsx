import { initialize, type IonicConfig } from '@ionic/core/components';
import { defineCustomElement } from '@ionic/core/components/ion-app.js';
import { createElement, useLayoutEffect, useRef, type ReactNode } from 'react';

// The root's Ionic without @ionic/react: that package's one module imports every Ionic component,
// and the bundler counts those imports when it places a chunk group's shared code, so the
// overlays' components would come with the first screen.

/** Ionic's set-up, as @ionic/react's `setupIonicReact` does it: once, before the root is drawn. */
export function setupIonic(config: IonicConfig): void {
  // The components are the custom-elements build: nothing hides them until they hydrate.
  if (typeof document !== 'undefined') document.documentElement.classList.add('ion-ce');
  initialize(config);
  defineCustomElement();
}

/**
 * The `ion-app` root element. Its classes are put on and taken off one by one, as @ionic/react's
 * wrapper does: the element keeps the classes Ionic gives it itself.
 */
export function IonApp({ className, children }: { className: string; children: ReactNode }) {
  const ref = useRef<HTMLElement>(null);
  useLayoutEffect(() => {
    const el = ref.current;
    const classes = className.split(' ').filter((c) => c !== '');
    if (el === null || classes.length === 0) return;
    el.classList.add(...classes);
    return () => el.classList.remove(...classes);
  }, [className]);
  return createElement('ion-app', { ref }, children);
}
