/*
 * Checks the referral controller against a small in-memory friends server, and the page's text
 * functions against tables. serve() sets up the friends call, opened() starts a controller and
 * waits for its first loads, and the tests then read the controller, the page numbers in asked and
 * what the recording UI port collected. The member record is a shared global, so beforeEach puts a
 * new one in place together with the port and the lists. A test must call serve() before opened(),
 * because opening asks for page 1 at once.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { rezozarGetMyReferral, rezozarGetReferredUsers } from '../../api/userApi';
import { globals } from '../../globalVariables';
import { NoticeModel } from '../../models/Misc/NoticeModel';
import { UserModel } from '../../models/User/UserModel';
import { FakeClipboard } from '../../platform/clipboard/FakeClipboard';
import { setClipboard } from '../../platform/clipboard/Clipboard';
import { FakeShareSheet } from '../../platform/share/FakeShareSheet';
import { setShareSheet } from '../../platform/share/ShareSheet';
import { RecordingUiPort } from '../../services/ui/RecordingUiPort';
import { pageShortList } from '../../testing/shortListPaging';
import { noReply } from '../../utils/paging/noReply';
import { ReferralPageController } from './ReferralPageController';
import { claimHint, claimText, invitesText } from './ReferralPage';
import { activeStep, stepProgress } from './StepMarker';

// Vitest lifts this above the imports, so the controller and the test get the same mock functions.
vi.mock('../../api/userApi', () => ({
  rezozarGetMyReferral: vi.fn(),
  rezozarGetReferredUsers: vi.fn(),
}));
// A predictable link built from the code lets the sharing test compare the full text.
vi.mock('../../appServices/DeeplinkService/shareLinks', () => ({
  createDynamicLinkReferral: vi.fn(async (code: string) => `https://yarvo.link/referral/${code}`),
}));

const referral = vi.mocked(rezozarGetMyReferral);
const friends = vi.mocked(rezozarGetReferredUsers);
let port: RecordingUiPort;
let asked: number[];
/** Pages that get no reply, by page number, once each. */
let silent: Set<number>;

/**
 * onInit, onNextPage and retryCode return no promise to await. The microtask turns move promise
 * chains along, and the zero timeout then lets what is still queued run out.
 */
async function flush(): Promise<void> {
  for (let i = 0; i < 10; i++) await Promise.resolve();
  await new Promise((r) => setTimeout(r, 0));
}

/**
 * Stands in for the server's paging. With total 7 and 5 a page, maxPages is ceil(7 / 5) = 2; the
 * floor of 1 keeps a member without friends at one page.
 */
function serve(total: number, perPage = 5, claimed: boolean | null = false): void {
  const maxPages = Math.max(1, Math.ceil(total / perPage));
  friends.mockImplementation(async (page, list) => {
    asked.push(page);
    // delete returns true just when the page was in the set, so a page is silent once and answers
    // the next time. It has already been noted in asked, so the failed request counts.
    if (silent.delete(page)) return noReply({ maxPages: 1, totalReferredUserCount: 0, isReferClaimed: null });
    // The call fills the list it is given, and page 1 starts that list afresh.
    if (page <= 1) list.splice(0);
    // Of 7 friends, page 2 starts at 5 and adds f5 and f6; page 3 starts at 10 and adds nothing.
    const start = (page - 1) * perPage;
    for (let i = start; i < Math.min(total, start + perPage); i++)
      list.push(new UserModel({ firebaseUid: `f${i}` }));
    // Later pages carry a null total, so the tests also prove that the controller keeps the count
    // from page 1.
    return { maxPages, totalReferredUserCount: page <= 1 ? total : null, isReferClaimed: claimed };
  });
}

beforeEach(() => {
  vi.clearAllMocks();
  port = RecordingUiPort.install();
  asked = [];
  silent = new Set();
  // Starts unclaimed and without KYC. A test that needs KYC sets it on this object, and the
  // replacement keeps that from leaking into the next test.
  globals.globalUser = new UserModel({ firebaseUid: 'me', kyc: false, isReferClaimed: false });
  referral.mockResolvedValue({
    referralCode: 'ASHA26',
    notice: new NoticeModel({ title: 'T', content: 'C', color: '#e8f0fe' }),
    rewardExpiryText: '',
    isExpired: false,
    expiryReason: '',
  });
});

async function opened(): Promise<ReferralPageController> {
  const c = new ReferralPageController();
  c.onInit();
  await flush();
  return c;
}

describe('ReferralPageController', () => {
  it('loads the code and page 1 together; pages on to one past the count, then stops', async () => {
    serve(7);
    const c = await opened();
    expect([c.referralCode, c.totalReferredUserCount, c.referredUsers.length, c.isLoading]).toEqual([
      'ASHA26',
      7,
      5,
      false,
    ]);
    // More asks than there are pages: page 2 brings the last friends, page 3 is the one past the
    // count, and the remaining asks must send nothing.
    for (let i = 0; i < 5; i++) {
      c.onNextPage();
      await flush();
    }
    expect(asked).toEqual([1, 2, 3]);
    expect([c.referredUsers.length, c.totalReferredUserCount]).toEqual([7, 7]);
  });

  it('a later page without a reply keeps the count and the list, and is asked again', async () => {
    serve(7);
    const c = await opened();
    silent.add(2);
    c.onNextPage();
    await flush();
    // Page 2 failed, so the 5 friends and the total of 7 stay and the pager holds the error.
    expect([c.referredUsers.length, c.totalReferredUserCount, c.pager.error !== null]).toEqual([5, 7, true]);
    c.onNextPage();
    await flush();
    // The second 2 is the repeat: a failed page is not skipped.
    expect(asked).toEqual([1, 2, 2]);
    expect([c.referredUsers.length, c.totalReferredUserCount]).toEqual([7, 7]);
  });

  it('a list too short to scroll asks on without a scroll, one page at a time; a failed page waits for its retry', async () => {
    serve(7);
    const c = await opened();
    silent.add(2);
    const run = {
      fits: () => c.onListFits(),
      settle: flush,
      retry: () => c.pager.retry(),
      asked: () => [...asked],
      more: 3,
    };
    // Without a scroll, paging stops at the failed page 2 however often the list is found short;
    // the retry repeats 2, and paging then goes on to the empty page 3.
    expect(await pageShortList(run)).toEqual({ beforeRetry: [1, 2], atEnd: [1, 2, 2, 3] });
    expect(c.referredUsers).toHaveLength(7);
  });

  it('no reply to the code leaves it empty; a code call that throws ends the loader with a retry', async () => {
    serve(0);
    // Holds for one call, after which the default answer from beforeEach returns. Null counts as
    // an answer without a code, so no retry is offered, unlike the rejection below.
    referral.mockResolvedValueOnce(null);
    let c = await opened();
    expect([c.referralCode, c.codeFailed, c.isLoading]).toEqual(['', false, false]);
    referral.mockRejectedValueOnce(new Error('unreadable'));
    c = await opened();
    expect([c.codeFailed, c.isLoading]).toEqual([true, false]);
    c.retryCode();
    await flush();
    expect([c.codeFailed, c.referralCode]).toEqual([false, 'ASHA26']);
  });

  // The member starts unclaimed, so a true flag has to travel from the reply into the global
  // record and back through the getter.
  it("the friends call's flag becomes the member's", async () => {
    serve(5, 5, true);
    const c = await opened();
    expect([globals.globalUser.isReferClaimed, c.isReferralClaimed]).toEqual([true, true]);
  });

  it.each([
    [4, false, null, 'You need to refer at least 5 friends to claim the reward'],
    [5, true, '/PayoutPage', null],
    [7, false, '/EnterKYCDetailPage', null],
  ])('claim with %d friends (KYC %s) opens %s', async (n, kyc, opens, toastText) => {
    serve(n);
    globals.globalUser.kyc = kyc;
    const c = await opened();
    await c.claimReward();
    expect(port.openedPages).toEqual(opens === null ? [] : [opens]);
    if (opens === '/PayoutPage')
      expect(port.of('openPage')[0]).toMatchObject({ args: { application: null } });
    expect(port.toasts).toEqual(toastText === null ? [] : [toastText]);
  });

  it('copies exactly the code and shares the text with the code and its link', async () => {
    serve(3);
    const clipboard = new FakeClipboard();
    setClipboard(clipboard);
    const sheet = new FakeShareSheet();
    setShareSheet(sheet);
    const c = await opened();
    await c.copyCode();
    await c.shareApp();
    expect(clipboard.written).toEqual(['ASHA26']);
    expect(port.toasts).toContain('Copied to clipboard');
    // Compared whole, so a change to the wording or line breaks of the share text has to be made
    // here too.
    expect(sheet.shared[0].text).toBe(
      "Hey!\nI'm inviting you to join me on the Yarvo App, and become a part of the largest student community.\n\n" +
        'Use my referral code ASHA26 as you login for the first time.\nhttps://yarvo.link/referral/ASHA26',
    );
    // The fakes are set for the whole module and beforeEach does not remove them, so they are
    // taken out here.
    setClipboard(null);
    setShareSheet(null);
  });
});

describe('the page texts', () => {
  it.each([
    [0, 'No Invites sent', 'claim by inviting 5 more friends', 'Invite 5 friends to claim', 1, 0],
    [1, '1 Invites sent', 'claim by inviting 4 more friends', 'Invite 5 friends to claim', 1, 0],
    [4, '4 Invites sent', 'claim by inviting 1 more friends', 'Invite 5 friends to claim', 4, 0.3],
    [5, '5 Invites sent', 'You can claim your referral reward now.', 'Claim Reward', 5, 0.4],
    [7, '7 Invites sent', 'You can claim your referral reward now.', 'Claim Reward', 7, 0.6],
  ])('%d friends: %j, %j, %j', (n, invites, hint, button, step, progress) => {
    // KYC is passed as true, so the button column reads "Claim Reward" from 5 on; the test after
    // this table covers the other case.
    expect([invitesText(n), claimHint(n), claimText(n, true), activeStep(n)]).toEqual([
      invites,
      hint,
      button,
      step,
    ]);
    expect(stepProgress(n)).toBeCloseTo(progress);
  });

  it('without KYC the claim reads "Complete KYC" from five friends on', () => {
    expect([claimText(5, false), claimText(4, false)]).toEqual(['Complete KYC', 'Invite 5 friends to claim']);
  });
});

it.each([
  [true, '/PayoutPage'],
  [false, '/EnterKYCDetailPage'],
])('with KYC %s a quick second claim tap opens no second %s; busy until it closes', async (kyc, page) => {
  serve(5);
  globals.globalUser.kyc = kyc;
  const c = await opened();
  let close!: (v: unknown) => void;
  // Opening a page stays pending until close is called, which imitates a page the member has not
  // left yet.
  port.answer = (call) => (call.kind === 'openPage' ? new Promise((r) => (close = r)) : null);
  // Not awaited: claimReward runs up to the pending openPage in this same turn, so isClaiming is
  // already set when the second call arrives and returns early.
  const first = c.claimReward();
  await c.claimReward();
  expect([port.openedPages, c.isClaiming]).toEqual([[page], true]);
  // Closing lets the first call reach its finally block, which clears the flag.
  close(null);
  await first;
  expect(c.isClaiming).toBe(false);
});
