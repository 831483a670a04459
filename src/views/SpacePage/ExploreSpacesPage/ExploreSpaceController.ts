// The spaces tab's state: Space TV channels, the newest, recommended and own spaces, and the
// Space TV and creation rights. One for the tab shell's life, registered by type, so the
// notification controller can make it (and refresh the channels) before the tab is drawn.

import { makeObservable, observable, observableShallow, runInAction } from 'mobx';
import { rezozarGetTopSpaces } from '../../../api/searchApi';
import {
  rezozarCheckSpaceCreationAccess,
  rezozarGetDiscoverNewSpaces,
  rezozarGetMySpaces,
} from '../../../api/spaceApi';
import { rezozarCheckSpaceTvAccess, rezozarGetSpaceTvChannels } from '../../../api/spaceTVApi';
import { SpaceModel } from '../../../models/Space/SpaceModel';
import type { SpaceTvChannelModel } from '../../../models/Space/SpaceTvChannelModel';
import { Controller } from '../../../platform/controller/Controller';
import { findController, putController } from '../../../platform/controller/controllerRegistry';
import { logger } from '../../../platform/logger';
import { ui } from '../../../services/ui/UiPort';
import { isNoReply } from '../../../utils/paging/noReply';
import type { SpacePageResult } from '../SpacePageController';
import { spaceTvTag } from '../SpaceTVPage/spaceTvTag';

/** The tab shows this many of the member's spaces; "View All" shows the rest. */
export const MY_SPACES_SHOWN = 5;

function spaceOf(result: unknown): SpaceModel | null {
  if (result === null || typeof result !== 'object') return null;
  const space = (result as Partial<SpacePageResult>).space;
  return space instanceof SpaceModel ? space : null;
}

export class ExploreSpaceController extends Controller {
  readonly callInit: boolean;
  isLoading = true;
  isCheckingCreationAccess = false;
  newSpaces: SpaceModel[] = [];
  mySpaces: SpaceModel[] = [];
  /** The last load of her spaces got no readable answer: the tab says so with a retry. */
  mySpacesFailed = false;
  recommendedSpaces: SpaceModel[] = [];
  spaceChannels: SpaceTvChannelModel[] = [];
  hasSpaceTvAccess = false;

  // Bumped by each load of a list: an older answer is dropped.
  private channelsGeneration = 0;
  private mySpacesGeneration = 0;

  constructor({ callInit = true }: { callInit?: boolean } = {}) {
    super();
    this.callInit = callInit;
    makeObservable(this, {
      isLoading: observable,
      isCheckingCreationAccess: observable,
      newSpaces: observableShallow,
      mySpaces: observableShallow,
      mySpacesFailed: observable,
      recommendedSpaces: observableShallow,
      spaceChannels: observableShallow,
      hasSpaceTvAccess: observable,
    });
  }

  /** The registered one, registered (and started without a first load) when there is none. */
  static find(): ExploreSpaceController {
    const found = findController(ExploreSpaceController);
    if (found !== null && !found.isClosed) return found;
    const made = putController(new ExploreSpaceController({ callInit: false }));
    made.onInit();
    return made;
  }

  /** The first five of the member's spaces. */
  get mySpacesShown(): SpaceModel[] {
    return this.mySpaces.slice(0, MY_SPACES_SHOWN);
  }

  /** The channel row has something (and its divider shows). */
  get hasChannelRow(): boolean {
    return this.hasSpaceTvAccess || this.spaceChannels.length > 0;
  }

  override onInit(): void {
    if (this.callInit) void this.getData();
    void this.checkSpaceTVAccess();
  }

  /** First load: all four lists, then the tab shows. A refresh: channels and own spaces, shown at once. */
  async getData({ refresh = false }: { refresh?: boolean } = {}): Promise<void> {
    if (refresh) {
      void this.getSpaceChannel();
      void this.getMySpaces();
      runInAction(() => (this.isLoading = false));
      return;
    }
    await Promise.all([
      this.getSpaceChannel(),
      this.getNewlySpaces(),
      this.getMySpaces(),
      this.getRecommenedSpaces(),
    ]);
    runInAction(() => (this.isLoading = false));
  }

  onRefresh(): Promise<void> {
    this.isLoading = true;
    return this.getData({ refresh: true });
  }

  async checkSpaceTVAccess(): Promise<void> {
    try {
      const has = await rezozarCheckSpaceTvAccess();
      runInAction(() => (this.hasSpaceTvAccess = has));
    } catch (e) {
      logger.e('Checking the Space TV access failed:', e);
    }
  }

  async getSpaceChannel(): Promise<void> {
    const generation = ++this.channelsGeneration;
    try {
      const channels = await rezozarGetSpaceTvChannels();
      if (generation === this.channelsGeneration) runInAction(() => (this.spaceChannels = channels));
    } catch (e) {
      logger.e(e);
    }
  }

  private async getNewlySpaces(): Promise<void> {
    try {
      const list = [...this.newSpaces];
      await rezozarGetDiscoverNewSpaces(list);
      runInAction(() => (this.newSpaces = list));
    } catch (e) {
      logger.e('Get New spaces', e);
    }
  }

  /** Page 1 of the member's spaces; a newer load wins over one still on its way. */
  async getMySpaces(): Promise<void> {
    const generation = ++this.mySpacesGeneration;
    let failed = false;
    try {
      const list = [...this.mySpaces];
      failed = isNoReply(await rezozarGetMySpaces(1, list));
      if (generation === this.mySpacesGeneration) runInAction(() => (this.mySpaces = list));
    } catch (e) {
      logger.e('Get My spaces', e);
      failed = true;
    }
    if (generation === this.mySpacesGeneration) runInAction(() => (this.mySpacesFailed = failed));
  }

  private async getRecommenedSpaces(): Promise<void> {
    try {
      const spaces = await rezozarGetTopSpaces();
      runInAction(() => (this.recommendedSpaces = spaces));
    } catch (e) {
      logger.e('Get Recommended spaces', e);
    }
  }

  /** Whether the member may create a space; the server's reason is toasted when not. */
  async checkSpaceCreationAccess(): Promise<boolean> {
    runInAction(() => (this.isCheckingCreationAccess = true));
    try {
      return await rezozarCheckSpaceCreationAccess();
    } catch (e) {
      logger.e('Checking the space creation access failed:', e);
      ui().toast('Something went wrong, please try again');
      return false;
    } finally {
      runInAction(() => (this.isCheckingCreationAccess = false));
    }
  }

  async onCreateSpace(): Promise<void> {
    if (this.isCheckingCreationAccess) return;
    if (!(await this.checkSpaceCreationAccess())) return;
    const space = new SpaceModel({
      pk: -1,
      guidelines: '',
      makePrivate: true,
      links: [],
      muted: false,
      totalCards: 0,
      totalViews: 1,
    });
    await ui().openPage('/CreateOrEditSpacePage', { space, isEdit: false });
  }

  /** A recommended space; the record it hands back takes its place. */
  async navigateToSpace(index: number): Promise<void> {
    const space = this.recommendedSpaces[index];
    if (space === undefined) return;
    const back = spaceOf(await ui().openPage('/SpacePage', { spacePk: space.pk ?? -1 }));
    if (back === null) return;
    runInAction(() => {
      const at = this.recommendedSpaces.indexOf(space);
      if (at >= 0) this.recommendedSpaces = this.recommendedSpaces.map((s, i) => (i === at ? back : s));
    });
  }

  /** One of the member's spaces; leaving it reloads the tab. */
  async onMySpaceTap(space: SpaceModel): Promise<void> {
    const back = await ui().openPage<SpacePageResult>('/SpacePage', { spacePk: space.pk ?? -1 });
    if (back !== null && typeof back === 'object' && back.space === null)
      await this.getData({ refresh: true });
  }

  /**
   * The player over the channels from the tapped one on, opening out of its avatar; the
   * channels again afterwards.
   */
  async onChannelTap(index: number): Promise<void> {
    const spaces = this.spaceChannels.slice(index).map((ch) => ch.space?.[0] ?? new SpaceModel());
    if (spaces.length === 0) return;
    const sharedElement = spaceTvTag(spaces[0].pk);
    await ui().openPage('/SpaceTV', { spaces }, { transition: 'shared', sharedElement });
    await this.getSpaceChannel();
  }

  async navigateToCreateSpaceTv(): Promise<void> {
    await ui().openPage('/CameraPage');
    void this.getSpaceChannel();
  }

  openMySpaces(): void {
    void ui().openPage('/MySpacePage');
  }
}
