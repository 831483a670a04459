import { observer } from 'mobx-react-lite';
import { ThemeService } from '../../services/ThemeService/ThemeService';
import type { AppTheme } from '../../styles/AppTheme';
import { AppTextStyle } from '../../styles/AppTextStyle';
import { SizeConfig } from '../../styles/SizeConfig';
import { heightCss } from '../UI/heightCss';
import { ui } from '../../platform/ui/UiPort';

export interface HashtagWrapContainerProps {
  tags: readonly string[];
  /** The chips lie over a picture or video. */
  overMedia: boolean;
  /** The theme whose colours the chips use (a rebuild with another theme redraws with it). */
  theme: AppTheme;
}

const MAX_SHOWN = 4;

/** A card's tags as chips ("#" and the tag, at most four); a tap opens the tag's page. */
export const HashtagWrapContainer = observer(function HashtagWrapContainer({
  tags,
  overMedia,
  theme,
}: HashtagWrapContainerProps) {
  const appDark = ThemeService.find().isDark;
  const secondary = theme.colorScheme.secondary;
  const background = secondary.withOpacity(overMedia || appDark ? 0.16 : 0.06).toCss();
  const color = overMedia ? '#ffffff' : secondary.toCss();
  const text = { ...AppTextStyle.oskari.copyWith({ fontSize: SizeConfig.body3 }).toCss(), color };
  return (
    <div
      data-hashtags=""
      style={{
        display: 'flex',
        flexWrap: 'wrap',
        columnGap: SizeConfig.css(8),
        // Wrapped rows stay a fingertip apart: each chip takes taps over 44 px.
        rowGap: 11,
        justifyContent: 'flex-start',
      }}
    >
      {tags.slice(0, MAX_SHOWN).map((tag, i) => (
        <button
          type="button"
          className="yarvo-hit"
          key={`${i}:${tag}`}
          onClick={(e) => {
            e.stopPropagation();
            void ui().openPage('/TagPage', { parameterValue: tag, parameterName: 'tag' });
          }}
          style={{
            border: 'none',
            cursor: 'pointer',
            borderRadius: SizeConfig.css(8),
            padding: `${heightCss(6)} ${SizeConfig.css(8)}`,
            marginBottom: SizeConfig.css(6),
            background,
          }}
        >
          <span style={text}>#{tag}</span>
        </button>
      ))}
    </div>
  );
});
