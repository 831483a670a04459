// The connect control's state: the member record it acts on and whether a call is running. The
// relation itself is the member's shared one (relationStore), so every card of his shows a
// change made on any of them.

import { action, makeObservable, observable, observableRef, runInAction } from 'mobx';
import {
  rezozarActionConnectionRequest,
  rezozargetUserConnectionStatus,
  rezozarRemoveConnection,
  rezozarSendConnectionRequest,
  rezozarSetBlockedSettled,
} from '../../api/connectionApi';
import type { UserModel } from '../../models/User/UserModel';
import { Controller } from '../../platform/controller/Controller';
import { getHaptics } from '../../platform/haptics/Haptics';
import { logger } from '../../platform/logger';
import { ui } from '../../services/ui/UiPort';
import { OUTCOME_UNKNOWN_TEXT } from '../../utils/writeOutcome';
import { askToConfirm } from './askToConfirm';
import { relations } from './relationStore';
import { rereadRelation, SOMETHING_WENT_WRONG, writeRelation } from './relationWrite';

export { SOMETHING_WENT_WRONG };

export class ConnectionWidgetController extends Controller {
  /** The member acted on; replaced only when it came without a status. */
  userModel: UserModel;
  /** A send, cancel or disconnect of this control is running. */
  isLoading = false;
  /** Bumped at each redraw: the record itself is not observable. */
  revision = 0;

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
    return relations.of(this.userModel).status.toLowerCase();
  }

  get isBlocked(): boolean {
    void this.revision;
    return relations.of(this.userModel).isBlocked;
  }

  override onInit(): void {
    // A record read after the kept relation was written is the server's newer word.
    relations.adopt(this.userModel);
    void this._getConnectionStatus();
  }

  redraw(): void {
    this.revision++;
  }

  private setLoading(loading: boolean): void {
    this.isLoading = loading;
    this.redraw();
  }

  private setStatus(status: string, change: { isBlocked?: boolean } = {}): void {
    relations.set(this.userModel, { status, ...change });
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
        relations.set(fresh, { status: fresh.connectionStatus, isBlocked: fresh.isBlocked });
        this.redraw();
      });
    } catch (e) {
      logger.e('Reading the connection status failed', e);
    }
  }

  /** The large control's tap, and "Connect" / "Requested" of the profile header's control. */
  async onButtonTap(): Promise<void> {
    if (relations.isRunning(this.userModel)) return;
    void getHaptics().lightImpact();
    if (this.isBlocked) {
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
    if (relations.isRunning(this.userModel)) return;
    void getHaptics().lightImpact();
    await askToConfirm('You want to disconnect from this user?', async (close) => {
      await this.removeConnection();
      close(this.userModel);
    });
    this.redraw();
  }

  /**
   * Runs one call for this member at a time, from any of his controls; a failure is logged and
   * told, and the flags cleared.
   */
  private async run(work: () => Promise<void>, { loading = true } = {}): Promise<void> {
    const user = this.userModel;
    if (!relations.begin(user)) return;
    if (loading) this.setLoading(true);
    try {
      await work();
    } catch (e) {
      logger.e('A connection call failed', e);
      ui().toast(SOMETHING_WENT_WRONG);
    } finally {
      relations.end(user);
      if (loading) this.setLoading(false);
    }
  }

  /** The pending request's id from the member as the server has him now; kept when none comes. */
  private async refreshRequestId(): Promise<UserModel | null> {
    // Only after a tap: its code is no part of the feed's first cards.
    const { rezozarGetUserData } = await import('../../api/userApi');
    const fresh = await rezozarGetUserData(this.userModel.firebaseUid);
    if (fresh !== null) this.userModel.connectRequestId = fresh.connectRequestId;
    return fresh;
  }

  sendConnectionRequest(): Promise<void> {
    return this.run(async () => {
      const uid = this.userModel.firebaseUid;
      const sent = await writeRelation(
        this.userModel,
        () => rezozarSendConnectionRequest(uid),
        (status) => status !== 'na',
      );
      if (!sent) return;
      this.setStatus('requested');
      // A member who had asked first is connected at once; "already connected" says so too.
      const fresh = await this.refreshRequestId();
      const now = fresh?.connectionStatus.toLowerCase();
      if (now === 'connected' || now === 'following') this.setStatus(fresh!.connectionStatus);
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
        const fresh = await rereadRelation(user);
        this.redraw();
        if (fresh === null) {
          ui().toast(SOMETHING_WENT_WRONG);
          return;
        }
        id = fresh.connectRequestId;
        if (id === null) return;
      }
      const requestId = id;
      const withdrawn = await writeRelation(
        user,
        () => rezozarActionConnectionRequest(requestId, 'reject'),
        (status) => status !== 'requested',
      );
      if (!withdrawn) {
        this.redraw();
        return;
      }
      this.setStatus('na');
      await this.refreshRequestId();
    });
  }

  removeConnection(): Promise<void> {
    return this.run(async () => {
      const uid = this.userModel.firebaseUid;
      const removed = await writeRelation(
        this.userModel,
        () => rezozarRemoveConnection(uid),
        (status) => status !== 'connected',
      );
      if (removed) this.setStatus('na');
      else this.redraw();
    });
  }

  unblockUser(): Promise<void> {
    return this.run(
      async () => {
        const done = await rezozarSetBlockedSettled(this.userModel.firebaseUid, false);
        if (done === null) ui().toast(OUTCOME_UNKNOWN_TEXT);
        if (done === true) this.setStatus('na', { isBlocked: false });
      },
      { loading: false },
    );
  }
}
