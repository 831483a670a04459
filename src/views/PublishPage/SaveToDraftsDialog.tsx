/*
 * Asks whether an unfinished card should be kept as a draft, handling the refusal itself and
 * leaving the saving to its caller.
 */
import { ui } from '../../services/ui/UiPort';

export interface SaveToDraftsDialogProps {
  /**
   * Has to do the closing as well as the saving, because the "Save" button calls nothing else.
   */
  onSave: () => void;
}

/** Asked before a composer with content closes: "Cancel" drops the card, "Save" keeps it. */
export function SaveToDraftsDialog({ onSave }: SaveToDraftsDialogProps) {
  return (
    <div
      className="yarvo-publish-dialog"
      role="dialog"
      aria-modal="true"
      aria-labelledby="save-to-drafts-heading"
    >
      <h2 id="save-to-drafts-heading" className="yarvo-publish-dialog-heading">
        Save to Drafts
      </h2>
      <hr className="yarvo-publish-dialog-line" />
      <p className="yarvo-publish-dialog-text">Do you want to save this card to drafts to publish later?</p>
      <div className="yarvo-publish-dialog-buttons">
        <button
          type="button"
          className="yarvo-publish-dialog-button"
          onClick={() => {
            // Two steps back: the first closes this dialog, the second the composer beneath it.
            // With a single call the user would land back in the composer.
            ui().back();
            ui().back();
          }}
        >
          Cancel
        </button>
        <button
          type="button"
          className="yarvo-publish-dialog-button yarvo-publish-dialog-save"
          onClick={onSave}
        >
          Save
        </button>
      </div>
    </div>
  );
}
