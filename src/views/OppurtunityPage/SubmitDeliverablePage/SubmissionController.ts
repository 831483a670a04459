/*
 * Turns a mission's submission fields into form entries, validates them, collects their values and
 * sends them as one delivery request. The constructor builds the entries, which validation, the
 * leave check and Submit then share; the referral entry must stay last, because Submit depends on
 * it. Submitting has two stages: reading the values, which may upload files, and then the write,
 * where an unreadable answer is settled by reading the application again. isLoading spans both
 * stages and holds off a second tap.
 */
import { rezozarGetApplicationDetails, rezozarUpdateDelivery } from '../../../api/missionApi';
import type { ApplicationModel } from '../../../models/Mission/ApplicationModel';
import { DeliveryModel } from '../../../models/Mission/DeliveryModel';
import { SubmissionFieldValue } from '../../../models/Mission/SubmissionFieldValue';
import { SubmissionModel } from '../../../models/Mission/SubmissionModel';
import { SubmissionValue } from '../../../models/Mission/SubmissionValue';
import { Controller, makeControllerObservable } from '../../../platform/controller/Controller';
import { TextEditingController } from '../../../platform/controller/TextEditingController';
import { logger } from '../../../platform/logger';
import type { AppRoute } from '../../../platform/navigation/AppNavigator';
import { appNavigator } from '../../../platform/navigation/AppNavigator';
import { getNotificationPermissions } from '../../../platform/permissions/NotificationPermissions';
import { ui } from '../../../services/ui/UiPort';
import { OUTCOME_UNKNOWN_TEXT, writeThenSettle } from '../../../utils/writeOutcome';
import { showConfirmationDialog } from '../../../widgets/Dialog/showConfirmationDialog';
import { SubmissionFieldController } from '../widgets/SubmissionWidgets/SubmissionFieldController';

/** The kinds the form draws, in the order they are tested. */
export const FIELD_KINDS = [
  'text',
  'textarea',
  'url',
  'email',
  'date',
  'number',
  'radio',
  'checkbox',
  'multipleChoice',
  'time',
  'file',
  'dropdown',
] as const;

const KNOWN = new Set<string>(FIELD_KINDS);

export const REFERRAL_LABEL = 'Referral Code(Optional)';

export interface FormEntry {
  /**
   * The block's id, or '' when it has none. The page uses it as the React key, so ids have to
   * differ within one form.
   */
  id: string;
  /** The field's kind; "referral" for the referral entry. */
  kind: string;
  controller: SubmissionFieldController;
  block: SubmissionModel;
}

/** The deliverables form of one application: its entries, the leave check and Submit. */
export class SubmissionController extends Controller {
  readonly application: ApplicationModel;
  readonly referralCode: string;
  submissionWidgets: FormEntry[] = [];
  deliveries: DeliveryModel[] = [];
  readonly referralController = new TextEditingController();
  isLoading = false;
  /** The page's own route, so it closes itself and nothing above or below it. */
  route: AppRoute | null = null;

  constructor(application: ApplicationModel, referralCode: string) {
    super();
    this.application = application;
    this.referralCode = referralCode;
    // Built here, not in onInit: the first render draws the form's entries.
    this.buildSubmissionWidgets();
    // isLoading isn't excluded, so the Submit button can follow it. route has to stay out, since
    // the page assigns it while rendering.
    makeControllerObservable<SubmissionController>(this, {
      application: false,
      referralController: false,
      route: false,
      submissionWidgets: false,
      deliveries: false,
    } as never);
  }

  override onInit(): void {
    if (this.application.mission === null) {
      logger.w(
        'The deliverables form was opened for an application without its mission',
        this.application.pk,
      );
      ui().toast('Something went wrong');
    }
  }

  /**
   * Controllers of unknown kinds were closed while building and never entered this list, so none
   * is closed twice.
   */
  override onClose(): void {
    for (const e of this.submissionWidgets) e.controller.close();
    this.referralController.dispose();
  }

  /**
   * Keeps the mission's field order and appends the referral entry last, which onSubmitTap relies
   * on when it pops the final delivery.
   */
  buildSubmissionWidgets(): void {
    const entries: FormEntry[] = [];
    for (const block of this.application.mission?.submissionFields ?? []) {
      // If several stored answers share this field id, the first wins. With none, the fallback
      // below copies the field's own definition, including any preset fieldValue.
      const earlier = (this.application.submission ?? []).find((s) => s.value?.fieldId === block.id);
      const v = block.value;
      const delivery =
        earlier ??
        new SubmissionModel({
          value: new SubmissionFieldValue({
            fieldName: v?.fieldName,
            fieldDescription: v?.fieldDescription,
            fieldType: v?.fieldType,
            fieldRequired: v?.fieldRequired,
            fieldPlaceholder: v?.fieldPlaceholder,
            fieldValue: v?.fieldValue,
            fieldOptions: v?.fieldOptions ?? [],
            fieldCorrectOption: v?.fieldCorrectOption,
            fieldId: block.id,
          }),
        });
      const controller = new SubmissionFieldController(delivery, block);
      controller.onInit();
      const kind = v?.fieldType ?? '';
      // A kind the form does not know is neither shown nor sent.
      if (KNOWN.has(kind)) entries.push({ id: block.id ?? '', kind, controller, block });
      else controller.close();
    }
    // The code lives in its own text controller, not in the field controller made below, so later
    // reads of it must go through referralController.
    this.referralController.setText(this.referralCode);
    const referral = new SubmissionFieldController(null, new SubmissionModel());
    entries.push({
      id: 'referral',
      kind: 'referral',
      controller: referral,
      block: new SubmissionModel({
        value: new SubmissionFieldValue({
          fieldId: 'referral',
          fieldName: REFERRAL_LABEL,
          fieldDescription: '',
          fieldType: 'text',
          fieldRequired: false,
          fieldPlaceholder: REFERRAL_LABEL,
          fieldValue: this.referralCode,
        }),
      }),
    });
    this.setEntries(entries);
  }

  setEntries(entries: FormEntry[]): void {
    this.submissionWidgets = entries;
  }

  setLoading(value: boolean): void {
    this.isLoading = value;
  }

  /** Whether any entry holds a change worth asking about before leaving. */
  async compareApplicationModels(): Promise<boolean> {
    let changed = false;
    for (const entry of this.submissionWidgets) {
      const c = entry.controller;
      const type = c.submission.value?.fieldType ?? '';
      // Asking a file entry for its value uploads the file, which a mere back tap must not do. A
      // newly picked file or an edited referral code therefore doesn't raise the question.
      if (entry.kind === 'referral' || type === 'file' || !KNOWN.has(type)) continue;
      const stored = c.applicationDelivery?.value?.fieldValue ?? '';
      const value = await c.getSubmissionValue();
      if (value === stored) continue;
      // A differing value counts only while its control holds something: stored 'Asha' edited to
      // 'Asha R' sets changed, while emptying it to '' does not.
      if (['text', 'textarea', 'url', 'email', 'number'].includes(type))
        changed ||= c.textController.text !== '';
      else if (type === 'date') changed ||= c.selectedDate !== null;
      else if (type === 'time') changed ||= c.selectedTime !== null;
      else if (type === 'checkbox') changed ||= c.selectedOptions.length > 0;
      else changed ||= c.selectedOption !== '';
    }
    return changed;
  }

  /**
   * After a submission whose answer could not be read: the application again, submitted when
   * its submission time is newer than the one this page opened with.
   */
  private async submittedOnServer(): Promise<boolean | null> {
    const before = this.application.submittedAt?.getTime() ?? null;
    const now = await rezozarGetApplicationDetails(String(this.application.pk ?? -1));
    // A refused read has no pk: it says nothing.
    if ((now.pk ?? -1) === -1) return null;
    const at = now.submittedAt?.getTime() ?? null;
    // The comparison is strict because a resubmission starts with a time already set: before 1000
    // and at 1000 is still the earlier submission (false), at 2000 is this one (true). With no
    // earlier time, any time counts.
    return at !== null && (before === null || at > before);
  }

  closePage(result?: unknown): void {
    // The route may be unset or already gone from the navigator; a plain back is the fallback
    // then.
    if (this.route !== null && appNavigator.routes.includes(this.route)) ui().removePage(this.route, result);
    else ui().back(result);
  }

  /** The back arrow and the system back. */
  async checkApplication(): Promise<void> {
    if (typeof document !== 'undefined' && document.activeElement instanceof HTMLElement) {
      document.activeElement.blur();
    }
    let changed = false;
    try {
      // A throw leaves changed false, so the back tap still closes the page.
      changed = await this.compareApplicationModels();
    } catch (e) {
      logger.e('Comparing the form failed', e);
    }
    if (!changed) {
      this.closePage();
      return;
    }
    showConfirmationDialog(
      null,
      'All the filled data will be deleted',
      () => {
        // The dialog goes first: closePage may fall back to a plain back, which would otherwise
        // take the dialog instead of the form.
        appNavigator.back();
        this.closePage();
      },
      { confirmText: 'Confirm', cancelText: 'Cancel' },
    );
  }

  async onSubmitTap(): Promise<void> {
    // Every entry, so each shows or clears its line.
    const results = this.submissionWidgets.map((e) => e.controller.validateForm());
    if (results.includes(false)) {
      ui().toast('Please fill all the required fields');
      return;
    }
    // No await lies between this test and setLoading(true), so two taps in one turn can't both
    // pass.
    if (this.isLoading) return;
    this.setLoading(true);
    const deliveries: DeliveryModel[] = [];
    try {
      // Values are read one after another in form order, and the first failure abandons the
      // submission before anything is sent.
      for (const entry of this.submissionWidgets) {
        const c = entry.controller;
        const v = c.submission.value;
        const fieldValue =
          entry.kind === 'referral' ? this.referralController.text : await c.getSubmissionValue();
        deliveries.push(
          new DeliveryModel({
            value: new SubmissionValue({
              fieldId: c.submission.id,
              fieldName: v?.fieldName ?? null,
              fieldType: v?.fieldType ?? null,
              fieldDescription: v?.fieldDescription ?? null,
              fieldPlaceholder: v?.fieldPlaceholder ?? null,
              fieldCorrectOption: v?.fieldCorrectOption ?? null,
              fieldRequired: v?.fieldRequired ?? false,
              fieldOptions: entry.block.value?.fieldOptions ?? [],
              fieldValue,
            }),
          }),
        );
      }
    } catch (e) {
      logger.e('Taking the form values failed', e);
      ui().toast('Something went wrong, please try again later');
      // This return lies outside the try that has the finally, so the flag must be cleared here or
      // Submit would stay blocked.
      this.setLoading(false);
      return;
    }
    try {
      // Drops the referral delivery, whose text goes as the third argument instead: entries name,
      // terms, photo and referral send three deliveries.
      deliveries.pop();
      this.deliveries = deliveries;
      const outcome = await writeThenSettle(
        () =>
          rezozarUpdateDelivery(
            this.application.pk ?? -1,
            this.application.mission?.pk ?? -1,
            this.referralController.text,
            deliveries,
          ),
        () => this.submittedOnServer(),
      );
      // 'done' carries a readable reply whose success flag decides, 'settled' carries the verdict
      // of the re-read, and any other kind is treated as unknown. Only a settled 'done' or a
      // successful reply gets as far as the success toast.
      if (outcome.kind !== 'done') {
        const settled = outcome.kind === 'settled' ? outcome.settled : 'unknown';
        if (settled !== 'done') {
          ui().toast(settled === 'notDone' ? 'Something went wrong' : OUTCOME_UNKNOWN_TEXT);
          return;
        }
      } else if (!outcome.value.success) {
        ui().toast(outcome.value.message);
        return;
      }
      ui().toast('Deliverables submitted successfully');
      if ((await getNotificationPermissions().check()) === 'granted') {
        this.closePage(this.application);
        return;
      }
      // isLoading stays true while the primer is open, since the finally waits for this result. A
      // result other than true leaves the form open, although the deliverables were sent.
      const skipped = await ui().openPage('/OnboardingPimerPage', {});
      if (skipped === true) this.closePage(this.application);
    } catch (e) {
      logger.e('Submitting the deliverables failed', e);
      ui().toast('Something went wrong');
    } finally {
      this.setLoading(false);
    }
  }
}
