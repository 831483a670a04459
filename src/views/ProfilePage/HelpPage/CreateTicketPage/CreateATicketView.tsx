/*
 * Draws the ticket form and keeps no state of its own: the texts, the attachment and the upload
 * and submit flags all live in the controller. While a file uploads, a loader stands in for the
 * form. Otherwise the fields and the file area are shown above a bar with Back and Submit. Submit
 * calls the same onNextPage as the step before; the controller tells by its current page whether
 * to move on or to send.
 */
import { observer } from 'mobx-react-lite';
import { ActionButton } from '../../../../widgets/Button/ActionButton';
import { CustomTextFormField } from '../../../../widgets/TextFormField/CustomTextFormField';
import { MaterialIcon } from '../../../../widgets/UI/MaterialIcon';
import { attachmentName } from '../ticketLabels';
import type { CreateTicketPageController } from './CreateTicketPageController';
import { SettingsLoading } from '../../../AppSettingPage/settingsStates';

/** Step 2: title, description and one optional file. */
export const CreateATicketView = observer(function CreateATicketView({
  c,
}: {
  /**
   * The same instance that the category step gets, so what is picked there and typed here ends up
   * in one ticket.
   */
  c: CreateTicketPageController;
}) {
  // The whole form gives way to the loader, Back and Submit included, so neither can be tapped
  // from here before the upload ends. The typed title and description are held by the controller's
  // text controllers, so they do not depend on these fields staying mounted.
  if (c.isUploading) {
    return <SettingsLoading testId="ticket-uploading" />;
  }
  // Changes only the wording of the file hint; a type other than 'bug_report' gets the feature
  // wording.
  const isBug = c.ticketType === 'bug_report';
  // An attachment of '' means no file and shows the upload button; anything else shows the file's
  // name with Change and a remove button. Change runs the same selectFile as the first upload. The
  // two fields have an empty labelText and take their names from the spans above them through the
  // ids 'ticket-title' and 'ticket-description', so an id must be changed in both places.
  return (
    <div className="yarvo-create-step">
      <div className="yarvo-create-scroll">
        <span className="yarvo-create-label yarvo-text-medium yarvo-size-body2" id="ticket-title">
          Title
        </span>
        <CustomTextFormField
          controller={c.titleController}
          hintText="Title"
          labelText=""
          labelledBy="ticket-title"
          textCapitalization="sentences"
          maxLine={1}
        />
        <span className="yarvo-create-label yarvo-text-medium yarvo-size-body2" id="ticket-description">
          Description
        </span>
        <CustomTextFormField
          controller={c.descriptionController}
          hintText="Describe the feature in detail"
          labelText=""
          labelledBy="ticket-description"
          textCapitalization="sentences"
          textInputType="multiline"
          minLine={3}
          maxLine={null}
        />
        <span className="yarvo-create-label yarvo-text-medium yarvo-size-body2">Upload File (optional)</span>
        <span className="yarvo-create-hint yarvo-text yarvo-size-body4">
          {isBug
            ? 'Attaching a file helps us understand the issue better.'
            : 'Attaching a file helps us understand the feature better.'}
        </span>
        {c.attachment === '' ? (
          <button type="button" className="yarvo-create-upload" onClick={() => void c.selectFile()}>
            <span className="yarvo-text yarvo-size-body3">Add a Screenshot / Screenrecording</span>
            <span className="yarvo-create-hint yarvo-text yarvo-size-body4">Max file size: 10 Mb</span>
            <span className="yarvo-create-pill yarvo-text-medium yarvo-size-body4">Upload</span>
          </button>
        ) : (
          <div className="yarvo-create-file" data-testid="ticket-attachment">
            <span className="yarvo-create-file-name">
              <span className="yarvo-text yarvo-size-body3 yarvo-one-line">
                {attachmentName(c.attachment)}
              </span>
              <span className="yarvo-create-hint yarvo-text yarvo-size-body4">uploaded</span>
            </span>
            <button
              type="button"
              className="yarvo-settings-button yarvo-state-retry yarvo-text yarvo-size-body4"
              onClick={() => void c.selectFile()}
            >
              Change
            </button>
            <button
              type="button"
              className="yarvo-appbar-icon-button yarvo-hit yarvo-create-remove"
              aria-label="Remove the file"
              onClick={() => c.removeAttachment()}
            >
              <MaterialIcon name="close" size={16} color="var(--yarvo-secondary)" />
            </button>
          </div>
        )}
      </div>
      <div className="yarvo-create-bar yarvo-create-bar-two">
        <ActionButton
          color="var(--yarvo-primary)"
          fontColor="var(--yarvo-secondary)"
          border={{ color: 'var(--yarvo-divider)' }}
          btnText="Back"
          height={48}
          onTap={() => c.onPreviousPage()}
        />
        <ActionButton
          color="var(--yarvo-secondary)"
          fontColor="var(--yarvo-primary)"
          btnText="Submit"
          height={48}
          isLoading={c.isSubmitting}
          onTap={() => void c.onNextPage()}
        />
      </div>
    </div>
  );
});
