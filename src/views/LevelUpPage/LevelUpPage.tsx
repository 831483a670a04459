/*
 * Congratulates the member on the level that the controller fetches when the page opens. While
 * that runs a spinner shows, then either a failure panel with a retry or the level's name with the
 * points held in it. Texts and progress come from the helpers shared with the leaderboard, so both
 * pages present the same place alike. The button at the end hands over to the controller, which
 * replaces this page with the board.
 */
import { observer } from 'mobx-react-lite';
import { useController } from '../../platform/controller/useController';
import { TintedSvg } from '../../widgets/AppBar/TintedSvg';
import { ActionButton } from '../../widgets/Button/ActionButton';
import { AutoSizeText } from '../../widgets/Text/AutoSizeText';
import { FullScreenLoading } from '../../widgets/UI/FullScreenLoading';
import { forNextLevel, levelProgress, pointsOfLevel } from '../LeaderboardPage/levelDrawing';
import { LoadFailed, PointsBar, rewardAppBar } from '../LeaderboardPage/rewardPages';
import { LevelUpPageController } from './LevelUpPageController';
import '../../styles/textStyles.css';
import '../LeaderboardPage/rewardPages.css';
import './levelUpPage.css';

const BASE = import.meta.env.BASE_URL;

/** "Congratulations": the level the member has reached and how far he is into it. */
export const LevelUpPage = observer(function LevelUpPage() {
  const c = useController(() => new LevelUpPageController(), { register: false });
  // This is never null: the controller starts with an empty model and keeps the last place when a
  // load fails. Its current level can be null, hence the fallback for the name.
  const place = c.userLevelModel;
  const name = place.currentLevel?.levelName ?? '';
  let body;
  // Loading is tested first because during the first load there is no level yet, and the next case
  // would take that for a failure.
  if (c.isLoading) body = <FullScreenLoading />;
  else if (c.failed || place.currentLevel === null) {
    // An answer can arrive without a current level, and it gets the same panel as a failed load.
    // The null check also lets the last case read the level's maximum directly.
    body = <LoadFailed text="Couldn't load your level." onRetry={() => void c._getData()} />;
  } else {
    // With 250 points of 1000 the progress is 0.25, so the bar fills to 25%. Without a next level
    // the left-hand text falls back to the current level's name.
    body = (
      <div className="yarvo-reward-scroll yarvo-levelup">
        <div
          className="yarvo-levelup-picture"
          style={{ backgroundImage: `url("${BASE}assets/images/levelUpBg.png")` }}
        >
          <span className="yarvo-levelup-tag yarvo-text-medium yarvo-size-body1">
            <TintedSvg src="assets/icons/winner.svg" color="var(--yarvo-secondary)" width={20} height={20} />
            <span className="yarvo-one-line">{name}</span>
          </span>
        </div>
        <h1 className="yarvo-levelup-hello yarvo-text-medium yarvo-size-title4">Congratulations</h1>
        <p className="yarvo-text yarvo-size-body2 yarvo-reward-hint yarvo-levelup-centre">
          You have leveled up and reached
        </p>
        <AutoSizeText
          text={`${name}!`}
          fontSize={28}
          minFontSize={12}
          className="yarvo-text-medium yarvo-levelup-name yarvo-one-line"
        />
        <div className="yarvo-reward-points-row">
          <span className="yarvo-text-medium yarvo-size-body1 yarvo-ink yarvo-one-line">
            {forNextLevel(place)}
          </span>
          <span className="yarvo-text yarvo-size-body2 yarvo-reward-hint yarvo-one-line">
            {pointsOfLevel(place)}
          </span>
        </div>
        <PointsBar
          label="Points in this level"
          value={levelProgress(place.currentPoints, place.currentLevel.levelPointsMax)}
        />
        <div className="yarvo-levelup-space" />
        <ActionButton
          color="var(--yarvo-secondary)"
          fontColor="var(--yarvo-primary)"
          btnText="Continue"
          height={50}
          onTap={() => c.onContinue()}
        />
      </div>
    );
  }
  // The title is empty because the heading stands in the body; with no actions given, rewardAppBar
  // puts in its spacer.
  return (
    <main className="yarvo-reward-page yarvo-page" data-testid="level-up-page">
      {rewardAppBar('')}
      {body}
    </main>
  );
});
