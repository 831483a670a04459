/*
 * Hosts the two steps of creating or editing a ticket, category first and form second, side by
 * side on one track. One controller is shared by both steps and its currentPage decides which is
 * active. The page also supplies the closing dialog as a function, so the controller can wait for
 * it without rendering anything itself.
 */
import { observer } from 'mobx-react-lite';
import type { TicketType } from '../../../../constants/TicketType';
import type { TicketModel } from '../../../../models/Misc/TicketModel';
import { useController } from '../../../../platform/controller/useController';
import { appNavigator } from '../../../../platform/navigation/AppNavigator';
import { settingsBar } from '../../../AppSettingPage/settingsBar';
import { CreateATicketView } from './CreateATicketView';
import { CreateTicketPageController } from './CreateTicketPageController';
import { SelectAReasonView } from './SelectAReasonView';
import { TicketDoneDialog } from './TicketDoneDialog';
import '../../../../styles/textStyles.css';
import '../../../AppSettingPage/settings.css';
import '../helpPage.css';
import './createTicketPage.css';

export interface CreateTicketPageProps {
  /**
   * For an edit the ticket's own type wins over this one, which is why the page title reads the
   * controller's type and not this prop.
   */
  ticketType: TicketType;
  isEdit: boolean;
  ticket?: TicketModel | null;
}

/**
 * Settles only when the member taps Continue. The dialog is opened as not dismissible because
 * closing it any other way would leave the caller waiting.
 */
function showDone(isEdit: boolean): Promise<void> {
  return new Promise<void>((resolve) => {
    void appNavigator.showDialog(
      <TicketDoneDialog
        isEdit={isEdit}
        onContinue={() => {
          // The dialog is closed before the promise settles, so a back step the caller takes next
          // applies to the page and not to the dialog.
          appNavigator.back();
          resolve();
        }}
      />,
      { name: 'TicketDoneDialog', dismissible: false },
    );
  });
}

/** "Report an Issue" or "Suggest a Feature": a category, then the form. */
export const CreateTicketPage = observer(function CreateTicketPage({
  ticketType,
  isEdit,
  ticket = null,
}: CreateTicketPageProps) {
  const c = useController(
    () => new CreateTicketPageController({ isEdit, ticket, ticketType }, { showDone }),
    {
      register: false,
    },
  );
  // Both steps stay mounted and only the track's data-page changes. The step not in view is inert,
  // which keeps its controls out of reach of focus and clicks.
  return (
    <div className="yarvo-page yarvo-settings-page" data-testid="create-ticket-page">
      {settingsBar(c.ticketType === 'bug_report' ? 'Report an Issue' : 'Suggest a Feature')}
      <div className="yarvo-create-steps" aria-hidden="true">
        <span data-on={c.currentPage === 0 ? '' : undefined} />
        <span data-on={c.currentPage === 1 ? '' : undefined} />
      </div>
      <div className="yarvo-create-track" data-page={c.currentPage}>
        <div className="yarvo-create-pane" inert={c.currentPage !== 0}>
          <SelectAReasonView c={c} />
        </div>
        <div className="yarvo-create-pane" inert={c.currentPage !== 1}>
          <CreateATicketView c={c} />
        </div>
      </div>
    </div>
  );
});
