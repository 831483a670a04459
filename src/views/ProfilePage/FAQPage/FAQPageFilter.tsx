/*
 * Draws one toggle button per topic and passes taps to the controller, which decides whether a tap
 * sets or clears the topic.
 */
import { observer } from 'mobx-react-lite';
import { MaterialIcon } from '../../../widgets/UI/MaterialIcon';
import type { FAQPageController } from './FAQPageController';

/** The topic chips; the chosen one is filled and carries a close mark. */
export const FAQPageFilter = observer(function FAQPageFilter({
  controller,
}: {
  controller: FAQPageController;
}) {
  return (
    <div className="yarvo-faq-filters" role="group" aria-label="Topics">
      {controller.faqFilters.map((f) => {
        // Compared by value, not label: the "Payments" chip matches 'payment'. With the filter at
        // '' no chip is chosen.
        const chosen = f.value === controller.filter;
        return (
          <button
            key={f.value}
            type="button"
            aria-pressed={chosen}
            className="yarvo-faq-chip yarvo-chip yarvo-text yarvo-size-body3"
            onClick={() => void controller.tapFilter(f.value)}
          >
            {f.label}
            {chosen ? <MaterialIcon name="close" size={14} color="var(--yarvo-primary)" /> : null}
          </button>
        );
      })}
    </div>
  );
});
