import { observer } from 'mobx-react-lite';
import { useController } from '../../../platform/controller/useController';
import { logger } from '../../../platform/logger';
import { ui } from '../../../platform/ui/UiPort';
import { commonAppBar } from '../../../widgets/AppBar/commonAppBar';
import { LazyLoadScrollView } from '../../../widgets/LazyScrollView/LazyLoadScrollView';
import { CustomShimmer } from '../../../widgets/Shimmer/CustomShimmer';
import { SearchTextField } from '../../../widgets/TextFormField/SearchTextField';
import { MaterialIcon } from '../../../widgets/UI/MaterialIcon';
import { RequestTile } from '../../../widgets/UI/RequestTile';
import { MemberListState } from '../../ProfilePage/MemberListState';
import { SearchIcon } from '../spaceAdminIcons';
import { SpaceRequestController } from './SpaceRequestController';
import '../../../styles/textStyles.css';
import '../../ProfilePage/memberLists.css';
import './spaceRequestPage.css';

export interface SpaceRequestPageProps {
  spacePk: number;
}

const Body = observer(function Body({ c }: { c: SpaceRequestController }) {
  if (c.isLoading) {
    return (
      <div className="yarvo-space-requests-shimmer" data-testid="requests-loading">
        <CustomShimmer height={75} itemCount={10} borderRadius={12} />
      </div>
    );
  }
  if (c.loadFailed) {
    return <MemberListState text="Couldn't load the requests." onRetry={() => void c.pager.retry()} />;
  }
  if (c.requests.length === 0) return <MemberListState text="No Requests yet" />;
  return (
    <LazyLoadScrollView
      onEndOfPage={() => c.onEndOfPage()}
      scrollOffset={600}
      className="yarvo-members-scroll"
    >
      <ul className="yarvo-members-list" aria-label="Requests">
        {c.requests.map((u) => (
          <li key={u.firebaseUid} data-testid="space-request-row" data-uid={u.firebaseUid}>
            <RequestTile
              user={u}
              isGrouped={false}
              groupTitle=""
              avatars={[]}
              onAction={(action) =>
                void c.actionOnRequest(u, action).catch((e: unknown) => logger.e('Answering failed', e))
              }
            />
          </li>
        ))}
      </ul>
      {c.pager.isLoadingMore ? (
        <div className="yarvo-members-more" role="progressbar" aria-label="Loading" />
      ) : null}
      {c.pager.error !== null ? (
        <MemberListState text="Couldn't load more requests." onRetry={() => void c.pager.retry()} />
      ) : null}
    </LazyLoadScrollView>
  );
});

/** "Requests": who asked to join a private space, to accept or reject. */
export const SpaceRequestPage = observer(function SpaceRequestPage({ spacePk }: SpaceRequestPageProps) {
  const c = useController(() => new SpaceRequestController(spacePk), { register: false });
  return (
    <div className="yarvo-members-page" data-testid="space-request-page">
      {commonAppBar('var(--yarvo-primary)', {
        leading: (
          <button
            type="button"
            className="yarvo-appbar-icon-button yarvo-members-back"
            aria-label="Back"
            onClick={() => ui().back()}
          >
            <MaterialIcon name="arrowBack" size={24} color="var(--yarvo-secondary)" />
          </button>
        ),
        leadingWidth: 56,
        centerTitle: true,
        titleWidget: (
          <span role="heading" aria-level={1} className="yarvo-text yarvo-size-body1 yarvo-ink">
            Requests
          </span>
        ),
        actions: [
          <button
            key="search"
            type="button"
            className={`yarvo-appbar-icon-button yarvo-space-requests-search${c.showSearch ? ' yarvo-space-requests-search-on' : ''}`}
            aria-label="Search"
            aria-pressed={c.showSearch}
            onClick={() => c.toggleSearch()}
          >
            <SearchIcon />
          </button>,
        ],
      })}
      {c.showSearch ? (
        <div className="yarvo-members-search">
          <SearchTextField
            controller={c.searchController}
            hintText="Search Users"
            focusNode={c.searchFocusNode}
          />
        </div>
      ) : null}
      <Body c={c} />
    </div>
  );
});
