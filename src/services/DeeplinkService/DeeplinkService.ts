import { Capacitor } from '@capacitor/core';
import { CardModel } from '../../models/Card/CardModel';
import { logger } from '../../platform/logger';
import { getShareLinkResolver } from '../../platform/shareLinks/ShareLinkResolver';
import { ui } from '../../platform/ui/UiPort';
import { AnalyticService } from '../AnalyticService/AnalyticService';
import { serviceLocator } from '../serviceLocator';
import { CapacitorLinkSource } from './CapacitorLinkSource';
import { deepLinkSegments } from './acceptedDeepLink';
import { NoLinkSource, type LinkSource } from './LinkSource';

/** Follows resolved share links and notification links to the screen their path names. */
/** Card kinds whose link opens on the comments. */
const COMMENT_PAGE_KINDS: ReadonlySet<string> = new Set(['poll', 'pod', 'dictionary', 'confession']);

export class DeeplinkService {
  readonly links: LinkSource;
  private started: Promise<void> | null = null;
  private unsubscribe: (() => void) | null = null;

  constructor(links?: LinkSource) {
    this.links = links ?? (Capacitor.isNativePlatform() ? new CapacitorLinkSource() : new NoLinkSource());
  }

  /**
   * Opens the link that launched the app, then follows later links for the rest of the run.
   * Once per run: a shell built again (a new sign-in) neither reopens the launch link nor
   * subscribes a second time.
   */
  initDynamicLinks(): Promise<void> {
    this.started ??= this.startLinks();
    return this.started;
  }

  private async startLinks(): Promise<void> {
    let initial: string | null = null;
    try {
      initial = await this.links.getInitialLink();
    } catch (e) {
      logger.w('Launch link unavailable:', e);
    }
    if (initial !== null) await this.openShareLink(initial);
    this.unsubscribe = this.links.onLink((url) => void this.openShareLink(url));
  }

  /** Stops following links (tests; the app follows them for its whole run). */
  dispose(): void {
    this.unsubscribe?.();
    this.unsubscribe = null;
  }

  private async openShareLink(url: string): Promise<void> {
    try {
      await this.handleDeepLink(await getShareLinkResolver().resolve(url));
    } catch (e) {
      logger.e('Opening a share link failed', e);
    }
  }

  /**
   * "/card/12" → type "card", value "12". Nothing opens for no link, or for a link that is
   * neither on the share-link host nor in the app's own scheme.
   */
  async handleDeepLink(url: string | null): Promise<void> {
    if (url === null || url === '') return;
    const segments = deepLinkSegments(url);
    if (segments === null) {
      logger.w(`Deep link refused: not on the share-link host or in the app's scheme: ${url}`);
      return;
    }
    const type = segments[0] ?? '';
    const value = segments[1] ?? '';
    void serviceLocator.get(AnalyticService).track('Clicked Dynamic Link', { type, value });
    if (type === '') return;
    if (type === 'card' && this.openCard(value, segments[2] ?? '')) return;
    this.openPage(type);
  }

  /**
   * "/card/<pk>/<kind>": the card's page from its pk and kind alone (the page loads the card);
   * polls, pods, dictionary entries and confessions open on their comments. False for a pk that
   * is not a whole number.
   */
  private openCard(pkText: string, kind: string): boolean {
    if (!/^\d{1,15}$/.test(pkText)) return false;
    const card = new CardModel({ pk: Number(pkText), cardType: kind === '' ? null : kind });
    const page = COMMENT_PAGE_KINDS.has(kind) ? '/CommentPage' : '/ContentPage';
    void ui()
      .openPage(page, { card, onCardRemove: null })
      .catch((e: unknown) => logger.e('Opening a linked card failed', e));
    return true;
  }

  private openPage(type: string): void {
    // The linked screens come with their own features; until then say so instead of failing.
    void ui().openPage('/NotBuiltPage', { screen: type });
  }
}
