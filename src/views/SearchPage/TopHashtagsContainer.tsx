/*
 * Renders the tags as a wrapping row of buttons, adding the "#" at display time. It keeps no
 * state: a tap reports the tag's position, and the parent resolves it against the list it
 * supplied.
 */
import { observer } from 'mobx-react-lite';
import { ThemeService } from '../../services/ThemeService/ThemeService';
import { AppTextStyle } from '../../styles/AppTextStyle';
import { SizeConfig } from '../../styles/SizeConfig';
import { ExploreSectionTitle } from './ExploreSectionTitle';

export interface TopHashtagsContainerProps {
  /** Given the index of the tapped tag. */
  onTap: (index: number) => void;
  /** Tags without "#". */
  tags: readonly string[];
}

/** "What's Trending": the most common tags as chips that wrap. */
export const TopHashtagsContainer = observer(function TopHashtagsContainer({
  onTap,
  tags,
}: TopHashtagsContainerProps) {
  const theme = ThemeService.find().theme;
  // The `fontSize` given here does not reach the chip: the button spreads `text` first and then
  // sets its own `fontSize` from `SizeConfig.css(13)`, and the later key wins.
  const text = AppTextStyle.oskari.body4
    .copyWith({ fontSize: 13, color: theme.colorScheme.secondary })
    .toCss();
  // Position is part of the key, so a repeated tag does not produce two equal keys.
  return (
    <section data-testid="top-hashtags" aria-label="What's Trending">
      <ExploreSectionTitle title="What's Trending" />
      {/* Rows a fingertip apart: each chip takes taps over 44 px. */}
      <div style={{ display: 'flex', flexWrap: 'wrap', gap: '15px 8px' }}>
        {tags.map((tag, i) => (
          <button
            type="button"
            className="yarvo-hit"
            key={`${i}:${tag}`}
            onClick={() => onTap(i)}
            style={{
              ...text,
              cursor: 'pointer',
              padding: '8px 12px',
              borderRadius: 20,
              background: theme.colorScheme.primary.toCss(),
              border: `1px solid ${theme.dividerColor.toCss()}`,
              fontSize: SizeConfig.css(13),
            }}
          >
            #{tag}
          </button>
        ))}
      </div>
    </section>
  );
});
