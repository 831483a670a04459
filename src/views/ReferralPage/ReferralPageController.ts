import { rezozarGetMyReferral, rezozarGetReferredUsers, type ReferredUsersPage } from '../../api/userApi';
import { globals } from '../../globalVariables';
import type { NoticeModel } from '../../models/Misc/NoticeModel';
import type { UserModel } from '../../models/User/UserModel';
import { copyText } from '../../platform/clipboard/copyText';
import { Controller, makeControllerObservable } from '../../platform/controller/Controller';
import { logger } from '../../platform/logger';
import { getShareSheet } from '../../platform/share/ShareSheet';
import { ui } from '../../services/ui/UiPort';
import { createDynamicLinkReferral } from '../../appServices/DeeplinkService/shareLinks';
import { isNoReply, NoReplyError } from '../../utils/paging/noReply';
import { Pager, type PageAnswer } from '../../utils/paging/Pager';

export const REFERRALS_NEEDED = 5;

/** The share text around the member's code and link. */
export function referralShareText(code: string, link: string): string {
  return (
    "Hey!\nI'm inviting you to join me on the Yarvo App, and become a part of the largest student community.\n\n" +
    `Use my referral code ${code} as you login for the first time.\n${link}`
  );
}

/**
 * The member's referral code and the friends who joined with it. The friends page on a pager
 * one past the server's count; a page without an answer keeps the count and the list and is
 * asked again.
 */
export class ReferralPageController extends Controller {
  notice: NoticeModel | null = null;
  referralCode = '';
  isLoading = false;
  totalReferredUserCount = 0;
  rewardExpiryText = '';
  isExpired = false;
  expiryReason = '';
  /** The code call threw: the code card offers a retry. */
  codeFailed = false;
  /** Bumped when the member may have changed elsewhere (back from the KYC pages). */
  memberVersion = 0;
  /** The payout or KYC page is opening or open (the claim button shows it). */
  isClaiming = false;
  readonly pager: Pager<UserModel, ReferredUsersPage>;

  constructor() {
    super();
    this.pager = new Pager<UserModel, ReferredUsersPage>((page, held) => this.loadFriends(page, held), {
      label: 'referred friends',
      lastPage: 'onePast',
      onError: (e, page) => {
        logger.e(`Loading page ${page} of the referred friends failed:`, e.message);
        ui().toast("Couldn't load your friends");
      },
      onPage: (answer) => this.takeFriendsPage(answer.reply ?? null),
    });
    makeControllerObservable<ReferralPageController>(this, { pager: false } as never);
  }

  get referredUsers(): UserModel[] {
    return this.pager.items;
  }

  get page(): number {
    return this.pager.page;
  }

  get maxPages(): number {
    return this.pager.maxPages ?? 2;
  }

  get isFetchingUsers(): boolean {
    return this.pager.isBusy;
  }

  get kyc(): boolean {
    void this.memberVersion;
    return globals.globalUser.kyc;
  }

  get isReferralClaimed(): boolean {
    void this.memberVersion;
    return globals.globalUser.isReferClaimed;
  }

  override onInit(): void {
    void this.getData();
  }

  override onClose(): void {
    this.pager.dispose();
  }

  async getData(): Promise<void> {
    this.setLoading(true);
    await Promise.all([this.getReferralCode(), this._getReferredUsers()]);
    this.setLoading(false);
  }

  setLoading(value: boolean): void {
    this.isLoading = value;
  }

  async getReferralCode(): Promise<void> {
    try {
      const r = await rezozarGetMyReferral();
      this.takeReferral(r);
    } catch (e) {
      logger.e('Reading the referral code failed:', e);
      this.setCodeFailed(true);
      ui().toast('Something went wrong, please try again');
    }
  }

  setCodeFailed(value: boolean): void {
    this.codeFailed = value;
  }

  takeReferral(r: Awaited<ReturnType<typeof rezozarGetMyReferral>>): void {
    this.codeFailed = false;
    if (r === null) return;
    this.referralCode = r.referralCode ?? '';
    this.notice = r.notice ?? this.notice;
    this.rewardExpiryText = r.rewardExpiryText;
    this.isExpired = r.isExpired;
    this.expiryReason = r.expiryReason;
  }

  retryCode(): void {
    void this.getReferralCode();
  }

  _getReferredUsers(): Promise<void> {
    if (this.pager.isBusy) return Promise.resolve();
    return this.pager.refresh();
  }

  /** Within 600 of the end: the next page (once past the count), or the failed one again. */
  onNextPage(): void {
    if (this.isLoading || this.pager.isBusy || this.pager.page === 0) return;
    void this.pager.loadMore();
  }

  /** The list does not fill its scroller: what a scroll asks, unless a failed page waits for its retry. */
  onListFits(): void {
    if (this.pager.error === null) this.onNextPage();
  }

  private async loadFriends(
    page: number,
    held: readonly UserModel[],
  ): Promise<PageAnswer<UserModel, ReferredUsersPage>> {
    const list = [...held];
    const reply = await rezozarGetReferredUsers(page, list);
    if (isNoReply(reply)) throw new NoReplyError(page);
    return { items: page <= 1 ? list : list.slice(held.length), maxPages: reply.maxPages, reply };
  }

  takeFriendsPage(reply: ReferredUsersPage | null): void {
    if (reply === null) return;
    if (reply.totalReferredUserCount !== null) this.totalReferredUserCount = reply.totalReferredUserCount;
    const claimed = reply.isReferClaimed;
    if (claimed !== null && claimed !== globals.globalUser.isReferClaimed) {
      // The member record is not observable field by field: the version redraws this page.
      globals.globalUser.isReferClaimed = claimed;
      this.memberVersion++;
    }
  }

  async copyCode(): Promise<void> {
    if (await copyText(this.referralCode)) ui().toast('Copied to clipboard');
    else ui().toast("Couldn't copy the code");
  }

  async shareApp(): Promise<void> {
    try {
      const link = await createDynamicLinkReferral(this.referralCode);
      await getShareSheet().share({ text: referralShareText(this.referralCode, link) });
    } catch (e) {
      logger.e('Sharing the referral code failed:', e);
      ui().toast("Couldn't share the code");
    }
  }

  async claimReward(): Promise<void> {
    if (this.totalReferredUserCount < REFERRALS_NEEDED) {
      ui().toast('You need to refer at least 5 friends to claim the reward');
      return;
    }
    // One payout or KYC page at a time, however quickly the button is tapped.
    if (this.isClaiming) return;
    const name = this.kyc ? '/PayoutPage' : '/EnterKYCDetailPage';
    this.setClaiming(true);
    try {
      await ui().openPage(name, this.kyc ? { application: null } : {});
    } catch (e) {
      logger.e(`Opening ${name} failed`, e);
    } finally {
      this.setClaiming(false);
    }
    // The KYC pages may have changed the member; draw the button again from him. After a
    // payout, page 1 of the friends carries the server's word on the claim.
    this.bumpMember();
    if (name === '/PayoutPage' && !this.isClosed) await this.pager.refresh();
  }

  setClaiming(value: boolean): void {
    this.isClaiming = value;
  }

  bumpMember(): void {
    this.memberVersion++;
  }
}
