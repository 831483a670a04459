// The page factories of the route tables (routes.ts, lazyRoutes.ts).
import { createElement, type ComponentType, type ReactElement } from 'react';
import type { RouteArgs } from '../services/ui/UiPort';

/** Builds a page from its arguments: at once, or once its code has loaded. */
export interface PageFactory {
  (args: RouteArgs): ReactElement | Promise<ReactElement>;
  /** Loads the page's code (lazy pages); afterwards the factory builds at once. */
  load?: () => Promise<void>;
}

/** A page whose code is already loaded: built at once. */
export function page<P extends object>(component: ComponentType<P>): PageFactory {
  return (args) => createElement(component, args as P);
}

/**
 * A page whose code loads on first use: `load` is the module's dynamic import and `exportName`
 * the page's export in it. Once loaded, the page is built at once.
 */
export function lazyPage<M, K extends keyof M>(load: () => Promise<M>, exportName: K): PageFactory {
  let component: ComponentType<object> | null = null;
  let loading: Promise<void> | null = null;
  const ensure = (): Promise<void> => {
    loading ??= load().then(
      (m) => {
        component = m[exportName] as ComponentType<object>;
      },
      (e: unknown) => {
        loading = null; // a failed load (no connection) is tried again next time
        throw e;
      },
    );
    return loading;
  };
  const factory: PageFactory = (args) => {
    if (component !== null) return createElement(component, args);
    return ensure().then(() => createElement(component!, args));
  };
  factory.load = ensure;
  return factory;
}
