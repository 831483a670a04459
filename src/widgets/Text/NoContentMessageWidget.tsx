import { observer } from 'mobx-react-lite';
import { ThemeService } from '../../services/ThemeService/ThemeService';
import { AppTextStyle } from '../../styles/AppTextStyle';
import { SizeConfig } from '../../styles/SizeConfig';

export interface NoContentMessageWidgetProps {
  message: string;
  topPadding: number;
}

/**
 * An empty-state message. With `topPadding` above 0 it sits that far below the top of its
 * slot; otherwise it fills what remains of the flex row or column holding it, centred.
 */
export const NoContentMessageWidget = observer(function NoContentMessageWidget({
  message,
  topPadding,
}: NoContentMessageWidgetProps) {
  const style = AppTextStyle.oskari
    .copyWith({ fontSize: SizeConfig.body2, color: ThemeService.find().theme.colorScheme.secondary })
    .toCss();
  const text = <span style={{ ...style, textAlign: 'center' }}>{message}</span>;
  if (topPadding > 0) {
    return <div style={{ paddingTop: topPadding, display: 'flex', justifyContent: 'center' }}>{text}</div>;
  }
  return (
    <div style={{ flex: '1 1 0', display: 'flex', alignItems: 'center', justifyContent: 'center' }}>
      {text}
    </div>
  );
});
