/*
 * Stands in for the real screen effects in unit tests by keeping a log instead of drawing. Methods
 * that return nothing append to `calls` directly; those that return a Promise go through `settle`,
 * which appends first and then asks `answer` for the outcome. The getters read that same log, so a
 * test can check either whole entries or just names and texts. `install` has to run before the
 * code under test asks `ui()` for its port, and the registration lasts until another `setUiPort`.
 */
import type { CardModel } from '../../models/Card/CardModel';
import type { DeckModel } from '../../models/Deck/DeckModel';
import type { PopupModel } from '../../models/Misc/PopupModel';
import type { AppRoute } from '../../platform/navigation/AppNavigator';
import {
  setUiPort,
  type GeneralPopUpContent,
  type OpenPageOptions,
  type RouteArgs,
  type ServerPopUpKind,
  type ToastOptions,
  type UiPort,
} from './UiPort';

/** One effect asked of the port, in the order asked. */
export type UiCall =
  | { kind: 'toast'; text: string; offset?: number }
  | { kind: 'generalPopUp'; content: GeneralPopUpContent; dismissible: boolean }
  | { kind: 'confirmation'; message: string; prompt: string; dismissible: boolean }
  | { kind: 'serverPopUp'; popUpKind: ServerPopUpKind; popup: PopupModel; dismissible: boolean }
  | { kind: 'tutorialSheet'; onPlayVideo: () => void }
  | { kind: 'saveToDeckSheet'; card: CardModel }
  | { kind: 'editDeckSheet'; deck: DeckModel; index: number }
  | { kind: 'reportSheet'; card: Pick<CardModel, 'pk'> }
  | { kind: 'preparePage'; name: string }
  | ({ kind: 'openPage'; name: string; args: RouteArgs } & OpenPageOptions)
  | { kind: 'back'; result?: unknown }
  | { kind: 'removePage'; route: AppRoute; result?: unknown };

/**
 * The fake for unit tests: records every call in order and draws nothing. Each call that
 * gives a Promise settles with what `answer` returns for it (default null; return a Promise
 * to hold it open, or throw / reject to make the effect fail).
 */
export class RecordingUiPort implements UiPort {
  /**
   * `readonly` fixes the reference only: the array grows with each effect, and nothing here
   * empties it. A new instance starts with an empty log.
   */
  readonly calls: UiCall[] = [];
  answer: (call: UiCall) => unknown = () => null;

  /** Registers a new recording port and gives it. */
  static install(): RecordingUiPort {
    const port = new RecordingUiPort();
    setUiPort(port);
    return port;
  }

  /** The calls of one kind, in order. */
  of<K extends UiCall['kind']>(kind: K): Extract<UiCall, { kind: K }>[] {
    // The filter builds a new array on each call, so a list taken earlier does not show later
    // effects.
    return this.calls.filter((c): c is Extract<UiCall, { kind: K }> => c.kind === kind);
  }

  /** The names of the opened pages, in order. */
  get openedPages(): string[] {
    return this.of('openPage').map((c) => c.name);
  }

  /** The toasts' texts, in order. */
  get toasts(): string[] {
    return this.of('toast').map((c) => c.text);
  }

  /**
   * The call is logged before `answer` runs, so an effect that fails or stays open is still on
   * record.
   */
  private settle<T>(call: UiCall): Promise<T> {
    this.calls.push(call);
    try {
      // The cast checks nothing: the default null also reaches callers typed for a boolean or
      // void. A Promise from `answer` is adopted, so a pending one keeps the effect open.
      return Promise.resolve(this.answer(call) as T);
    } catch (e) {
      // A throw inside `answer` becomes a rejection, as callers of an async method expect. A value
      // that is no Error is wrapped: throwing 'no' rejects with an Error whose message is "no".
      return Promise.reject(e instanceof Error ? e : new Error(String(e)));
    }
  }

  toast(text: string, opts?: ToastOptions): void {
    // Without an offset the entry has no `offset` key at all; an offset of 0 is kept, since only
    // undefined counts as absent.
    this.calls.push(
      opts?.offset === undefined ? { kind: 'toast', text } : { kind: 'toast', text, offset: opts.offset },
    );
  }
  showGeneralPopUp(content: GeneralPopUpContent, opts?: { dismissible?: boolean }): Promise<unknown> {
    return this.settle({ kind: 'generalPopUp', content, dismissible: opts?.dismissible ?? true });
  }
  showConfirmation(message: string, opts?: { prompt?: string; dismissible?: boolean }): Promise<boolean> {
    // Only exactly `true` confirms. The default null gives false, and so would 1 or 'yes', so a
    // test must set `answer` to get a "Yes".
    return this.settle<unknown>({
      kind: 'confirmation',
      message,
      prompt: opts?.prompt ?? 'Are you sure?',
      dismissible: opts?.dismissible ?? false,
    }).then((answer) => answer === true);
  }
  showServerPopUp(
    popUpKind: ServerPopUpKind,
    popup: PopupModel,
    opts: { dismissible: boolean },
  ): Promise<unknown> {
    return this.settle({ kind: 'serverPopUp', popUpKind, popup, dismissible: opts.dismissible });
  }
  showTutorialSheet(opts: { onPlayVideo: () => void }): Promise<void> {
    return this.settle({ kind: 'tutorialSheet', onPlayVideo: opts.onPlayVideo });
  }
  showSaveToDeckSheet(card: CardModel): Promise<boolean> {
    return this.settle({ kind: 'saveToDeckSheet', card });
  }
  showEditDeckSheet(deck: DeckModel, index: number): Promise<DeckModel | null> {
    return this.settle({ kind: 'editDeckSheet', deck, index });
  }
  showReportSheet(card: Pick<CardModel, 'pk'>): Promise<boolean> {
    return this.settle({ kind: 'reportSheet', card });
  }
  preparePage(name: string): Promise<void> {
    return this.settle({ kind: 'preparePage', name });
  }
  openPage<T = unknown>(name: string, args: RouteArgs = {}, opts: OpenPageOptions = {}): Promise<T | null> {
    // The options are spread into the entry as given: a call without a `mode` records no `mode`,
    // not the default "push".
    return this.settle({ kind: 'openPage', name, args, ...opts });
  }
  back(result?: unknown): void {
    // A null result is recorded as a result; only undefined leaves the key out.
    this.calls.push(result === undefined ? { kind: 'back' } : { kind: 'back', result });
  }
  removePage(route: AppRoute, result?: unknown): void {
    this.calls.push(
      result === undefined ? { kind: 'removePage', route } : { kind: 'removePage', route, result },
    );
  }
}
