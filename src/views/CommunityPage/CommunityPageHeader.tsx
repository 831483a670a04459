/*
 * Draws the row with the filter button and "For You", and connects both to the one
 * CommunityPageController it finds in the registry. The row keeps no state of its own: the
 * controller's categoryType decides how "For You" looks, and taps go back as onForYouTap,
 * onFilterApply or onFilterClear. The filter sheet is fetched on demand and receives the
 * controller's current choices as props.
 */
import { observer } from 'mobx-react-lite';
import { findController } from '../../platform/controller/controllerRegistry';
import { logger } from '../../platform/logger';
import { ThemeService } from '../../services/ThemeService/ThemeService';
import { AppTextStyle } from '../../styles/AppTextStyle';
import { SizeConfig } from '../../styles/SizeConfig';
import { TintedSvg } from '../../widgets/AppBar/TintedSvg';
import { ActionButton } from '../../widgets/Button/ActionButton';
import { GlassButton } from '../../widgets/UI/GlassButton';
import './communityPage.css';
import { CommunityPageController } from './CommunityPageController';
import './topCarousel.css';

/**
 * Both modules are awaited together, so the sheet opens only once its content and its opener are
 * loaded. The controller's values are read after that wait, not at the tap. A failed import or a
 * failed sheet rejects this promise, and the button's handler logs it.
 */
async function openFilterSheet(c: CommunityPageController): Promise<void> {
  // Below the fold: the sheet's code loads on the first tap.
  const [{ FilterBottomSheet }, { showBaseBottomSheet }] = await Promise.all([
    import('../../widgets/BottomSheet/FilterBottomSheet'),
    import('../../widgets/BottomSheet/showBaseBottomSheet'),
  ]);
  await showBaseBottomSheet(
    <FilterBottomSheet
      categories={c.categories}
      types={c.filterTypes}
      selectedType={c.filterType}
      selectedCategory={c.categoryType}
      title="Sort By"
      onApply={(choice) => c.onFilterApply(choice)}
      onClear={() => c.onFilterClear()}
    />,
    null,
    { name: 'FilterBottomSheet', isScrollControlled: true, isDismissible: true, enableDrag: true },
  );
}

/** The row above the feed: the filter button and "For You". Finds the feed's controller itself. */
export const CommunityPageHeader = observer(function CommunityPageHeader() {
  const c = findController(CommunityPageController);
  const theme = ThemeService.find().theme;
  const { primary, secondary } = theme.colorScheme;
  // Without a registered controller there is nothing to show or to call, so the row is left out.
  if (c === null) return null;
  const dark = theme.brightness === 'dark';
  const selected = c.categoryType === 'for me';
  // Selected swaps the face and text colours.
  const face = dark === selected ? primary : secondary;
  // Text takes the opposite colour of the face, so the label stays readable. In a dark theme with
  // "For You" selected, the two flags are equal: the face is primary and the text secondary. In a
  // light theme, selected gives unequal flags and the reverse pair.
  const text = dark === selected ? secondary : primary;

  return (
    <div data-testid="community-page-header" className="yarvo-feed-header-row">
      <GlassButton
        label="Sort By"
        color={primary.withOpacity(0.4)}
        onTap={() => void openFilterSheet(c).catch((e: unknown) => logger.e('Filter sheet failed', e))}
        icon={
          <span className="yarvo-feed-filter-icon">
            <TintedSvg
              src="assets/icons/Engagement/switchFeedIcon.svg"
              color={secondary.toCss()}
              width={SizeConfig.css(20)}
              height={SizeConfig.css(20)}
            />
          </span>
        }
      />
      <span className="yarvo-feed-header-gap" />
      <div
        data-testid="for-you-button"
        data-selected={selected ? '' : undefined}
        // The button fills its box; the box is sized to the label.
        className="yarvo-feed-for-you"
      >
        <ActionButton
          color={face}
          fontColor={text}
          height={30}
          borderRadius={20}
          shadowBorderRadius={18}
          depth={4}
          border={{ color: text.withOpacity(0.4) }}
          btnText="For You"
          btnTextStyle={AppTextStyle.oskari.body3}
          onTap={() => c.onForYouTap()}
        />
      </div>
    </div>
  );
});
