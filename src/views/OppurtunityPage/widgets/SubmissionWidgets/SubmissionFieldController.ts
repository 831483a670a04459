/*
 * Holds the state of one form entry and turns it into the string that is sent. onInit restores the
 * earlier answer into the property that suits its kind, the widgets read and change that property,
 * validateForm sets the error state, and getSubmissionValue builds the text, uploading a device
 * file first. The delivery's own kind steers restoring, while the submission's kind steers
 * checking and sending. Sending does not validate, so a caller that wants the check must run
 * validateForm itself.
 */
import { rezozarUploadDocument } from '../../../../api/miscApi';
import type { SubmissionModel } from '../../../../models/Mission/SubmissionModel';
import { Controller, makeControllerObservable } from '../../../../platform/controller/Controller';
import { TextEditingController } from '../../../../platform/controller/TextEditingController';
import { formatIsoDate, formatServerDate, parseDate } from '../../../../utils/json/dates';
import { getFile } from '../../../../utils/mediaPicker';
import { isUrlOrEmail, timeOfDayToDateTime, type TimeOfDay } from '../../../../utils/sharedFunctions';

export const FIELD_REQUIRED = 'This field is required';

/** An upload the server did not take: the submission stops, every value kept. */
export class UploadRefusedError extends Error {
  constructor(fieldName: string) {
    super(`The file of "${fieldName}" was not uploaded`);
    this.name = 'UploadRefusedError';
  }
}

export interface SelectedFile {
  fieldName: string;
  /** A path on the device, or the uploaded file's web address. */
  value: string;
}

/**
 * Text kinds keep their value in the text controller, choice kinds in selectedOption. Checking and
 * sending both read these sets, but prefillData has its own switch, so a new choice kind must be
 * added there as well.
 */
const TEXT_KINDS = new Set(['text', 'textarea', 'url', 'email', 'number']);
const CHOICE_KINDS = new Set(['dropdown', 'radio', 'multipleChoice']);

/** A web address the server gave, not a path on the device. */
export function isWebFile(value: string): boolean {
  return value.startsWith('http://') || value.startsWith('https://');
}

/**
 * Blank and unreadable text both give null, so a bad stored date leaves the field empty instead of
 * making onInit throw.
 */
function readDate(text: string): Date | null {
  if (text.trim() === '') return null;
  try {
    return parseDate(text.trim());
  } catch {
    return null;
  }
}

/**
 * A value that is not a string becomes empty text here, keeping the result a plain string list;
 * restoreOptions leaves such entries out of its known options.
 */
function optionsOf(block: SubmissionModel): string[] {
  return (block.value?.fieldOptions ?? []).map((o) => (typeof o.value === 'string' ? o.value.trim() : ''));
}

/**
 * The ticked options of a stored checkbox value. The value joins them with ",", and an option's
 * own text may hold one ("Yes, I agree"), so the longest run of parts that names an option is
 * taken first; parts that name none are kept trimmed, empty ones dropped.
 */
export function restoreOptions(stored: string, options: readonly string[]): string[] {
  const known = new Set(options.filter((o) => o !== ''));
  const parts = stored.split(',');
  const out: string[] = [];
  let i = 0;
  while (i < parts.length) {
    let taken = 0;
    for (let n = parts.length - i; n > 1 && taken === 0; n--) {
      const candidate = parts
        .slice(i, i + n)
        .join(',')
        .trim();
      if (known.has(candidate)) {
        out.push(candidate);
        taken = n;
      }
    }
    if (taken === 0) {
      const part = parts[i].trim();
      if (part !== '') out.push(part);
      // Set even when the part was empty and dropped; otherwise i would stand still and the loop
      // would not end.
      taken = 1;
    }
    i += taken;
  }
  return out;
}

/** One entry of the deliverables form: what the member typed, picked or ticked. */
export class SubmissionFieldController extends Controller {
  readonly submission: SubmissionModel;
  /**
   * Null when there is no earlier answer; the field then starts empty.
   */
  readonly applicationDelivery: SubmissionModel | null;
  readonly textController = new TextEditingController();
  selectedDate: Date | null = null;
  selectedTime: TimeOfDay | null = null;
  selectedOption = '';
  selectedOptions: string[] = [];
  selectedFile: SelectedFile | null = null;
  invalidData = false;
  errorMessage = FIELD_REQUIRED;

  constructor(applicationDelivery: SubmissionModel | null, submission: SubmissionModel) {
    super();
    this.applicationDelivery = applicationDelivery;
    this.submission = submission;
    // These three are left out of observation: their references are readonly and are not replaced
    // after construction.
    makeControllerObservable<SubmissionFieldController>(this, {
      submission: false,
      applicationDelivery: false,
      textController: false,
    } as never);
  }

  get fieldType(): string {
    return this.submission.value?.fieldType ?? '';
  }

  get fieldName(): string {
    return this.submission.value?.fieldName ?? '';
  }

  override onInit(): void {
    this.prefillData();
  }

  /**
   * The text controller is created by this object, so it is released with it.
   */
  override onClose(): void {
    this.textController.dispose();
  }

  prefillData(): void {
    const delivery = this.applicationDelivery;
    if (delivery === null) return;
    const stored = delivery.value?.fieldValue ?? '';
    switch (delivery.value?.fieldType ?? '') {
      case 'date':
        this.selectedDate = readDate(stored);
        break;
      case 'time': {
        const d = readDate(stored);
        // Only hour and minute are kept; the stored day is dropped and a new one is supplied on
        // sending.
        this.selectedTime = d === null ? null : { hour: d.getHours(), minute: d.getMinutes() };
        break;
      }
      case 'dropdown':
      case 'radio':
      case 'multipleChoice':
        this.selectedOption = stored;
        break;
      case 'checkbox':
        // Options of both blocks count as known, so an answer containing a comma is recognised
        // when either block lists it.
        this.selectedOptions = restoreOptions(stored, [
          ...optionsOf(this.submission),
          ...optionsOf(delivery),
        ]);
        break;
      case 'file':
        // Only a web address is restored. A stored device path leaves the field empty, and the
        // member has to pick again.
        this.selectedFile =
          stored !== '' && isWebFile(stored)
            ? { fieldName: delivery.value?.fieldName ?? '', value: stored }
            : null;
        break;
      default:
        this.textController.setText(stored);
    }
  }

  /** Whether the member filled the field in, by its kind. */
  get isFilled(): boolean {
    const type = this.fieldType;
    if (TEXT_KINDS.has(type)) return this.textController.text !== '';
    if (type === 'date') return this.selectedDate !== null;
    if (type === 'time') return this.selectedTime !== null;
    if (CHOICE_KINDS.has(type)) return this.selectedOption !== '';
    if (type === 'checkbox') return this.selectedOptions.length > 0;
    if (type === 'file') return this.selectedFile !== null;
    return false;
  }

  /**
   * The format is checked before the required rule, so "abc" in an optional e-mail field still
   * fails, while an empty optional one passes. Each call sets invalidData afresh.
   */
  validateForm(): boolean {
    this.invalidData = false;
    const required = this.submission.value?.fieldRequired ?? false;
    const type = this.fieldType;
    const text = this.textController.text;
    let passes: boolean;
    if ((type === 'url' || type === 'email') && text !== '' && !isUrlOrEmail(text)) {
      this.errorMessage = type === 'url' ? 'Please enter a valid url' : 'Please enter a valid email';
      passes = false;
    } else {
      passes = !required || this.isFilled;
    }
    this.invalidData = !passes;
    return passes;
  }

  /** The value sent; a file on the device is uploaded first, and one the server refuses throws. */
  async getSubmissionValue(): Promise<string> {
    const type = this.fieldType;
    if (TEXT_KINDS.has(type)) return this.textController.text;
    if (CHOICE_KINDS.has(type)) return this.selectedOption;
    if (type === 'checkbox') return this.selectedOptions.filter((o) => o.trim() !== '').join(',');
    if (type === 'date')
      return this.selectedDate === null ? '' : formatServerDate(localOf(this.selectedDate));
    if (type === 'time') {
      // A bare time needs a day to become a date-time, and the current one is used: 14:30 on 5
      // March 2025 is sent as 2025-03-05T14:30:00.000.
      return this.selectedTime === null ? '' : formatIsoDate(timeOfDayToDateTime(this.selectedTime));
    }
    if (type === 'file') {
      const file = this.selectedFile;
      if (file === null) return '';
      // A file that already has a web address is sent as it is, with no second upload.
      if (isWebFile(file.value)) return file.value;
      const address = await rezozarUploadDocument(file.value);
      // An answer that is not a web address counts as a refusal. selectedFile is untouched, so the
      // member's pick survives for another attempt; an error thrown by the upload call itself
      // passes through unchanged.
      if (!isWebFile(address)) throw new UploadRefusedError(this.fieldName);
      return address;
    }
    // Reached by kinds not handled above; isFilled returns false for the same kinds.
    return '';
  }

  setDate(date: Date): void {
    this.selectedDate = date;
  }

  setTime(time: TimeOfDay): void {
    this.selectedTime = time;
  }

  setSelectedOption(option: string): void {
    this.selectedOption = option;
  }

  updateSelectedOptions(option: string, ticked: boolean): void {
    if (ticked) {
      // Appends without looking for a duplicate, so the caller passes true only for an option not
      // yet ticked. The order of ticking becomes the order sent.
      this.selectedOptions = [...this.selectedOptions, option];
      return;
    }
    const at = this.selectedOptions.indexOf(option);
    // Removes one occurrence by its index; an option that is not held changes nothing.
    if (at >= 0) this.selectedOptions = this.selectedOptions.filter((_, i) => i !== at);
  }

  setSelectedFile(file: SelectedFile | null): void {
    this.selectedFile = file;
  }

  /**
   * Picking only stores the device path; the upload waits for getSubmissionValue. A null pick
   * leaves the field as it was.
   */
  async uploadFile(): Promise<void> {
    blurFocus();
    const picked = await getFile();
    if (picked !== null) this.setSelectedFile({ fieldName: this.fieldName, value: picked.path });
  }

  /** "Change": a new pick replaces the file; cancelling keeps it. */
  async removeFile(): Promise<void> {
    blurFocus();
    const held = this.selectedFile;
    const picked = await getFile();
    this.setSelectedFile(picked === null ? held : { fieldName: this.fieldName, value: picked.path });
  }
}

/** A date from the picker as a local date-time (never a UTC one). */
function localOf(d: Date): Date {
  // Rebuilds the date from its local parts, so the chosen day is the one sent: local midnight on 5
  // March 2025 goes out as 2025-03-05 00:00:00.000.
  return new Date(
    d.getFullYear(),
    d.getMonth(),
    d.getDate(),
    d.getHours(),
    d.getMinutes(),
    d.getSeconds(),
    d.getMilliseconds(),
  );
}

function blurFocus(): void {
  // The first test lets this run where there is no DOM, such as under Node, instead of throwing on
  // an undefined document.
  if (typeof document !== 'undefined' && document.activeElement instanceof HTMLElement)
    document.activeElement.blur();
}
