/*
 * Tells the member that a query was raised or edited, with isEdit choosing the wording of the
 * label, heading and text. It holds no state and does not close itself: the button calls
 * onContinue, and whoever shows the dialog must close it there.
 */
import { ActionButton } from '../../../../widgets/Button/ActionButton';

/** The raised or edited query's dialog; only "Continue" closes it. */
export function TicketDoneDialog({ isEdit, onContinue }: { isEdit: boolean; onContinue: () => void }) {
  return (
    <div className="yarvo-ticket-done" role="dialog" aria-label={isEdit ? 'Query Edited' : 'Query Raised'}>
      <img src="assets/images/doneDialog.png" width={60} height={60} alt="" />
      <h2 className="yarvo-text-medium yarvo-size-body1">{isEdit ? 'Query Edited' : 'Query Raised'}</h2>
      <p className="yarvo-text yarvo-size-body3">
        {isEdit ? 'Your query has been successfully edited.' : 'Your query has been successfully raised.'}
      </p>
      <ActionButton
        color="var(--yarvo-secondary)"
        fontColor="var(--yarvo-primary)"
        btnText="Continue"
        height={48}
        onTap={onContinue}
      />
    </div>
  );
}
