/*
 * Draws the levels as cards under group headings, with the member's own card marked. AllLevelsPage
 * builds its controller and picks one body from the controller's state: a loader, a failure
 * message with a retry, or the grouped list. LevelCard holds no state and works only from its
 * props. A tap passes the card's level and the member's through levelPlace, and the result goes to
 * the controller's openLevel.
 */
import { observer } from 'mobx-react-lite';
import type { LevelModel } from '../../models/Leaderboard/LevelModel';
import { useController } from '../../platform/controller/useController';
import { TintedSvg } from '../../widgets/AppBar/TintedSvg';
import { FullScreenLoading } from '../../widgets/UI/FullScreenLoading';
import { groupTagColor, levelPlace } from '../LeaderboardPage/levelDrawing';
import { LoadFailed, rewardAppBar } from '../LeaderboardPage/rewardPages';
import { AllLevelsPageController } from './AllLevelsPageController';
import '../../styles/textStyles.css';
import '../LeaderboardPage/rewardPages.css';
import './allLevelsPage.css';

const BASE = import.meta.env.BASE_URL;

/**
 * memberLevel is the same for every card on the page; LevelCard compares it with level to decide
 * on the highlight.
 */
export interface LevelCardProps {
  level: LevelModel;
  memberLevel: LevelModel;
  onTap: () => void;
}

/** One level; the member's (by name) drawn inverted. */
export function LevelCard({ level, memberLevel, onTap }: LevelCardProps) {
  // React leaves out an attribute whose value is undefined but writes an empty one, so data-mine
  // exists only on a matching card and a stylesheet can select by its presence.
  const mine = memberLevel.levelName === level.levelName;
  return (
    <button
      type="button"
      className="yarvo-level-card"
      data-mine={mine ? '' : undefined}
      aria-current={mine ? 'true' : undefined}
      data-testid="level-card"
      onClick={onTap}
    >
      <span className="yarvo-level-dot" aria-hidden="true" />
      <span className="yarvo-level-texts">
        <span className="yarvo-text-medium yarvo-size-body1 yarvo-one-line">{level.levelName}</span>
        <span className="yarvo-text yarvo-size-body3 yarvo-one-line">
          {`₹${level.levelPointsMin} - ₹${level.levelPointsMax}`}
        </span>
      </span>
    </button>
  );
}

/** "Levels": every level by group; a card opens that level's board. */
export const AllLevelsPage = observer(function AllLevelsPage() {
  const c = useController(() => new AllLevelsPageController(), { register: false });
  let body;
  // The failure message also needs an empty list: when the levels arrived and only the member's
  // level failed, the cards are still shown, without a retry.
  if (c.isLoading) body = <FullScreenLoading />;
  else if (c.failed && c.allLevels.length === 0) {
    body = <LoadFailed text="Couldn't load the levels." onRetry={() => void c._getData()} />;
  } else {
    // Read once per render so that the cards and tap handlers below share one level. It is not
    // null even before an answer, because the controller falls back to an empty LevelModel.
    const member = c.memberLevel;
    body = (
      <div className="yarvo-reward-scroll" data-testid="levels-scroll">
        {[...c.groupedLevels.entries()].map(([name, levels], i) => (
          <section
            key={`${name}-${i}`}
            className="yarvo-level-group"
            aria-label={name === '' ? 'Levels' : name}
          >
            <h2
              className="yarvo-level-tag yarvo-text-medium yarvo-size-body1"
              style={{
                backgroundColor: groupTagColor(c.groupColors[i] ?? ''),
                backgroundImage: `url("${BASE}assets/images/buttonShine.png")`,
              }}
            >
              <TintedSvg src="assets/icons/winner.svg" color="var(--yarvo-primary)" width={20} height={20} />
              <span className="yarvo-one-line">{name}</span>
            </h2>
            {levels.map((level) => (
              <LevelCard
                key={level.pk}
                level={level}
                memberLevel={member}
                onTap={() => c.openLevel(levelPlace(level, member))}
              />
            ))}
          </section>
        ))}
      </div>
    );
  }
  return (
    <main className="yarvo-reward-page yarvo-page" data-testid="all-levels-page">
      {rewardAppBar('Levels')}
      {body}
    </main>
  );
});
