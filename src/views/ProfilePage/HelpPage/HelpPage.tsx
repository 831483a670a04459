/*
 * Draws the help desk's main page: two tiles that open the ticket form, then the member's earlier
 * tickets with a status filter. What is shown follows from HelpPageController, whose pager
 * supplies the tickets, the loading state and the errors. Taps and scrolling go back to that
 * controller, which changes the filter, loads pages or opens other pages, and the observed changes
 * redraw this one. The page keeps no state itself.
 */
import { observer } from 'mobx-react-lite';
import { useController } from '../../../platform/controller/useController';
import { TicketType } from '../../../constants/TicketType';
import { TintedSvg } from '../../../widgets/AppBar/TintedSvg';
import { FilterBottomSheet } from '../../../widgets/BottomSheet/FilterBottomSheet';
import { showBaseBottomSheet } from '../../../widgets/BottomSheet/showBaseBottomSheet';
import { LazyLoadScrollView } from '../../../widgets/LazyScrollView/LazyLoadScrollView';
import { MaterialIcon } from '../../../widgets/UI/MaterialIcon';
import { settingsBar } from '../../AppSettingPage/settingsBar';
import { HelpPageController } from './HelpPageController';
import { TicketCard } from './TicketCard';
import { toTitleCase } from './ticketLabels';
import { SettingsFailed, SettingsLoading } from '../../AppSettingPage/settingsStates';
import '../../../styles/textStyles.css';
import '../../AppSettingPage/settings.css';
import './helpPage.css';

/**
 * Statuses are passed as the sheet's types and the categories are left empty, so onApply uses only
 * the second value of its pair. The handlers do not close the sheet, because changeFilter and
 * clearFilter each go back once themselves. A second close here would take the page along with the
 * sheet.
 */
function openFilterSheet(c: HelpPageController): void {
  void showBaseBottomSheet(
    <FilterBottomSheet
      categories={[]}
      types={c.statusFilters}
      selectedType={c.filter}
      selectedCategory={c.filter}
      title="Filter by Status"
      onApply={([, type]) => void c.changeFilter(type)}
      onClear={() => void c.clearFilter()}
    />,
    null,
    { name: 'FilterBottomSheet', isScrollControlled: true, isDismissible: true, enableDrag: true },
  );
}

function Tile({ icon, text, onTap }: { icon: string; text: string; onTap: () => void }) {
  return (
    <button type="button" className="yarvo-settings-row yarvo-text yarvo-size-body2" onClick={onTap}>
      <TintedSvg src={icon} color="var(--yarvo-secondary)" width="18px" height="18px" />
      <span className="yarvo-settings-row-text">{text}</span>
      <MaterialIcon name="arrowForwardIos" size={16} color="var(--yarvo-secondary)" />
    </button>
  );
}

/** "Help": raise an issue or a feature, and the member's earlier queries. */
export const HelpPage = observer(function HelpPage() {
  // The ticket's detail page looks up a controller of this same class to run its delete, so the
  // list and the delete share one pager.
  const c = useController(() => new HelpPageController());
  let body;
  // Loading replaces the whole body, tiles included. It is true while a first page is awaited with
  // nothing to show, and also while a delete runs.
  if (c.isLoading) {
    body = <SettingsLoading />;
  } else {
    // An empty list has two meanings. With no filter the member has no queries, and the whole
    // section is left out. With a filter such as 'closed' the section stays and says "No queries
    // found", since its chip is needed to clear the filter again.
    const tickets = c.tickets;
    // A failed first page shows SettingsFailed in place of the section, while a failed later page
    // keeps the tickets and adds a retry button below them. That button is needed because
    // onEndOfPage asks for nothing while the pager holds an error. The filter chip calls onRefresh
    // rather than clearFilter: clearFilter also goes back, which without an open sheet would leave
    // this page.
    body = (
      <LazyLoadScrollView
        onEndOfPage={() => c.onEndOfPage()}
        scrollOffset={600}
        className="yarvo-settings-scroll"
      >
        <h2 className="yarvo-help-heading yarvo-text-medium yarvo-size-body1">Raise a Issue</h2>
        <div className="yarvo-settings-rows">
          <Tile
            icon="assets/icons/alertTriangle.svg"
            text="Report an Issue"
            onTap={() => void c.navigateToCreateOrEditTicket(TicketType.bug_report)}
          />
          <Tile
            icon="assets/icons/lightbulb.svg"
            text="Suggest a Feature"
            onTap={() => void c.navigateToCreateOrEditTicket(TicketType.feature_request)}
          />
        </div>
        {c.loadFailed ? (
          <SettingsFailed text="Couldn't load your queries." onRetry={() => void c.pager.retry()} />
        ) : tickets.length > 0 || c.filter !== '' ? (
          <section aria-label="Previous queries">
            <h2 className="yarvo-help-heading yarvo-text-medium yarvo-size-body1">Previous queries</h2>
            <div className="yarvo-help-filters">
              <button
                type="button"
                className="yarvo-help-filter yarvo-text yarvo-size-body3"
                onClick={() => openFilterSheet(c)}
              >
                <TintedSvg
                  src="assets/icons/Engagement/switchFeedIcon.svg"
                  color="var(--yarvo-secondary)"
                  width="16px"
                  height="16px"
                />
                Filter by Status
              </button>
              {c.filter !== '' ? (
                <button
                  type="button"
                  className="yarvo-help-chip yarvo-text yarvo-size-body3"
                  aria-label={`Filter by ${toTitleCase(c.filter)}, clear`}
                  onClick={() => void c.onRefresh()}
                >
                  Filter by {toTitleCase(c.filter)}
                  <MaterialIcon name="close" size={16} color="#ffffff" />
                </button>
              ) : null}
            </div>
            {tickets.length === 0 ? (
              <p className="yarvo-help-empty yarvo-text yarvo-size-body2">No queries found</p>
            ) : (
              <ul className="yarvo-help-tickets" aria-label="Queries">
                {tickets.map((t, i) => (
                  <li key={t.id}>
                    <TicketCard ticket={t} index={i} controller={c} />
                  </li>
                ))}
              </ul>
            )}
            {c.pager.isLoadingMore ? <div className="yarvo-help-more" aria-label="Loading more" /> : null}
            {c.pager.error !== null && tickets.length > 0 ? (
              <button
                type="button"
                className="yarvo-settings-button yarvo-state-retry yarvo-help-retry yarvo-text yarvo-size-body3"
                onClick={() => void c.pager.retry()}
              >
                Couldn't load more queries. Tap to retry.
              </button>
            ) : null}
          </section>
        ) : null}
      </LazyLoadScrollView>
    );
  }
  // The bar stands outside the body, so it stays in place while the body switches between loading
  // and content.
  return (
    <div className="yarvo-page yarvo-settings-page" data-testid="help-page">
      {settingsBar('Help')}
      {body}
    </div>
  );
});
