/*
 * Shows the member's spaces under a search field, with a MySpaceController that lives with the
 * page. Typing goes into the controller's text controller, which the field shares, and Body
 * redraws from the resulting state. Scrolling near the end asks for the next page, and tapping a
 * row hands the space back to the controller.
 */
import { observer } from 'mobx-react-lite';
import { useController } from '../../../platform/controller/useController';
import { logger } from '../../../platform/logger';
import { ui } from '../../../services/ui/UiPort';
import { commonAppBar } from '../../../widgets/AppBar/commonAppBar';
import { LazyLoadScrollView } from '../../../widgets/LazyScrollView/LazyLoadScrollView';
import { CustomShimmer } from '../../../widgets/Shimmer/CustomShimmer';
import { NoContentMessageWidget } from '../../../widgets/Text/NoContentMessageWidget';
import { SearchTextField } from '../../../widgets/TextFormField/SearchTextField';
import { MaterialIcon } from '../../../widgets/UI/MaterialIcon';
import { MySpaceCard } from './MySpaceCard';
import { MySpaceController } from './MySpaceController';
import '../../../styles/textStyles.css';
import './mySpace.css';
import '../spacePage.css';

/**
 * A separate observer, so changes to the loading flags and rows redraw this part without rendering
 * the search field again. The order of the checks matters, because an empty list can mean loading,
 * failed or nothing found.
 */
const Body = observer(function Body({ c }: { c: MySpaceController }) {
  // Must come first: before the first answer the list is empty, and the last check would claim
  // that no spaces were found.
  if (c.isLoading)
    return <CustomShimmer height={100} itemCount={6} borderRadius={20} horizontalMargin={20} />;
  // True only with an empty list, so an error on a later page keeps the rows already shown. It
  // must precede the empty check, or a failed load would read as "No my spaces found".
  if (c.failed) {
    return (
      <div className="yarvo-space-failed yarvo-state">
        <span className="yarvo-text yarvo-size-body2 yarvo-ink">Couldn&apos;t load your spaces.</span>
        <button
          type="button"
          className="yarvo-space-retry yarvo-state-retry yarvo-text yarvo-size-body2"
          onClick={() => void c.retry()}
        >
          Try again
        </button>
      </div>
    );
  }
  if (c.spaces.length === 0) return <NoContentMessageWidget message={c.emptyMessage} topPadding={0} />;
  return (
    <LazyLoadScrollView
      onEndOfPage={() => c.onNextPage()}
      scrollOffset={600}
      className="yarvo-my-spaces-list yarvo-page-scroll"
    >
      {c.spaces.map((space) => (
        <MySpaceCard
          key={space.pk}
          space={space}
          inList
          onTap={() => void c.onSpaceTap(space).catch((e: unknown) => logger.e('Opening a space failed', e))}
        />
      ))}
      {c.isLoadingMore ? <CustomShimmer height={100} itemCount={1} borderRadius={20} /> : null}
    </LazyLoadScrollView>
  );
});

/** Every space the member is in, searched by name. */
export const MySpacePage = observer(function MySpacePage() {
  // Left unregistered, so Body gets the controller as a prop instead of looking it up.
  const c = useController(() => new MySpaceController(), { register: false });
  return (
    <div className="yarvo-my-spaces-page yarvo-page" data-testid="my-space-page">
      {commonAppBar('var(--yarvo-primary)', {
        title: 'My Spaces',
        centerTitle: true,
        leadingWidth: 56,
        leading: (
          <button
            type="button"
            className="yarvo-appbar-icon-button yarvo-hit yarvo-my-spaces-back"
            aria-label="Back"
            onClick={() => ui().back()}
          >
            <MaterialIcon name="arrowBack" size={24} color="var(--yarvo-secondary)" />
          </button>
        ),
        actions: [],
      })}
      <main className="yarvo-my-spaces-body yarvo-page-body">
        <div className="yarvo-my-spaces-search">
          <SearchTextField
            controller={c.searchController}
            focusNode={c.searchFocusNode}
            hintText="Search Spaces"
          />
        </div>
        <Body c={c} />
      </main>
    </div>
  );
});
