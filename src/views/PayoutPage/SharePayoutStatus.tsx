/*
 * Draws a card announcing an unlocked amount and shares it as a picture with a line of text. The
 * component ties a ScreenshotController to the card's element, and the Share button passes that
 * controller, the text and a busy callback to shareCard. shareCard captures, writes the file and
 * opens the share sheet in that order, because the sheet is given the path of the written file.
 * Failures end in a toast, and the page stays open for another try.
 */
import { observer } from 'mobx-react-lite';
import { useEffect, useRef, useState } from 'react';
import { globals } from '../../globalVariables';
import { ScreenshotController } from '../../platform/capture/ScreenshotController';
import { logger } from '../../platform/logger';
import { getLocalFiles } from '../../platform/media/LocalFileStore';
import { getShareSheet } from '../../platform/share/ShareSheet';
import { ui } from '../../services/ui/UiPort';
import { TintedSvg, assetUrl } from '../../widgets/AppBar/TintedSvg';
import { ActionButton } from '../../widgets/Button/ActionButton';
import '../../styles/textStyles.css';
import './payoutPage.css';

export interface SharePayoutStatusProps {
  rewardTitle: string;
  imageUrl: string;
  amountText: string;
}

/** Where the captured card is written; the next capture replaces it. */
export const SHARE_CARD_FILE = 'image.png';
/**
 * Used both when the capture yields null and when a step throws, so the member sees the same
 * message either way; only the thrown error is logged.
 */
const SHARE_FAILED = 'Something went wrong, please try again';

/** Captures the card as a PNG, writes it to "image.png" and hands it to the share sheet. */
export async function shareCard(
  capture: ScreenshotController,
  text: string,
  setSharing: (on: boolean) => void,
): Promise<void> {
  // Raised before the first await, so the button shows progress as soon as it is tapped. The
  // finally block lowers it exactly once on each way out, including the early return for a null
  // capture.
  setSharing(true);
  try {
    const bytes = await capture.capture({ delayMs: 10 });
    // A null capture is a failure without an exception. Leaving here keeps the previous file
    // untouched, because the delete comes only after this check.
    if (bytes === null) {
      ui().toast(SHARE_FAILED);
      return;
    }
    const files = getLocalFiles();
    const path = `${files.documentsDirectory}/${SHARE_CARD_FILE}`;
    await files.delete(path);
    await files.write(path, bytes);
    // Awaited inside the try, so a rejection from the sheet reaches the catch and the button stays
    // busy until the call settles.
    await getShareSheet().share({ text, files: [path] });
  } catch (e) {
    logger.e('error', e);
    ui().toast(SHARE_FAILED);
  } finally {
    setSharing(false);
  }
}

/** The card announcing an unlocked amount, drawn for capture. */
export const SharePayoutStatus = observer(function SharePayoutStatus({
  rewardTitle,
  imageUrl,
  amountText,
}: SharePayoutStatusProps) {
  // Held in state so that one controller lives as long as the page. One created on each render
  // would not be the one the effect attached to the card.
  const [captureController] = useState(() => new ScreenshotController());
  // Counts running shares instead of holding a flag. With two overlapping calls it goes 0, 1, 2;
  // when the first ends it drops to 1 and the button still shows loading until the second brings
  // it back to 0. The updater form is needed because each callback may outlive the render that
  // created it.
  const [sharing, setSharing] = useState(0);
  const card = useRef<HTMLDivElement>(null);
  // Runs after the card is in the DOM, when the ref is filled. What attach returns serves as the
  // effect's cleanup.
  useEffect(
    () => (card.current === null ? undefined : captureController.attach(card.current)),
    [captureController],
  );
  const u = globals.globalUser;
  // The trim removes the joining space when a part is missing: "Asha" with no last name gives
  // "Asha " and then "Asha". With both missing the name is empty.
  const name = [u.firstName ?? '', u.lastName ?? ''].join(' ').trim();
  const text = `I unlocked ₹${amountText} with ${rewardTitle} on Yarvo!`;
  return (
    <main className="yarvo-pay-page yarvo-page yarvo-pay-share-page" data-testid="share-payout-page">
      <div className="yarvo-share-stage">
        <div ref={card} className="yarvo-share-card" data-testid="share-card">
          <TintedSvg
            src="assets/images/missionShareBG.svg"
            color="var(--yarvo-secondary)"
            width="100%"
            height="100%"
            className="yarvo-share-bg"
          />
          <img className="yarvo-share-img" src={assetUrl(imageUrl)} alt="" width={50} height={50} />
          <div className="yarvo-share-box">
            <span className="yarvo-text yarvo-size-body2 yarvo-ink">{name}</span>
            <span className="yarvo-text-medium yarvo-size-body1 yarvo-ink">{rewardTitle}</span>
            <span className="yarvo-share-amount">
              <span className="yarvo-share-coin">
                <TintedSvg src="assets/icons/ruppee.svg" color="#ffffff" width={20} height={20} />
              </span>
              <span className="yarvo-share-amount-texts">
                <span className="yarvo-text yarvo-size-body4 yarvo-pay-hint">Amount Unlocked</span>
                <span className="yarvo-text-medium yarvo-size-title4 yarvo-ink" data-testid="amount-unlocked">
                  {amountText}
                </span>
              </span>
            </span>
          </div>
        </div>
      </div>
      <div className="yarvo-pay-buttons">
        <ActionButton
          color="var(--yarvo-secondary)"
          fontColor="var(--yarvo-primary)"
          btnText="Back"
          height={44}
          onTap={() => ui().back()}
        />
        <ActionButton
          color="var(--yarvo-primary)"
          fontColor="var(--yarvo-secondary)"
          border={{ color: 'var(--yarvo-secondary)' }}
          btnText="Share"
          isLoading={sharing > 0}
          height={44}
          onTap={() => void shareCard(captureController, text, (on) => setSharing((n) => n + (on ? 1 : -1)))}
        />
      </div>
    </main>
  );
});
