// The connect control's state: the member record it acts on (the holder's own object, so the
// card, list or page that holds it sees every change) and whether a call is running.

import { action, makeObservable, observable, observableRef, runInAction } from 'mobx';
import {
  rezozarActionConnectionRequest,
  rezozargetUserConnectionStatus,
  rezozarRemoveConnection,
  rezozarSendConnectionRequest,
  rezozarUnblockUser,
} from '../../api/connectionApi';
import { rezozarGetUserData } from '../../api/userApi';
import type { UserModel } from '../../models/User/UserModel';
import { Controller } from '../../platform/controller/Controller';
import { getHaptics } from '../../platform/haptics/Haptics';
import { logger } from '../../platform/logger';
import { ui } from '../../services/ui/UiPort';
import { askToConfirm } from './askToConfirm';

export const SOMETHING_WENT_WRONG = 'Something went wrong, please try again';

export class ConnectionWidgetController extends Controller {
  /** The member acted on; replaced only when it came without a status. */
  userModel: UserModel;
  /** A send, cancel or disconnect is running. */
  isLoading = false;
  /** Bumped at each redraw: the record itself is not observable. */
  revision = 0;
  // Any call of this control (the unblock too): a second tap meanwhile is refused.
  private busy = false;

  constructor(user: UserModel) {
    super();
    this.userModel = user;
    makeObservable<ConnectionWidgetController, 'setLoading'>(this, {
      userModel: observableRef,
      isLoading: observable,
      revision: observable,
      redraw: action,
      setLoading: action,
    });
  }

  /** The status in small letters, as the controls compare it. */
  get status(): string {
    void this.revision;
    return this.userModel.connectionStatus.toLowerCase();
  }

  get isBlocked(): boolean {
    void this.revision;
    return this.userModel.isBlocked;
  }

  override onInit(): void {
    void this._getConnectionStatus();
  }

  redraw(): void {
    this.revision++;
  }

  private setLoading(loading: boolean): void {
    this.isLoading = loading;
    this.redraw();
  }

  /** A record that came without a status is replaced by the member as the server has him now. */
  async _getConnectionStatus(): Promise<void> {
    if (this.userModel.connectionStatus !== '') return;
    try {
      const fresh = await rezozargetUserConnectionStatus(this.userModel.firebaseUid);
      // A failed look-up answers an empty record: the one given is better than that.
      if (fresh.pk === -1 && fresh.firebaseUid === '') return;
      runInAction(() => {
        this.userModel = fresh;
        this.redraw();
      });
    } catch (e) {
      logger.e('Reading the connection status failed', e);
    }
  }

  /** The large control's tap, and "Connect" / "Requested" of the profile header's control. */
  async onButtonTap(): Promise<void> {
    if (this.busy) return;
    void getHaptics().lightImpact();
    if (this.userModel.isBlocked) {
      await askToConfirm(`You want to unblock ${this.userModel.fullName}?`, (close) => {
        void this.unblockUser();
        close(this.userModel);
      });
      return;
    }
    switch (this.status) {
      case 'na':
        await this.sendConnectionRequest();
        break;
      case 'requested':
        await askToConfirm('You want to cancel your request?', async (close) => {
          await this.cancelConnectionRequest();
          close(this.userModel);
        });
        break;
      default:
        return;
    }
    this.redraw();
  }

  /** "Connected" of the profile header's control. */
  async onConnectionButtonTap(): Promise<void> {
    if (this.busy) return;
    void getHaptics().lightImpact();
    await askToConfirm('You want to disconnect from this user?', async (close) => {
      await this.removeConnection();
      close(this.userModel);
    });
    this.redraw();
  }

  /** Runs one call of this control at a time; a failure is logged and told, and the flags cleared. */
  private async run(work: () => Promise<void>, { loading = true } = {}): Promise<void> {
    if (this.busy) return;
    this.busy = true;
    if (loading) this.setLoading(true);
    try {
      await work();
    } catch (e) {
      logger.e('A connection call failed', e);
      ui().toast(SOMETHING_WENT_WRONG);
    } finally {
      this.busy = false;
      if (loading) this.setLoading(false);
    }
  }

  /** The pending request's id from the member as the server has him now; kept when none comes. */
  private async refreshRequestId(): Promise<void> {
    const fresh = await rezozarGetUserData(this.userModel.firebaseUid);
    if (fresh !== null) this.userModel.connectRequestId = fresh.connectRequestId;
  }

  sendConnectionRequest(): Promise<void> {
    return this.run(async () => {
      if (await rezozarSendConnectionRequest(this.userModel.firebaseUid)) {
        this.userModel.connectionStatus = 'requested';
        this.redraw();
      }
      await this.refreshRequestId();
    });
  }

  /**
   * Withdraws the pending request by its id. Without a known id the member is fetched first; a
   * request the server no longer holds leaves the status the server gives, and -1 is never sent.
   */
  cancelConnectionRequest(): Promise<void> {
    return this.run(async () => {
      const user = this.userModel;
      let id = user.connectRequestId;
      if (id === null) {
        const fresh = await rezozarGetUserData(user.firebaseUid);
        if (fresh === null) {
          ui().toast(SOMETHING_WENT_WRONG);
          return;
        }
        id = fresh.connectRequestId;
        user.connectRequestId = id;
        if (id === null) {
          user.connectionStatus = fresh.connectionStatus;
          this.redraw();
          return;
        }
      }
      if (await rezozarActionConnectionRequest(id, 'reject')) {
        user.connectionStatus = 'na';
        this.redraw();
      }
      await this.refreshRequestId();
    });
  }

  removeConnection(): Promise<void> {
    return this.run(async () => {
      if (await rezozarRemoveConnection(this.userModel.firebaseUid)) {
        this.userModel.connectionStatus = 'na';
        this.redraw();
      }
    });
  }

  unblockUser(): Promise<void> {
    return this.run(
      async () => {
        if (await rezozarUnblockUser(this.userModel.firebaseUid)) {
          this.userModel.isBlocked = false;
          this.userModel.connectionStatus = 'na';
          this.redraw();
        }
      },
      { loading: false },
    );
  }
}
