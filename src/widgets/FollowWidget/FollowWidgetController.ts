// The follow control's state: the thought leader's record, whether the signed-in member follows
// him (his shared relation, so every card of his says the same), and whether a call is running.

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
import { relations } from '../ConnectionWidget/relationStore';
import { SOMETHING_WENT_WRONG, writeRelation } from '../ConnectionWidget/relationWrite';

export class FollowWidgetController extends Controller {
  userModel: UserModel;
  isLoading = false;
  /** Set once the record's status is known (fetched first when it came without one). */
  private ready = false;

  constructor(user: UserModel) {
    super();
    this.userModel = user;
    makeObservable<FollowWidgetController, 'setLoading' | 'ready'>(this, {
      userModel: observableRef,
      isLoading: observable,
      ready: observable,
      setLoading: action,
    });
  }

  /** Follows when the relation says "following", exactly. */
  get followStatus(): UserFollowStatus {
    if (!this.ready) return UserFollowStatus.na;
    return relations.of(this.userModel).status === 'following'
      ? UserFollowStatus.following
      : UserFollowStatus.na;
  }

  get isFollowing(): boolean {
    return this.followStatus === UserFollowStatus.following;
  }

  override onInit(): void {
    // A record read after the kept relation was written is the server's newer word.
    relations.adopt(this.userModel);
    void this.getConnectionStatus();
  }

  private setLoading(loading: boolean): void {
    this.isLoading = loading;
  }

  /** A record without a status is fetched first. */
  async getConnectionStatus(): Promise<void> {
    if (this.userModel.connectionStatus === '') {
      try {
        const fresh = await rezozargetUserConnectionStatus(this.userModel.firebaseUid);
        if (fresh.pk !== -1 || fresh.firebaseUid !== '')
          runInAction(() => {
            this.userModel = fresh;
            relations.set(fresh, { status: fresh.connectionStatus, isBlocked: fresh.isBlocked });
          });
      } catch (e) {
        logger.e('Reading the follow status failed', e);
      }
    }
    runInAction(() => (this.ready = true));
  }

  /** "Follow" on both controls and "Following" on the flat one; unfollowing asks first. */
  async onButtonTap(): Promise<void> {
    if (relations.isRunning(this.userModel)) return;
    void getHaptics().lightImpact();
    await this.toggle(`You want to unfollow tl/${this.userModel.username}?`);
  }

  /** "Following" on the profile header's control. */
  async onConnectionButtonTap(): Promise<void> {
    if (relations.isRunning(this.userModel)) return;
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

  /** One call for this member at a time, from any of his controls. */
  private async run(work: () => Promise<void>): Promise<void> {
    const user = this.userModel;
    if (!relations.begin(user)) return;
    this.setLoading(true);
    try {
      await work();
    } catch (e) {
      logger.e('A follow call failed', e);
      ui().toast(SOMETHING_WENT_WRONG);
    } finally {
      relations.end(user);
      this.setLoading(false);
    }
  }

  followUser(): Promise<void> {
    return this.run(async () => {
      const user = this.userModel;
      // A follow is a connection request to a thought leader.
      const followed = await writeRelation(
        user,
        () => rezozarSendConnectionRequest(user.firebaseUid),
        (status) => status === 'following',
      );
      if (followed) relations.set(user, { status: 'following' });
      runInAction(() => (this.ready = true));
    });
  }

  unFollowUser(): Promise<void> {
    return this.run(async () => {
      const user = this.userModel;
      const unfollowed = await writeRelation(
        user,
        () => rezozarRemoveConnection(user.firebaseUid),
        (status) => status !== 'following',
      );
      if (unfollowed) relations.set(user, { status: 'na' });
    });
  }
}
