import { observer } from 'mobx-react-lite';
import { CachedImage } from '../../platform/mediaCache/CachedImage';
import type { AppTheme } from '../../styles/AppTheme';
import { AudioPlayerWidget } from '../MediaPlayer/AudioPlayerWidget';
import { CardHashtags } from './CardHashtags';
import { CardHeading } from './CardHeading';
import './card.css';

export interface PodCardProps {
  /** The recording's address; empty draws no player. */
  pod: string;
  /** The card's pk as text: each pod keeps its own player. */
  cardPk: string;
  tags: readonly string[];
  isInsideChat: boolean;
  isSolidCard: boolean;
  cover: string;
  podWaveform: readonly number[];
  theme: AppTheme;
  heading: string;
}

/** A pod: heading, album cover and the player (it plays only on the member's tap), then tags. */
export const PodCard = observer(function PodCard(props: PodCardProps) {
  const { pod, cardPk, tags, isInsideChat, isSolidCard, cover, podWaveform, theme, heading } = props;
  return (
    <div data-testid="pod-body" className="yarvo-pod">
      <CardHeading heading={heading} theme={theme} />
      <div className="yarvo-pod-row">
        {cover !== '' && (
          <span data-testid="pod-cover" className="yarvo-pod-cover">
            <CachedImage src={cover} className="yarvo-card-fill" decoding="async" />
          </span>
        )}
        <span className="yarvo-card-grow" />
        {pod !== '' && (
          // The player's taps are its own, not the card's.
          <span onClick={(e) => e.stopPropagation()} className="yarvo-pod-player">
            <AudioPlayerWidget
              key={cardPk}
              widgetKey={cardPk}
              isLocalFile={false}
              source={pod}
              samples={podWaveform}
              isCompact={isInsideChat}
              isFaded={isSolidCard}
              onToggle={() => {}}
            />
          </span>
        )}
      </div>
      <CardHashtags tags={tags} theme={theme} />
    </div>
  );
});
