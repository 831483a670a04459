import { useState } from 'react';
import { observer } from 'mobx-react-lite';
import type { AppTheme } from '../../styles/AppTheme';
import { convertEmojiText } from '../../utils/convertEmojiText';
import { HashtagWrapContainer } from '../../widgets/Hashtag/HashtagWrapContainer';
import type { ContentPageController } from './ContentPageController';
import '../../styles/textStyles.css';
import './contentPage.css';

export interface ExpandableWidgetProps {
  controller: ContentPageController;
  theme: AppTheme;
}

/**
 * The heading over a video: two lines, or on a tap the whole heading with the tags sliding up
 * under it. Whether it is open lives in the controller (playing the video closes it); the slide
 * is the widget's own, so a heading closed by playing opens again without sliding.
 */
export const ExpandableWidget = observer(function ExpandableWidget({
  controller: c,
  theme,
}: ExpandableWidgetProps) {
  // Where the tags' slide stands: at its end once run forward, back at its start by a tap.
  const [slideAtEnd, setSlideAtEnd] = useState(false);
  const [sliding, setSliding] = useState(false);
  const expanded = c.isExpanded;
  const tags = c.card.tags ?? [];
  const _toggleExpand = () => {
    c.toggleExpanded();
    if (c.isExpanded) {
      setSliding(!slideAtEnd);
      setSlideAtEnd(true);
    } else {
      setSliding(false);
      setSlideAtEnd(false);
    }
  };
  return (
    <div
      data-testid="expandable-heading"
      className="yarvo-cp-expandable"
      onClick={(e) => {
        e.stopPropagation();
        _toggleExpand();
      }}
    >
      <button
        type="button"
        className="yarvo-cp-plain yarvo-hit yarvo-plain yarvo-cp-expandable-button"
        aria-expanded={expanded}
      >
        <span
          className="yarvo-text yarvo-size-body2 yarvo-cp-expandable-heading"
          data-expanded={expanded ? '' : undefined}
        >
          {convertEmojiText(c.card.heading ?? '')}
        </span>
      </button>
      {expanded && tags.length > 0 ? (
        <>
          <span className="yarvo-cp-gap-12" />
          <div className="yarvo-cp-expandable-tags" data-sliding={sliding ? '' : undefined}>
            <HashtagWrapContainer tags={tags} overMedia theme={theme} />
          </div>
        </>
      ) : null}
    </div>
  );
});
