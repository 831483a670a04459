// One space event: its record as the server has it now, the member's RSVP and, for those with
// authority in its space, editing and deleting it.

import { observable, observableRef, runInAction } from 'mobx';
import {
  rezozarDeleteEvent,
  rezozarSpaceEventExists,
  rezozarGetSpaceAuthority,
  rezozarGetSpaceEventDetailByPk,
  rezozarUpdateSpaceEventRSVP,
} from '../../../api/spaceApi';
import { writeVerdict } from '../../../utils/writeVerdict';
import type { EventModel } from '../../../models/Space/EventModel';
import { Controller, makeControllerObservable } from '../../../platform/controller/Controller';
import { logger } from '../../../platform/logger';
import { appNavigator } from '../../../platform/navigation/AppNavigator';
import { ui } from '../../../services/ui/UiPort';
import { OUTCOME_UNKNOWN_TEXT } from '../../../utils/writeOutcome';
import { showConfirmationDialog } from '../../../widgets/Dialog/showConfirmationDialog';

export class SpaceEventController extends Controller {
  event: EventModel;
  /** The whole page is the loader. */
  isLoading = true;
  /** The event's record could not be read and nothing is shown yet. */
  loadFailed = false;
  hasAuthority = false;
  /** An RSVP call is out: another tap waits for it. */
  isAnswering = false;
  private deleting = false;

  constructor(event: EventModel) {
    super();
    this.event = event;
    makeControllerObservable<SpaceEventController>(this, {
      event: observableRef,
      isLoading: observable,
      deleting: false,
    } as never);
  }

  override onInit(): void {
    void this._getSpaceEventData();
  }

  /** The event again, then the authority in its space; a failure offers a retry. */
  async _getSpaceEventData(): Promise<void> {
    runInAction(() => (this.loadFailed = false));
    try {
      const fresh = this.event.pk === null ? null : await rezozarGetSpaceEventDetailByPk(this.event.pk);
      if (fresh !== null) runInAction(() => (this.event = fresh));
      const spacePk = this.event.space?.pk ?? null;
      const authority = spacePk === null ? false : await rezozarGetSpaceAuthority(spacePk);
      runInAction(() => (this.hasAuthority = authority));
    } catch (e) {
      logger.e('Loading the space event failed', e);
      // The page says so, with a retry.
      runInAction(() => (this.loadFailed = true));
    } finally {
      runInAction(() => (this.isLoading = false));
    }
  }

  retry(): Promise<void> {
    runInAction(() => (this.isLoading = true));
    return this._getSpaceEventData();
  }

  /** `isAttending` true says yes; without it the answer is taken back. One call at a time. */
  async onSpaceRSVP({ isAttending = null }: { isAttending?: boolean | null } = {}): Promise<void> {
    if (this.isAnswering || this.event.pk === null) return;
    runInAction(() => (this.isAnswering = true));
    try {
      const fresh = await rezozarUpdateSpaceEventRSVP(this.event.pk, isAttending === true ? true : null);
      if (fresh !== null && !this.isClosed) runInAction(() => (this.event = fresh));
    } catch (e) {
      logger.e('Answering the space event failed', e);
      ui().toast('Something went wrong');
    } finally {
      runInAction(() => (this.isAnswering = false));
    }
  }

  async navigateToAttendeesPage(): Promise<void> {
    await ui().openPage('/SpaceEventAttendeesPage', { event: this.event });
  }

  /** The editor over a loader; the event is read again when it closes. */
  async navigateToEditEvent(): Promise<void> {
    runInAction(() => (this.isLoading = true));
    try {
      await ui().openPage('/CreateSpaceEventPage', { event: this.event });
    } catch (e) {
      logger.e('Opening the event editor failed', e);
    }
    if (this.isClosed) return;
    await this._getSpaceEventData();
  }

  deleteEvent(context: unknown = null): void {
    showConfirmationDialog(context, 'You want to delete this event?', () => void this.confirmDelete(), {
      prompt: 'Are you sure?',
      cancelText: 'No',
      confirmText: 'Yes',
    });
  }

  /** On the server's yes the dialog and the page close; otherwise the dialog stays. */
  private async confirmDelete(): Promise<void> {
    if (this.deleting || this.event.pk === null) return;
    this.deleting = true;
    const pk = this.event.pk;
    let deleted: boolean | null = false;
    try {
      // An answer lost or unreadable: deleted when the server no longer has the event.
      deleted = await writeVerdict(
        () => rezozarDeleteEvent(pk),
        async () => {
          const exists = await rezozarSpaceEventExists(pk);
          return exists === null ? null : !exists;
        },
      );
    } catch (e) {
      logger.e('Deleting the space event failed', e);
      ui().toast('Something went wrong');
    } finally {
      this.deleting = false;
    }
    if (deleted === null) ui().toast(OUTCOME_UNKNOWN_TEXT);
    if (deleted !== true || this.isClosed) return;
    appNavigator.back();
    ui().back();
  }
}
