/*
 * Shows one ticket with its chips, text and attachments, and a menu to edit or delete it. The
 * ticket is kept in local state, so an edit can replace what is shown without a new prop. Editing
 * opens the ticket form and waits for what it hands back. Deleting goes through a confirmation
 * dialog to the help list's controller, which owns the list and closes this page once the delete
 * is confirmed.
 */
import { observer } from 'mobx-react-lite';
import { useEffect, useState } from 'react';
import { TicketType } from '../../../../constants/TicketType';
import { TicketModel } from '../../../../models/Misc/TicketModel';
import { findController } from '../../../../platform/controller/controllerRegistry';
import { logger } from '../../../../platform/logger';
import { appNavigator } from '../../../../platform/navigation/AppNavigator';
import { ui } from '../../../../services/ui/UiPort';
import { deepLinkLauncUrl } from '../../../../appServices/DeeplinkService/deepLinkLauncUrl';
import { showConfirmationDialog } from '../../../../widgets/Dialog/showConfirmationDialog';
import { buildPopupItem } from '../../../../widgets/PopupMenu/buildPopupItem';
import { CustomPopMenuWidget } from '../../../../widgets/PopupMenu/CustomPopMenuWidget';
import { MaterialIcon } from '../../../../widgets/UI/MaterialIcon';
import { settingsBar } from '../../../AppSettingPage/settingsBar';
import { HelpPageController } from '../HelpPageController';
import { TicketChips } from '../TicketCard';
import { attachmentName, ticketDate } from '../ticketLabels';
import '../../../../styles/textStyles.css';
import '../../../AppSettingPage/settings.css';
import '../helpPage.css';
import './ticketDetailPage.css';

/** Attachments open through the one link launcher, so only its schemes ever open. */
function openAttachment(link: string): void {
  // A link that cannot be opened is only logged; the page stays as it is and shows no message.
  deepLinkLauncUrl(link).catch((e: unknown) => logger.e('Opening an attachment failed', e));
}

/**
 * Asks first, and only "Yes" runs the callback. The id is fixed when the dialog opens.
 */
function confirmDelete(id: number): void {
  showConfirmationDialog(
    null,
    'Are you sure you want to delete this query. This action cannot be undone.',
    () => {
      // The delete belongs to the list's controller, because a confirmed one must also drop the
      // ticket from that controller's pager.
      const help = findController(HelpPageController);
      // With no list controller registered no delete is sent; going back once closes the dialog
      // and leaves the ticket's page open.
      if (help === null) {
        appNavigator.back();
        return;
      }
      // Nothing is closed here, since deleteTicket goes back itself: twice after a confirmed
      // delete, once otherwise. Another back at this point would close one page too many.
      void help.deleteTicket(id);
    },
    { prompt: 'Delete Query', confirmText: 'Yes', cancelText: 'No' },
  );
}

/** "Query Details": the help desk's ticket page (the event ticket owns "TicketDetailPage"); edit while raised, delete. */
export const HelpTicketDetailPage = observer(function HelpTicketDetailPage({
  ticket: given,
}: {
  ticket: TicketModel;
}) {
  const [ticket, setTicket] = useState<TicketModel>(() => new TicketModel());
  // Effects run after rendering, so the first render shows the blank model and the next one the
  // given ticket. A different ticket object in the prop later replaces whatever an edit had put in
  // the state.
  useEffect(() => setTicket(given), [given]);

  const edit = async () => {
    // Resolves with whatever the form passed on going back: the ticket after a successful edit,
    // undefined when the member left early. The instanceof test below therefore keeps the page
    // unchanged in the second case. Any kind other than 'feature_request' opens the form as a bug
    // report.
    const edited = await ui().openPage('/CreateTicketPage', {
      ticketType:
        ticket.ticketType === 'feature_request' ? TicketType.feature_request : TicketType.bug_report,
      isEdit: true,
      ticket,
    });
    // The form hands back the ticket it was given, rewritten: a copy redraws the page.
    if (edited instanceof TicketModel) setTicket(new TicketModel({ ...edited }));
  };
  // Rebuilt on each render from the ticket in state, so the menu follows its present status. Only
  // exactly 'raised' offers the edit; deleting is offered for any status.
  const items = [
    ...(ticket.currentStatus === 'raised' ? [buildPopupItem(() => void edit(), 'Edit query')] : []),
    buildPopupItem(() => confirmDelete(ticket.id), 'Delete query'),
  ];
  // Blank links are dropped: ['', ' ', 'a'] leaves ['a']. If nothing is left, the Attachments
  // heading disappears along with the list.
  const attachments = ticket.attachments.filter((a) => a.trim() !== '');
  // Each attachment has two buttons, the file row and "View", and both open the same link. The
  // list keys join position and link, so the same link twice still gets distinct keys, '0:a' and
  // '1:a'.
  return (
    <div className="yarvo-page yarvo-settings-page" data-testid="help-ticket-detail-page">
      {settingsBar('Query Details', [<CustomPopMenuWidget key="menu" items={items} />])}
      <div className="yarvo-settings-scroll yarvo-ticket-detail">
        <hr />
        <div className="yarvo-ticket-meta yarvo-text yarvo-size-body4">
          <span>ID: #{ticket.id}</span>
          <span>{ticketDate(ticket)}</span>
        </div>
        <p className="yarvo-ticket-raised yarvo-text-medium yarvo-size-body2">
          Your Query has been raised!
          <svg viewBox="0 0 24 24" width="18" height="18" aria-hidden="true">
            <circle cx="12" cy="12" r="10" fill="#409553" />
            <path
              d="M7 12.5l3.2 3.2L17 9"
              fill="none"
              stroke="#fff"
              strokeWidth="2.2"
              strokeLinecap="round"
            />
          </svg>
        </p>
        <p className="yarvo-ticket-thanks yarvo-text yarvo-size-body3">
          We appreciate your contribution towards improving the Yarvo app.
        </p>
        <hr />
        <TicketChips ticket={ticket} />
        <p className="yarvo-ticket-summary yarvo-text-medium yarvo-size-body1">{ticket.summary}</p>
        <hr />
        <h2 className="yarvo-ticket-heading yarvo-text-medium yarvo-size-body2">Description</h2>
        <p className="yarvo-ticket-thanks yarvo-text yarvo-size-body3">{ticket.description}</p>
        {attachments.length > 0 ? (
          <>
            <h2 className="yarvo-ticket-heading yarvo-text-medium yarvo-size-body2">Attachments</h2>
            <ul className="yarvo-ticket-files" aria-label="Attachments">
              {attachments.map((link, i) => (
                <li key={`${i}:${link}`}>
                  <button
                    type="button"
                    className="yarvo-ticket-file"
                    aria-label={`${attachmentName(link)}, uploaded`}
                    onClick={() => openAttachment(link)}
                  >
                    <MaterialIcon name="info" size={18} color="var(--yarvo-secondary)" />
                    <span className="yarvo-create-file-name">
                      <span className="yarvo-text yarvo-size-body3 yarvo-one-line">
                        {attachmentName(link)}
                      </span>
                      <span className="yarvo-create-hint yarvo-text yarvo-size-body4">uploaded</span>
                    </span>
                  </button>
                  <button
                    type="button"
                    className="yarvo-settings-button yarvo-state-retry yarvo-text yarvo-size-body4"
                    aria-label={`View ${attachmentName(link)}`}
                    onClick={() => openAttachment(link)}
                  >
                    View
                  </button>
                </li>
              ))}
            </ul>
          </>
        ) : null}
      </div>
    </div>
  );
});
