/*
 * Shows the searchable list of members who answered yes to one event. The page builds a
 * SpaceEventAttendeesController from the event and lets its observable state choose the view: a
 * shimmer while isLoading, otherwise the search field above Body. Body then picks between a
 * failure, an empty result and the list, and the list asks the controller for more as its end
 * comes near. Retrying goes through the controller's pager in both error cases.
 */
import { observer } from 'mobx-react-lite';
import type { EventModel } from '../../../../models/Space/EventModel';
import { useController } from '../../../../platform/controller/useController';
import { ui } from '../../../../services/ui/UiPort';
import { commonAppBar } from '../../../../widgets/AppBar/commonAppBar';
import { UserMemberCard } from '../../../../widgets/ConnectionWidget/UserMemberCard';
import { LazyLoadScrollView } from '../../../../widgets/LazyScrollView/LazyLoadScrollView';
import { CustomShimmer } from '../../../../widgets/Shimmer/CustomShimmer';
import { SearchTextField } from '../../../../widgets/TextFormField/SearchTextField';
import { MaterialIcon } from '../../../../widgets/UI/MaterialIcon';
import { MemberListState } from '../../../ProfilePage/MemberListState';
import { SpaceEventAttendeesController } from './SpaceEventAttendeesController';
import '../../../../styles/textStyles.css';
import '../../../ProfilePage/memberLists.css';
import '../../SpaceMemberPage/spaceMemberPage.css';

export interface SpaceEventAttendeesPageProps {
  /**
   * Handed to the controller as it is; the page itself reads nothing from it.
   */
  event: EventModel;
}

/**
 * An observer of its own, so it re-renders on the attendees and pager state it reads, while the
 * outer page reads only isLoading and searchController.
 */
const Body = observer(function Body({ c }: { c: SpaceEventAttendeesController }) {
  // Tested before emptiness: a failed load with no attendees would otherwise read as "No RSVPs
  // yet".
  if (c.loadFailed) {
    return <MemberListState text="Couldn't load the RSVPs." onRetry={() => void c.pager.retry()} />;
  }
  if (c.attendees.length === 0) return <MemberListState text="No RSVPs yet" />;
  // The loading bar and the error line come after the list, so rows already shown stay in place
  // while a further page loads or fails.
  return (
    <LazyLoadScrollView
      onEndOfPage={() => c.onNextPage()}
      scrollOffset={600}
      className="yarvo-members-scroll"
    >
      <ul className="yarvo-members-list" aria-label="RSVPs">
        {c.attendees.map((u) => (
          <li key={u.firebaseUid}>
            <UserMemberCard user={u} tappable={false} />
          </li>
        ))}
      </ul>
      {c.pager.isLoadingMore ? (
        <div className="yarvo-members-more" role="progressbar" aria-label="Loading" />
      ) : null}
      {c.pager.error !== null ? (
        <MemberListState text="Couldn't load more RSVPs." onRetry={() => void c.pager.retry()} />
      ) : null}
    </LazyLoadScrollView>
  );
});

/** "RSVPs": the members who said they will come, searchable. */
export const SpaceEventAttendeesPage = observer(function SpaceEventAttendeesPage({
  event,
}: SpaceEventAttendeesPageProps) {
  const c = useController(() => new SpaceEventAttendeesController(event), { register: false });
  // The search field is a sibling of Body, so an empty or failed result replaces only the list and
  // the query can still be changed. While isLoading is true the shimmer takes the place of both.
  return (
    <div className="yarvo-page yarvo-members-page" data-testid="space-event-attendees-page">
      {commonAppBar('var(--yarvo-primary)', {
        leading: (
          <button
            type="button"
            className="yarvo-appbar-icon-button yarvo-hit"
            aria-label="Back"
            onClick={() => ui().back()}
          >
            <MaterialIcon name="arrowBack" size={24} color="rgba(var(--yarvo-secondary-rgb), 0.6)" />
          </button>
        ),
        leadingWidth: 56,
        actions: [],
        titleWidget: (
          <span role="heading" aria-level={1} className="yarvo-text yarvo-size-body1 yarvo-ink">
            RSVPs
          </span>
        ),
      })}
      {c.isLoading ? (
        <div className="yarvo-space-members-shimmer" data-testid="attendees-loading">
          <CustomShimmer height={100} itemCount={7} borderRadius={12} />
        </div>
      ) : (
        <>
          <div className="yarvo-members-search">
            <SearchTextField controller={c.searchController} hintText="Search" />
          </div>
          <Body c={c} />
        </>
      )}
    </div>
  );
});
