/*
 * Implements the UI port on top of the navigator, the toast, lazily imported widgets and the route
 * table. Pages go from `openPage` through `buildPage` to `navigate`, which picks the navigator
 * call for the mode. Pop-ups and sheets first get their module from a holder made by `onFirstUse`;
 * `withModule` then runs at once if the module is there, or after its import. Callers get a
 * promise for what the route or sheet hands back.
 */
import { createElement as h, type ReactElement } from 'react';
import type { CardModel } from '../models/Card/CardModel';
import type { DeckModel } from '../models/Deck/DeckModel';
import type { PopupModel } from '../models/Misc/PopupModel';
import {
  appNavigator,
  type AppNavigator,
  type AppRoute,
  type RouteOptions,
} from '../platform/navigation/AppNavigator';
import { logger } from '../platform/logger';
import { showToast } from '../platform/toast/showToast';
import {
  GENERAL_POPUP_ROUTE,
  type GeneralPopUpContent,
  type OpenPageOptions,
  type RouteArgs,
  type ServerPopUpKind,
  type ToastOptions,
  type UiPort,
} from '../services/ui/UiPort';
import { buildPage, isRoute, preparePage, routes, type PageFactory } from './routes';

/**
 * A module loaded on first use and kept: the card and tutorial sheets stay out of the first
 * screen's code, and once loaded they open without waiting.
 */
function onFirstUse<M>(load: () => Promise<M>): () => M | Promise<M> {
  // Stays null until an import succeeds. A failed import therefore leaves it null and the next
  // call tries again, while calls made during the first import each call `load`.
  let loaded: M | null = null;
  return () =>
    loaded ??
    load().then((m) => {
      loaded = m;
      return m;
    });
}

const saveToDeck = onFirstUse(() => import('../widgets/Deck/showSaveToDeckSheet'));
const editDeck = onFirstUse(() => import('../widgets/Deck/showEditDeckSheet'));
const report = onFirstUse(() => import('../widgets/Report/showReportSheet'));
const tutorial = onFirstUse(() => import('../widgets/Tutorial/TutorialSheet'));
const popUps = onFirstUse(() => import('./appPopUps'));

/** Loads the pop-ups' code ahead of the first pop-up (once the first screen is up). */
export function preloadPopUps(): Promise<unknown> {
  // `popUps()` gives either the module or a promise of it; wrapping it lets callers await both
  // alike.
  return Promise.resolve(popUps());
}

/** Calls `call` on the module now when it is loaded, else once it is. */
function withModule<M, R>(module: M | Promise<M>, call: (m: M) => Promise<R>): Promise<R> {
  // The direct call matters: a `then` on a resolved promise would still run in a later microtask,
  // so a loaded pop-up would not be on the stack when the method returns.
  return module instanceof Promise ? module.then(call) : call(module);
}

/** The app's UI port: the navigator, the toast, the pop-up and sheet widgets and the route table. */
export class AppUiPort implements UiPort {
  constructor(
    private readonly navigator: AppNavigator = appNavigator,
    private readonly table: Readonly<Record<string, PageFactory>> = routes,
  ) {}

  toast(text: string, opts?: ToastOptions): void {
    // Without options the second argument is left out altogether, not passed as undefined.
    if (opts === undefined) showToast(text);
    else showToast(text, opts);
  }

  showGeneralPopUp(content: GeneralPopUpContent, opts?: { dismissible?: boolean }): Promise<unknown> {
    return withModule(popUps(), (m) =>
      this.navigator.showDialog(h(m.GeneralPopUp, content), {
        name: GENERAL_POPUP_ROUTE,
        dismissible: opts?.dismissible ?? true,
      }),
    );
  }

  async showConfirmation(
    message: string,
    opts?: { prompt?: string; dismissible?: boolean },
  ): Promise<boolean> {
    // Unlike the other pop-ups this one awaits in every case, so the dialog is never on the stack
    // yet when the method returns its promise.
    const { ConfirmationDialog } = await popUps();
    const answer = await this.navigator.showDialog(
      h(ConfirmationDialog, {
        message,
        prompt: opts?.prompt ?? 'Are you sure?',
        // Closing the dialog with true is what resolves `showDialog` above. This closes the top
        // route, so the dialog has to be the top one when confirmed.
        onConfirm: () => this.navigator.back(true),
      }),
      { name: 'ConfirmationDialog', dismissible: opts?.dismissible ?? false },
    );
    // Only an explicit true counts as consent; a dialog closed with any other result, or with
    // none, gives false.
    return answer === true;
  }

  showServerPopUp(
    kind: ServerPopUpKind,
    popup: PopupModel,
    opts: { dismissible: boolean },
  ): Promise<unknown> {
    return withModule(popUps(), (m) =>
      this.navigator.showDialog(h(m.SERVER_POPUPS[kind], { popup }), {
        name: 'PopUp',
        dismissible: opts.dismissible,
      }),
    );
  }

  showTutorialSheet(opts: { onPlayVideo: () => void }): Promise<void> {
    return withModule(tutorial(), (m) => m.showTutorialSheet(opts));
  }

  showSaveToDeckSheet(card: CardModel): Promise<boolean> {
    return withModule(saveToDeck(), (m) => m.showSaveToDeckSheet(card));
  }

  showEditDeckSheet(deck: DeckModel, index: number): Promise<DeckModel | null> {
    return withModule(editDeck(), (m) => m.showEditDeckSheet(deck, index));
  }

  showReportSheet(card: Pick<CardModel, 'pk'>): Promise<boolean> {
    return withModule(report(), (m) => m.showReportSheet(card));
  }

  preparePage(name: string): Promise<void> {
    // An unknown name is only logged here and still passed on; the caller gets a promise, not an
    // exception.
    if (!isRoute(name, this.table)) logger.e(`No page is registered as ${name}`);
    return preparePage(name, this.table);
  }

  openPage<T = unknown>(name: string, args: RouteArgs = {}, opts: OpenPageOptions = {}): Promise<T | null> {
    // There are three outcomes: null for an unknown name, a promise while the page's code loads,
    // or the finished element. Null has to be tested first, and the promise before the element is
    // used.
    const built = buildPage(name, args, this.table);
    if (built === null) {
      // A programming error: the opener is told "nothing handed back" and nothing opens.
      logger.e(`No page is registered as ${name}; nothing opened`);
      return Promise.resolve(null);
    }
    // A page whose code is loaded opens now; one still loading opens once it has.
    if (built instanceof Promise) return built.then((page) => this.navigate<T>(page, name, opts));
    // Reached only with a finished element, so the navigator is called before `openPage` returns.
    return this.navigate<T>(built, name, opts);
  }

  back(result?: unknown): void {
    // A close without a result calls the navigator without an argument, so its own default
    // applies; `removePage` does the same.
    if (result === undefined) this.navigator.back();
    else this.navigator.back(result);
  }

  removePage(route: AppRoute, result?: unknown): void {
    if (result === undefined) this.navigator.remove(route);
    else this.navigator.remove(route, result);
  }

  private navigate<T>(page: ReactElement, name: string, opts: OpenPageOptions): Promise<T | null> {
    // Only options that were given are copied, so the navigator sees no keys set to undefined and
    // can apply its own defaults.
    const route: RouteOptions = { name };
    if (opts.transition !== undefined) route.transition = opts.transition;
    if (opts.sharedElement !== undefined) route.sharedElement = opts.sharedElement;
    if (opts.refuseBack !== undefined) route.refuseBack = opts.refuseBack;
    // No mode means `push`. The cases return directly and there is no default branch, so a new
    // mode needs its own case here.
    switch (opts.mode ?? 'push') {
      case 'push':
        return this.navigator.push<T>(page, route);
      case 'replace':
        return this.navigator.replace<T>(page, route);
      case 'replaceAll':
        return this.navigator.replaceAll<T>(page, route);
      case 'pushAndRemoveUntil':
        return this.navigator.pushAndRemoveUntil<T>(page, route, opts.untilName ?? '');
    }
  }
}
