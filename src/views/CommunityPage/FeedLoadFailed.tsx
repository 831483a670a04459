/*
 * Draws an alert with a fixed message and a Retry button; loading again is left wholly to the
 * caller's onRetry, and no state is kept here.
 */
import { observer } from 'mobx-react-lite';
import { ThemeService } from '../../services/ThemeService/ThemeService';
import { ActionButton } from '../../widgets/Button/ActionButton';
import './communityPage.css';

export const FEED_LOAD_FAILED_TEXT = "Couldn't load the feed. Check your connection and try again.";

/** In place of the cards when the first page failed and nothing stored could be shown. */
export const FeedLoadFailed = observer(function FeedLoadFailed({ onRetry }: { onRetry: () => void }) {
  // Read during render, so the observer can redraw the button when the theme's colours change.
  const { primary, secondary } = ThemeService.find().theme.colorScheme;
  return (
    <div className="yarvo-feed-failed" role="alert" data-testid="feed-load-failed">
      <p className="yarvo-feed-failed__text">{FEED_LOAD_FAILED_TEXT}</p>
      <div className="yarvo-feed-failed__button">
        <ActionButton color={secondary} fontColor={primary} btnText="Retry" onTap={onRetry} />
      </div>
    </div>
  );
});
