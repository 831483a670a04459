/*
 * Confirms that a space was created or edited and offers to share its link or to open it.
 * SpaceCreatedShare carries the share state: a tap on a share button runs onShareTap, which has
 * createDynamiLink prepare the link and text and then passes the text to the clipboard or the
 * share sheet. "Go to Space" and the system back both end in goToSpace, so the page is replaced
 * rather than popped.
 */
import { makeAutoObservable, runInAction } from 'mobx';
import { observer } from 'mobx-react-lite';
import { useEffect, useState } from 'react';
import type { SpaceModel } from '../../../models/Space/SpaceModel';
import { copyText } from '../../../platform/clipboard/copyText';
import { logger } from '../../../platform/logger';
import { appNavigator, type AppRoute } from '../../../platform/navigation/AppNavigator';
import { getShareSheet } from '../../../platform/share/ShareSheet';
import { ui } from '../../../services/ui/UiPort';
import { createDynamicLinkSpace } from '../../../appServices/DeeplinkService/shareLinks';
import { ShareButton } from '../../../widgets/Share/ShareButton';
import { ActionButton } from '../../../widgets/Button/ActionButton';
import { formPicture } from '../formPicture';
import '../../../styles/textStyles.css';
import './spaceCreatedPage.css';

export interface SpaceCreatedPageProps {
  space: SpaceModel;
  isEdit: boolean;
}

/**
 * The two line breaks set the link apart from the sentence by an empty line.
 */
export const SHARE_PREFIX = 'Check out this Space on Yarvo Zentari\n\n';

/** The share state of the page: the link is made once and reused. */
export class SpaceCreatedShare {
  /**
   * True only while the link is being prepared; it is false again before the copy or the share
   * sheet starts.
   */
  isSharing = false;
  /**
   * Null until a link has been made, then kept for later taps.
   */
  shareLink: string | null = null;
  /**
   * Rewritten on each successful preparation, because the same link is used with and without the
   * prefix.
   */
  textToShare: string | null = null;

  constructor(
    private readonly space: SpaceModel,
    private readonly makeLink: (space: SpaceModel) => Promise<string> = createDynamicLinkSpace,
  ) {
    // The two private fields have to be named in the type argument before the overrides may
    // mention them; false keeps them out of observation.
    makeAutoObservable<SpaceCreatedShare, 'space' | 'makeLink'>(this, { space: false, makeLink: false });
  }

  /**
   * Calls makeLink only while no link is stored, but builds the text anew each time, so a link
   * first shared with the prefix can later be copied bare. If makeLink rejects, both fields keep
   * their earlier values.
   */
  async createDynamiLink(withPrefix: boolean): Promise<void> {
    const link = this.shareLink ?? (await this.makeLink(this.space));
    // The await may have ended the surrounding action, so both writes are grouped in a new one.
    runInAction(() => {
      this.shareLink = link;
      this.textToShare = withPrefix ? `${SHARE_PREFIX}${link}` : link;
    });
  }

  /** "Copy Link" copies the link alone; "Share" and "WhatsApp" open the share sheet. */
  async onShareTap({ copy = false }: { copy?: boolean; shareToWhatsapp?: boolean } = {}): Promise<void> {
    // A second tap while the link is being prepared is dropped, not queued. Without this, two
    // quick taps could make two links and open two sheets.
    if (this.isSharing) return;
    this.isSharing = true;
    try {
      await this.createDynamiLink(!copy);
    } catch (e) {
      // A link that cannot be made is not reported; later taps try again.
      logger.e('Making the space link failed', e);
      // The finally block still runs on this return, so the flag is cleared for the next tap.
      return;
    } finally {
      runInAction(() => (this.isSharing = false));
    }
    const text = this.textToShare ?? '';
    if (copy) {
      // The toast depends on copyText reporting success; a false result shows nothing.
      if (await copyText(text)) ui().toast('Copied to clipboard');
      return;
    }
    await getShareSheet().share({ text });
  }
}

/** The new space's page in place of everything above the tab shell. */
function goToSpace(space: SpaceModel): void {
  ui()
    .openPage(
      '/SpacePage',
      { spacePk: space.pk ?? -1 },
      { mode: 'pushAndRemoveUntil', untilName: '/BottomTabBarPage' },
    )
    .catch((e: unknown) => logger.e('Opening the new space failed', e));
}

/** "Space has been successfully created": share the link at once, or go to the space. */
export const SpaceCreatedPage = observer(function SpaceCreatedPage({ space, isEdit }: SpaceCreatedPageProps) {
  // One share object per mounted page; making it on each render would lose the stored link and the
  // isSharing flag.
  const [share] = useState(() => new SpaceCreatedShare(space));
  // Captured once, on the first render, and used below to recognise this page among the
  // navigator's routes.
  const [route] = useState<AppRoute | null>(() => appNavigator.topPage);
  // The value returned by interceptBack becomes the effect's cleanup, so the interceptor lasts
  // only as long as the page or its inputs.
  useEffect(
    () =>
      appNavigator.interceptBack((top) => {
        // Another page on top means that the back is not meant for this one, so it is declined
        // with false; true reports it as handled, in place of the ordinary pop.
        if (top !== route) return false;
        goToSpace(space);
        return true;
      }),
    [route, space],
  );
  const icon = formPicture(space.icon ?? '');
  // Failures in making the link are already caught inside onShareTap, so what arrives here comes
  // from the later steps, such as the clipboard or the share sheet.
  const tap = (opts: { copy?: boolean; shareToWhatsapp?: boolean }) =>
    void share.onShareTap(opts).catch((e: unknown) => logger.e('Sharing failed', e));
  return (
    <main className="yarvo-space-created-page" data-testid="space-created-page">
      <div className="yarvo-space-created-header">
        <div className="yarvo-space-created-card">
          {icon !== '' ? (
            <img className="yarvo-space-created-icon" src={icon} alt="" />
          ) : (
            <span className="yarvo-space-created-icon" />
          )}
          <span className="yarvo-space-created-names">
            <span className="yarvo-text yarvo-size-body2 yarvo-space-created-name">{space.name ?? ''}</span>
            <span className="yarvo-text yarvo-size-body3 yarvo-space-created-kind">
              {space.makePrivate ? 'Private' : 'Public'}
            </span>
          </span>
        </div>
        <span className="yarvo-space-created-check" aria-hidden="true">
          <svg viewBox="0 0 24 24" width="28" height="28" fill="#ffffff">
            <path d="M9 16.17 4.83 12l-1.42 1.41L9 19 21 7l-1.41-1.41z" />
          </svg>
        </span>
      </div>
      <h1 className="yarvo-space-created-title yarvo-text yarvo-size-title4 yarvo-ink">
        {isEdit ? 'Space has been successfully edited' : 'Space has been successfully created'}
      </h1>
      <p className="yarvo-space-created-line yarvo-text yarvo-size-body2">
        {isEdit
          ? 'Your space is updated, feel free to check it out.'
          : 'Your requested space is ready, feel free to check it out.'}
      </p>
      <div className="yarvo-space-created-shares">
        <ShareButton
          iconPath="assets/icons/Engagement/share.svg"
          label="Share"
          radius={24}
          filled={false}
          onTap={() => tap({})}
        />
        <ShareButton
          iconPath="assets/icons/Engagement/link.svg"
          label="Copy Link"
          radius={24}
          filled={false}
          onTap={() => tap({ copy: true })}
        />
        <ShareButton
          iconPath="assets/icons/Engagement/outlineWhatsapp.svg"
          label="WhatsApp"
          radius={24}
          filled={false}
          onTap={() => tap({ shareToWhatsapp: true })}
        />
      </div>
      <div className="yarvo-space-created-go">
        <ActionButton
          color="var(--yarvo-secondary)"
          fontColor="var(--yarvo-primary)"
          height={50}
          btnText="Go to Space"
          onTap={() => goToSpace(space)}
        />
      </div>
    </main>
  );
});
