/*
 * Draws a bottom sheet with up to two radio groups, a category and an icon type, above Clear and
 * Apply buttons. The opening choices seed local state, row clicks change only that state, and
 * Apply hands both values to the owner as one pair. Clear merely notifies the owner, and neither
 * button closes the sheet, so closing and resetting are the owner's work. Colours come from the
 * current theme, read while drawing.
 */
import { useState, type MouseEvent } from 'react';
import { observer } from 'mobx-react-lite';
import type { FilterModel } from '../../models/UI/FilterModel';
import { getHaptics } from '../../platform/haptics/Haptics';
import { ThemeService } from '../../services/ThemeService/ThemeService';
import { AppColors } from '../../styles/AppColors';
import { AppPadding } from '../../styles/AppPadding';
import { AppTextStyle } from '../../styles/AppTextStyle';
import { SizeConfig } from '../../styles/SizeConfig';
import { TintedSvg } from '../AppBar/TintedSvg';
import { ActionButton } from '../Button/ActionButton';
import './filterBottomSheet.css';

/**
 * Category names and type values serve as React keys as well as choices, so each must be unique
 * within its list.
 */
export interface FilterBottomSheetProps {
  /** Plain choices; empty hides the "Category" section. */
  categories: readonly string[];
  /** Choices with an icon; empty hides the "Types" section. */
  types: readonly FilterModel[];
  /** Value of the type chosen on opening ("" for none). */
  selectedType: string;
  /** Category chosen on opening ("" for none). */
  selectedCategory: string;
  title: string;
  /** [chosen category, chosen type value]. The sheet never closes itself. */
  onApply: (choice: [string, string]) => void;
  /**
   * Called on "Clear" without arguments. The rows keep their marks, so an owner that leaves the
   * sheet open still shows the member's last choice.
   */
  onClear: () => void;
}

/** Each word with its first letter in upper case and the rest in lower case. */
function capitalizeWords(text: string): string {
  // "most liked" becomes "Most Liked" and "LATEST" becomes "Latest". Two spaces in a row split
  // into an empty word, which has no first letter to raise and is passed through, so the spacing
  // survives the join. The result is for display only; state and onApply keep the original
  // spelling.
  return text
    .split(' ')
    .map((w) => (w === '' ? w : w[0].toUpperCase() + w.slice(1).toLowerCase()))
    .join(' ');
}

/**
 * The mark of the chosen type: a white check on an orange rounded square. It is hidden from screen
 * readers because the row's aria-checked already tells them the same.
 */
function Tick() {
  return (
    <svg viewBox="0 0 24 24" width="18" height="18" aria-hidden="true">
      <rect x="1" y="1" width="22" height="22" rx="4" fill={AppColors.kAccentOrange.toCss()} />
      <path
        d="M6 12.5l4 4 8-9"
        fill="none"
        stroke="#fff"
        strokeWidth="2.6"
        strokeLinecap="round"
        strokeLinejoin="round"
      />
    </svg>
  );
}

/** The "Sort By" sheet: one category and one type, handed back on "Apply". */
export const FilterBottomSheet = observer(function FilterBottomSheet({
  categories,
  types,
  selectedType,
  selectedCategory,
  title,
  onApply,
  onClear,
}: FilterBottomSheetProps) {
  // Copied once: an owner that draws the sheet again does not reset the member's choice.
  const [chosenType, setFilterType] = useState(selectedType);
  // Holds the spelling it was given: the owner's until a row is clicked, then the list's. Opened
  // with "LATEST" and applied untouched, it hands back "LATEST" even when the list says "Latest".
  const [chosenCategory, setCategoryType] = useState(selectedCategory);
  // Read inside the observer's render, so a theme switch while the sheet is open redraws it in the
  // new colours.
  const theme = ThemeService.find().theme;
  // The two buttons use this pair in mirror image: Clear has a primary face with secondary text,
  // Apply a secondary face with primary text, so both stay readable in either theme.
  const { primary, secondary } = theme.colorScheme;
  const divider = theme.dividerColor;
  const caption = AppTextStyle.oskari.body3.copyWith({ color: secondary.withOpacity(0.6) }).toCss();
  const body1 = AppTextStyle.oskari.body1;
  const bodyPadding = AppPadding.css(AppPadding.kDefaultBottomSheetBodyPadding);
  // Chosen texts take the accent's text shade (WCAG AA); icons keep the accent itself.
  const colourOf = (chosen: boolean) => (chosen ? AppColors.kAccentOrangeText : secondary);
  const iconColourOf = (chosen: boolean) => (chosen ? AppColors.kAccentOrange : secondary);

  return (
    <div className="yarvo-filter">
      <div style={{ height: SizeConfig.css(8) }} />
      <h2
        className="yarvo-filter-title"
        style={{
          ...AppTextStyle.oskari.body0.copyWith({ color: secondary }).toCss(),
          padding: AppPadding.css(AppPadding.k10pxPadding),
        }}
      >
        {title}
      </h2>
      <hr style={{ border: 0, borderTop: `1px solid ${divider.toCss()}`, margin: 0 }} />
      <div style={{ padding: bodyPadding }}>
        {categories.length > 0 ? (
          <div role="radiogroup" aria-label="Category">
            <div style={caption}>Category</div>
            <div style={{ height: SizeConfig.css(4) }} />
            {categories.map((category) => {
              // The server names its default sort in lower case ("latest").
              const chosen = category.toLowerCase() === chosenCategory.toLowerCase();
              // A category has no "none" row: with "" as the opening choice no named category
              // matches, and once one is picked it can be changed but not unset from within the
              // sheet.
              return (
                <button
                  key={category}
                  type="button"
                  role="radio"
                  aria-checked={chosen}
                  className="yarvo-filter-row"
                  style={{
                    ...body1.copyWith({ color: colourOf(chosen) }).toCss(),
                    padding: AppPadding.css(AppPadding.kDefaultBottomSheetHeaderPadding),
                  }}
                  onClick={() => setCategoryType(category)}
                >
                  {capitalizeWords(category)}
                </button>
              );
            })}
            <div style={{ height: SizeConfig.css(4) }} />
          </div>
        ) : null}
        {types.length > 0 ? (
          <div role="radiogroup" aria-label="Types">
            <div style={caption}>Types</div>
            <div style={{ height: SizeConfig.css(4) }} />
            {types.map((type) => {
              // Compared exactly, unlike categories, because these are values and not display
              // names: "Thread" would not match "thread". A type whose value is "" is therefore
              // the checked one when the sheet opens with no type.
              const chosen = type.value === chosenType;
              // Only the icon takes this colour; the label beside it asks colourOf, whose accent
              // is a different shade.
              const colour = iconColourOf(chosen).toCss();
              return (
                <button
                  key={type.value}
                  type="button"
                  role="radio"
                  aria-checked={chosen}
                  className="yarvo-filter-row"
                  style={{ padding: 0, minHeight: 48, gap: 4 }}
                  onClick={() => setFilterType(type.value)}
                >
                  {type.icon !== null ? (
                    <TintedSvg
                      src={type.icon}
                      color={colour}
                      // 18 design units of the screen's height.
                      width="calc(18 * 100vh / 690)"
                      height="calc(18 * 100vh / 690)"
                    />
                  ) : null}
                  <span
                    style={{
                      ...body1.copyWith({ color: colourOf(chosen) }).toCss(),
                      paddingLeft: SizeConfig.css(2),
                      paddingTop: SizeConfig.css(4),
                    }}
                  >
                    {capitalizeWords(type.label)}
                  </span>
                  {chosen ? (
                    <span
                      className="yarvo-filter-check"
                      data-testid="filter-check"
                      onClick={(e: MouseEvent) => e.stopPropagation()}
                    >
                      <Tick />
                    </span>
                  ) : null}
                </button>
              );
            })}
          </div>
        ) : null}
      </div>
      <div className="yarvo-filter-buttons" style={{ padding: bodyPadding, gap: SizeConfig.css(12) }}>
        <ActionButton
          color={primary}
          onTap={() => {
            // Not awaited, so the owner is told in the same turn and a slow vibration cannot hold
            // the action back. It comes on top of the selection click ActionButton gives when the
            // press begins.
            void getHaptics().lightImpact();
            onClear();
          }}
          height={SizeConfig.css(40)}
          depth={4}
          border={{ color: divider }}
          shadowColor={divider}
          btnText="Clear"
          fontColor={secondary}
        />
        <ActionButton
          color={secondary}
          onTap={() => {
            void getHaptics().lightImpact();
            // The category comes first, and a side without a choice is "": picking only "most
            // liked" gives ["most liked", ""]. A hidden section still contributes the value it was
            // opened with, so an owner that passes no types but a selectedType gets that type
            // back.
            onApply([chosenCategory, chosenType]);
          }}
          height={SizeConfig.css(40)}
          depth={4}
          shadowColor={secondary.withOpacity(0.6)}
          btnText="Apply"
          fontColor={primary}
        />
      </div>
      <div style={{ height: SizeConfig.css(20) }} />
    </div>
  );
});
