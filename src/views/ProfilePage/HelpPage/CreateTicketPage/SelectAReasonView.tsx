/*
 * Draws the ticket form's categories as a radio group with a Continue button, showing the loading
 * state until the controller has its types. A tap stores the choice on the controller, and
 * Continue leaves it to onNextPage to pick a default and change the step. The view keeps no state
 * of its own.
 */
import { observer } from 'mobx-react-lite';
import { ActionButton } from '../../../../widgets/Button/ActionButton';
import type { CreateTicketPageController } from './CreateTicketPageController';
import { SettingsLoading } from '../../../AppSettingPage/settingsStates';

/** Step 1: the category. */
export const SelectAReasonView = observer(function SelectAReasonView({
  c,
}: {
  c: CreateTicketPageController;
}) {
  if (c.isLoading) {
    return <SettingsLoading />;
  }
  // Options are matched by id, not by object. An edit may hold a category that is not in the list,
  // and then no option is marked although one is set.
  return (
    <div className="yarvo-create-step">
      <div className="yarvo-create-scroll">
        <h2 className="yarvo-help-heading yarvo-text-medium yarvo-size-body1" id="ticket-category">
          Select a category
        </h2>
        <div role="radiogroup" aria-labelledby="ticket-category" className="yarvo-create-reasons">
          {c.requestTypes.map((t) => (
            <button
              key={t.id}
              type="button"
              role="radio"
              aria-checked={c.requestType?.id === t.id}
              className="yarvo-create-reason yarvo-text yarvo-size-body2"
              onClick={() => c.setRequestType(t)}
            >
              <span className="yarvo-create-marker" aria-hidden="true" />
              {t.name}
            </button>
          ))}
        </div>
      </div>
      <div className="yarvo-create-bar">
        <ActionButton
          color="var(--yarvo-secondary)"
          fontColor="var(--yarvo-primary)"
          btnText="Continue"
          height={48}
          onTap={() => void c.onNextPage()}
        />
      </div>
    </div>
  );
});
