import { action, makeObservable, observable, observableRef, runInAction } from 'mobx';
import {
  rezozarGetSpaceTvChannels,
  rezozarGetSpaceTvSeries,
  rezozarRecordSpacePostView,
} from '../../../api/spaceTVApi';
import { config } from '../../../constants/config';
import { SpaceModel } from '../../../models/Space/SpaceModel';
import type { SpaceTvChannelModel } from '../../../models/Space/SpaceTvChannelModel';
import { Controller } from '../../../platform/controller/Controller';
import { logger } from '../../../platform/logger';
import type { AppRoute } from '../../../platform/navigation/AppNavigator';
import { ui } from '../../../services/ui/UiPort';
import { AppValueNotifierService } from '../../../services/AppValueNotifierService/AppValueNotifierService';
import { serviceLocator } from '../../../utils/serviceLocator';
import { isNoReply } from '../../../utils/paging/noReply';
import { StoryController } from '../StoryPage/StoryController';
import type { StoryItem } from '../StoryPage/StoryItem';
import { StoryItems } from '../StoryPage/storyItems';

const BASE = import.meta.env.BASE_URL;

/** Drawn for a picture post without a cover. */
export const SPACE_TV_FALLBACK_PICTURE = `${BASE}assets/icons/Engagement/fallbackCover.svg`;
/** Played for a video post without a clip, and for a space without posts. */
export const SPACE_TV_FALLBACK_CLIP = new URL('/original_videos/Space_TV_v2.mp4', config.appServerUrl).href;

export interface SpaceTVControllerDeps {
  getSeries: (spacePk: number) => Promise<SpaceTvChannelModel[]>;
  getChannels: () => Promise<SpaceTvChannelModel[]>;
  recordView: (postPk: string) => Promise<boolean>;
  appValueNotifier: () => Pick<AppValueNotifierService, 'updateNewStories'>;
}

const defaultDeps: SpaceTVControllerDeps = {
  getSeries: rezozarGetSpaceTvSeries,
  getChannels: rezozarGetSpaceTvChannels,
  recordView: rezozarRecordSpacePostView,
  appValueNotifier: () => serviceLocator.get(AppValueNotifierService),
};

const createdMs = (p: SpaceTvChannelModel, now: number) => p.created?.getTime() ?? now;

/** Whole seconds the post runs; 5 without a duration. */
const secondsOf = (p: SpaceTvChannelModel) => Math.trunc(Number.isFinite(p.duration) ? p.duration : 5);

/**
 * The player's state: the spaces to play, the current one's posts as story items, and the
 * moves from space to space. Closes its own page (by its route) after the last space.
 */
export class SpaceTVController extends Controller {
  storyController = new StoryController();
  storyItems: StoryItem[] = [];
  spaces: SpaceModel[] | null;
  posts: SpaceTvChannelModel[] = [];
  pageIndex = 0;
  isLoading = true;
  /** Fetching the current space's posts failed: retry or close. */
  failed = false;
  /** The direction of the last move between spaces (the page slides in from that side). */
  lastMove: 1 | -1 = 1;
  /** Bumped with each new list of items: a new story view for it. */
  storyGeneration = 0;
  /** The player's own page. */
  route: AppRoute | null = null;
  private generation = 0;
  private readonly deps: SpaceTVControllerDeps;

  constructor(spaces: SpaceModel[] | null, deps: Partial<SpaceTVControllerDeps> = {}) {
    super();
    this.spaces = spaces;
    this.deps = { ...defaultDeps, ...deps };
    makeObservable(this, {
      storyController: observableRef,
      storyItems: observableRef,
      spaces: observableRef,
      posts: observableRef,
      pageIndex: observable,
      isLoading: observable,
      failed: observable,
      lastMove: observable,
      storyGeneration: observable,
      increasePageIndex: action,
      reInitStoryController: action,
      onPageChange: action,
    });
  }

  override onInit(): void {
    void this.start();
  }

  override onClose(): void {
    this.generation++;
    this.storyController.dispose();
    for (const item of this.storyItems) item.dispose();
  }

  /** Without a list (an in-app notification), the channels' spaces. */
  private async start(): Promise<void> {
    if (this.spaces === null) {
      try {
        const channels = await this.deps.getChannels();
        if (this.isClosed) return;
        const spaces = channels.map((c) => c.space?.[0] ?? new SpaceModel());
        runInAction(() => (this.spaces = spaces.length > 0 ? spaces : null));
      } catch (e) {
        logger.e('Space TV channels failed', e);
      }
    }
    await this.getSpaceTVData(this.pageIndex);
  }

  get spaceCount(): number {
    return this.spaces?.length ?? 0;
  }

  get currentSpace(): SpaceModel | null {
    return this.spaces?.[this.pageIndex] ?? null;
  }

  async getSpaceTVData(position: number): Promise<void> {
    const generation = ++this.generation;
    runInAction(() => {
      this.isLoading = true;
      this.failed = false;
    });
    const pk = this.spaces?.[position]?.pk ?? -1;
    let posts: SpaceTvChannelModel[];
    try {
      posts = await this.deps.getSeries(pk);
      if (isNoReply(posts)) throw new Error('Space TV series: no reply');
    } catch (e) {
      logger.e('Space TV series failed', e);
      if (generation !== this.generation) return;
      runInAction(() => {
        this.failed = true;
        this.isLoading = false;
      });
      ui().toast('Something went wrong, please try again');
      return;
    }
    if (generation !== this.generation || this.isClosed) return;
    const now = Date.now();
    const sorted = [...posts].sort((a, b) => createdMs(a, now) - createdMs(b, now));
    const controller = this.storyController;
    const items: StoryItem[] = [];
    for (const post of sorted) {
      const key = String(post.pk);
      const duration = secondsOf(post);
      const common = { controller, duration, key, post, isShown: post.viewed, playerRoute: this.route };
      if (post.postType === 'image') {
        items.push(StoryItems.pageImage({ ...common, url: post.cover || SPACE_TV_FALLBACK_PICTURE }));
      } else if (post.postType === 'video') {
        const url =
          post.transcodedVideo !== ''
            ? post.transcodedVideo
            : post.video !== ''
              ? post.video
              : SPACE_TV_FALLBACK_CLIP;
        items.push(StoryItems.pageVideo({ ...common, url }));
      } else if (post.postType === 'text') {
        items.push(StoryItems.text({ duration, key, post, caption: post.caption, playerRoute: this.route }));
      }
    }
    runInAction(() => {
      for (const item of this.storyItems) item.dispose();
      this.posts = sorted;
      this.storyItems = items;
      this.storyGeneration++;
      this.isLoading = false;
    });
    this.storyController.play();
  }

  /** A failed fetch asked again. */
  retry(): void {
    void this.getSpaceTVData(this.pageIndex);
  }

  /** Each item that starts: a view of its post (the key is the post's pk). */
  onItemShow(item: StoryItem): void {
    const pk = item.key.replace("[<'", '').replace("'>]", '');
    if (pk === 'null') return;
    this.deps.recordView(pk).catch((e: unknown) => logger.e('Recording a Space TV view failed', e));
  }

  /** The current space's posts have all played. */
  onComplete(): void {
    this.deps.appValueNotifier().updateNewStories();
    this.storyController.dispose();
    if (this.pageIndex >= this.spaceCount - 1 && this.spaces !== null) {
      this.closePage();
      return;
    }
    this.lastMove = 1;
    this.increasePageIndex();
    void this.reInitStoryController();
  }

  /** A sideways swipe: the space shown follows the page (back shows the previous one). */
  onPageChange(page: number): void {
    if (page < 0 || page === this.pageIndex) return;
    this.deps.appValueNotifier().updateNewStories();
    this.storyController.dispose();
    if (this.spaces !== null && page >= this.spaceCount) {
      this.closePage();
      return;
    }
    this.lastMove = page > this.pageIndex ? 1 : -1;
    this.pageIndex = page;
    void this.reInitStoryController();
  }

  async reInitStoryController(): Promise<void> {
    this.storyController = new StoryController();
    this.posts = [];
    for (const item of this.storyItems) item.dispose();
    this.storyItems = [];
    await this.getSpaceTVData(this.pageIndex);
  }

  increasePageIndex(): void {
    this.pageIndex++;
  }

  closePage(): void {
    if (this.route !== null) ui().removePage(this.route);
    else ui().back();
  }
}
