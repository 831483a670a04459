import { beforeEach, describe, expect, it, vi } from 'vitest';
import {
  cashfreeAadhaarGenerateOTP,
  cashfreeAadhaarValidateOTP,
  cashfreePANKYC,
  rezozarGetKYCStatus,
  rezozarGetMyKYC,
} from '../../api/kycApi';
import { RecordingUiPort } from '../../services/ui/RecordingUiPort';
import { AnalyticService } from '../../services/AnalyticService/AnalyticService';
import { resetLocatorForTests, serviceLocator } from '../../utils/serviceLocator';
import { closeOtpSheet } from './kycFlow';
import { showOtpBottomSheet } from './KycOtpSheet';
import { OUTCOME_UNKNOWN_TEXT } from '../../utils/writeOutcome';
import { CODE_NOT_TAKEN, PAN_NOT_TAKEN } from './KycFlowController';
import { KYCPageController, UNKNOWN_STATUS } from './KYCPageController';

vi.mock('../../api/kycApi', () => ({
  cashfreeAadhaarGenerateOTP: vi.fn(),
  cashfreeAadhaarValidateOTP: vi.fn(),
  cashfreePANKYC: vi.fn(),
  rezozarConfirmKYC: vi.fn(),
  rezozarGetKYCStatus: vi.fn(),
  rezozarGetMyKYC: vi.fn(),
  UNREADABLE: 'unreadable',
  safeFailure: (e: unknown) => e,
}));
vi.mock('./KycOtpSheet', () => ({ showOtpBottomSheet: vi.fn() }));
vi.mock('./kycFlow', async (real) => ({
  ...(await real<typeof import('./kycFlow')>()),
  closeOtpSheet: vi.fn(),
}));

const status = vi.mocked(rezozarGetKYCStatus);
const record = vi.mocked(rezozarGetMyKYC);
const track = vi.fn(() => Promise.resolve());
let port: RecordingUiPort;

const flags = (a: boolean, p: boolean, g: boolean, ga: boolean) => ({
  isUserAadhaar: a,
  isPan: p,
  isGuardian: g,
  isGuardianAadhaar: ga,
});
const stored = (dob: string) => ({ name: 'Asha Menon', pan: '', aadhar: '', dob, address: 'Kochi' });
const two = (n: number) => String(n).padStart(2, '0');
/** "dd-MM-yyyy" of the day `years` years before today, moved by `days`. */
function bornYearsAgo(years: number, days = 0): string {
  const d = new Date();
  const b = new Date(d.getFullYear() - years, d.getMonth(), d.getDate() + days);
  return `${two(b.getDate())}-${two(b.getMonth() + 1)}-${b.getFullYear()}`;
}

async function flush(): Promise<void> {
  for (let i = 0; i < 10; i++) await Promise.resolve();
  await new Promise((r) => setTimeout(r, 0));
}

beforeEach(() => {
  vi.clearAllMocks();
  port = RecordingUiPort.install();
  resetLocatorForTests();
  serviceLocator.registerLazySingleton(AnalyticService, () => ({ track }) as unknown as AnalyticService);
});

async function routed(): Promise<KYCPageController> {
  const c = new KYCPageController();
  c.onInit();
  expect(c.isLoading).toBe(true);
  await flush();
  return c;
}

describe('status router', () => {
  it.each([
    ['nothing done', flags(false, false, false, false), null, null],
    [
      'Aadhaar, an adult of exactly 18',
      flags(true, false, false, false),
      bornYearsAgo(18),
      '/PANVerificationPage',
    ],
    [
      'Aadhaar, one day short of 18',
      flags(true, false, false, false),
      bornYearsAgo(18, 1),
      '/EnterParentKYCDetailPage',
    ],
    ['Aadhaar, a guardian needed', flags(true, false, true, false), null, '/EnterParentKYCDetailPage'],
    ['Aadhaar and PAN', flags(true, true, false, false), '01-02-2003', '/ConfirmKYCPage'],
    ['past the guardian’s Aadhaar', flags(true, false, true, true), null, '/EnterParentKYCDetailPage'],
    ['PAN with a guardian', flags(true, true, true, true), null, '/EnterParentKYCDetailPage'],
  ])('%s → %s', async (_name, s, dob, page) => {
    status.mockResolvedValue(s);
    record.mockResolvedValue(dob === null ? {} : stored(dob));
    const c = await routed();
    expect(c.isLoading).toBe(false);
    expect(port.of('openPage').map((o) => [o.name, o.mode])).toEqual(
      page === null ? [] : [[page, 'replace']],
    );
    if (page === '/ConfirmKYCPage')
      expect([c.name, c.dob, c.address]).toEqual(['Asha Menon', '01-02-2003', 'Kochi']);
  });

  it('an empty record opens nothing; an unknown status ends the loader with a message', async () => {
    status.mockResolvedValue(flags(true, false, false, false));
    record.mockResolvedValue({});
    expect(port.of('openPage')).toEqual([]);
    status.mockResolvedValue(flags(false, true, false, false));
    const c = await routed();
    expect([c.isLoading, c.statusMessage]).toEqual([false, UNKNOWN_STATUS]);
  });

  it.each([
    [
      'the status call',
      () => status.mockRejectedValue(new Error('down 2345-6789-0123')),
      'status check failed',
    ],
    [
      'an unreadable birth date',
      () => {
        status.mockResolvedValue(flags(true, false, false, false));
        record.mockResolvedValue(stored('2003-02-01'));
      },
      'birth date failed',
    ],
  ])('%s failing: the step (no value) told, a toast, the page closes', async (_name, arrange, step) => {
    arrange();
    const c = await routed();
    expect(c.isLoading).toBe(false);
    expect(track).toHaveBeenCalledWith('KYC Page Init Error', { error: step });
    expect(port.toasts).toEqual(['Something went wrong!']);
    expect(port.of('back')).toHaveLength(1);
  });
});

describe('Aadhaar, code and PAN, one at a time', () => {
  const otp = vi.mocked(cashfreeAadhaarGenerateOTP);
  const check = vi.mocked(cashfreeAadhaarValidateOTP);
  const pan = vi.mocked(cashfreePANKYC);

  it('a number of 13 characters is refused with the raised toast; two taps send one request without dashes', async () => {
    const c = new KYCPageController();
    c.aadhaarController.setText('2345-6789-012');
    await c.submitKYC();
    expect(port.calls).toContainEqual({
      kind: 'toast',
      text: 'Please enter a valid Aadhaar Number',
      offset: -140,
    });
    expect(otp).not.toHaveBeenCalled();
    otp.mockResolvedValue({ success: true, refId: 'ref-1' });
    c.aadhaarController.setText('2345-6789-0123');
    await Promise.all([c.submitKYC(), c.submitKYC()]);
    expect(otp.mock.calls).toEqual([['234567890123', false]]);
    expect([c.refId, c.isSavingKYCDetails]).toEqual(['ref-1', false]);
    expect(showOtpBottomSheet).toHaveBeenCalledTimes(1);
  });

  it('a wrong code clears the boxes and keeps the sheet; an adult moves on to PAN, a minor to the guardian', async () => {
    const c = new KYCPageController();
    c.otpController.setText('000000');
    check.mockResolvedValue(null);
    await c.submitAadharOTP();
    expect([c.otpController.text, vi.mocked(closeOtpSheet).mock.calls.length]).toEqual(['', 0]);

    check.mockResolvedValue({ name: 'Asha', dob: bornYearsAgo(30), address: 'Kochi' });
    await c.submitAadharOTP();
    expect(port.openedPages).toEqual(['/PANVerificationPage']);

    check.mockResolvedValue({ name: 'Ravi', dob: bornYearsAgo(15), address: 'Pune' });
    await c.submitAadharOTP();
    expect(port.openedPages).toEqual(['/PANVerificationPage', '/EnterParentKYCDetailPage']);
    expect(port.of('generalPopUp')[0].content).toMatchObject({
      title: 'Guardian Required',
      btn1Txt: 'Continue',
    });
    expect(c.name).toBe('Ravi');
  });

  it('a PAN of 9 characters is refused; two taps send one check; a thrown check ends the busy look', async () => {
    const c = new KYCPageController();
    c.panController.setText('ABCDE1234');
    await c.submitPAN();
    expect(port.calls).toContainEqual({
      kind: 'toast',
      text: 'Please enter a valid PAN Number',
      offset: -120,
    });
    c.panController.setText('ABCDE1234F');
    pan.mockResolvedValue(true);
    await Promise.all([c.submitPAN(), c.submitPAN()]);
    expect(pan).toHaveBeenCalledTimes(1);
    expect(port.openedPages).toEqual(['/ConfirmKYCPage']);
    pan.mockRejectedValue(new Error('down'));
    await c.submitPAN();
    expect([c.isVerifyingPAN, port.toasts.at(-1)]).toEqual([false, 'Something went wrong!']);
  });

  // After an unreadable answer the server's status decides: taken, the flow moves on as the
  // server says; not taken, or not known, the member is told and the typed code stays.
  const DOWN = new Error('down');
  it.each([
    { server: 'took it', now: flags(true, false, false, false), told: null },
    { server: 'did not', now: flags(false, false, false, false), told: CODE_NOT_TAKEN },
    { server: 'cannot say', now: DOWN, told: OUTCOME_UNKNOWN_TEXT },
  ])('an unreadable code answer, and the server $server', async ({ now, told }) => {
    const c = new KYCPageController();
    c.otpController.setText('482913');
    check.mockResolvedValue('unreadable');
    if (now instanceof Error) status.mockRejectedValue(now);
    else status.mockResolvedValue(now);
    record.mockResolvedValue(stored(bornYearsAgo(30)));
    await c.submitAadharOTP();
    expect(check).toHaveBeenCalledTimes(1);
    if (told === null) {
      expect(closeOtpSheet).toHaveBeenCalledTimes(1);
      expect(port.openedPages).toEqual(['/PANVerificationPage']);
      expect(c.otpController.text).toBe('');
    } else {
      expect(port.toasts).toEqual([told]);
      expect(closeOtpSheet).not.toHaveBeenCalled();
      expect(port.openedPages).toEqual([]);
      expect(c.otpController.text).toBe('482913');
    }
    expect(c.isSavingKYCDetails).toBe(false);
  });

  it.each([
    { server: 'took it', now: flags(true, true, false, false), told: null },
    { server: 'did not', now: flags(true, false, false, false), told: PAN_NOT_TAKEN },
    { server: 'cannot say', now: DOWN, told: OUTCOME_UNKNOWN_TEXT },
  ])('an unreadable PAN answer, and the server $server', async ({ now, told }) => {
    const c = new KYCPageController();
    c.panController.setText('ABCDE1234F');
    pan.mockResolvedValue('unreadable');
    if (now instanceof Error) status.mockRejectedValue(now);
    else status.mockResolvedValue(now);
    await c.submitPAN();
    expect(pan).toHaveBeenCalledTimes(1);
    expect(port.openedPages).toEqual(told === null ? ['/ConfirmKYCPage'] : []);
    expect(port.toasts).toEqual(told === null ? [] : [told]);
    expect(c.isVerifyingPAN).toBe(false);
  });

  it.each([
    ['', 'name'],
    ['ABCD', 'name'],
    ['ABCDE', 'number'],
    ['ABCDE123', 'number'],
    ['ABCDE1234', 'name'],
  ] as const)('the PAN keyboard after "%s": %s', (text, kind) => {
    const c = new KYCPageController();
    c.checkForKeyboardChange(text);
    expect(c.panKeyboardType).toBe(kind);
  });
});
