/*
 * Draws the page where a member picks the space a Space TV post goes to: a top bar, a search
 * field, the list area and a "Next" button. The page component resolves one controller and passes
 * it down, so the list area and its rows read the same selection, pager and search state. Ticks
 * and typed text go into that controller, and the observer components draw again from what it then
 * reports. Going on is the controller's job too: "Next" only calls it.
 */
import { observer } from 'mobx-react-lite';
import type { SpaceModel } from '../../../models/Space/SpaceModel';
import { useController } from '../../../platform/controller/useController';
import { logger } from '../../../platform/logger';
import { CachedImage } from '../../../platform/mediaCache/CachedImage';
import { ui } from '../../../services/ui/UiPort';
import { ActionButton } from '../../../widgets/Button/ActionButton';
import { LazyLoadScrollView } from '../../../widgets/LazyScrollView/LazyLoadScrollView';
import { CustomShimmer } from '../../../widgets/Shimmer/CustomShimmer';
import { DarkTextInput } from './DarkTextInput';
import { SelectBroadcastSpacePageController } from './SelectBroadcastSpacePageController';
import { SpaceTvIcon } from './spaceTvIcons';
import '../../../styles/textStyles.css';
import './spaceTvForms.css';

export interface SelectBroadcastSpaceProps {
  /** Tests hand in a controller over a fake list. */
  controller?: SelectBroadcastSpacePageController | null;
}

/**
 * Takes the label first and returns the rejection handler, so report('The spaces') logs "The
 * spaces failed:" followed by the error.
 */
const report = (what: string) => (e: unknown) => logger.e(`${what} failed:`, e);
/**
 * Starts from Vite's base path, so the picture is still found when the app is served below a
 * sub-path: a base of "/app/" gives "/app/assets/images/yvWhiteBorderless.png".
 */
const FALLBACK_ICON = `${import.meta.env.BASE_URL}assets/images/yvWhiteBorderless.png`;

/**
 * The whole row is a label, so a tap on the icon or the name reaches the checkbox as well. The
 * tick is derived from the controller and the handler ignores the box's new state: ticking another
 * row moves the tick, and tapping the ticked row leaves it on.
 */
const SpaceRow = observer(function SpaceRow({
  c,
  space,
}: {
  c: SelectBroadcastSpacePageController;
  space: SpaceModel;
}) {
  // The selection is kept as text, so the pk is converted before the strict comparison; a numeric
  // pk would never match.
  const key = String(space.pk);
  const icon = space.icon ?? '';
  return (
    <label className="yarvo-broadcast-row">
      {icon === '' ? (
        <img className="yarvo-broadcast-icon" src={FALLBACK_ICON} alt="" />
      ) : (
        <CachedImage className="yarvo-broadcast-icon" src={icon} alt="" />
      )}
      <span className="yarvo-broadcast-texts">
        <span className="yarvo-broadcast-name yarvo-text-medium yarvo-size-body1">{space.name ?? ''}</span>
        <span className="yarvo-broadcast-count yarvo-text yarvo-size-caption">{`${space.memberCount ?? 0} members`}</span>
      </span>
      <input
        type="checkbox"
        className="yarvo-broadcast-check"
        checked={c.selectedSpace === key}
        onChange={() => c.updateSelectedSpace(key)}
      />
    </label>
  );
});

/**
 * The order of the checks matters: a failed load also has no spaces, so the failure must be tested
 * before the empty message, or the retry button would not appear.
 */
const Body = observer(function Body({ c }: { c: SelectBroadcastSpacePageController }) {
  if (c.showShimmer) {
    return (
      <div className="yarvo-broadcast-list" aria-busy="true">
        <CustomShimmer height={56} itemCount={6} borderRadius={10} horizontalMargin={0} />
      </div>
    );
  }
  // This holds only while nothing is listed, so an error on a later page leaves the rows already
  // shown in place.
  if (c.failed) {
    return (
      <div className="yarvo-broadcast-message">
        <p className="yarvo-text yarvo-size-body1">The spaces could not be loaded.</p>
        <button
          type="button"
          className="yarvo-broadcast-retry yarvo-text-medium yarvo-size-body2"
          onClick={() => void c.retry().catch(report('The spaces'))}
        >
          Try again
        </button>
      </div>
    );
  }
  if (c.spaces.length === 0) {
    return (
      <p className="yarvo-broadcast-message yarvo-text yarvo-size-body1">No spaces where you can publish</p>
    );
  }
  // Nearing the end asks for the next page through the same call that loaded the first. One
  // loading row then appears below the list, whereas the first load or a search replaces the whole
  // list with six.
  return (
    <LazyLoadScrollView
      onEndOfPage={() => c.getMySpaces()}
      scrollOffset={600}
      className="yarvo-broadcast-list"
    >
      {c.spaces.map((space) => (
        <SpaceRow key={space.pk} c={c} space={space} />
      ))}
      {c.pager.isLoadingMore ? <CustomShimmer height={56} itemCount={1} borderRadius={10} /> : null}
    </LazyLoadScrollView>
  );
});

/** "Select Space": the space a Space TV post goes to; closes with its pk as text. */
export const SelectBroadcastSpace = observer(function SelectBroadcastSpace({
  controller = null,
}: SelectBroadcastSpaceProps) {
  // A controller handed in wins; null or an omitted prop builds a new one.
  const c = useController(() => controller ?? new SelectBroadcastSpacePageController(), { register: false });
  // The back button closes without a result; only "Next" passes on the ticked pk.
  return (
    <main className="yarvo-broadcast-page" data-testid="select-broadcast-space" aria-label="Select Space">
      <header className="yarvo-broadcast-top">
        <button type="button" className="yarvo-broadcast-back" aria-label="Back" onClick={() => ui().back()}>
          <SpaceTvIcon name="arrowBack" size={24} />
        </button>
        <h1 className="yarvo-broadcast-title yarvo-text-medium yarvo-size-h6 yarvo-one-line">Select Space</h1>
      </header>
      <div className="yarvo-broadcast-search">
        <DarkTextInput
          controller={c.searchController}
          type="search"
          placeholder="Search spaces"
          aria-label="Search spaces"
          enterKeyHint="search"
        />
      </div>
      <h2 className="yarvo-broadcast-label yarvo-text-medium yarvo-size-body1">Spaces</h2>
      <div className="yarvo-broadcast-body">
        <Body c={c} />
      </div>
      <div className="yarvo-broadcast-next">
        <ActionButton color="#ffffff" fontColor="#000000" btnText="Next" onTap={() => c.onNext()} />
      </div>
    </main>
  );
});
