import { UserLevelModel } from '../../models/Leaderboard/UserLevelModel';
import { Controller, makeControllerObservable } from '../../platform/controller/Controller';
import { logger } from '../../platform/logger';
import { ui } from '../../services/ui/UiPort';
import { loadMyLevel } from './loadMyLevel';

/** The level the server now reports for the member; the page itself carries none. */
export class LevelUpPageController extends Controller {
  isLoading = false;
  userLevelModel = new UserLevelModel();
  /** The level could not be had: the page says so with a retry. */
  failed = false;

  constructor() {
    super();
    makeControllerObservable<LevelUpPageController>(this);
  }

  override onInit(): void {
    if (!this.isLoading) void this._getData();
  }

  async _getData(): Promise<void> {
    this.setState(true, false);
    const mine = await loadMyLevel();
    if (mine !== null && mine !== 'failed') this.setMyLevel(mine);
    if (mine === 'failed') ui().toast('Something went wrong, please try again');
    this.setState(false, mine === null || mine === 'failed');
  }

  setState(isLoading: boolean, failed: boolean): void {
    this.isLoading = isLoading;
    this.failed = failed;
  }

  setMyLevel(place: UserLevelModel): void {
    this.userLevelModel = place;
  }

  /** "Continue": this page gives way to the board of the member's own level. */
  onContinue(): void {
    ui()
      .openPage('/LeaderboardPage', {}, { mode: 'replace' })
      .catch((e: unknown) => logger.e('Opening the leaderboard failed', e));
  }
}
