/*
 * Runs the field controller without a page. Each test builds a field block and a stored-answer
 * block, restores through onInit, then checks the state, the validation or the value to send. The
 * upload call is replaced by a stub whose answer and recorded paths live in one shared object,
 * reset before each test.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { SubmissionFieldValue } from '../../../../models/Mission/SubmissionFieldValue';
import { SubmissionModel } from '../../../../models/Mission/SubmissionModel';
import { FIELD_REQUIRED, SubmissionFieldController, UploadRefusedError } from './SubmissionFieldController';

/**
 * Vitest lifts vi.mock above the imports, so the stub may only rely on values made through
 * vi.hoisted; an ordinary constant would not be ready when the controller is imported.
 */
const upload = vi.hoisted(() => ({ answer: 'https://cdn.example/doc.pdf' as string, calls: [] as string[] }));
vi.mock('../../../../api/miscApi', () => ({
  rezozarUploadDocument: vi.fn(async (path: string) => {
    upload.calls.push(path);
    // The answer is read at call time, which lets a test change it between two calls.
    return upload.answer;
  }),
}));

/**
 * The first option holds a comma on purpose of the restore cases: it must survive a format that
 * also joins with commas.
 */
function block(type: string, opts: { required?: boolean; stored?: string; name?: string } = {}) {
  const value = new SubmissionFieldValue({
    fieldOptions: [{ value: 'Yes, I agree' }, { value: 'Share my name' }],
    fieldId: 'f1',
    fieldName: opts.name ?? 'Field',
    fieldType: type,
    fieldRequired: opts.required ?? false,
    fieldValue: opts.stored ?? '',
  });
  return new SubmissionModel({ id: 'f1', value });
}

/**
 * Only the first block gets the stored text, so anything restored must have come from the
 * delivery. Restoring happens in onInit, not in the constructor, hence the explicit call.
 */
function field(type: string, opts: { required?: boolean; stored?: string } = {}): SubmissionFieldController {
  const c = new SubmissionFieldController(block(type, opts), block(type, { required: opts.required }));
  c.onInit();
  return c;
}

beforeEach(() => {
  upload.answer = 'https://cdn.example/doc.pdf';
  upload.calls = [];
});
// Runs even when a test fails halfway, so a faked date cannot leak into the next one.
afterEach(() => vi.useRealTimers());

describe('SubmissionFieldController', () => {
  // The signature rows stand for a kind the controller does not handle: it never counts as filled,
  // so it passes only when optional.
  it.each([
    ['text', false, true],
    ['text', true, false],
    ['checkbox', true, false],
    ['date', true, false],
    ['signature', false, true],
    ['signature', true, false],
  ])('an empty %s field (required %s) passes: %s', (type, required, passes) => {
    const c = field(type, { required });
    expect(c.validateForm()).toBe(passes);
    expect(c.invalidData).toBe(!passes);
    if (!passes) expect(c.errorMessage).toBe(FIELD_REQUIRED);
  });

  // Both kinds share one check that accepts a web address or an e-mail address; only the message
  // depends on the kind.
  it.each([
    ['url', 'me@example.com', true, ''],
    ['email', 'example.com', true, ''],
    ['email', 'abc', false, 'Please enter a valid email'],
    ['url', 'not a link', false, 'Please enter a valid url'],
  ])('%s holding %j passes: %s', (type, text, passes, message) => {
    const c = field(type);
    c.textController.setText(text);
    expect(c.validateForm()).toBe(passes);
    if (!passes) expect(c.errorMessage).toBe(message);
  });

  it.each([
    ['checkbox', ' Yes, I agree ,, Share my name ', 'selectedOptions', ['Yes, I agree', 'Share my name']],
    ['checkbox', ' a , ,b ', 'selectedOptions', ['a', 'b']],
    ['checkbox', 'Share my name,Yes, I agree', 'selectedOptions', ['Share my name', 'Yes, I agree']],
    ['radio', 'First floor', 'selectedOption', 'First floor'],
    ['file', '/storage/picked/1/a.png', 'selectedFile', null],
    [
      'file',
      'https://cdn.example/a.png',
      'selectedFile',
      { fieldName: 'Field', value: 'https://cdn.example/a.png' },
    ],
    ['file', 'ftp://http.example/a.png', 'selectedFile', null],
    ['date', 'not a date', 'selectedDate', null],
    ['time', '2025-03-05T14:30:00.000', 'selectedTime', { hour: 14, minute: 30 }],
  ] as const)('%s restores %j', (type, stored, key, expected) => {
    const c = field(type, { stored });
    expect(c[key]).toEqual(expected);
  });

  it('ticking and unticking leaves the box empty again; the value joins the ticked options', async () => {
    const c = field('checkbox', { required: true });
    c.updateSelectedOptions('Yes, I agree', true);
    c.updateSelectedOptions('Other', true);
    expect(await c.getSubmissionValue()).toBe('Yes, I agree,Other');
    c.updateSelectedOptions('Other', false);
    c.updateSelectedOptions('Yes, I agree', false);
    expect(c.validateForm()).toBe(false);
  });

  it('dates and times are sent in their two forms; none sends nothing', async () => {
    // Only Date is faked, so promises settle as usual. The time field takes its day from the
    // current date, which is why the clock is fixed at 5 March.
    vi.useFakeTimers({ toFake: ['Date'] });
    vi.setSystemTime(new Date(2025, 2, 5, 9, 0));
    const d = field('date');
    expect(await d.getSubmissionValue()).toBe('');
    d.setDate(new Date(2025, 2, 5));
    expect(await d.getSubmissionValue()).toBe('2025-03-05 00:00:00.000');
    const t = field('time');
    t.setTime({ hour: 14, minute: 30 });
    expect(await t.getSubmissionValue()).toBe('2025-03-05T14:30:00.000');
  });

  it('a web address is sent as it is; a file on the device is uploaded at each call; a refused upload throws', async () => {
    const restored = field('file', { stored: 'https://cdn.example/a.png' });
    expect(await restored.getSubmissionValue()).toBe('https://cdn.example/a.png');
    expect(upload.calls).toEqual([]);
    const picked = field('file');
    picked.setSelectedFile({ fieldName: 'Field', value: '/tmp/picked/1/a.png' });
    expect(await picked.getSubmissionValue()).toBe('https://cdn.example/doc.pdf');
    expect(await picked.getSubmissionValue()).toBe('https://cdn.example/doc.pdf');
    // The uploaded address is not written back to the field, so two calls mean two uploads.
    expect(upload.calls).toHaveLength(2);
    upload.answer = '';
    await expect(picked.getSubmissionValue()).rejects.toBeInstanceOf(UploadRefusedError);
  });
});
