// The two-step ticket form: a category, then title, description and one optional file. One
// submission at a time; an edit keeps the ticket's own kind; no file sends an empty list.

import {
  rezozarCreateJiraServiceTicket,
  rezozarEditJiraServiceTicket,
  rezozarGetJiraServiceRequestTypes,
  rezozarGetJiraServiceTickets,
} from '../../../../api/jiraServiceDeskApi';
import { rezozarUploadDoc } from '../../../../api/miscApi';
import type { TicketType } from '../../../../constants/TicketType';
import type { RequestTypeModel } from '../../../../models/Misc/RequestTypeModel';
import { TicketModel } from '../../../../models/Misc/TicketModel';
import { Controller, makeControllerObservable } from '../../../../platform/controller/Controller';
import { TextEditingController } from '../../../../platform/controller/TextEditingController';
import { logger } from '../../../../platform/logger';
import { getMediaPicker } from '../../../../platform/media/MediaPicker';
import { ui } from '../../../../services/ui/UiPort';
import { isNoReply } from '../../../../utils/paging/noReply';
import { OUTCOME_UNKNOWN_TEXT, writeThenSettle } from '../../../../utils/writeOutcome';

export const FILL_ALL = 'Please fill all the fields';
export const CREATE_FAILED = 'Failed to create ticket';
export const UPLOAD_FAILED = "Couldn't upload the file. Please try again.";

/**
 * What the form needs from its page: the controller decides when the success dialog appears, the
 * page supplies the dialog itself.
 */
export interface CreateTicketDeps {
  /** Shows the success dialog; resolves once its "Continue" closed it. */
  showDone: (isEdit: boolean) => Promise<void>;
}

export class CreateTicketPageController extends Controller {
  readonly isEdit: boolean;
  readonly ticket: TicketModel;
  readonly ticketType: TicketType;
  isLoading = false;
  isUploading = false;
  isSubmitting = false;
  requestTypes: RequestTypeModel[] = [];
  requestType: RequestTypeModel | null = null;
  currentPage = 0;
  attachment = '';
  readonly titleController = new TextEditingController();
  readonly descriptionController = new TextEditingController();

  constructor(
    { isEdit, ticket, ticketType }: { isEdit: boolean; ticket: TicketModel | null; ticketType: TicketType },
    private readonly deps: CreateTicketDeps,
  ) {
    super();
    this.isEdit = isEdit;
    // A new ticket has none to start from, so a blank model stands in. Only an edit reads it, for
    // prefillData, the id sent to the server and the ticket handed back.
    this.ticket = ticket ?? new TicketModel();
    // An edit keeps the kind the ticket was raised as.
    this.ticketType =
      isEdit && ticket !== null && ticket.ticketType === 'feature_request' ? 'feature_request' : ticketType;
    // The names marked false are set once and not observed. The flags, the category, the step and
    // the attachment stay observed, so views redraw when they change.
    makeControllerObservable(this, {
      isEdit: false,
      ticket: false,
      ticketType: false,
      titleController: false,
      descriptionController: false,
      deps: false,
    } as never);
  }

  override onInit(): void {
    this.currentPage = 0;
    void this.getData();
  }

  async getData(): Promise<void> {
    this.setFlag('isLoading', true);
    // The types must be in before prefillData runs, as it looks the ticket's category up in them.
    // isLoading stays true until both are done, so an edit does not first show step 1 without its
    // category.
    await this.getRequestTypes();
    if (this.isEdit) this.prefillData(this.ticket);
    this.setFlag('isLoading', false);
  }

  setFlag(flag: 'isLoading' | 'isUploading' | 'isSubmitting', value: boolean): void {
    this[flag] = value;
  }

  async getRequestTypes(): Promise<void> {
    let types: RequestTypeModel[] = [];
    try {
      types = await rezozarGetJiraServiceRequestTypes();
    } catch (e) {
      // A failed load is only logged and leaves an empty list. onNextPage then stays on step 1,
      // unless an edit brought its own category.
      logger.e('Loading the request types failed', e);
    }
    this.setRequestTypes(types);
  }

  setRequestTypes(types: RequestTypeModel[]): void {
    this.requestTypes = types;
  }

  prefillData(ticket: TicketModel): void {
    if (ticket.requestType !== null) {
      // The loaded entry with the same id wins. If the load failed or the id is not in the list,
      // the ticket's own category is kept, so an edit can still go on.
      this.requestType = this.requestTypes.find((t) => t.id === ticket.requestType!.id) ?? ticket.requestType;
    }
    this.titleController.text = ticket.summary;
    this.descriptionController.text = ticket.description;
    // The form holds a single link, so the first non-empty one is taken: ['', 'a'] gives 'a', and
    // an empty list gives '', which stands for no file.
    this.attachment = ticket.attachments.find((a) => a !== '') ?? '';
  }

  setRequestType(type: RequestTypeModel): void {
    this.requestType = type;
  }

  changePage(index: number): void {
    this.currentPage = index;
  }

  validateFields(): boolean {
    // The file is optional and the category was settled on step 1, so neither is checked here.
    return this.titleController.text !== '' && this.descriptionController.text !== '';
  }

  async onNextPage(): Promise<void> {
    if (this.currentPage === 0) {
      // Continue without a choice takes the first category. With no choice and no categories there
      // is nothing to take, and the form stays on step 1.
      if (this.requestType === null) {
        if (this.requestTypes.length === 0) return;
        this.setRequestType(this.requestTypes[0]);
      }
      this.changePage(1);
      return;
    }
    // No await stands between this test and setting the flag, so a second tap cannot slip in and
    // send the form twice.
    if (this.isSubmitting) return;
    this.setFlag('isSubmitting', true);
    try {
      if (!this.validateFields()) {
        ui().toast(FILL_ALL);
        return;
      }
      const done = this.isEdit ? await this.editTicket(String(this.ticket.id)) : await this.raiseTicket();
      // Null must be tested before the plain falsy check below, which would also catch it and
      // report a failure where the outcome is merely unknown.
      if (done === null) {
        ui().toast(OUTCOME_UNKNOWN_TEXT);
        return;
      }
      if (!done) {
        ui().toast(CREATE_FAILED);
        return;
      }
      // showDone resolves only after "Continue", so the flag is dropped as soon as the dialog has
      // been opened rather than when it closes. Leaving the page waits for the dialog.
      const shown = this.deps.showDone(this.isEdit);
      this.setFlag('isSubmitting', false);
      await shown;
      // An edit passes the rewritten ticket back to whoever opened the form; a new ticket passes
      // nothing.
      ui().back(this.isEdit ? this.editedTicket() : undefined);
    } finally {
      // Success has already cleared the flag. This covers the early returns and anything thrown,
      // which would otherwise leave the form blocked at the isSubmitting test.
      if (this.isSubmitting) this.setFlag('isSubmitting', false);
    }
  }

  onPreviousPage(): void {
    if (this.currentPage === 1) this.changePage(0);
    else ui().back();
  }

  private attachments(): string[] {
    return this.attachment === '' ? [] : [this.attachment];
  }

  /**
   * The one place where the fields become request values, in the order the create call takes them.
   * The category goes as text: id 12 is sent as '12', and no category as '0'.
   */
  private form(): [string[], string, string, string, string] {
    return [
      this.attachments(),
      this.descriptionController.text,
      String(this.requestType?.id ?? 0),
      this.titleController.text,
      this.ticketType,
    ];
  }

  createTicket(): Promise<boolean> {
    const [attachments, description, requestType, summary, ticketType] = this.form();
    return rezozarCreateJiraServiceTicket(attachments, description, requestType, summary, ticketType);
  }

  /**
   * The new ticket: raised or not, or null when neither its answer nor the member's tickets
   * say. An answer that cannot be read is settled by the newest tickets: one with this title,
   * description and kind is the one just raised.
   */
  private async raiseTicket(): Promise<boolean | null> {
    // Read before the write starts, so typing during the wait does not change what the member's
    // tickets are compared with.
    const [, description, , summary, ticketType] = this.form();
    let outcome;
    try {
      outcome = await writeThenSettle(
        () => this.createTicket(),
        async () => {
          // Only page 1 is asked for, without a status filter. Title, description and kind must
          // all match; the same title with another description does not count.
          const newest: TicketModel[] = [];
          // A list that did not come says nothing either way.
          if (isNoReply(await rezozarGetJiraServiceTickets('', 1, newest))) return null;
          return newest.some(
            (t) => t.summary === summary && t.description === description && t.ticketType === ticketType,
          );
        },
      );
    } catch (e) {
      logger.e('Raising a ticket failed', e);
      return false;
    }
    // A readable answer is passed on as it is, true or false. Otherwise the ticket list decides.
    if (outcome.kind === 'done') return outcome.value;
    // 'unknown' has to leave here as null, because the comparison below would turn it into false
    // and so into "Failed to create ticket".
    if (outcome.kind !== 'settled' || outcome.settled === 'unknown') return null;
    return outcome.settled === 'done';
  }

  /**
   * Unlike raiseTicket this never gives null: a thrown error counts as a failed edit. The id sits
   * before the kind in the call, so the tuple from form() cannot simply be spread into it.
   */
  async editTicket(id: string): Promise<boolean> {
    const [attachments, description, requestType, summary, ticketType] = this.form();
    try {
      return await rezozarEditJiraServiceTicket(
        attachments,
        description,
        requestType,
        summary,
        id,
        ticketType,
      );
    } catch (e) {
      logger.e('Editing a ticket failed', e);
      return false;
    }
  }

  /** The ticket the page was opened with, carrying what was just sent. */
  private editedTicket(): TicketModel {
    // The opened ticket is changed in place, not copied, so anyone else holding it sees the new
    // values. onNextPage calls this only after the server accepted the edit.
    const t = this.ticket;
    t.summary = this.titleController.text;
    t.description = this.descriptionController.text;
    t.requestType = this.requestType;
    t.attachments = this.attachments();
    return t;
  }

  async selectFile(): Promise<void> {
    let picked = null;
    try {
      picked = await getMediaPicker().pickFile({ fileType: 'media' });
    } catch (e) {
      logger.e('Picking a file failed', e);
    }
    // Null means that nothing was picked or that the picker failed. Both end here without a
    // message, and the present attachment stays.
    if (picked === null) return;
    this.setFlag('isUploading', true);
    // An empty location marks failure, whether the upload threw or answered with an empty string.
    // The attachment is replaced only once a new link has arrived, so a failed upload keeps the
    // earlier one.
    let location = '';
    try {
      location = await rezozarUploadDoc(picked.path);
    } catch (e) {
      logger.e('Uploading a ticket file failed', e);
    }
    this.setFlag('isUploading', false);
    if (location === '') {
      ui().toast(UPLOAD_FAILED);
      return;
    }
    this.setAttachment(location);
  }

  setAttachment(link: string): void {
    this.attachment = link;
  }

  removeAttachment(): void {
    this.attachment = '';
  }
}
