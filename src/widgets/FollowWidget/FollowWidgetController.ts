// The follow control's state: the thought leader's record (the holder's own object), whether
// the signed-in member follows him, and whether a call is running.

import { action, makeObservable, observable, observableRef, runInAction } from 'mobx';
import {
  rezozargetUserConnectionStatus,
  rezozarRemoveConnection,
  rezozarSendConnectionRequest,
} from '../../api/connectionApi';
import type { UserModel } from '../../models/User/UserModel';
import { UserFollowStatus } from '../../constants/UserFollowStatus';
import { Controller } from '../../platform/controller/Controller';
import { getHaptics } from '../../platform/haptics/Haptics';
import { logger } from '../../platform/logger';
import { ui } from '../../services/ui/UiPort';
import { askToConfirm } from '../ConnectionWidget/askToConfirm';
import { SOMETHING_WENT_WRONG } from '../ConnectionWidget/ConnectionWidgetController';

export class FollowWidgetController extends Controller {
  userModel: UserModel;
  followStatus: UserFollowStatus = UserFollowStatus.na;
  isLoading = false;
  // One follow or unfollow at a time: a second tap meanwhile is refused.
  private busy = false;

  constructor(user: UserModel) {
    super();
    this.userModel = user;
    makeObservable<FollowWidgetController, 'setLoading' | 'setStatus'>(this, {
      userModel: observableRef,
      followStatus: observable,
      isLoading: observable,
      setLoading: action,
      setStatus: action,
    });
  }

  get isFollowing(): boolean {
    return this.followStatus === UserFollowStatus.following;
  }

  override onInit(): void {
    void this.getConnectionStatus();
  }

  private setLoading(loading: boolean): void {
    this.isLoading = loading;
  }

  private setStatus(status: UserFollowStatus): void {
    this.followStatus = status;
  }

  /** Follows when the record says "following", exactly; a record without a status is fetched first. */
  async getConnectionStatus(): Promise<void> {
    if (this.userModel.connectionStatus === '') {
      try {
        const fresh = await rezozargetUserConnectionStatus(this.userModel.firebaseUid);
        if (fresh.pk !== -1 || fresh.firebaseUid !== '') runInAction(() => (this.userModel = fresh));
      } catch (e) {
        logger.e('Reading the follow status failed', e);
      }
    }
    this.setStatus(
      this.userModel.connectionStatus === 'following' ? UserFollowStatus.following : UserFollowStatus.na,
    );
  }

  /** "Follow" on both controls and "Following" on the flat one; unfollowing asks first. */
  async onButtonTap(): Promise<void> {
    if (this.busy) return;
    void getHaptics().lightImpact();
    await this.toggle(`You want to unfollow tl/${this.userModel.username}?`);
  }

  /** "Following" on the profile header's control. */
  async onConnectionButtonTap(): Promise<void> {
    if (this.busy) return;
    await this.toggle('You want to unfollow this user?');
  }

  private async toggle(question: string): Promise<void> {
    if (!this.isFollowing) {
      await this.followUser();
      return;
    }
    await askToConfirm(question, async (close) => {
      await this.unFollowUser();
      close();
    });
  }

  private async run(work: () => Promise<void>): Promise<void> {
    if (this.busy) return;
    this.busy = true;
    this.setLoading(true);
    try {
      await work();
    } catch (e) {
      logger.e('A follow call failed', e);
      ui().toast(SOMETHING_WENT_WRONG);
    } finally {
      this.busy = false;
      this.setLoading(false);
    }
  }

  followUser(): Promise<void> {
    return this.run(async () => {
      // A follow is a connection request to a thought leader.
      if (await rezozarSendConnectionRequest(this.userModel.firebaseUid)) {
        this.userModel.connectionStatus = 'following';
        this.setStatus(UserFollowStatus.following);
      }
    });
  }

  unFollowUser(): Promise<void> {
    return this.run(async () => {
      if (await rezozarRemoveConnection(this.userModel.firebaseUid)) {
        this.userModel.connectionStatus = 'na';
        this.setStatus(UserFollowStatus.na);
      }
    });
  }
}
