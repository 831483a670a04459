/*
 * Draws the fixed opening words of a report and one button whose press goes straight to the
 * caller. It keeps no state and does not close its sheet: in the report flow `onBegin` closes it
 * with true, the one answer that lets the flow go on to the first question.
 */
import { observer } from 'mobx-react-lite';
import { ThemeService } from '../../services/ThemeService/ThemeService';
import { AppTextStyle } from '../../styles/AppTextStyle';
import { SizeConfig } from '../../styles/SizeConfig';
import { ActionButton } from '../Button/ActionButton';
import './report.css';

export const REPORT_INTRO_TEXT =
  'We take reports very seriously. When we find a rule or guidline violation, we will ask the person to remove their content, lock or suspend their Yarvo account. Before we proceed, please answer a few questions to help us understand the situation better.';

/** The first report sheet: what a report leads to, and "Begin Reporting". */
export const ReportIntroSheetBody = observer(function ReportIntroSheetBody({
  onBegin,
}: {
  /**
   * Handed to the button unwrapped, so whatever should follow the press, closing included, is up
   * to the caller.
   */
  onBegin: () => void;
}) {
  // Read while rendering, so `observer` can redraw the sheet when the theme changes.
  const { primary, secondary } = ThemeService.find().theme.colorScheme;
  return (
    <div
      className="yarvo-report-body"
      style={{ padding: `${SizeConfig.css(40)} ${SizeConfig.css(20)} ${SizeConfig.css(32)}` }}
    >
      <h2 style={{ margin: 0, ...AppTextStyle.oskari.title4.copyWith({ color: secondary }).toCss() }}>
        Hello
      </h2>
      <div style={{ height: SizeConfig.css(12) }} />
      <p
        style={{
          margin: 0,
          ...AppTextStyle.oskari.body1.copyWith({ color: secondary, height: 1.3 }).toCss(),
        }}
      >
        {REPORT_INTRO_TEXT}
      </p>
      <div style={{ height: SizeConfig.css(36) }} />
      <ActionButton color={secondary} fontColor={primary} btnText="Begin Reporting" onTap={onBegin} />
    </div>
  );
});
