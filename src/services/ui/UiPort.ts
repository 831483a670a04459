// The screen effects that code below the screens needs: API functions, services and helpers
// show toasts and the server's pop-ups, close routes and open pages by route name through
// this port, never by importing a page or a widget. The app registers its implementation
// (views/AppUiPort) at start-up; unit tests register a RecordingUiPort.

import type { CardModel } from '../../models/Card/CardModel';
import type { DeckModel } from '../../models/Deck/DeckModel';
import type { PopupModel } from '../../models/Misc/PopupModel';
import { appNavigator, type AppRoute, type Transition } from '../../platform/navigation/AppNavigator';
import { showToast } from '../../platform/toast/showToast';

/** The arguments a page is built with: its props, by name. */
export type RouteArgs = Readonly<Record<string, unknown>>;

/** How an opened page joins the stack. */
export type OpenMode = 'push' | 'replace' | 'replaceAll' | 'pushAndRemoveUntil';

export interface OpenPageOptions {
  /** Default "push". */
  mode?: OpenMode;
  /** Default: the navigator's default transition. */
  transition?: Transition;
  /** With the 'shared' transition: the tag of the element the page opens out of. */
  sharedElement?: string;
  /** The system back leaves the page in place. */
  refuseBack?: boolean;
  /** With "pushAndRemoveUntil": routes above the top-most one of this name are removed. */
  untilName?: string;
}

export interface ToastOptions {
  /** Vertical shift in px (negative lifts the toast). */
  offset?: number;
}

/** What the server's general pop-up shows (a reply's "showAlert", a refusal's texts). */
export interface GeneralPopUpContent {
  title: string;
  image: string;
  btn1Txt: string;
  btn2Txt: string;
  btn1Url: string | null;
  btn2Url: string | null;
  message: string | null;
}

/** The dialog name the general pop-up is shown under (to find it on the stack). */
export const GENERAL_POPUP_ROUTE = 'GeneralPopUp';

/** The kinds of pop-up the pop-up check draws. */
export type ServerPopUpKind = 'bottom' | 'middle' | 'square' | 'drill_reminder';

export interface UiPort {
  /** A short message at the foot of the screen. */
  toast(text: string, opts?: ToastOptions): void;

  /** The server's general pop-up as a dialog (dismissible by default); settles when it closes. */
  showGeneralPopUp(content: GeneralPopUpContent, opts?: { dismissible?: boolean }): Promise<unknown>;
  /**
   * The confirmation dialog ("No" / "Yes" under `prompt`, "Are you sure?" by default): true on
   * "Yes", false on "No", a tap outside (when `dismissible`) or back. It is closed when this resolves.
   */
  showConfirmation(message: string, opts?: { prompt?: string; dismissible?: boolean }): Promise<boolean>;
  /** One pop-up of the pop-up check, drawn by its kind; settles when it closes. */
  showServerPopUp(kind: ServerPopUpKind, popup: PopupModel, opts: { dismissible: boolean }): Promise<unknown>;
  /** The home tutorial sheet for the metadata's tutorial; settles when it has closed. */
  showTutorialSheet(opts: { onPlayVideo: () => void }): Promise<void>;

  /** "Save to Deck" for the card: true when saved; writes the card's `didUserSave`. */
  showSaveToDeckSheet(card: CardModel): Promise<boolean>;
  /** "Edit Deck" for the deck at `index`: the saved deck, or null. */
  showEditDeckSheet(deck: DeckModel, index: number): Promise<DeckModel | null>;
  /** The card's report sheets: whether a report was sent and taken. */
  showReportSheet(card: Pick<CardModel, 'pk'>): Promise<boolean>;

  /**
   * Loads the code of the page `name` (pages below the shell load on first use), so that an
   * `openPage` after it navigates at once. Rejects when the code cannot be loaded.
   */
  preparePage(name: string): Promise<void>;
  /**
   * Opens the page registered under `name` ("/" + class name) with `args`. Resolves with what
   * the page hands back when it closes (null for nothing). A name not in the route table is a
   * programming error: it is logged, nothing opens and the call resolves with null.
   */
  openPage<T = unknown>(name: string, args?: RouteArgs, opts?: OpenPageOptions): Promise<T | null>;
  /** Closes the top route (page, dialog or sheet) with `result`; the last page stays. */
  back(result?: unknown): void;
  /** Closes one given route wherever it is on the stack. */
  removePage(route: AppRoute, result?: unknown): void;
}

/**
 * What works before any screens are registered: toasts and closing routes need no page.
 * Anything that draws a pop-up, sheet or page fails with a clear error.
 */
export class PlatformUiPort implements UiPort {
  toast(text: string, opts?: ToastOptions): void {
    if (opts === undefined) showToast(text);
    else showToast(text, opts);
  }
  back(result?: unknown): void {
    if (result === undefined) appNavigator.back();
    else appNavigator.back(result);
  }
  removePage(route: AppRoute, result?: unknown): void {
    if (result === undefined) appNavigator.remove(route);
    else appNavigator.remove(route, result);
  }
  showGeneralPopUp(): Promise<unknown> {
    return unregistered('showGeneralPopUp');
  }
  showServerPopUp(): Promise<unknown> {
    return unregistered('showServerPopUp');
  }
  showConfirmation(): Promise<boolean> {
    return unregistered('showConfirmation');
  }
  showTutorialSheet(): Promise<void> {
    return unregistered('showTutorialSheet');
  }
  showSaveToDeckSheet(): Promise<boolean> {
    return unregistered('showSaveToDeckSheet');
  }
  showEditDeckSheet(): Promise<DeckModel | null> {
    return unregistered('showEditDeckSheet');
  }
  showReportSheet(): Promise<boolean> {
    return unregistered('showReportSheet');
  }
  preparePage(name: string): Promise<void> {
    return unregistered(`preparePage(${name})`);
  }
  openPage<T = unknown>(name: string): Promise<T | null> {
    return unregistered(`openPage(${name})`);
  }
}

function unregistered(what: string): Promise<never> {
  return Promise.reject(new Error(`UI port: no screens registered for ${what} (call setUiPort first)`));
}

let current: UiPort = new PlatformUiPort();

/** Registers the port every later effect goes through (the app at start-up, tests in setup). */
export function setUiPort(port: UiPort): void {
  current = port;
}

/** The registered port. */
export function ui(): UiPort {
  return current;
}
