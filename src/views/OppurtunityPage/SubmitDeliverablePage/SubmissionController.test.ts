/*
 * Drives the deliverables controller without rendering a page and checks what it builds, what it
 * sends and when it closes. The upload, the two mission calls and the confirmation dialog are
 * mocks, while toasts and page changes are recorded by a fresh port. A typical test builds a
 * controller with form(), fills it, adjusts a mock, awaits a tap and reads the records. beforeEach
 * supplies succeeding answers, so a failure has to be set inside the test itself. The controller
 * has no route here, so closing shows up as a 'back' record.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { rezozarUploadDocument } from '../../../api/miscApi';
import { rezozarGetApplicationDetails, rezozarUpdateDelivery } from '../../../api/missionApi';
import { UnreadableReplyError } from '../../../utils/json/UnreadableReplyError';
import { OUTCOME_UNKNOWN_TEXT } from '../../../utils/writeOutcome';
import { ApplicationModel } from '../../../models/Mission/ApplicationModel';
import type { DeliveryModel } from '../../../models/Mission/DeliveryModel';
import { MissionModel } from '../../../models/Mission/MissionModel';
import { SubmissionFieldValue } from '../../../models/Mission/SubmissionFieldValue';
import { SubmissionModel } from '../../../models/Mission/SubmissionModel';
import { FakeNotificationPermissions } from '../../../platform/permissions/FakeNotificationPermissions';
import { setNotificationPermissions } from '../../../platform/permissions/NotificationPermissions';
import { RecordingUiPort } from '../../../services/ui/RecordingUiPort';
import { showConfirmationDialog } from '../../../widgets/Dialog/showConfirmationDialog';
import { SubmissionController } from './SubmissionController';

// Vitest hoists vi.mock above the imports, so the controller already receives these functions when
// it loads. The factories create their vi.fn() inline because a hoisted factory can't use a
// constant declared further down.
vi.mock('../../../api/miscApi', () => ({ rezozarUploadDocument: vi.fn() }));
vi.mock('../../../api/missionApi', () => ({
  rezozarUpdateDelivery: vi.fn(),
  rezozarGetApplicationDetails: vi.fn(),
}));
vi.mock('../../../widgets/Dialog/showConfirmationDialog', () => ({ showConfirmationDialog: vi.fn() }));

const upload = vi.mocked(rezozarUploadDocument);
const send = vi.mocked(rezozarUpdateDelivery);
const reread = vi.mocked(rezozarGetApplicationDetails);
const dialog = vi.mocked(showConfirmationDialog);

let port: RecordingUiPort;
let permissions: FakeNotificationPermissions;

/**
 * The id doubles as the field's name and its value.fieldId, so assertions can recognise an entry
 * by one short word.
 */
const field = (id: string, type: string, required: boolean, options: string[] = []) =>
  new SubmissionModel({
    type: 'field',
    id,
    value: new SubmissionFieldValue({
      fieldId: id,
      fieldName: id,
      fieldType: type,
      fieldRequired: required,
      fieldOptions: options.map((value) => ({ value })),
    }),
  });

/**
 * The controller pairs a stored answer with its field through value.fieldId, so the id must equal
 * a block's id in form() for the answer to come back.
 */
const earlier = (id: string, type: string, value: string) =>
  new SubmissionModel({
    id,
    value: new SubmissionFieldValue({ fieldId: id, fieldName: id, fieldType: type, fieldValue: value }),
  });

/**
 * The 'signature' block is there to be dropped: that kind isn't in FIELD_KINDS, so four blocks
 * yield three entries plus the referral one, and a required field of an unknown kind doesn't block
 * submitting. onInit is called by hand because no page mounts the controller.
 */
function form(submission: SubmissionModel[] = []): SubmissionController {
  const mission = new MissionModel({
    pk: 5,
    name: 'M',
    submissionFields: [
      field('name', 'text', true),
      field('sign', 'signature', true),
      field('terms', 'checkbox', true, ['Yes, I agree']),
      field('photo', 'file', true),
    ],
  });
  const c = new SubmissionController(new ApplicationModel({ pk: 3, mission, submission }), 'ASHA26');
  c.onInit();
  return c;
}

/**
 * Relies on position: with 'sign' dropped, the first three entries are name, terms and photo, and
 * the referral entry at index 3 is left untouched.
 */
function fill(c: SubmissionController): void {
  const [name, terms, photo] = c.submissionWidgets.map((e) => e.controller);
  name.textController.setText('Asha');
  terms.updateSelectedOptions('Yes, I agree', true);
  photo.setSelectedFile({ fieldName: 'photo', value: '/tmp/picked/1/a.png' });
}

/**
 * Index 3 of the first request's arguments is the delivery list. Before any request this throws,
 * since calls[0] is undefined.
 */
const sent = () => send.mock.calls[0][3] as DeliveryModel[];

// Clearing forgets the recorded calls; the succeeding answers for upload and send are then set
// again, so one test's failure doesn't reach the next. The re-read mock gets no default, and the
// test that needs it sets its own.
beforeEach(() => {
  vi.clearAllMocks();
  port = RecordingUiPort.install();
  permissions = new FakeNotificationPermissions('granted');
  setNotificationPermissions(permissions);
  upload.mockResolvedValue('https://cdn.example/a.png');
  send.mockResolvedValue({ success: true, message: 'ok' });
});

describe('SubmissionController', () => {
  it('builds one entry per known kind, then the referral entry', () => {
    const c = form();
    expect(c.submissionWidgets.map((e) => e.id)).toEqual(['name', 'terms', 'photo', 'referral']);
    expect(c.referralController.text).toBe('ASHA26');
  });

  it('empty required fields: every line shown, the toast, nothing sent', async () => {
    const c = form();
    await c.onSubmitTap();
    expect(c.submissionWidgets.map((e) => e.controller.invalidData)).toEqual([true, true, true, false]);
    expect(port.toasts).toEqual(['Please fill all the required fields']);
    expect(send).not.toHaveBeenCalled();
  });

  it('filled: the file uploaded first, one request without the referral entry, the page closed with the application', async () => {
    const c = form();
    fill(c);
    await c.onSubmitTap();
    expect(upload).toHaveBeenCalledExactlyOnceWith('/tmp/picked/1/a.png');
    expect(send).toHaveBeenCalledTimes(1);
    // 3 is the application's pk and 5 the mission's. The referral text travels as its own
    // argument, which is why four entries give three deliveries below.
    expect(send.mock.calls[0].slice(0, 3)).toEqual([3, 5, 'ASHA26']);
    expect(sent().map((d) => [d.value.fieldId, d.value.fieldValue])).toEqual([
      ['name', 'Asha'],
      ['terms', 'Yes, I agree'],
      ['photo', 'https://cdn.example/a.png'],
    ]);
    expect(port.toasts).toEqual(['Deliverables submitted successfully']);
    expect(port.of('back')[0].result).toBe(c.application);
    expect(c.isLoading).toBe(false);
  });

  // The cases hold functions because beforeEach resets upload just before each test, so fail() has
  // to run after it. Both outcomes must make reading the form values reject: the "try again later"
  // wording belongs to that stage, before any request.
  it.each([
    ['an upload the server refused', () => upload.mockResolvedValue('')],
    ['an upload that could not reach the server', () => upload.mockRejectedValue(new Error('offline'))],
  ])('%s: the toast, nothing sent, the values kept', async (_, fail) => {
    const c = form();
    fill(c);
    fail();
    await c.onSubmitTap();
    expect(send).not.toHaveBeenCalled();
    expect(port.toasts).toEqual(['Something went wrong, please try again later']);
    expect(c.submissionWidgets[0].controller.textController.text).toBe('Asha');
    expect(c.isLoading).toBe(false);
  });

  it("a refused submission shows the server's words and keeps the page", async () => {
    const c = form();
    fill(c);
    send.mockResolvedValue({ success: false, message: 'Closed' });
    await c.onSubmitTap();
    expect(port.toasts).toEqual(['Closed']);
    expect(port.of('back')).toHaveLength(0);
  });

  // A submission whose answer cannot be read: the application's submission time says whether it took.
  it.each([
    {
      server: 'took it',
      now: new ApplicationModel({ pk: 3, submittedAt: new Date() }),
      told: 'Deliverables submitted successfully',
    },
    { server: 'did not', now: new ApplicationModel({ pk: 3 }), told: 'Something went wrong' },
    { server: 'cannot say', now: new ApplicationModel(), told: OUTCOME_UNKNOWN_TEXT },
  ])('an unreadable answer, and the server $server', async ({ now, told }) => {
    // This form opens without a submission time, so a re-read carrying one counts as submitted, a
    // re-read with pk 3 and no time as not submitted, and one without a usable pk as unknown.
    const c = form();
    fill(c);
    send.mockRejectedValue(new UnreadableReplyError('/missions/rest_submitMissionApplication/'));
    reread.mockResolvedValue(now);
    await c.onSubmitTap();
    expect(send).toHaveBeenCalledTimes(1);
    expect(reread).toHaveBeenCalledExactlyOnceWith('3');
    expect(port.toasts).toEqual([told]);
    expect(port.of('back')).toHaveLength(told.startsWith('Deliverables') ? 1 : 0);
    expect(c.submissionWidgets[0].controller.textController.text).toBe('Asha');
    expect(c.isLoading).toBe(false);
  });

  it('two taps in quick succession send one request', async () => {
    const c = form();
    fill(c);
    // The first call runs up to its first await with isLoading already true, so the second returns
    // before collecting anything.
    await Promise.all([c.onSubmitTap(), c.onSubmitTap()]);
    expect(send).toHaveBeenCalledTimes(1);
  });

  it('without the permission the primer; only its "Skip" closes the page', async () => {
    permissions.status = 'denied';
    const c = form();
    fill(c);
    await c.onSubmitTap();
    expect(port.openedPages).toEqual(['/OnboardingPimerPage']);
    expect(port.of('back')).toHaveLength(0);
  });

  it('an earlier submission comes back; back without edits closes, after an edit it asks', async () => {
    const c = form([earlier('name', 'text', 'Asha'), earlier('terms', 'checkbox', 'Yes, I agree')]);
    expect(c.submissionWidgets[1].controller.selectedOptions).toEqual(['Yes, I agree']);
    await c.checkApplication();
    expect(port.of('back')).toHaveLength(1);
    expect(dialog).not.toHaveBeenCalled();
    // The mocked dialog doesn't run its confirm callback, so the form stays as it is for the next
    // step.
    c.submissionWidgets[0].controller.textController.setText('Asha R');
    await c.checkApplication();
    expect(dialog).toHaveBeenCalledTimes(1);
    expect(dialog.mock.calls[0][1]).toBe('All the filled data will be deleted');
    // Emptying a stored text is no change.
    c.submissionWidgets[0].controller.textController.setText('');
    await c.checkApplication();
    expect(dialog).toHaveBeenCalledTimes(1);
  });

  it('an application without its mission: a toast and only the referral entry', () => {
    const c = new SubmissionController(new ApplicationModel({ pk: 3 }), '');
    c.onInit();
    expect(port.toasts).toEqual(['Something went wrong']);
    expect(c.submissionWidgets.map((e) => e.id)).toEqual(['referral']);
  });
});
