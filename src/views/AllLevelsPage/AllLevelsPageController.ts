/*
 * Loads the levels and the member's place among them, and keeps both ready for the page to draw.
 * onInit starts _getData, which fetches the levels, groups them, then asks for the member's level
 * and ends by publishing one combined result. A failure in either request does not stop the other.
 * openLevel hands a chosen place to the leaderboard page.
 */
import { rezozarGetAllLeaderboardLevels } from '../../api/leaderboardsApi';
import { LevelModel } from '../../models/Leaderboard/LevelModel';
import { UserLevelModel } from '../../models/Leaderboard/UserLevelModel';
import { Controller, makeControllerObservable } from '../../platform/controller/Controller';
import { logger } from '../../platform/logger';
import { ui } from '../../services/ui/UiPort';
import { loadMyLevel } from '../LevelUpPage/loadMyLevel';

/** Every level by group, and the member's own level to highlight. */
export class AllLevelsPageController extends Controller {
  isLoading = false;
  allLevels: LevelModel[] = [];
  userLevelModel = new UserLevelModel();
  groupedLevels = new Map<string, LevelModel[]>();
  groupColors: string[] = [];
  /** A request threw: the page says so and offers a retry. */
  failed = false;

  constructor() {
    super();
    makeControllerObservable<AllLevelsPageController>(this);
  }

  override onInit(): void {
    // Skips a second load while one is running; a retry from the page calls _getData directly.
    if (!this.isLoading) void this._getData();
  }

  /** The member's level for the cards: his current one, else the empty level. */
  get memberLevel(): LevelModel {
    return this.userLevelModel.currentLevel ?? new LevelModel();
  }

  async _getData(): Promise<void> {
    this.setState({ isLoading: true, failed: false });
    // Collects the outcome of both requests, so failed is published only once, together with the
    // end of loading.
    let failed = false;
    try {
      await this._getAllLevels();
    } catch (e) {
      logger.e('Loading the levels failed:', e);
      failed = true;
    }
    // Three outcomes: 'failed' counts as an error, null keeps the current userLevelModel without
    // an error, and a model replaces it.
    const mine = await loadMyLevel();
    if (mine === 'failed') failed = true;
    else if (mine !== null) this.setMyLevel(mine);
    // Stands after both requests, so two failures still give one toast.
    if (failed) ui().toast('Something went wrong, please try again');
    this.setState({ isLoading: false, failed });
  }

  setState(s: { isLoading: boolean; failed: boolean }): void {
    this.isLoading = s.isLoading;
    this.failed = s.failed;
  }

  setMyLevel(place: UserLevelModel): void {
    this.userLevelModel = place;
  }

  async _getAllLevels(): Promise<void> {
    const levels = await rezozarGetAllLeaderboardLevels();
    this.setLevels(levels);
  }

  setLevels(levels: LevelModel[]): void {
    this.allLevels = levels;
    // groupedLevels is derived from allLevels, so a new list has to be regrouped here or the page
    // would draw the old one.
    this._groupLevels();
  }

  /** Groups in the order of their first level; a group's colour is its first level's. */
  _groupLevels(): void {
    // A Map iterates in insertion order, which gives the order on the page: levels from groups A,
    // B, A and none yield the keys A, B and the empty string.
    const grouped = new Map<string, LevelModel[]>();
    for (const level of this.allLevels) {
      const key = level.group?.name ?? '';
      const list = grouped.get(key);
      if (list === undefined) {
        grouped.set(key, [level]);
        this.groupColors.push(level.group?.color ?? '');
      } else list.push(level);
    }
    this.groupedLevels = grouped;
  }

  openLevel(place: UserLevelModel): void {
    ui()
      .openPage('/LeaderboardPage', { level: place })
      .catch((e: unknown) => logger.e('Opening the leaderboard failed', e));
  }
}
