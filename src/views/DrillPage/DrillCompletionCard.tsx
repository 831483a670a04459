/*
 * Draws the closing panel of a drill from the controller's state, and sends each tap back to it.
 * The controller owns the completion and save requests, so the card keeps no state and redraws, as
 * an observer, when the flags it reads change. A failed completion adds a retry box above the
 * buttons, and that box goes once `completionFailed` is false again. Saving and leaving don't
 * depend on the completion having been recorded.
 */
import { observer } from 'mobx-react-lite';
import { globals } from '../../globalVariables';
import type { DrillModel } from '../../models/Misc/DrillModel';
import { ui } from '../../services/ui/UiPort';
import { ActionButton } from '../../widgets/Button/ActionButton';
import type { DrillsPageController } from './DrillsPageController';

/**
 * Joined to the asset path with no slash between, so it has to end in one: "/" gives
 * "/assets/animations/drillComplete.gif".
 */
const BASE = import.meta.env.BASE_URL;

/** The page after the last slide: the streak, the fire, "Save Drill" and "Continue". */
export const DrillCompletionCard = observer(function DrillCompletionCard({
  drill,
  controller,
}: {
  drill: DrillModel;
  controller: DrillsPageController;
}) {
  // The streak is read from the global user at render, not passed in, so until a completion has
  // been counted the card shows the old number. "Save Drill" stays tappable after a save and only
  // its label changes; answering a repeated tap is left to `saveDrill`.
  return (
    <div className="yarvo-dp-complete" data-testid="drill-completion">
      <div className="yarvo-dp-complete-box">
        <span className="yarvo-text yarvo-size-body2 yarvo-dp-on-secondary">Current Streak</span>
        <span
          className="yarvo-text-medium yarvo-size-title2 yarvo-dp-on-secondary"
          data-testid="drill-completion-streak"
        >
          {globals.globalUser.currentStreak}
        </span>
        <img className="yarvo-dp-fire" src={`${BASE}assets/animations/drillComplete.gif`} alt="" />
        <span className="yarvo-text-medium yarvo-size-title5 yarvo-dp-on-secondary">You’re on Fire!!</span>
        <span className="yarvo-text yarvo-size-body2 yarvo-dp-on-secondary">
          Congratulations for maintaining your streak
        </span>
      </div>
      {controller.completionFailed ? (
        <div className="yarvo-dp-complete-failed" role="alert">
          <span className="yarvo-text yarvo-size-body3 yarvo-ink">Couldn&apos;t record your drill.</span>
          <ActionButton
            color="var(--yarvo-secondary)"
            fontColor="var(--yarvo-primary)"
            height={40}
            btnText="Try again"
            isLoading={controller.isCompleting}
            onTap={() => void controller.retryCompletion()}
          />
        </div>
      ) : null}
      <div className="yarvo-dp-complete-buttons">
        <ActionButton
          color="var(--yarvo-secondary)"
          fontColor="var(--yarvo-primary)"
          height={48}
          btnText={controller.isSaved ? 'Saved' : 'Save Drill'}
          isLoading={controller.isSaving}
          onTap={() => void controller.saveDrill(drill)}
        />
        <ActionButton
          color="var(--yarvo-primary)"
          fontColor="var(--yarvo-secondary)"
          border={{ color: 'var(--yarvo-secondary)', width: 1 }}
          height={48}
          btnText="Continue"
          isLoading={controller.isLoading}
          onTap={() => ui().back()}
        />
      </div>
    </div>
  );
});
