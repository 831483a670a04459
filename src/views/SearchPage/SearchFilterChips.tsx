/*
 * Draws one button per filter type and reports a tap by its index in the given list. It keeps no
 * choice of its own: the chip whose type equals the current one gets the swapped colours, and a
 * tap changes nothing here until the caller passes a new current type.
 */
import { observer } from 'mobx-react-lite';
import { ThemeService } from '../../services/ThemeService/ThemeService';
import { AppTextStyle } from '../../styles/AppTextStyle';
import { ActionButton } from '../../widgets/Button/ActionButton';
import './searchFilterChips.css';

export interface SearchFilterChipsProps {
  /**
   * Must hold distinct values, since each is used as a React key.
   */
  filterTypes: readonly string[];
  filterType: string;
  onChoose: (index: number) => void;
}

/**
 * Turns "spaces" into "Spaces"; an empty type is returned early because it has no first character
 * to convert.
 */
const label = (type: string) => (type === '' ? '' : type[0].toUpperCase() + type.slice(1));

/** The four raised chips over the results: "All", "Spaces", "Explorers", "Tags". */
export const SearchFilterChips = observer(function SearchFilterChips({
  filterTypes,
  filterType,
  onChoose,
}: SearchFilterChipsProps) {
  const theme = ThemeService.find().theme;
  const { primary, secondary } = theme.colorScheme;
  return (
    <div role="tablist" aria-label="Filter" className="yarvo-search-chips">
      {filterTypes.map((type, i) => {
        const chosen = type === filterType;
        return (
          <div key={type} className="yarvo-search-chip">
            <ActionButton
              color={chosen ? secondary : primary}
              fontColor={chosen ? primary : secondary}
              border={{ color: chosen ? secondary : theme.dividerColor }}
              shadowColor={chosen ? secondary.withOpacity(0.6) : theme.dividerColor}
              btnText={label(type)}
              btnTextStyle={AppTextStyle.oskari.body3}
              height={40}
              onTap={() => onChoose(i)}
              // The button is the tab itself: a tab wrapping a button hides one from the other.
              semantics={{ role: 'tab', selected: chosen, testId: `filter-${type}` }}
            />
          </div>
        );
      })}
    </div>
  );
});
