import { observer } from 'mobx-react-lite';
import { CachedImage } from '../../platform/mediaCache/CachedImage';
import { ThemeService } from '../../services/ThemeService/ThemeService';
import type { AppTheme } from '../../styles/AppTheme';
import { AppColors } from '../../styles/AppColors';
import { SizeConfig } from '../../styles/SizeConfig';
import { AudioPlayerWidget } from '../MediaPlayer/AudioPlayerWidget';
import { CardHashtags } from './CardHashtags';
import { CardHeading } from './CardHeading';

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
  const dark = ThemeService.find().isDark;
  return (
    <div data-testid="pod-body" style={{ display: 'flex', flexDirection: 'column', gap: SizeConfig.css(8) }}>
      <CardHeading heading={heading} theme={theme} />
      <div style={{ display: 'flex', alignItems: 'center' }}>
        {cover !== '' && (
          <span
            data-testid="pod-cover"
            style={{
              width: SizeConfig.css(40),
              height: SizeConfig.css(40),
              borderRadius: SizeConfig.css(8),
              overflow: 'hidden',
              flex: 'none',
              background: (dark ? AppColors.kSurfaceNavy : AppColors.kSurfaceLight).toCss(),
            }}
          >
            <CachedImage
              src={cover}
              style={{ width: '100%', height: '100%', objectFit: 'cover', display: 'block' }}
            />
          </span>
        )}
        <span style={{ flex: '1 1 auto' }} />
        {pod !== '' && (
          // The player's taps are its own, not the card's.
          <span onClick={(e) => e.stopPropagation()} style={{ minWidth: 0 }}>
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
