// How the bell loads its controller, the notification screen's. Widgets may not import the
// screens, so the screens' lazy page table (views/lazyRoutes.ts) gives the loader here, after
// the first paint; the bell waits for it. A module of its own: it is all the bell's start needs.
import type { BellControllerClass } from './inAppNotificationSource';

type Loader = () => Promise<BellControllerClass>;

let give: (load: Loader) => void = () => {};
const given = new Promise<Loader>((resolve) => (give = resolve));

/** Given once, by views/lazyRoutes.ts: a dynamic import of the controller's class. */
export function provideBellController(load: Loader): void {
  give(load);
}

/** The loader, once given. */
export const bellControllerLoader = (): Promise<Loader> => given;
