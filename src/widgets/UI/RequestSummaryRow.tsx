import type { ReactNode } from 'react';
import { observer } from 'mobx-react-lite';
import { ThemeService } from '../../services/ThemeService/ThemeService';
import { AppTextStyle } from '../../styles/AppTextStyle';
import { SizeConfig } from '../../styles/SizeConfig';
import { AutoSizeText } from '../Text/AutoSizeText';
import { StackedMemberPreview } from './StackedMemberPreview';
import { ui } from '../../platform/ui/UiPort';

/** Takes the keyboard focus away from any text field. */
export function unfocus(): void {
  if (typeof document !== 'undefined' && document.activeElement instanceof HTMLElement)
    document.activeElement.blur();
}

/** The requests page, waited on until it is closed. */
export function openConnectionRequests(): Promise<unknown> {
  return ui().openPage('/ConenctionRequestPage');
}

/** The row of a request summary: title, and "Sent a connection request" below it. */
export const RequestSummaryRow = observer(function RequestSummaryRow({
  avatars,
  title,
  button,
  onRowTap,
}: {
  avatars: readonly string[];
  title: string;
  button: ReactNode;
  onRowTap: () => void;
}) {
  const theme = ThemeService.find().theme;
  return (
    <div
      data-request-tile=""
      role="button"
      tabIndex={0}
      onClick={onRowTap}
      style={{ display: 'flex', alignItems: 'center', cursor: 'pointer' }}
    >
      <StackedMemberPreview size={SizeConfig.scale(40)} avatars={avatars} />
      <span style={{ width: SizeConfig.css(4), flex: 'none' }} />
      <div style={{ flex: '1 1 0', minWidth: 0, display: 'flex', flexDirection: 'column' }}>
        <span
          style={{
            ...AppTextStyle.oskari.copyWith({ fontSize: SizeConfig.body1 }).toCss(),
            color: theme.colorScheme.secondary.toCss(),
          }}
        >
          {title}
        </span>
        <span style={{ height: SizeConfig.css(8) }} />
        <AutoSizeText
          text="Sent a connection request"
          fontSize={SizeConfig.body3}
          minFontSize={10}
          style={{ ...AppTextStyle.oskari.toCss(), color: theme.hintColor.toCss() }}
        />
      </div>
      <span style={{ width: SizeConfig.css(8), flex: 'none' }} />
      {button}
    </div>
  );
});
