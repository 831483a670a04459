// The one form that creates a space event (no pk) or edits one: cover, name, description,
// start and end, venue and link, checked in order and sent as one upload.

import { observableRef, runInAction } from 'mobx';
import { rezozarCreateOrEditSpaceEvent } from '../../../api/spaceApi';
import { EventModel } from '../../../models/Space/EventModel';
import { Controller, makeControllerObservable } from '../../../platform/controller/Controller';
import { TextEditingController } from '../../../platform/controller/TextEditingController';
import { logger } from '../../../platform/logger';
import { ui } from '../../../services/ui/UiPort';
import { getImage } from '../../../utils/mediaPicker';
import { isSpaceLink } from '../isSpaceLink';
import { showSpaceDatePicker, showSpaceTimePicker, type TimeOfDayPick } from './spacePickers';

export interface CreateSpaceEventDeps {
  pickImage: () => Promise<string>;
  /** A day (its time of day ignored), or null when cancelled. */
  pickDate: (initial: Date) => Promise<Date | null>;
  pickTime: (initial: Date) => Promise<TimeOfDayPick | null>;
}

export type EventEnd = 'start' | 'end';

export class CreateSpaceEventPageController extends Controller {
  readonly event: EventModel;
  readonly eventnameController = new TextEditingController();
  readonly eventDescriptionController = new TextEditingController();
  readonly eventLocationController = new TextEditingController();
  readonly eventLinkController = new TextEditingController();
  eventStartDate = new Date();
  eventEndDate = new Date();
  eventThumbnail = '';
  isLoading = false;
  private readonly deps: CreateSpaceEventDeps;

  constructor(event: EventModel, deps: Partial<CreateSpaceEventDeps> = {}) {
    super();
    this.event = event;
    this.deps = {
      pickImage: getImage,
      pickDate: showSpaceDatePicker,
      pickTime: showSpaceTimePicker,
      ...deps,
    };
    makeControllerObservable<CreateSpaceEventPageController>(this, {
      event: false,
      deps: false,
      eventnameController: false,
      eventDescriptionController: false,
      eventLocationController: false,
      eventLinkController: false,
      eventStartDate: observableRef,
      eventEndDate: observableRef,
    } as never);
  }

  /** "Create" for a record without pk, "Edit" for one with a pk, whatever its value. */
  get isEdit(): boolean {
    return this.event.pk !== null;
  }

  override onInit(): void {
    if (this.event.pk !== -1) this._prefillData();
  }

  _prefillData(): void {
    const e = this.event;
    this.eventThumbnail = e.cover ?? '';
    this.eventnameController.setText(e.name ?? '');
    this.eventDescriptionController.setText(e.description ?? '');
    this.eventLocationController.setText(e.eventLocation ?? '');
    this.eventLinkController.setText(e.eventLink ?? '');
    this.eventStartDate = e.eventStart ?? new Date();
    this.eventEndDate = e.eventEnd ?? new Date();
  }

  async getEventThumbnail(): Promise<void> {
    const path = await this.deps.pickImage();
    if (path === '' || this.isClosed) return;
    runInAction(() => (this.eventThumbnail = path));
  }

  private valueOf(which: EventEnd): Date {
    return which === 'start' ? this.eventStartDate : this.eventEndDate;
  }

  private set(which: EventEnd, value: Date): void {
    runInAction(() => {
      if (which === 'start') this.eventStartDate = value;
      else this.eventEndDate = value;
    });
  }

  /** A new day keeps the value's time of day. */
  async pickDate(which: EventEnd): Promise<void> {
    const value = this.valueOf(which);
    const day = await this.deps.pickDate(value);
    if (day === null || this.isClosed) return;
    const next = new Date(value);
    next.setFullYear(day.getFullYear(), day.getMonth(), day.getDate());
    this.set(which, next);
  }

  /** A new time keeps the value's day, seconds and fractions. */
  async pickTime(which: EventEnd): Promise<void> {
    const value = this.valueOf(which);
    const time = await this.deps.pickTime(value);
    if (time === null || this.isClosed) return;
    const next = new Date(value);
    next.setHours(time.hour, time.minute);
    this.set(which, next);
  }

  /** The first failed check's toast, or null when the form may be sent. */
  private check(): string | null {
    if (this.eventThumbnail === '') return 'Please add event cover to continue';
    if (this.eventnameController.text.trim() === '') return 'Please enter event title to proceed';
    if (this.eventDescriptionController.text.trim() === '')
      return 'Please enter event description to proceed';
    if (this.eventStartDate.getTime() > this.eventEndDate.getTime())
      return 'Event start date cannot be after event end date';
    if (!isSpaceLink(this.eventLinkController.text)) return 'Please enter a valid event link';
    return null;
  }

  /** The record sent: exactly the form's values, the texts as typed. */
  uploadRecord(): EventModel {
    return new EventModel({
      pk: this.event.pk,
      name: this.eventnameController.text,
      description: this.eventDescriptionController.text,
      cover: this.eventThumbnail,
      mediaType: 'image',
      eventStart: this.eventStartDate,
      eventEnd: this.eventEndDate,
      eventLocation: this.eventLocationController.text,
      eventLink: this.eventLinkController.text,
      space: this.event.space,
      attendingCount: 0,
      attendingPreview: [],
    });
  }

  /** Checks, sends once at a time, and closes the page on success (if it is still open). */
  async onCreateEvent(): Promise<void> {
    if (this.isLoading) return;
    const refusal = this.check();
    if (refusal !== null) {
      ui().toast(refusal);
      return;
    }
    runInAction(() => (this.isLoading = true));
    let saved = false;
    try {
      saved = await rezozarCreateOrEditSpaceEvent(this.uploadRecord());
    } catch (e) {
      logger.e('Sending the space event failed', e);
      ui().toast('Something went wrong');
    } finally {
      runInAction(() => (this.isLoading = false));
    }
    // A send that ends after the member left the form closes nothing.
    if (saved && !this.isClosed) ui().back();
  }
}
