/*
 * Draws the bar under a drill with the page counter and the step buttons. It keeps no state: the
 * zero-based index comes from the parent, and each tap passes that index to the controller, which
 * decides where to go.
 */
import { observer } from 'mobx-react-lite';
import { MaterialIcon } from '../../widgets/UI/MaterialIcon';
import type { DrillsPageController } from './DrillsPageController';

/** "i/m" (the completion card counts as a page), then Previous (not on the first) and Next. */
export const DrillBottomControl = observer(function DrillBottomControl({
  index,
  controller,
}: {
  index: number;
  controller: DrillsPageController;
}) {
  // With 5 slides there are 6 pages, so index 0 reads "1/6" and index 5, the completion card,
  // reads "6/6".
  const pages = controller.slideCount + 1;
  return (
    <div className="yarvo-dp-bottom">
      <span className="yarvo-dp-counter yarvo-text yarvo-size-body3 yarvo-ink" data-testid="drill-counter">
        {`${index + 1}/${pages}`}
      </span>
      <span className="yarvo-dp-grow" />
      {index > 0 ? (
        <button
          type="button"
          className="yarvo-dp-step"
          aria-label="Previous"
          onClick={() => controller.onPreviousTap(index)}
        >
          <MaterialIcon name="arrowBack" size={22} color="currentColor" />
        </button>
      ) : null}
      <button
        type="button"
        className="yarvo-dp-step"
        aria-label="Next"
        onClick={() => controller.onNextTap(index)}
      >
        <MaterialIcon name="arrowForward" size={22} color="currentColor" />
      </button>
    </div>
  );
});
