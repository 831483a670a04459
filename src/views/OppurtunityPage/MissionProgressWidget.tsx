/*
 * Draws the member's progress through a mission as a vertical run of status tiles. The tile
 * component only lays out what it is given; the widget at the end reads the controller's
 * application and mission and decides the texts, colours, submit button and where the run ends.
 * Status texts pass through one helper so that server wording is cased alike. Tapping the Result
 * tile opens a sheet explaining the outcomes.
 */
import { observer } from 'mobx-react-lite';
import type { ReactNode } from 'react';
import { appNavigator } from '../../platform/navigation/AppNavigator';
import { TintedSvg } from '../../widgets/AppBar/TintedSvg';
import { showBaseBottomSheet } from '../../widgets/BottomSheet/showBaseBottomSheet';
import { ActionButton } from '../../widgets/Button/ActionButton';
import { MaterialIcon } from '../../widgets/UI/MaterialIcon';
import type { OppurtunityPageController } from './OppurtunityPageController';
import { serverColor } from './missionColors';

/** A status as shown: first character upper case, the rest lower; a blank text unchanged. */
export function statusText(text: string): string {
  // Also guards the next line: an empty string has no first character, and calling toUpperCase on
  // it would throw.
  if (text.trim() === '') return text;
  // "IN REVIEW" becomes "In review"; later words lose their capitals too.
  return text[0].toUpperCase() + text.slice(1).toLowerCase();
}

const NEUTRAL = 'var(--yarvo-mission-neutral)';

export interface MissionStatusTileProps {
  title: string;
  iconAsset: string;
  statusText: string;
  statusColor: string;
  /**
   * Leave it undefined for no trailing area; null passes the tile's check and would draw an empty
   * box.
   */
  trailing?: ReactNode;
  /**
   * Marks the connecting line with data-last for the stylesheet. Set it on the final tile only.
   */
  isLast: boolean;
  /**
   * Giving a handler turns the texts into a button and adds the info icon beside the title; the
   * trailing content stays outside that button.
   */
  onTap?: () => void;
}

export function MissionStatusTile({
  title,
  iconAsset,
  statusText: status,
  statusColor,
  trailing,
  isLast,
  onTap,
}: MissionStatusTileProps) {
  // Built once because the same texts go into either a button or a plain div, depending on onTap.
  const texts = (
    <>
      <span className="yarvo-mp-tile-title">
        <span className="yarvo-text-medium yarvo-size-body2 yarvo-ink yarvo-one-line">{title}</span>
        {onTap !== undefined ? <MaterialIcon name="info" size={14} color="var(--yarvo-hint)" /> : null}
      </span>
      <span className="yarvo-text yarvo-size-body3 yarvo-one-line" style={{ color: statusColor }}>
        {status}
      </span>
    </>
  );
  return (
    <div className="yarvo-mp-tile" data-testid="mission-status-tile" data-title={title}>
      <div className="yarvo-mp-tile-rail">
        <span className="yarvo-mp-tile-circle">
          <TintedSvg src={iconAsset} color="var(--yarvo-secondary)" width={18} height={18} />
        </span>
        <span className="yarvo-mp-tile-line" data-last={isLast ? '' : undefined} />
      </div>
      {onTap !== undefined ? (
        <button type="button" className="yarvo-mp-tile-texts yarvo-mp-tile-tap" onClick={onTap}>
          {texts}
        </button>
      ) : (
        <div className="yarvo-mp-tile-texts">{texts}</div>
      )}
      {trailing !== undefined ? <div className="yarvo-mp-tile-trailing">{trailing}</div> : null}
    </div>
  );
}

/**
 * The names serve as React keys in the sheet, so they have to stay distinct.
 */
const RESULTS: [string, string][] = [
  [
    'Approved:',
    'Your submission has met the requirements of the brief & you have been shortlisted for the unlock.',
  ],
  [
    'Participated:',
    'Your submission has met the requirements of the brief, but you were not among the top participants.',
  ],
  ['Rejected:', 'Your submission has not met the requirements of the brief.'],
];

function ResultSheet() {
  return (
    <div className="yarvo-mp-sheet">
      <h2 className="yarvo-text-medium yarvo-size-body0 yarvo-ink yarvo-mp-centre">Result</h2>
      {RESULTS.map(([name, text]) => (
        <div key={name} className="yarvo-mp-result">
          <span className="yarvo-text-medium yarvo-size-body2 yarvo-ink">{name}</span>
          <span className="yarvo-text yarvo-size-body3 yarvo-hint">{text}</span>
        </div>
      ))}
      <ActionButton
        color="var(--yarvo-secondary)"
        fontColor="var(--yarvo-primary)"
        btnText="Close"
        height={50}
        onTap={() => appNavigator.back()}
      />
    </div>
  );
}

/** The member's progress: Mission, Submission, Evaluation, Result and (when due) Reward. */
export const MissionProgressWidget = observer(function MissionProgressWidget({
  c,
}: {
  c: OppurtunityPageController;
}) {
  const a = c.application;
  // Lower-cased because the checks below compare lower-case words; a missing stage becomes an
  // empty string and shows no submit button.
  const stage = (a.stage ?? '').toLowerCase();
  const result = a.resultSubText;
  // These two outcomes earn no reward, so the Result tile becomes the last one and the Reward tile
  // is left out. A null or other result keeps Reward in the run.
  const endsAtResult = result === 'participated' || result === 'rejected';
  // A started mission can be submitted; one already submitted gets the button again only if the
  // mission allows resubmission.
  const showSubmit = stage === 'started' || (stage === 'submitted' && c.mission.allowResubmission);
  // Affects only the button's look, not whether it appears. The match is exact, capital included,
  // on the text before statusText changes its case.
  const completedLook = a.submissionSubText === 'Completed';
  // The fallback is undefined, not null, because the tile tests trailing against undefined.
  const submit = showSubmit ? (
    <span className="yarvo-mp-submit" data-look={completedLook ? 'completed' : 'open'}>
      <ActionButton
        color={completedLook ? 'var(--yarvo-primary)' : 'var(--yarvo-accent-orange)'}
        fontColor={completedLook ? 'var(--yarvo-secondary)' : 'var(--yarvo-primary)'}
        border={completedLook ? { color: 'var(--yarvo-hint)', width: 0.5 } : null}
        borderRadius={8}
        height={36}
        depth={0}
        btnText={a.submissionButtonText ?? 'Submit'}
        onTap={() => void c.onSubmitTap()}
      />
    </span>
  ) : undefined;
  // Only null turns into "Pending"; an empty text from the server stays empty.
  const pending = (t: string | null) => statusText(t ?? 'Pending');
  // The first tile is fixed: it reads "Started" in its own colour whatever the application says.
  // Of the other tiles exactly one is marked last, Result when the run ends there and Reward
  // otherwise, so a new tile at the end has to take over that mark.
  return (
    <div className="yarvo-mp-progress" data-testid="mission-progress">
      <MissionStatusTile
        title="Mission"
        iconAsset="assets/icons/Mission/startMission.svg"
        statusText="Started"
        statusColor="#388349"
        isLast={false}
      />
      <MissionStatusTile
        title="Submission"
        iconAsset="assets/icons/Mission/submission.svg"
        statusText={pending(a.submissionSubText)}
        statusColor={serverColor(a.submissionTextColor, NEUTRAL)}
        trailing={submit}
        isLast={false}
      />
      <MissionStatusTile
        title="Evaluation"
        iconAsset="assets/icons/Mission/evaluation.svg"
        statusText={pending(a.evaluationSubText)}
        statusColor={serverColor(a.evaluationTextColor, NEUTRAL)}
        isLast={false}
      />
      <MissionStatusTile
        title="Result"
        iconAsset="assets/icons/Mission/result.svg"
        statusText={pending(result)}
        statusColor={serverColor(a.resultTextColor, NEUTRAL)}
        isLast={endsAtResult}
        onTap={() =>
          void showBaseBottomSheet(<ResultSheet />, null, { name: 'ResultSheet', label: 'Result' })
        }
      />
      {!endsAtResult ? (
        <MissionStatusTile
          title="Reward"
          iconAsset="assets/icons/Mission/rewardIcon.svg"
          statusText={pending(a.claimSubText)}
          statusColor={serverColor(a.claimTextColor, NEUTRAL)}
          isLast
        />
      ) : null}
      <div className="yarvo-mp-progress-end" />
    </div>
  );
});
