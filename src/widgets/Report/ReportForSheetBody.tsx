/*
 * Draws a question with a list of radio buttons and hands the chosen option's text to the caller.
 * Picking a radio only moves an index held in local state; nothing is reported until "Next" is
 * pressed, which looks the index up in the shown options. The sheet is not closed here: in the
 * report flow `onSelected` closes it with the text as its answer, and the flow uses this body
 * twice, for whom and for why.
 */
import { useState } from 'react';
import { observer } from 'mobx-react-lite';
import { ThemeService } from '../../services/ThemeService/ThemeService';
import { AppColors } from '../../styles/AppColors';
import { AppTextStyle } from '../../styles/AppTextStyle';
import { SizeConfig } from '../../styles/SizeConfig';
import { ActionButton } from '../Button/ActionButton';
import './report.css';

export interface ReportForSheetBodyProps {
  options: readonly string[];
  onSelected: (option: string) => void;
  /** How many of the options are shown; callers pass their number. */
  count: number;
}

/** One single-choice step of a report: the first option is chosen until the member picks another. */
export const ReportForSheetBody = observer(function ReportForSheetBody({
  options,
  onSelected,
  count,
}: ReportForSheetBodyProps) {
  // An index into `shown`, not the option's text, so two equal texts stay separate choices.
  const [selectedIndex, setSelectedIndex] = useState(0);
  const onChanged = (index: number | null) => setSelectedIndex(index ?? 0);
  const theme = ThemeService.find().theme;
  const { primary, secondary } = theme.colorScheme;
  const text = AppTextStyle.oskari.copyWith({ fontSize: SizeConfig.body2, color: secondary }).toCss();
  // A negative count would make `slice` count from the end: with 3 options, -1 would show 2.
  // Raised to 0 it shows none, and a count above the length shows all of them.
  const shown = options.slice(0, Math.max(0, count));
  return (
    <div className="yarvo-report-body" style={{ padding: SizeConfig.css(20), gap: SizeConfig.css(8) }}>
      <h2
        style={{
          margin: `0 0 ${SizeConfig.css(8)}`,
          ...AppTextStyle.oskari.title5.copyWith({ color: secondary }).toCss(),
        }}
      >
        Who are you reporting for?
      </h2>
      <div role="radiogroup" className="yarvo-report-options" style={{ gap: SizeConfig.css(8) }}>
        {shown.map((option, i) => (
          <label
            key={i}
            className="yarvo-report-option"
            style={{
              border: `1px solid ${theme.dividerColor.toCss()}`,
              background: primary.toCss(),
              borderRadius: SizeConfig.css(10),
              padding: `${SizeConfig.css(10)} ${SizeConfig.css(12)}`,
            }}
          >
            <input
              type="radio"
              name="report-option"
              value={i}
              checked={i === selectedIndex}
              onChange={() => onChanged(i)}
              style={{ accentColor: AppColors.kAccentOrange.toCss() }}
            />
            <span style={text}>{option}</span>
          </label>
        ))}
      </div>
      <div style={{ height: SizeConfig.css(12) }} />
      <ActionButton
        color={secondary}
        fontColor={primary}
        btnText="Next"
        onTap={() => {
          // If the options shrink while the sheet is open, the index can point past the end: index
          // 3 with two options left falls back to the first. With no options at all the press does
          // nothing.
          const chosen = shown[selectedIndex] ?? shown[0];
          if (chosen !== undefined) onSelected(chosen);
        }}
      />
    </div>
  );
});
