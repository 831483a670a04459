// The membership button's state for one space: join an open space, ask to join a private one
// (and take the ask back), and leave, confirmed twice when the member applied to the space's
// opportunities. Each button has its own, so two space pages in one stack keep their own.

import { makeObservable, observable, runInAction } from 'mobx';
import {
  rezozarGetSpaceDetailByPk,
  rezozarLeaveSpace,
  rezozarRequestToJoinSpace,
} from '../../../api/spaceApi';
import { SpaceConnectionStatus } from '../../../constants/SpaceConnectionStatus';
import type { SpaceModel } from '../../../models/Space/SpaceModel';
import { Controller } from '../../../platform/controller/Controller';
import { logger } from '../../../platform/logger';
import { appNavigator, type AppRoute } from '../../../platform/navigation/AppNavigator';
import { ui } from '../../../services/ui/UiPort';
import { AppColors } from '../../../styles/AppColors';
import { attemptWrite, OUTCOME_UNKNOWN_TEXT, settleUnknown } from '../../../utils/writeOutcome';
import {
  showConfirmationDialog,
  type ConfirmationDialogOptions,
} from '../../../widgets/Dialog/showConfirmationDialog';

export const LEAVE_FAILED = 'Something went wrong. Please try again later.';
export const LEAVE_WITH_MISSIONS =
  'Are you sure you want to leave this space?\n\nYou have applied to opportunities in this space and you would lose access after leaving.';

type Close = () => void;

/** Opens the question; "Yes" gets a closer for this very dialog (a failed action leaves it open). */
function ask(message: string, onYes: (close: Close) => void, opts: ConfirmationDialogOptions = {}): void {
  const holder: { route: AppRoute | null } = { route: null };
  const close = () => {
    if (holder.route !== null && appNavigator.routes.includes(holder.route))
      appNavigator.remove(holder.route);
  };
  showConfirmationDialog(null, message, () => onYes(close), { prompt: 'Are you Sure?', ...opts });
  const top = appNavigator.top;
  holder.route = top !== null && top.name === 'ConfirmationDialog' ? top : null;
}

export class SpaceConnectionController extends Controller {
  readonly space: SpaceModel;
  status: SpaceConnectionStatus = SpaceConnectionStatus.outsider;
  isLoading = false;
  isOpenSpace = false;
  /** Closes the space page after the member left (handing back that he left). */
  private readonly onLeft: () => void;

  constructor(space: SpaceModel, { onLeft = () => {} }: { onLeft?: () => void } = {}) {
    super();
    this.space = space;
    this.onLeft = onLeft;
    makeObservable(this, { status: observable, isLoading: observable, isOpenSpace: observable });
  }

  override onInit(): void {
    this.checkIfSpaceIsOpen();
    this.getConnectionStatus();
  }

  checkIfSpaceIsOpen(): void {
    runInAction(() => (this.isOpenSpace = !this.space.makePrivate));
  }

  getConnectionStatus(): void {
    if (this.isOpenSpace) this.getConnectionOpenSpaceStatus(this.space.status);
    else this.getConnectionClosedSpaceStatus(this.space.status);
  }

  /** An open space: anything but "outsider" counts as in. */
  getConnectionOpenSpaceStatus(text: string | null): void {
    runInAction(() => (this.status = text === 'outsider' ? 'outsider' : 'member'));
  }

  /** A private space: the three known texts; any other leaves the button as it is. */
  getConnectionClosedSpaceStatus(text: string | null): void {
    if (text === 'member' || text === 'requested' || text === 'outsider')
      runInAction(() => (this.status = text));
  }

  /** What the button says. */
  get label(): string {
    if (this.status === 'member') return 'Joined';
    return !this.isOpenSpace && this.status === 'requested' ? 'Requested' : 'Join';
  }

  onButtonTap(): void {
    if (this.isLoading) return;
    if (this.status === 'member') {
      ask(`You want to leave ${this.space.name ?? ''}?`, (close) => void this.cancelConnectionRequest(close));
    } else if (this.status === 'requested') {
      ask('You want to cancel your join request?', (close) => {
        void this.sendConnectionRequest().then(close);
      });
    } else {
      void this.sendConnectionRequest();
    }
  }

  /** Joins, asks or takes the ask back: the button shows what the server says it now is. */
  async sendConnectionRequest(): Promise<void> {
    if (this.isLoading) return;
    runInAction(() => (this.isLoading = true));
    try {
      const before = this.status;
      const outcome = await attemptWrite(() => rezozarRequestToJoinSpace(this.space.pk ?? -1));
      if (outcome.kind === 'unknown') {
        // The same call joins, asks or takes the ask back: only the server can say which it did.
        const settled = await this.rereadMembership((now) => now !== before);
        if (settled === 'notDone') ui().toast(LEAVE_FAILED);
        return;
      }
      const text = outcome.value;
      // No answer (a lost connection): the button stays, and she is told it did not go through.
      if (text === null) ui().toast(LEAVE_FAILED);
      else this.showStatus(text);
    } catch (e) {
      logger.e('Joining the space failed:', e);
      ui().toast(LEAVE_FAILED);
    } finally {
      runInAction(() => (this.isLoading = false));
    }
  }

  private showStatus(text: string | null): void {
    if (this.isOpenSpace) this.getConnectionOpenSpaceStatus(text);
    else this.getConnectionClosedSpaceStatus(text);
  }

  /**
   * After an answer that could not be read: the button shows the membership as the server has
   * it; `took` says from that status whether the write was made. Told when no one can say.
   */
  private async rereadMembership(took: (status: SpaceConnectionStatus) => boolean) {
    const settled = await settleUnknown(async () => {
      const fresh = await rezozarGetSpaceDetailByPk(this.space.pk ?? -1);
      if (fresh === null) return null;
      this.showStatus(fresh.status);
      return took(this.status);
    });
    if (settled === 'unknown') ui().toast(OUTCOME_UNKNOWN_TEXT);
    return settled;
  }

  /** A leave whose answer could not be read: left when the server no longer has her in. */
  private async settleLeave(closeDialog: Close): Promise<void> {
    const settled = await this.rereadMembership((now) => now === 'outsider');
    runInAction(() => (this.isLoading = false));
    closeDialog();
    if (settled === 'done') this.left();
    else if (settled === 'notDone') ui().toast(LEAVE_FAILED);
  }

  /** Leaves; only a reported success counts, otherwise the member stays in and is told. */
  async cancelConnectionRequest(closeDialog: Close): Promise<void> {
    if (this.isLoading) return;
    runInAction(() => (this.isLoading = true));
    let answer: { success: boolean; hasMission: boolean | null };
    try {
      const outcome = await attemptWrite(() => rezozarLeaveSpace(this.space.pk ?? -1, { force: false }));
      if (outcome.kind === 'unknown') {
        await this.settleLeave(closeDialog);
        return;
      }
      answer = outcome.value;
    } catch (e) {
      logger.e('Leaving the space failed:', e);
      runInAction(() => (this.isLoading = false));
      ui().toast(LEAVE_FAILED);
      closeDialog();
      return;
    }
    runInAction(() => (this.isLoading = false));
    if (!answer.success && answer.hasMission === true) {
      closeDialog();
      ask(LEAVE_WITH_MISSIONS, (close) => void this.forceLeave(close), {
        prompt: 'Leave Space',
        confirmText: 'Leave',
        cancelText: 'Cancel',
        confirmBtnColor: AppColors.kErrorRed,
        textAlign: 'start',
      });
      return;
    }
    closeDialog();
    if (!answer.success) {
      ui().toast(LEAVE_FAILED);
      return;
    }
    this.left();
  }

  private async forceLeave(closeDialog: Close): Promise<void> {
    if (this.isLoading) return;
    runInAction(() => (this.isLoading = true));
    try {
      const outcome = await attemptWrite(() => rezozarLeaveSpace(this.space.pk ?? -1, { force: true }));
      if (outcome.kind === 'unknown') {
        await this.settleLeave(closeDialog);
        return;
      }
      const answer = outcome.value;
      closeDialog();
      if (answer.success && answer.hasMission !== true) this.left();
      else ui().toast(LEAVE_FAILED);
    } catch (e) {
      logger.e('Leaving the space failed:', e);
      ui().toast(LEAVE_FAILED);
      closeDialog();
    } finally {
      runInAction(() => (this.isLoading = false));
    }
  }

  private left(): void {
    runInAction(() => (this.status = 'outsider'));
    this.onLeft();
  }
}
