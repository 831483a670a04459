/*
 * Shows the member's tickets beneath a fixed app bar, choosing one of four bodies from the
 * controller's observable state: loader, list, failure with a retry, or an invitation to buy.
 * Being an observer, it renders again when that state changes. Taps go back to the controller,
 * which opens tickets and reloads the list, while Back and "Buy Tickets" both leave the page
 * through the UI port.
 */
import { observer } from 'mobx-react-lite';
import { useController } from '../../../platform/controller/useController';
import { ui } from '../../../services/ui/UiPort';
import { commonAppBar } from '../../../widgets/AppBar/commonAppBar';
import { ActionButton } from '../../../widgets/Button/ActionButton';
import { FullScreenLoading } from '../../../widgets/UI/FullScreenLoading';
import { MaterialIcon } from '../../../widgets/UI/MaterialIcon';
import { MyTicketPageController } from './MyTicketPageController';
import { TicketCard } from './TicketCard';
import '../../../styles/textStyles.css';
import '../ticketPages.css';
import './myTicketPage.css';

/** The member's tickets, newest first. */
export const MyTicketPage = observer(function MyTicketPage() {
  const c = useController(() => new MyTicketPageController(), { register: false });
  const back = (
    <button type="button" className="yarvo-ticket-icon-btn" aria-label="Back" onClick={() => ui().back()}>
      <MaterialIcon name="arrowBack" size={24} color="var(--yarvo-secondary)" />
    </button>
  );
  // The order of the tests matters. A retry leaves loadFailed true until the new answer arrives,
  // so isLoading comes first or the failure text would stay up during the reload. Tickets come
  // before loadFailed, so tickets already held stay visible after a failed load. The invitation is
  // left for a load that succeeded with nothing.
  let body;
  if (c.isLoading) body = <FullScreenLoading />;
  else if (c.tickets.length > 0)
    body = (
      <div className="yarvo-mt-list" data-testid="my-tickets-list">
        {c.tickets.map((t, i) => (
          <TicketCard key={t.pk} ticket={t} onTap={() => void c.navigateToTicketDetailPage(i)} />
        ))}
      </div>
    );
  else if (c.loadFailed)
    body = (
      <div className="yarvo-mt-empty">
        <span className="yarvo-text yarvo-size-body2 yarvo-ink">Couldn't load your tickets.</span>
        <ActionButton
          color="var(--yarvo-secondary)"
          fontColor="var(--yarvo-primary)"
          height={40}
          btnText="Try again"
          onTap={() => c.onRefresh()}
        />
      </div>
    );
  else
    body = (
      <div className="yarvo-mt-empty">
        <span className="yarvo-mt-disc">
          <img src="assets/icons/ticket.svg" alt="" width={30} height={30} className="yarvo-mt-ticket-icon" />
        </span>
        <span className="yarvo-text-medium yarvo-size-body1 yarvo-ink">Attend your first event!</span>
        <span className="yarvo-text yarvo-size-body3 yarvo-mt-hint yarvo-mt-pre">
          {'Take part in Yarvo experiences\nhappening in your city.'}
        </span>
        <ActionButton
          color="var(--yarvo-secondary)"
          fontColor="var(--yarvo-primary)"
          height={40}
          btnText="Buy Tickets"
          onTap={() => ui().back()}
        />
      </div>
    );
  // The frame and its bar surround every body, so Back also works while loading or after a
  // failure.
  return (
    <main className="yarvo-ticket-page yarvo-mt-page-frame" data-testid="my-ticket-page">
      {commonAppBar('var(--yarvo-primary)', {
        leading: back,
        leadingWidth: 56,
        title: 'My Tickets',
        centerTitle: true,
        actions: [],
      })}
      {body}
    </main>
  );
});
