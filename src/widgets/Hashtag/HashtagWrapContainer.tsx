import { observer } from 'mobx-react-lite';
import type { AppTheme } from '../../styles/AppTheme';
import { ui } from '../../services/ui/UiPort';
import '../../styles/textStyles.css';
import './hashtag.css';

export interface HashtagWrapContainerProps {
  tags: readonly string[];
  /** The chips lie over a picture or video. */
  overMedia: boolean;
  /** Accepted from the cards; the chips take the app theme's variables (hashtag.css). */
  theme: AppTheme;
}

const MAX_SHOWN = 4;

/** A card's tags as chips ("#" and the tag, at most four); a tap opens the tag's page. */
export const HashtagWrapContainer = observer(function HashtagWrapContainer({
  tags,
  overMedia,
}: HashtagWrapContainerProps) {
  return (
    <div data-hashtags="" className="yarvo-hashtags" data-over-media={overMedia ? '' : undefined}>
      {tags.slice(0, MAX_SHOWN).map((tag, i) => (
        <button
          type="button"
          className="yarvo-hit yarvo-hashtag-chip"
          key={`${i}:${tag}`}
          onClick={(e) => {
            e.stopPropagation();
            void ui().openPage('/TagPage', { parameterValue: tag, parameterName: 'tag' });
          }}
        >
          <span className="yarvo-text yarvo-size-body3">#{tag}</span>
        </button>
      ))}
    </div>
  );
});
