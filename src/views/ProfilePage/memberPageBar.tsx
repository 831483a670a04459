/*
 * Builds the app bar for member list pages from a title and an optional count, as a plain function
 * that holds no state. The back button returns no result, so a page that must hand something back
 * needs a bar of its own, as the connections page has.
 */
import { ui } from '../../services/ui/UiPort';
import { commonAppBar } from '../../widgets/AppBar/commonAppBar';
import { MaterialIcon } from '../../widgets/UI/MaterialIcon';

/** The app bar of the member list pages: back, the title and, above 1, a count in a blue circle. */
export function memberPageBar(title: string, count: number | null, { centerTitle = false } = {}) {
  // A count of null, 0 or 1 shows the title alone; 2 is the first number to appear.
  return commonAppBar('var(--yarvo-primary)', {
    leading: (
      <button
        type="button"
        className="yarvo-appbar-icon-button yarvo-hit yarvo-members-back"
        aria-label="Back"
        onClick={() => ui().back()}
      >
        <MaterialIcon name="arrowBack" size={24} color="var(--yarvo-secondary)" />
      </button>
    ),
    leadingWidth: 56,
    centerTitle,
    actions: [],
    titleWidget: (
      <span className="yarvo-members-title">
        <span role="heading" aria-level={1} className="yarvo-text yarvo-size-body1 yarvo-ink">
          {title}
        </span>
        {count !== null && count > 1 ? (
          <span className="yarvo-members-count yarvo-text yarvo-size-body4" data-testid="members-count">
            {count}
          </span>
        ) : null}
      </span>
    ),
  });
}
