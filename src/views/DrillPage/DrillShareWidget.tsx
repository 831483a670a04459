/*
 * Shows a shareable picture of the finished drill and the button that sends it. The card's element
 * is handed to the controller's screenshot controller while it is mounted, and a tap on the button
 * asks the controller to capture and share. The controller's `isSharing` flag switches the button
 * between its label and a spinner.
 */
import { useEffect, useState } from 'react';
import { observer } from 'mobx-react-lite';
import { globals } from '../../globalVariables';
import type { DrillModel } from '../../models/Misc/DrillModel';
import { SizeConfig } from '../../styles/SizeConfig';
import { CustomHtmlWidget } from '../../widgets/Text/CustomHtmlWidget';
import type { DrillsPageController } from './DrillsPageController';

/**
 * Must end in a slash, as the asset paths are appended directly.
 */
const BASE = import.meta.env.BASE_URL;

/** "Share your Drill": a spinner while a capture runs; a tap then starts another capture. */
export const DrillShareButton = observer(function DrillShareButton({
  controller,
}: {
  controller: DrillsPageController;
}) {
  // The button isn't disabled during a capture; `aria-busy` and the spinner are the only signs
  // that one is running.
  return (
    <button
      type="button"
      className="yarvo-dp-share-button yarvo-text-medium yarvo-size-body2"
      aria-busy={controller.isSharing}
      onClick={() => void controller.onShareTap()}
    >
      {controller.isSharing ? (
        <span
          className="yarvo-dp-spinner yarvo-spinner-light yarvo-spinner"
          role="progressbar"
          aria-label="Sharing"
        />
      ) : (
        <>
          <span>Share your Drill</span>
          <img src={`${BASE}assets/icons/drillShare.svg`} alt="" width={18} height={18} />
        </>
      )}
    </button>
  );
});

/** The share card (the captured part) and the share button below it. */
export const DrillShareWidget = observer(function DrillShareWidget({
  drill,
  controller,
}: {
  drill: DrillModel;
  controller: DrillsPageController;
}) {
  // Held in state rather than in a ref, so that mounting the element causes a render and the
  // effect below sees it. The setter keeps its identity, so React doesn't detach and reattach it
  // on each render.
  const [el, setEl] = useState<HTMLDivElement | null>(null);
  // What `attach` returns becomes the effect's cleanup, which React runs when the card unmounts or
  // when the element or controller changes.
  useEffect(() => (el === null ? undefined : controller.screenshotController.attach(el)), [controller, el]);
  // One scaled size serves all three lines of the card, so they stay equal.
  const size = SizeConfig.scale(40);
  // The button sits outside the element given to `setEl`, which keeps it and its spinner out of
  // the picture. A missing title or call to action becomes an empty line instead of the word
  // "null".
  return (
    <div className="yarvo-dp-share">
      <div ref={setEl} className="yarvo-dp-share-card" data-testid="drill-share-card">
        <img className="yarvo-dp-share-bg" src={`${BASE}assets/images/drillShareBG.png`} alt="" />
        <div className="yarvo-dp-share-box">
          <span className="yarvo-dp-share-badge">
            <img src={`${BASE}assets/images/drillCompleted.svg`} alt="" width={36} height={36} />
          </span>
          <CustomHtmlWidget htmlText="Completed Drill" hasFontSize fontSize={size} textAlign="center" />
          <CustomHtmlWidget htmlText={drill.title ?? ''} hasFontSize fontSize={size} textAlign="center" />
          <CustomHtmlWidget htmlText={drill.cta ?? ''} hasFontSize fontSize={size} textAlign="center" />
          <span className="yarvo-dp-share-streak yarvo-text yarvo-size-body3 yarvo-ink">
            {`🔥\t${globals.globalUser.currentStreak}\tCurrent Streak`}
          </span>
        </div>
      </div>
      <DrillShareButton controller={controller} />
    </div>
  );
});
