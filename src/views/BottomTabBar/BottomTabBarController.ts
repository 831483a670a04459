import { observableRef, observableShallow, reaction, type IReactionDisposer } from 'mobx';
import { appUrl, streamedUpload } from '../../api/transports';
import { globals } from '../../globalVariables';
import { CardModel } from '../../models/Card/CardModel';
import { Controller, makeControllerObservable } from '../../platform/controller/Controller';
import { afterHomeFirstScreen } from '../../platform/firstFeedCard';
import { getHaptics } from '../../platform/haptics/Haptics';
import { logger } from '../../platform/logger';
import { showToast } from '../../platform/toast/showToast';
import { whenIdle } from '../../platform/whenIdle';
import { ui } from '../../services/ui/UiPort';
import { AnalyticService } from '../../services/AnalyticService/AnalyticService';
import { AppValueNotifierService } from '../../services/AppValueNotifierService/AppValueNotifierService';
import { DeeplinkService } from '../../appServices/DeeplinkService/DeeplinkService';
import { PushNotificationService } from '../../appServices/PushNotificationService/PushNotificationService';
import { serviceLocator } from '../../utils/serviceLocator';
import type { JsonMap } from '../../utils/json/JsonReader';
import { OUTCOME_UNKNOWN_TEXT } from '../../utils/writeOutcome';
import {
  createChatListPage,
  createCommunityPage,
  createExploreOppurtunityPage,
  createExplorerSpacePage,
  createSearchPage,
  type TabPage,
} from './tabPages';

const DEFAULT_UPLOAD_ERROR = 'Something went wrong while publishing your card';
/** The retry card's words after an answer that could not be read. */
export const UPLOAD_UNKNOWN = 'Your card may be up already: check the feed before retrying';
const CREATE_CARD_PATH = '/card/rest_createNewCard/';

type UploadState = Partial<
  Pick<BottomTabBarController, 'isUploading' | 'uploadFailed' | 'uploadErrorMessage' | 'uploadProgress'>
>;

const sleep = (ms: number) => new Promise<void>((resolve) => setTimeout(resolve, ms));

function track(name: string, properties: Record<string, unknown> | null = null): void {
  try {
    void serviceLocator.get(AnalyticService).track(name, properties);
  } catch (e) {
    logger.w('Analytics unavailable', e);
  }
}

/** The composer's code loads this long after the shell, once the page is idle (or at the latest after the timeout). */
const COMPOSER_PRELOAD_DELAY_MS = 1000;
const COMPOSER_IDLE_TIMEOUT_MS = 2000;

/** The tab shell: its five pages, the selected tab, launch links and notifications, and new-card uploads. */
export class BottomTabBarController extends Controller {
  currentIndex: number;
  readonly selectedExploreOpportunityTabIndex: number;
  pages: TabPage[];
  iconSize = 22;
  isUploading = false;
  uploadFailed = false;
  uploadErrorMessage = DEFAULT_UPLOAD_ERROR;
  uploadProgress = 0;
  readonly communityPage: TabPage = createCommunityPage();
  readonly chatListPage: TabPage = createChatListPage();
  exploreOppurtunityPage: TabPage | null;
  readonly searchPage: TabPage = createSearchPage();
  readonly explorerSpacePage: TabPage = createExplorerSpacePage();
  readonly appValueNotifierService: AppValueNotifierService = serviceLocator.get(AppValueNotifierService);
  readonly pushNotificationService: PushNotificationService = serviceLocator.get(PushNotificationService);
  cardModel: CardModel = new CardModel();
  private drawerTimer: ReturnType<typeof setTimeout> | null = null;
  private drawerListener: IReactionDisposer | null = null;
  private composerTimer: ReturnType<typeof setTimeout> | null = null;

  constructor(index: number, selectedExploreOpportunityTabIndex: number) {
    super();
    this.currentIndex = index;
    this.selectedExploreOpportunityTabIndex = selectedExploreOpportunityTabIndex;
    // Built here, not in onInit: the shell's first render draws the tabs.
    const opportunities = createExploreOppurtunityPage(selectedExploreOpportunityTabIndex);
    this.exploreOppurtunityPage = opportunities;
    this.pages = [
      this.communityPage,
      opportunities,
      this.explorerSpacePage,
      this.searchPage,
      this.chatListPage,
    ];
    makeControllerObservable(this, {
      selectedExploreOpportunityTabIndex: false,
      pages: observableShallow,
      communityPage: false,
      chatListPage: false,
      exploreOppurtunityPage: observableRef,
      searchPage: false,
      explorerSpacePage: false,
      appValueNotifierService: false,
      pushNotificationService: false,
      cardModel: observableRef,
      drawerTimer: false,
      drawerListener: false,
      composerTimer: false,
      // The private fields are not in the public type the annotations are checked against.
    } as never);
  }

  override onInit(): void {
    void serviceLocator
      .get(DeeplinkService)
      .initDynamicLinks()
      .catch((e: unknown) => logger.e('Share links failed', e));
    void this.terminatedStateFirebaseListener();
    this.drawerTimer = setTimeout(() => {
      this.drawerTimer = null;
      if (this.isClosed) return;
      this.drawerListener = reaction(
        () => globals.zoomController.isOpen,
        (isOpen) => this._onDrawerStateChanged(isOpen),
      );
    }, 1000);
    // After the home tab's first screen: the page table and the composer's code are no part of it.
    void afterHomeFirstScreen().then(() => {
      if (this.isClosed) return;
      this.composerTimer = setTimeout(() => {
        this.composerTimer = null;
        whenIdle(() => this.prepareComposer(), COMPOSER_IDLE_TIMEOUT_MS);
      }, COMPOSER_PRELOAD_DELAY_MS);
    });
    track('HomeScreen_Landed');
  }

  /** Loads the composer's code ahead of a tap on "Publish", which then opens it at once. */
  prepareComposer(): void {
    if (this.isClosed) return;
    // A failed load is tried again when the composer opens.
    ui()
      .preparePage('/PublishPage')
      .catch((e: unknown) => logger.d('The composer was not loaded ahead:', e));
  }

  override onClose(): void {
    this.iconSize = 0;
    if (this.drawerTimer !== null) clearTimeout(this.drawerTimer);
    this.drawerTimer = null;
    if (this.composerTimer !== null) clearTimeout(this.composerTimer);
    this.composerTimer = null;
    this.drawerListener?.();
    this.drawerListener = null;
  }

  /** Routes the notification whose tap launched the app (once per run, see the push service). */
  async terminatedStateFirebaseListener(): Promise<void> {
    void this._handleKilledStateNotificationInteraction();
    try {
      const message = await this.pushNotificationService.takeInitialMessage();
      if (message === null || this.isClosed) return;
      await sleep(1000);
      if (this.isClosed) return;
      await this.pushNotificationService.handleBackgroundMessage(JSON.stringify(message));
    } catch (e) {
      logger.e('Launch notification failed', e);
    }
  }

  /** An engagement notification that launched the app opens its "deeplink". */
  async _handleKilledStateNotificationInteraction(): Promise<void> {
    try {
      const launch = await this.pushNotificationService.takeEngagementLaunch();
      if (launch === null || !launch.notificationLaunchedApp || this.isClosed) return;
      const link = launch.payload['deeplink'];
      if (typeof link !== 'string') return;
      await serviceLocator.get(DeeplinkService).handleDeepLink(link);
    } catch (e) {
      logger.e('Engagement launch notification failed', e);
    }
  }

  _onDrawerStateChanged(isOpen: boolean): void {
    logger.d(`Drawer state changed: ${isOpen ? 'open' : 'closed'}`);
    if (isOpen && typeof document !== 'undefined' && document.activeElement instanceof HTMLElement) {
      document.activeElement.blur();
    }
  }

  async onTabTapped(index: number): Promise<void> {
    void getHaptics().lightImpact();
    const counters = this.appValueNotifierService;
    switch (index) {
      case 1:
        track('Opportunities_Missions_visited');
        counters.resetUnreadMissionCount();
        void this.exploreOppurtunityPage?.update();
        break;
      case 2:
        track('Spaces_button_Clicked_BN');
        counters.resetUserSpaceTVStreak();
        break;
      case 3:
        track('Search_button_Clicked_BN');
        break;
      case 4:
        track('Chat_button_Clicked_BN');
        counters.resetUnreadChatCount();
        break;
    }
    if (index === this.currentIndex) {
      if (index === 0) await this.refreshCommunityPage();
      else if (index === 1) void this.refreshExploreOppurtunityPage();
      else if (index === 2) void this.explorerSpacePage.update();
      else if (index === 4) void this.chatListPage.update();
    }
    this.setCurrentIndex(index);
  }

  setCurrentIndex(index: number): void {
    this.currentIndex = index;
  }

  async refreshCommunityPage(): Promise<void> {
    await this.communityPage.update();
  }

  async refreshExploreOppurtunityPage(): Promise<void> {
    await this.exploreOppurtunityPage?.update();
  }

  /** Opens the publishing screen for a new card and starts uploading what it hands back. */
  async onPublish(): Promise<void> {
    const card = await ui().openPage<CardModel>('/PublishPage', { isEdit: false }, { transition: 'native' });
    if (!(card instanceof CardModel)) return;
    this.setCardModel(card);
    logger.d(`Publishing card: ${JSON.stringify(card)}`);
    void this.publishCard();
  }

  /** Uploads `cardModel`; ends when the upload has ended, either way. */
  async publishCard(): Promise<void> {
    const card = this.cardModel;
    if (card.cardType === null) return;
    this.setUploadState({ uploadFailed: false, isUploading: true });
    try {
      // The upload's form code loads with the first upload, not with the shell.
      const { newCardForm } = await import('./newCardForm');
      const { fields, files } = newCardForm(card);
      const reply = await streamedUpload(appUrl(CREATE_CARD_PATH), fields, files, {
        onProgress: (sent, total) => this.onUploadProgress(sent, total),
      });
      if (reply === null) throw new Error('The upload did not complete');
      const answer: JsonMap = reply.json ?? {};
      const success = answer['success'];
      if (typeof success !== 'boolean' && reply.status === 200) {
        // Whether the card went up is not known: the feed is read again before a retry is
        // offered, so a card that is there is not sent twice.
        logger.e('publishCard: the answer cannot be read');
        showToast(OUTCOME_UNKNOWN_TEXT);
        await this.refreshCommunityPage().catch((e: unknown) => logger.e('Refreshing the feed failed', e));
        this.setUploadState({ uploadErrorMessage: UPLOAD_UNKNOWN, uploadFailed: true, uploadProgress: 0 });
        return;
      }
      if (typeof success !== 'boolean')
        throw new TypeError(`"success" is not a truth value: ${String(success)}`);
      if (success) {
        track('User Published Card', {
          postPk: card.pk,
          heading: card.heading,
          caption: card.caption,
          content: card.content,
          cardType: card.cardType,
          space: card.space?.pk ?? null,
          tags: card.tags,
        });
        // The card is on the server either way; an answer without it (or one we cannot
        // read) still refreshes the feed, which then shows it.
        let created: CardModel | null = null;
        try {
          created =
            answer['card'] === undefined || answer['card'] === null
              ? null
              : CardModel.fromJson(answer['card']);
        } catch (e) {
          logger.e('publishCard: the created card could not be read', e);
        }
        showToast('Your post has been published!');
        this.addCardToList(created);
        this.setUploadState({ isUploading: false, uploadFailed: false });
      } else {
        const message = typeof answer['message'] === 'string' ? answer['message'] : null;
        this.setUploadState({ uploadErrorMessage: message ?? DEFAULT_UPLOAD_ERROR, uploadFailed: true });
        showToast(message ?? 'Something went wrong!');
      }
      this.setUploadState({ uploadProgress: 0 });
    } catch (e) {
      logger.e('publishCard', e);
      showToast('Something went wrong!');
      this.setUploadState({ uploadFailed: true, uploadProgress: 0 });
    } finally {
      this.setUploadState({ isUploading: false, uploadProgress: 0 });
    }
  }

  private onUploadProgress(sent: number, total: number): void {
    if (total <= 0) return;
    // 0 to 80 while the body goes out; 90 while the answer is awaited.
    const figure = sent >= total ? 90 : Math.floor((sent / total) * 80);
    logger.d(`Upload: ${sent} of ${total} bytes, ${figure}`);
    if (sent >= total) logger.d('Upload complete');
    this.setUploadState({ uploadProgress: figure });
  }

  /** After a successful upload: the home feed reloads (the card is not inserted by hand). */
  addCardToList(card: CardModel | null): void {
    logger.d(`Published card: ${card === null ? 'not in the answer' : JSON.stringify(card)}`);
    this.refreshCommunityPage().catch((e: unknown) => logger.e('Refreshing the feed failed', e));
  }

  /** Gives up a failed upload: the publish button comes back and the card is gone. */
  onRetryCancel(): void {
    this.isUploading = false;
    this.uploadFailed = false;
    this.cardModel = new CardModel();
  }

  setCardModel(card: CardModel): void {
    this.cardModel = card;
  }

  setUploadState(state: UploadState): void {
    Object.assign(this, state);
  }
}
