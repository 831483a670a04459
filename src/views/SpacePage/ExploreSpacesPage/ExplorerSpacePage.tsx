/*
 * Draws the spaces tab from the state of one ExploreSpaceController, which the page creates and
 * hands down to the channel row and the creation banner. The controller's isLoading chooses
 * between a full-screen loader and the scrolling content, while the app bar stays in both cases.
 * Taps go back to controller methods whose promises are not awaited, so their rejections are sent
 * to the log instead. The exported component also carries an update function, which lets code
 * outside the React tree refresh the tab through the controller lookup.
 */
import { observer } from 'mobx-react-lite';
import { useState } from 'react';
import type { SpaceModel } from '../../../models/Space/SpaceModel';
import type { SpaceTvChannelModel } from '../../../models/Space/SpaceTvChannelModel';
import { useController } from '../../../platform/controller/useController';
import { logger } from '../../../platform/logger';
import { CachedImage } from '../../../platform/mediaCache/CachedImage';
import { ThemeService } from '../../../services/ThemeService/ThemeService';
import { AppColors } from '../../../styles/AppColors';
import { AppTextStyle } from '../../../styles/AppTextStyle';
import { commonAppBar } from '../../../widgets/AppBar/commonAppBar';
import { NotificationWidget } from '../../../widgets/AppBar/NotificationWidget';
import { openSearchPage } from '../../../widgets/AppBar/openSearchPage';
import { TintedSvg } from '../../../widgets/AppBar/TintedSvg';
import { LoadFailedState } from '../../../widgets/List/LoadFailedState';
import { FullScreenLoading } from '../../../widgets/UI/FullScreenLoading';
import { ProfilePictureWidget } from '../../../widgets/UI/ProfilePictureWidget';
import { SmallActionButton } from '../../../widgets/UI/SmallActionButton';
import { PullToRefresh } from '../../SearchPage/PullToRefresh';
import { MySpaceCard } from '../MySpace/MySpaceCard';
import { SpaceRow } from '../shared/SpaceRow';
import { spaceTvTag } from '../SpaceTVPage/spaceTvTag';
import { ExploreSpaceController } from './ExploreSpaceController';
import '../../../styles/textStyles.css';
import './explorerSpacePage.css';
import { compactNumber } from '../../../utils/formatters';

/**
 * Takes its arguments in two steps: the first call fixes the name of the action, and the function
 * it returns goes to catch. report('Opening search') thus logs "Opening search failed" with the
 * error. The handler returns normally, so a failed tap does not become an unhandled rejection.
 */
const report = (what: string) => (e: unknown) => logger.e(`${what} failed`, e);

/** A recommended space: icon, name (with a lock), explorers. */
export const RecommendedSpaceCard = observer(function RecommendedSpaceCard({
  space,
  onTap,
}: {
  space: SpaceModel;
  /**
   * The caller binds the position in the list into this closure, so the card itself needs no
   * index.
   */
  onTap: () => void;
}) {
  // The plain icon is used in both themes here, unlike MySpaceCard, which prefers the dark icon in
  // the dark theme. A space without an icon passes an empty string.
  return (
    <SpaceRow
      space={space}
      picture={space.icon ?? ''}
      className="yarvo-recommended-space"
      onTap={onTap}
      data-testid="recommended-space"
    >
      <span className="yarvo-text yarvo-size-body3 yarvo-recommended-space-count">
        {compactNumber(space.memberCount)} Explorers
      </span>
    </SpaceRow>
  );
});

/**
 * A plain component, not an observer: MobX does not track what it reads, so it is drawn again when
 * ChannelRow renders and passes it a new onTap.
 */
function ChannelAvatar({ channel, onTap }: { channel: SpaceTvChannelModel; onTap: () => void }) {
  // Only the first entry of the channel's space list counts. A missing or empty list gives null,
  // and the avatar then shows an empty ring and an empty name but can still be tapped.
  const space = channel.space?.[0] ?? null;
  const icon = space?.icon ?? '';
  // An empty string puts data-viewed on the button, while undefined makes React leave the
  // attribute out, so styles can select on its presence alone.
  return (
    <button
      type="button"
      className="yarvo-space-channel"
      data-testid="space-channel"
      data-viewed={channel.viewed ? '' : undefined}
      onClick={onTap}
    >
      <span className="yarvo-space-channel-ring" data-shared-element={spaceTvTag(space?.pk)}>
        {icon !== '' ? <CachedImage src={icon} alt="" /> : null}
      </span>
      <span className="yarvo-text yarvo-size-body3 yarvo-ink yarvo-space-channel-name">
        {space?.name ?? ''}
      </span>
    </button>
  );
}

/**
 * The index given to onChannelTap is the position in spaceChannels. The Space TV tile stands
 * before the channels but is not counted, so the first channel is 0 whether or not the tile is
 * shown. A channel without a pk is keyed by position, and the "c" prefix keeps a key such as "c0"
 * apart from a real pk of 0.
 */
const ChannelRow = observer(function ChannelRow({ c }: { c: ExploreSpaceController }) {
  // The divider below the channels belongs to this component too, so returning null removes both
  // and leaves no second line under the page's top divider.
  if (!c.hasChannelRow) return null;
  return (
    <>
      <div className="yarvo-space-channels" role="list" aria-label="Space TV">
        {c.hasSpaceTvAccess ? (
          <span role="listitem">
            <button
              type="button"
              className="yarvo-space-channel"
              data-testid="space-tv-tile"
              onClick={() => void c.navigateToCreateSpaceTv().catch(report('Opening the camera'))}
            >
              <span className="yarvo-space-channel-ring yarvo-space-tv-ring">
                <TintedSvg
                  src="assets/icons/Space/tv.svg"
                  color="var(--yarvo-secondary)"
                  width={26}
                  height={26}
                />
                <span className="yarvo-space-tv-plus" aria-hidden="true">
                  +
                </span>
              </span>
              <span className="yarvo-text yarvo-size-body3 yarvo-ink yarvo-space-channel-name">Space TV</span>
            </button>
          </span>
        ) : null}
        {c.spaceChannels.map((channel, i) => (
          <span role="listitem" key={channel.pk ?? `c${i}`}>
            <ChannelAvatar
              channel={channel}
              onTap={() => void c.onChannelTap(i).catch(report('Opening Space TV'))}
            />
          </span>
        ))}
      </div>
      <hr className="yarvo-explore-divider yarvo-explore-divider-channels" />
    </>
  );
});

/**
 * The whole banner is one button, and "Create" is only a span styled as one, because HTML does not
 * allow a button inside a button. While access is being checked, a spinner labelled "Checking"
 * takes the place of the word.
 */
const CreateBanner = observer(function CreateBanner({ c }: { c: ExploreSpaceController }) {
  return (
    <button
      type="button"
      className="yarvo-create-space-banner"
      data-testid="create-space-banner"
      onClick={() => void c.onCreateSpace().catch(report('Creating a space'))}
    >
      <span className="yarvo-create-space-text">
        <span className="yarvo-text-medium yarvo-size-body1 yarvo-create-space-title">
          Create your own Space
        </span>
        <span className="yarvo-text yarvo-size-body3 yarvo-create-space-subtitle">
          Build your tribe, grow your network
        </span>
      </span>
      <span
        className="yarvo-create-space-button yarvo-text-medium yarvo-size-body3"
        aria-busy={c.isCheckingCreationAccess}
      >
        {c.isCheckingCreationAccess ? (
          <span className="yarvo-create-space-spinner yarvo-spinner" role="status" aria-label="Checking" />
        ) : (
          'Create'
        )}
      </span>
    </button>
  );
});

/** The spaces tab: Space TV channels, recommended spaces, the member's own, the creation banner. */
export const ExplorerSpacePage = Object.assign(
  observer(function ExplorerSpacePage() {
    // update() below reaches the controller through ExploreSpaceController.find(), so this call
    // does not pass register: false as MySpacePage does.
    const c = useController(() => new ExploreSpaceController({ callInit: true }));
    // Read during render rather than once at module level, so each render uses the current theme.
    // Only the title, the bell and the pull indicator need colour values from it; the other
    // colours come from CSS variables.
    const theme = ThemeService.find().theme;
    const { primary, secondary } = theme.colorScheme;
    // Kept in state, not in a ref object, because PullToRefresh needs the element itself. On the
    // first render of the content it is still null; React then calls setScroller with the div, and
    // that state change renders again with a real target. When the loader replaces the content,
    // React sets it back to null.
    const [scroller, setScroller] = useState<HTMLElement | null>(null);
    // Recommended spaces are opened by index, so the list must be drawn in the controller's own
    // order, without filtering or sorting here. The member's own spaces are passed as objects and
    // do not depend on position. The failure notice stands beside that list instead of replacing
    // it, and its retry asks for the own spaces only.
    return (
      <div className="yarvo-explore-spaces yarvo-page" data-testid="explorer-space-page">
        {commonAppBar('transparent', {
          title: 'Spaces',
          titleStyle: AppTextStyle.oskari.title3.copyWith({ color: secondary }),
          centerTitle: true,
          leading: <ProfilePictureWidget />,
          leadingWidth: 56,
          actions: [
            <button
              key="search"
              type="button"
              className="yarvo-appbar-icon-button yarvo-hit yarvo-explore-search"
              aria-label="Search"
              onClick={() => void openSearchPage().catch(report('Opening search'))}
            >
              <TintedSvg
                src="assets/icons/search.svg"
                color="var(--yarvo-secondary)"
                width={20}
                height={20}
              />
            </button>,
            <NotificationWidget key="bell" color={secondary} />,
          ],
        })}
        {c.isLoading ? (
          <main className="yarvo-explore-spaces-main yarvo-page-body">
            <FullScreenLoading />
          </main>
        ) : (
          <main className="yarvo-explore-spaces-main yarvo-page-body">
            <div
              ref={setScroller}
              className="yarvo-explore-spaces-scroll yarvo-page-scroll"
              data-testid="explore-spaces-scroll"
            >
              <hr className="yarvo-explore-divider" />
              <ChannelRow c={c} />
              <h2 className="yarvo-text-medium yarvo-size-body1 yarvo-ink yarvo-explore-heading">
                Recommended
              </h2>
              <div className="yarvo-recommended-spaces" role="list">
                {c.recommendedSpaces.map((space, i) => (
                  <span role="listitem" key={space.pk ?? `r${i}`}>
                    <RecommendedSpaceCard
                      space={space}
                      onTap={() => void c.navigateToSpace(i).catch(report('Opening a space'))}
                    />
                  </span>
                ))}
              </div>
              <div className="yarvo-explore-my-head">
                <h2 className="yarvo-text-medium yarvo-size-body1 yarvo-ink yarvo-explore-heading">
                  My Spaces
                </h2>
                <span className="yarvo-explore-view-all">
                  <SmallActionButton
                    backgroundColor="var(--yarvo-secondary)"
                    fontColor="var(--yarvo-primary)"
                    text="View All"
                    height={30}
                    onTap={() => c.openMySpaces()}
                  />
                </span>
              </div>
              <div className="yarvo-explore-my-spaces">
                {c.mySpacesShown.map((space) => (
                  <MySpaceCard
                    key={space.pk}
                    space={space}
                    onTap={() => void c.onMySpaceTap(space).catch(report('Opening a space'))}
                  />
                ))}
              </div>
              {c.mySpacesFailed ? (
                <LoadFailedState
                  text="Couldn't load your spaces."
                  onRetry={() => void c.getMySpaces()}
                  testId="my-spaces-failed"
                />
              ) : null}
              <CreateBanner c={c} />
            </div>
            <PullToRefresh
              target={scroller}
              onRefresh={() => c.onRefresh()}
              color={AppColors.kErrorRed}
              background={primary}
            />
          </main>
        )}
      </div>
    );
  }),
  {
    /** The shell's refresh (the tab tapped again): the loader, then channels and own spaces. */
    update(): Promise<void> {
      // A lookup rather than a hook, since this function runs outside rendering.
      const c = ExploreSpaceController.find();
      // A load already under way is left to finish and no second one starts. The promise resolved
      // here does not wait for that load.
      if (c.isLoading) return Promise.resolve();
      // The same path as the pull gesture. The promise is handed back, so the caller can wait for
      // the refresh and also receives its failure.
      return c.onRefresh();
    },
  },
);
