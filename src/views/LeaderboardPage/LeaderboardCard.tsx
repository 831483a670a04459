/*
 * Draws the first three entries of a board side by side over a background picture. The card gives
 * each slot an entry and a fixed rank, so a rank follows from the position in the array and is not
 * read from the entry. A slot finds the member through memberOf and passes a tap up with the
 * member's uid; nothing here navigates or keeps state.
 */
import type { UserLevelModel } from '../../models/Leaderboard/UserLevelModel';
import { CachedImage } from '../../platform/mediaCache/CachedImage';
import { AutoSizeText } from '../../widgets/Text/AutoSizeText';
import { memberOf } from './levelDrawing';
import '../../styles/textStyles.css';
import './leaderboardPage.css';

/**
 * The asset path below is appended without a leading slash, so this base has to end in one.
 */
const BASE = import.meta.env.BASE_URL;

export interface LeaderboardCardProps {
  topThree: readonly UserLevelModel[];
  title: string;
  onProfile: (uid: string) => void;
}

function Slot({
  place,
  rank,
  onProfile,
}: {
  place: UserLevelModel | undefined;
  rank: number;
  onProfile: (uid: string) => void;
}) {
  // A board with one entry leaves topThree[1] and topThree[2] undefined; those slots still render
  // an empty box, so the row keeps three children.
  if (place === undefined) return <div className="yarvo-podium-slot" data-rank={rank} aria-hidden="true" />;
  const member = memberOf(place);
  // The trim removes the space left over when the first or last name is empty.
  const name = member === null ? 'Former member' : `${member.firstName} ${member.lastName}`.trim();
  const picture = (
    <span className="yarvo-podium-picture">
      {member !== null && member.avatar !== '' ? <CachedImage src={member.avatar} alt="" /> : null}
      <span className="yarvo-podium-badge yarvo-text-medium yarvo-size-body4">{`# ${rank}`}</span>
    </span>
  );
  // Without a uid there is no profile to open, so the picture is drawn outside a button.
  return (
    <div className="yarvo-podium-slot" data-rank={rank} data-testid="podium-slot">
      {member !== null && member.firebaseUid !== '' ? (
        <button
          type="button"
          className="yarvo-podium-open"
          aria-label={`${name}, place ${rank}`}
          onClick={() => onProfile(member.firebaseUid)}
        >
          {picture}
        </button>
      ) : (
        picture
      )}
      <AutoSizeText
        text={name}
        fontSize={14}
        minFontSize={12}
        className="yarvo-text-medium yarvo-podium-name yarvo-one-line"
      />
      <span className="yarvo-text yarvo-size-body3 yarvo-podium-points">{`₹ ${place.currentPoints}`}</span>
    </div>
  );
}

/** The podium: second, first (a little higher), third, under the level's name. */
export function LeaderboardCard({ topThree, title, onProfile }: LeaderboardCardProps) {
  return (
    <section
      className="yarvo-podium"
      aria-label="Top three"
      style={{ backgroundImage: `url("${BASE}assets/images/leaderboardBG.png")` }}
      data-testid="leaderboard-card"
    >
      <h2 className="yarvo-podium-title yarvo-text-medium yarvo-size-title5 yarvo-one-line">{title}</h2>
      <div className="yarvo-podium-slots">
        <Slot place={topThree[1]} rank={2} onProfile={onProfile} />
        <Slot place={topThree[0]} rank={1} onProfile={onProfile} />
        <Slot place={topThree[2]} rank={3} onProfile={onProfile} />
      </div>
    </section>
  );
}
